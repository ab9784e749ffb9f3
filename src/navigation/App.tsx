/*
 * Sets up the providers around the root navigator and starts push messaging in two stages. The
 * first effect hides the splash screen and asks for a token until one arrives; storing it in state
 * triggers the second, which requests permission and then installs the listener. Unmounting stops
 * both.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import GestureRoot from '@/components/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import ErrorBoundary from '@/components/ErrorBoundary';
import { startErrorReporting } from '@/platform/errorReporting';
import { getFcmToken, notificationListener, requestUserPermission } from '@/services/push';
import { storeData } from '@/services/storage';
import { store } from '@/store';

import Main from './Main';

const TOKEN_RETRY_MS = 30000;

startErrorReporting();
// Runs at import, before the first render, so that the splash screen stays up until the effect
// hides it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [pushToken, setPushToken] = useState<string | null>(null);

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    let left = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Retried until the push service gives a token; there is no limit on the tries.
    const fetchToken = async () => {
      const token = await getFcmToken();
      // Without this check, a request still pending at unmount would set a new timer after the
      // cleanup had run.
      if (left) return;
      if (!token) {
        retry = setTimeout(() => void fetchToken(), TOKEN_RETRY_MS);
        return;
      }
      setPushToken(token);
      void storeData('fcmToken', token, 'string');
    };
    void fetchToken();
    return () => {
      left = true;
      clearTimeout(retry);
    };
  }, []);

  useEffect(() => {
    if (!pushToken) return;
    let left = false;
    let unsubscribe: (() => void) | undefined;
    void (async () => {
      await requestUserPermission();
      // If the component leaves while permission is pending, no listener is installed, as nothing
      // would remove it.
      if (!left) unsubscribe = notificationListener();
    })();
    return () => {
      left = true;
      unsubscribe?.();
    };
  }, [pushToken]);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ErrorBoundary name="App">
            <Main />
          </ErrorBoundary>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
