/*
 * Offers two key-value stores behind one interface: the plain one, passed on as it is, and a
 * secure one. The platform is checked once, when the module loads, so secureStore stays the same
 * object for the whole run.
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { type KeyValueStore, plainStore } from './plainStore';

export { type KeyValueStore, plainStore };

const keychain: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The keychain / keystore on phones; elsewhere the plain store. */
export const secureStore: KeyValueStore =
  Platform.OS === 'ios' || Platform.OS === 'android' ? keychain : plainStore;
