import { type KeyValueStore, plainStore } from './plainStore';

export { type KeyValueStore, plainStore };

// Browsers have no secure store; expo-secure-store is not loaded here.
export const secureStore: KeyValueStore = plainStore;
