import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/navigation/App';
import { appName } from '@/config';
import { setBackgroundMessageHandler } from '@/platform/pushMessaging';

// Messages that arrive in the background need a handler before the app registers; it does nothing.
setBackgroundMessageHandler(async () => {});

// Expo's host starts "main"; a host that starts the configured name finds the same root.
AppRegistry.registerComponent(appName, () => App);
registerRootComponent(App);
