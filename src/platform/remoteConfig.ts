import { fetchAndActivate, getRemoteConfig } from '@react-native-firebase/remote-config';

const FETCH_TIMEOUT_MS = 60000;

/** Sets "fetch every time" and fetches and activates; fails when either step fails. */
export async function fetchAndActivateConfig(): Promise<void> {
  const remoteConfig = getRemoteConfig();
  // The settings setter is queued ahead of the fetch by the library.
  remoteConfig.settings = { minimumFetchIntervalMillis: 0, fetchTimeoutMillis: FETCH_TIMEOUT_MS };
  await fetchAndActivate(remoteConfig);
}
