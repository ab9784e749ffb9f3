jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-device-info', () => ({
  hasNotch: () => false,
  hasDynamicIsland: () => false,
}));
// Icons as plain text carrying their props: tests read name and colour, and no font load
// updates state after a test ends.
jest.mock('@expo/vector-icons', () => jest.requireActual('./src/test/vectorIconsDouble'));
// The preset's secure store keeps nothing; secrets must read back in tests.
jest.mock('expo-secure-store', () =>
  jest.requireActual('./src/test/secureStoreDouble').memorySecureStore(),
);
// The app's icons as plain text carrying their props, the same way.
jest.mock('./src/components/Icon', () => jest.requireActual('./src/test/iconDouble'));
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test/vectorIconsDouble').Ionicons,
}));
// The drag list needs a native gesture runtime; tests drive a stand-in with the same interface.
jest.mock('react-native-sortables', () => jest.requireActual('./src/test/sortablesDouble'));
