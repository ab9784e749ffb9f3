// An in-memory stand-in for expo-secure-store in tests (the preset's native mock keeps nothing):
// jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreDouble').memorySecureStore());
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
}
