import { describe, expect, it, vi } from 'vitest';

const storage = vi.hoisted(() => {
  const items = new Map<string, string>();
  return {
    items,
    getItem: vi.fn(async (k: string) => items.get(k) ?? null),
    set: vi.fn(
      async (k: string, v: string, _convertDate?: boolean, _sync?: boolean, _access?: number) =>
        void items.set(k, v),
    ),
    removeItem: vi.fn(async (k: string) => void items.delete(k)),
  };
});
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => 'ios'),
);
vi.mock('@aparajita/capacitor-secure-storage', async (actual) => ({
  ...(await actual<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: storage,
}));

const { SecureStore, secureStoreTestHandle } = await import('./index');
const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');

describe('the secure store on a phone', () => {
  it('keeps secrets in the platform key store, not in the stand-in', async () => {
    await SecureStore.set('accessToken', 'secret');
    expect(storage.items.get('accessToken')).toBe('secret');
    // this device only, not synchronised: never restored from a backup onto another phone
    expect(storage.set).toHaveBeenCalledWith(
      'accessToken',
      'secret',
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
    expect(await SecureStore.get('accessToken')).toBe('secret');
    await SecureStore.remove('accessToken');
    expect(await SecureStore.get('accessToken')).toBeNull();
    expect(secureStoreTestHandle.calls).toEqual([]);
  });
});
