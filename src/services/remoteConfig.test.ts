/*
 * Checks that fetching the configuration applies its settings, activates the result and passes
 * failures on, and that the browser variant simply resolves.
 */
import * as remoteConfig from '@react-native-firebase/remote-config';

import * as webConfig from '@/platform/remoteConfig.web';

import { fetchConfig } from './remoteConfig';

const instance = (remoteConfig.getRemoteConfig as jest.Mock)() as {
  settings?: unknown;
  fetchAndActivate: jest.Mock;
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks does not touch a plain property, so settings left by an earlier test could
  // satisfy the check on the fetch interval.
  delete instance.settings;
});

describe('fetchConfig', () => {
  it('fetches on every call and activates', async () => {
    await fetchConfig();
    // A zero interval keeps the library from answering out of its cached fetch.
    expect(instance.settings).toMatchObject({ minimumFetchIntervalMillis: 0 });
    expect(remoteConfig.fetchAndActivate).toHaveBeenCalledWith(instance);
  });

  it('hands a failure to the caller', async () => {
    instance.fetchAndActivate.mockRejectedValueOnce(new Error('throttled'));
    await expect(fetchConfig()).rejects.toThrow('throttled');
  });

  it('resolves in the browser build', async () => {
    await expect(webConfig.fetchAndActivateConfig()).resolves.toBeUndefined();
  });
});
