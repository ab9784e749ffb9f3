import { NavigationContext } from '@react-navigation/native';
import { type ComponentType, useContext, useEffect, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '@/components/Header';
import type { Load } from '@/components/lazyLoad';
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
 * in the same commit. One whose code is still on its way shows the loader and follows its own
 * state, not a suspense boundary: React holds back the reveal of a boundary that waited, which
 * kept a screen opened by a first tap waiting for a while after its code was in. A failed load is
 * not kept: what is drawn anew after it (the error notice's "Try again", or opening the screen
 * again) asks once more.
 */
export function lazyScreen<P extends object>(load: Load<P>) {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const request = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => (ready = loaded.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A failed load is left for the screen to meet and report when it is drawn.
  const preload = (): Promise<unknown> => request().catch(() => undefined);

  function LazyScreen(props: P) {
    // Chosen once per mount: the same screen is never drawn both ways.
    const [shown, setShown] = useState<{ Screen?: ComponentType<P>; error?: unknown }>(() => ({
      Screen: ready,
    }));
    const waiting = !shown.Screen && shown.error === undefined;
    useEffect(() => {
      if (!waiting) return;
      let left = false;
      request().then(
        (Screen) => {
          if (!left) setShown({ Screen });
        },
        (error: unknown) => {
          if (!left) setShown({ error: error ?? new Error('the screen could not load') });
        },
      );
      return () => {
        left = true;
      };
    }, [waiting]);
    if (shown.error !== undefined) throw shown.error;
    const { Screen } = shown;
    return Screen ? <Screen {...props} /> : <LoadingScreen />;
  }
  return Object.assign(LazyScreen, { preload });
}
