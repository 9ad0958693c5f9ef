import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseEnv, releaseSettingProblems } from './check_release_settings';

const run = promisify(execFile);
const script = resolve(import.meta.dirname, 'check_release_settings.ts');
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');

describe('release build settings', () => {
  let dir: string | null = null;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = null;
  });

  it.each([
    ['missing', {}, 1],
    ['empty', { VITE_ZRV_SIGN_SECRET: '' }, 1],
    ['blank', { VITE_ZRV_SIGN_SECRET: '  ' }, 1],
    ['given', { VITE_ZRV_SIGN_SECRET: 'release-secret' }, 0],
  ])('a signing secret that is %s gives %i problem(s)', (_name, env, count) => {
    const problems = releaseSettingProblems(env);
    expect(problems).toHaveLength(count);
    for (const p of problems) expect(p).toContain('VITE_ZRV_SIGN_SECRET');
  });

  it('reads the secret from the production env files as Vite does', async () => {
    dir = await mkdtemp(join(tmpdir(), 'release-env-'));
    await writeFile(join(dir, '.env.production.local'), 'VITE_ZRV_SIGN_SECRET=from-file\n');
    expect(releaseSettingProblems(releaseEnv(dir, {}))).toEqual([]);
    await writeFile(join(dir, '.env.production.local'), 'VITE_OTHER=1\n');
    expect(releaseSettingProblems(releaseEnv(dir, {}))).toHaveLength(1);
  });

  it('stops the build command with a clear message when the secret is not given', async () => {
    dir = await mkdtemp(join(tmpdir(), 'release-env-'));
    const env = { ...process.env };
    delete env.VITE_ZRV_SIGN_SECRET;
    const failed = await run(tsx, [script, dir], { env }).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('release build refused: the setting VITE_ZRV_SIGN_SECRET');
    await expect(
      run(tsx, [script, dir], { env: { ...env, VITE_ZRV_SIGN_SECRET: 's' } }),
    ).resolves.toBeTruthy();
    // two start-ups of the script runner, slow on a busy machine
  }, 60_000);
});
