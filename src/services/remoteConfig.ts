import { fetchAndActivateConfig } from '@/platform/remoteConfig';

/** Ends when the configuration is fetched and activated; a failure goes to the caller. */
export async function fetchConfig(): Promise<void> {
  await fetchAndActivateConfig();
}
