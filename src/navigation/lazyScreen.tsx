import { NavigationContext } from '@react-navigation/native';
import { type ComponentType, Suspense, useContext } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '@/components/Header';
import { type Load, retryingLazy, useLoaded } from '@/components/lazyLoad';
import LoaderSmall from '@/components/LoaderSmall';
import tw from '@/components/tw';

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
