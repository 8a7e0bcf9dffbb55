/*
 * Drives the shared fetch with a mocked loader, proving through object identity and call counts
 * that callers share one result and that a rejected fetch leaves nothing stored.
 */
import { onceLoaded } from './once-loaded';

describe('onceLoaded', () => {
  it('fetches once for every request, and reads the code without waiting once it is here', async () => {
    const fetchCode = jest.fn(() => Promise.resolve({ page: 'kode' }));
    const code = onceLoaded(fetchCode);
    expect(code.current()).toBeNull();
    // Both loads start before the first fetch settles, so the second gets the pending promise
    // instead of fetching.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.current()).toBe(a);
    expect(await code.load()).toBe(a);
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const fetchCode = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('kode tidak sampai'))
      .mockResolvedValueOnce('kode');
    const code = onceLoaded(fetchCode);
    await expect(code.load()).rejects.toThrow('kode tidak sampai');
    expect(code.current()).toBeNull();
    expect(await code.load()).toBe('kode');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
