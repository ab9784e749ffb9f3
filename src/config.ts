/*
 * Settles the app's settings at import: values in the Expo config's `extra` win, and
 * `readSettings({})` fills the gaps.
 */
import Constants from 'expo-constants';

import { type BuildSettings, readSettings } from './settings';

type Extra = Partial<BuildSettings> & { displayName?: string; trackingText?: string };

/**
 * Without an Expo config the empty object leaves every setting to its default.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const defaults = readSettings({});

/**
 * `??` falls back on null and undefined only, so an explicit false or 0 in `extra` is kept.
 */
export const config: BuildSettings = {
  backendUrl: extra.backendUrl ?? defaults.backendUrl,
  mediaUrl: extra.mediaUrl ?? defaults.mediaUrl,
  sentryDsn: extra.sentryDsn ?? defaults.sentryDsn,
  googleWebClientId: extra.googleWebClientId ?? defaults.googleWebClientId,
  googleIosClientId: extra.googleIosClientId ?? defaults.googleIosClientId,
  contentPreview: extra.contentPreview ?? defaults.contentPreview,
  testSocialSignIn: extra.testSocialSignIn ?? defaults.testSocialSignIn,
  requestTimeoutMs: extra.requestTimeoutMs ?? defaults.requestTimeoutMs,
};

export const appName = 'zorvik';
export const graphqlEndpoint = `${config.backendUrl}/graphql`;
export const requestTimeoutMs = config.requestTimeoutMs;
