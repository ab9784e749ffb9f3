import '@/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type AppStore, makeStore, type RootState } from '@/store';

type Options = Omit<RenderOptions, 'wrapper'> & {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Leave out the navigation container, for components that bring their own. */
  withoutNavigation?: boolean;
};

/** Renders inside the real store, a navigation container and the translations. */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { store = makeStore(options.preloadedState), withoutNavigation, ...rest } = options;
  const Wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>
      {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
    </Provider>
  );
  return { store, ...render(ui, { wrapper: Wrapper, ...rest }) };
}
