/*
 * Runs the native tracking adapter against a mocked permission module, and checks that the browser
 * adapter rejects the same four calls. The two adapters export the same names, so the native one
 * is imported as a namespace and the browser one by name. Both mock functions are shared by all
 * tests and reset before each, which lets the browser cases assert that neither was called.
 */
import { Linking } from 'react-native';

import * as native from './tracking';
import {
  getTrackingPermission,
  openAppSettings,
  showConsentForm,
  updateConsentInfo,
} from './tracking.web';

/**
 * Jest lets a mock factory refer to outer variables only when their names start with `mock`.
 */
const mockGetPermissions = jest.fn();
const mockRequestPermissions = jest.fn();

// A stand-in for the native module: the real one is never loaded.
jest.mock('expo-tracking-transparency', () => ({
  // The arrow looks the mock up at call time; the factory runs during the imports, before these
  // constants are set.
  getTrackingPermissionsAsync: () => mockGetPermissions(),
  requestTrackingPermissionsAsync: () => mockRequestPermissions(),
}));

beforeEach(() => {
  mockGetPermissions.mockReset();
  mockRequestPermissions.mockReset();
});

describe('tracking adapter', () => {
  it.each([
    ['undetermined', true, true],
    ['undetermined', false, false],
    ['denied', true, false],
    ['granted', false, false],
  ])(
    'a %s permission (askable %p) requires the form: %p',
    async (status, canAskAgain, required) => {
      // `granted` is part of the module's answer but not of the adapter's, so the exact comparison
      // below also proves that it is dropped.
      mockGetPermissions.mockResolvedValue({ status, canAskAgain, granted: status === 'granted' });
      expect(await native.getTrackingPermission()).toEqual({ status, canAskAgain });
      expect(await native.updateConsentInfo()).toEqual({ formRequired: required });
    },
  );

  it('shows the system prompt as the consent form and opens the app settings', async () => {
    mockRequestPermissions.mockResolvedValue({ status: 'granted' });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await native.showConsentForm();
    await native.openAppSettings();
    expect(mockRequestPermissions).toHaveBeenCalledTimes(1);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['getTrackingPermission', getTrackingPermission],
    ['updateConsentInfo', updateConsentInfo],
    ['showConsentForm', showConsentForm],
    ['openAppSettings', openAppSettings],
  ] as const)(
    'the browser form of %s fails without touching the native module',
    async (_name, call) => {
      await expect(call()).rejects.toThrow('not available in the browser');
      expect(mockGetPermissions).not.toHaveBeenCalled();
      expect(mockRequestPermissions).not.toHaveBeenCalled();
    },
  );
});
