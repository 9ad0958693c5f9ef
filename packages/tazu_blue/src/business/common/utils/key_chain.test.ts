import { describe, expect, it } from 'vitest';
import { KeyChain, type TazuTextStore } from './key_chain';

function memory(fail = false): TazuTextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async read(key) {
      if (fail) throw new Error('locked');
      return data.get(key);
    },
    async write(key, value) {
      if (fail) throw new Error('locked');
      data.set(key, value);
    },
  };
}

describe('KeyChain', () => {
  it('writes both stores, the preference copy under its prefix', async () => {
    const chain = new KeyChain();
    const secure = memory();
    const preferences = memory();
    chain.install({ secure, preferences });
    await chain.save('isHardwareVersion2Key_AA', '8000');
    expect(secure.data.get('isHardwareVersion2Key_AA')).toBe('8000');
    expect(preferences.data.get('tazu_blue_pluginisHardwareVersion2Key_AA')).toBe('8000');
  });

  it('with the secure store failing, a saved value is read back from the preferences', async () => {
    const chain = new KeyChain();
    chain.install({ secure: memory(true), preferences: memory() });
    await chain.save('k', 'v');
    expect(await chain.read('k')).toBe('v');
  });

  it('gives none when nothing is stored or no store is installed', async () => {
    const chain = new KeyChain();
    expect(await chain.read('k')).toBeUndefined();
    chain.install({ secure: memory(true), preferences: memory(true) });
    await chain.save('k', 'v');
    expect(await chain.read('k')).toBeUndefined();
  });
});
