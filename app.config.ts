/*
 * Builds the Expo app config, merging settings read from the environment at evaluation time into
 * `extra`.
 */
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/settings');

/**
 * Shared by the iOS permission text, the tracking plugin and `extra`, so the wording cannot drift
 * apart.
 */
const trackingText =
  'Zorvik uses this identifier to measure which lessons and offers help learners, so we can improve the app.';

/**
 * In `extra` the settings are spread first, so `displayName` and `trackingText` win over settings
 * of the same name.
 */
const config: ExpoConfig & { displayName: string } = {
  name: 'zorvik',
  displayName: 'Zorvik',
  slug: 'zorvik',
  scheme: 'zorvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.zorvik',
    infoPlist: { NSUserTrackingUsageDescription: trackingText },
  },
  android: { package: 'app.zorvik', permissions: ['POST_NOTIFICATIONS'] },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/favicon.png' },
  plugins: [
    ['expo-tracking-transparency', { userTrackingPermission: trackingText }],
    'expo-secure-store',
    'expo-splash-screen',
    'expo-asset',
    ['expo-audio', { microphonePermission: false }],
    'expo-font',
  ],
  extra: { ...readSettings(process.env), displayName: 'Zorvik', trackingText },
};

export default config;
