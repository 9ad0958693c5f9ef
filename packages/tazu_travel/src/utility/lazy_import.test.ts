/*
 * Checks with counted mock fetches that lazyImport shares one promise among concurrent and later
 * calls, yet forgets it after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyImport } from './lazy_import';

describe('lazyImport', () => {
  it('fetches once for calls made together and after', async () => {
    const fetch = vi.fn(async () => ({ value: 1 }));
    const load = lazyImport(fetch);
    const [a, b] = await Promise.all([load(), load()]);
    expect(await load()).toBe(a);
    expect(b).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next call, and keeps the module once it came', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const load = lazyImport(fetch);
    // Awaiting the rejection matters, since the stored promise is cleared by then and the next
    // call fetches anew. Three calls thus make two fetches.
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('module');
    expect(await load()).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
