import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getData, removeData, storeData, updateData } from './storage';

jest.mock('expo-secure-store', () =>
  jest.requireActual('@/test/secureStoreDouble').memorySecureStore(),
);

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const later = <T>(value: T, ms = 20) => new Promise<T>((r) => setTimeout(() => r(value), ms));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
});

describe('values', () => {
  it('keeps texts unchanged and records as JSON', async () => {
    const list = [{ id: 1, title: 'a' }, 3, 'x'];
    await storeData('activatedSent', 'true', 'string');
    await storeData('localInProgress', list, 'object');

    expect(await AsyncStorage.getItem('localInProgress')).toBe(JSON.stringify(list));
    expect(await getData('localInProgress', 'object')).toEqual(list);
    expect(await getData('activatedSent', 'string')).toBe('true');
    expect(await getData('activatedSent')).toBe('true');
  });

  it.each([['object'], ['string'], [undefined]])(
    'gives nothing for an absent key (%s)',
    async (type) => {
      expect(await getData('missing', type)).toBeUndefined();
    },
  );

  it('gives nothing for text that is no JSON, and raises nothing', async () => {
    await AsyncStorage.setItem('onboarding', '{"goal":');
    await expect(getData('onboarding', 'object')).resolves.toBeUndefined();
    expect(await getData('onboarding', 'string')).toBe('{"goal":');
  });

  it('removes a key', async () => {
    await storeData('id', '7');
    await removeData('id');
    expect(await getData('id')).toBeUndefined();
  });
});

describe('secrets', () => {
  it.each(['token', 'appleToken', 'uuid'])('keeps "%s" in the secure store only', async (key) => {
    await storeData(key, 'secret-value', 'string');
    expect(secureValues.get(key)).toBe('secret-value');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await getData(key, 'string')).toBe('secret-value');
    await removeData(key);
    expect(secureValues.has(key)).toBe(false);
  });

  it('keeps other keys out of the secure store', async () => {
    await storeData('id', '12');
    expect(secureValues.has('id')).toBe(false);
    expect(await AsyncStorage.getItem('id')).toBe('12');
  });

  it('uses the plain store where there is no secure store', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
      const kv = jest.requireActual<typeof import('@/platform/keyValueStore')>(
        '@/platform/keyValueStore',
      );
      expect(kv.secureStore).toBe(kv.plainStore);
    });
    jest.dontMock('react-native');
  });
});

describe('order of operations', () => {
  it('reads back a value written just before, without waiting', async () => {
    // A slow write must still land before the read that was started after it.
    const setItem = AsyncStorage.setItem;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce((key, value) => later(null).then(() => setItem(key, value)));

    void storeData('id', '42');
    expect(await getData('id')).toBe('42');
  });

  it('reads nothing after a removal started before the read', async () => {
    await storeData('token', 'old');
    const deleteItem = SecureStore.deleteItemAsync;
    (deleteItem as jest.Mock).mockImplementationOnce(async (key: string) => {
      await later(null);
      secureValues.delete(key);
    });

    void removeData('token');
    expect(await getData('token', 'string')).toBeUndefined();
  });

  it('applies operations on different backends in the order they were started', async () => {
    const events: string[] = [];
    const read = async (key: string) => {
      events.push(`read ${key}`);
      return null;
    };
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(read).mockImplementationOnce(read);
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(async (key: string) => {
      await later(null);
      events.push(`write ${key}`);
    });

    await Promise.all([storeData('token', 't'), getData('id'), getData('fcmToken')]);
    expect(events).toEqual(['write token', 'read id', 'read fcmToken']);
  });

  it('makes no other operation run inside an update', async () => {
    await storeData('courses', '[1]');
    const a = updateData('courses', (text) => JSON.stringify([...JSON.parse(text ?? '[]'), 2]));
    const b = updateData('courses', (text) => JSON.stringify([...JSON.parse(text ?? '[]'), 3]));
    await Promise.all([a, b]);
    expect(await getData('courses', 'object')).toEqual([1, 2, 3]);
  });
});

describe('failures', () => {
  it.each([
    ['a write', () => jest.spyOn(AsyncStorage, 'setItem'), () => storeData('id', '1')],
    ['a read', () => jest.spyOn(AsyncStorage, 'getItem'), () => getData('id')],
    ['a removal', () => jest.spyOn(AsyncStorage, 'removeItem'), () => removeData('id')],
  ])('swallows %s that fails, and later operations still run', async (_, spy, run) => {
    spy().mockRejectedValueOnce(new Error('disk full'));
    await expect(run()).resolves.toBeUndefined();

    await storeData('id', '2');
    expect(await getData('id')).toBe('2');
  });

  it('swallows a record that cannot be turned into JSON', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(storeData('onboarding', circular, 'object')).resolves.toBeUndefined();
    expect(await getData('onboarding', 'object')).toBeUndefined();
  });

  it('swallows an update whose function throws, leaving the value', async () => {
    await storeData('courses', '[1]');
    await expect(
      updateData('courses', () => {
        throw new Error('bad');
      }),
    ).resolves.toBeUndefined();
    expect(await getData('courses')).toBe('[1]');
  });
});
