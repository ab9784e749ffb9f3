import { retryingImport } from './retryingImport';

describe('retryingImport', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shares one load and tries a failed one again until it comes', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('module');
    const code = retryingImport(load, 2000);
    const first = code.get();
    const second = code.get();
    expect(code.current()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(first).resolves.toBe('module');
    await expect(second).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(3);
    expect(code.current()).toBe('module');
    await expect(code.get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
