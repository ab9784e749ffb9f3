import { NavigationContext } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense, useContext, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import tw from '@/components/tw';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * Code that loads when it is first drawn, for `useLoaded`. A failed load is not kept: what is drawn
 * anew after it (the error notice's "Try again", or opening the screen again) asks once more.
 */
export function retryingLazy<P extends object>(load: Load<P>): () => ComponentType<P> {
  let failed = false;
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    ) as unknown as ComponentType<P>;
  let current = attempt();
  return () => {
    if (failed) {
      failed = false;
      current = attempt();
    }
    return current;
  };
}

/** The loaded component, chosen once per mount so that a failure shows before a new attempt. */
export function useLoaded<P extends object>(loader: () => ComponentType<P>): ComponentType<P> {
  const [Component] = useState(loader);
  return Component;
}

/** While a screen's code loads: the loader, and the way back where there is one. */
function LoadingScreen() {
  const navigation = useContext(NavigationContext);
  return (
    <SafeAreaView testID="screenLoading" style={tw`flex-1`}>
      {navigation?.canGoBack() ? <Header heading="" showArrow hideBorder /> : null}
      <LoaderSmall />
    </SafeAreaView>
  );
}

/**
 * A screen whose code loads when it is first shown, so the first web bundle stays small. Its
 * `preload` loads the code ahead: a screen whose code is in place when it mounts is drawn at once,
 * in the same commit, instead of behind the loader (the reveal of a screen that waited would
 * also be held back by React's pacing of loaders).
 */
export function lazyScreen<P extends object>(load: Load<P>) {
  let ready: ComponentType<P> | undefined;
  let preloading: Promise<unknown> | undefined;
  const tracked: Load<P> = () =>
    load().then((loaded) => {
      ready = loaded.default;
      return loaded;
    });
  const loader = retryingLazy(tracked);
  const preload = (): Promise<unknown> => {
    // A failed load is left for the screen to meet and report when it is drawn.
    preloading ??= tracked().catch(() => {
      preloading = undefined;
    });
    return preloading;
  };
  return Object.assign(
    function LazyScreen(props: P) {
      // Chosen once per mount: the same screen is never drawn both ways.
      const Screen = useLoaded(() => ready ?? loader());
      return (
        <Suspense fallback={<LoadingScreen />}>
          <Screen {...props} />
        </Suspense>
      );
    },
    { preload },
  );
}
