import { describe, expect, it } from 'vitest';
import { releaseSecretSettings } from '../../development_settings';
import { assertReleaseSettings, releaseSettingValues } from './release_settings';

describe('the release settings at start', () => {
  const given = releaseSettingValues();
  const names = Object.keys(given);

  it('are the ones `build:release` refuses to go without', () => {
    expect(names).toEqual(Object.keys(releaseSecretSettings));
  });

  it('are all given to the tests by their development values, but the registration password', () => {
    expect(names.filter((name) => !given[name])).toEqual(['VITE_REGISTER_PASSWORD']);
  });

  it.each(names)('a production build without %s refuses to start, naming it', (name) => {
    const values = { ...Object.fromEntries(names.map((n) => [n, 'set'])), [name]: '' };
    expect(() => assertReleaseSettings(true, values)).toThrow(new RegExp(`given no ${name}$`));
    expect(() => assertReleaseSettings(false, values)).not.toThrow();
  });

  it('a production build with every setting starts', () => {
    expect(() => assertReleaseSettings(true, Object.fromEntries(names.map((n) => [n, 'set'])))).not.toThrow();
  });
});
