import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { developmentSettings } from '../packages/tazu_travel/development_settings';
import { releaseEnv, releaseSettingProblems, requiredReleaseSettings } from './check_release_settings';

const run = promisify(execFile);
const script = resolve(import.meta.dirname, 'check_release_settings.ts');
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');

/** A full set of release values, none of them a development one. */
const releaseValues: Record<string, string> = Object.fromEntries(
  Object.keys(requiredReleaseSettings).map((name) => [name, `release-${name.toLowerCase()}`]),
);
releaseValues.VITE_REGISTER_PASSWORD = '918273645';
releaseValues.VITE_OTA_MQTT_URL = 'wss://iot-ota.tazu-travel.com/mqtt';

const names = Object.keys(requiredReleaseSettings);

describe('release build settings', () => {
  let dir: string | null = null;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = null;
    vi.unstubAllEnvs();
  });

  it('lets a release go on with every setting given', () => {
    expect(releaseSettingProblems(releaseValues)).toEqual([]);
    expect(releaseSettingProblems({ ...releaseValues, VITE_MQTT_TLS: 'on' })).toEqual([]);
    expect(
      releaseSettingProblems({ ...releaseValues, VITE_TOKEN_HOSTS: 'tazu-travel.com, h5.example.cn' }),
    ).toEqual([]);
  });

  it.each(
    names.flatMap((name) => [
      [name, 'missing', undefined],
      [name, 'blank', '  '],
    ]),
  )('refuses %s %s', (name, _how, value) => {
    const problems = releaseSettingProblems({ ...releaseValues, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`the setting ${name} `);
    expect(problems[0]).toContain('is not given');
  });

  it.each(Object.entries(developmentSettings))('refuses the development value of %s', (name, value) => {
    const problems = releaseSettingProblems({ ...releaseValues, [name]: value });
    expect(problems).toEqual([expect.stringContaining(`${name} (`)]);
    expect(problems[0]).toContain('development value');
  });

  it.each([
    ['a plain MQTT link', { VITE_MQTT_TLS: 'off' }, 'VITE_MQTT_TLS=off'],
    ['a registration password of eight digits', { VITE_REGISTER_PASSWORD: '12345678' }, 'nine digits'],
    [
      'an http token host',
      { VITE_TOKEN_HOSTS: 'tazu-travel.com,http://127.0.0.1:8089' },
      'http://127.0.0.1:8089',
    ],
    ['a token host with a port', { VITE_TOKEN_HOSTS: '127.0.0.1:8089' }, '127.0.0.1:8089'],
    ['a token host by IP address', { VITE_TOKEN_HOSTS: '10.0.0.2' }, '10.0.0.2'],
    ['localhost as token host', { VITE_TOKEN_HOSTS: ' localhost ' }, 'localhost'],
    ['a local name as token host', { VITE_TOKEN_HOSTS: 'pages.local' }, 'pages.local'],
    ['no IoT platform address', { VITE_OTA_MQTT_URL: '' }, 'VITE_OTA_MQTT_URL'],
    [
      'a plain IoT platform address',
      { VITE_OTA_MQTT_URL: 'ws://iot.tazu-travel.com/mqtt' },
      'VITE_OTA_MQTT_URL',
    ],
    [
      'an IoT platform on this machine',
      { VITE_OTA_MQTT_URL: 'wss://127.0.0.1:8884/mqtt' },
      'VITE_OTA_MQTT_URL',
    ],
  ])('refuses %s', (_name, change, text) => {
    expect(releaseSettingProblems({ ...releaseValues, ...change })).toEqual([expect.stringContaining(text)]);
  });

  it('reads the settings from the production env files as Vite does', async () => {
    dir = await mkdtemp(join(tmpdir(), 'release-env-'));
    // Vite reads the process's own settings too; the tests' development values are not a release's
    for (const name of names) vi.stubEnv(name, undefined);
    const lines = Object.entries(releaseValues).map(([k, v]) => `${k}=${v}`);
    await writeFile(join(dir, '.env.production.local'), `${lines.join('\n')}\n`);
    expect(releaseSettingProblems(releaseEnv(dir, {}))).toEqual([]);
    await writeFile(join(dir, '.env.production.local'), `${lines.slice(1).join('\n')}\n`);
    expect(releaseSettingProblems(releaseEnv(dir, {}))).toHaveLength(1);
  });

  it('stops the build command with a clear message when a setting is not given', async () => {
    dir = await mkdtemp(join(tmpdir(), 'release-env-'));
    const env = { ...process.env };
    for (const name of names) delete env[name];
    const failed = await run(tsx, [script, dir], {
      env: { ...env, ...releaseValues, VITE_VIP_SIGN_SUFFIX: '' },
    }).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('release build refused: the setting VITE_VIP_SIGN_SUFFIX');
    await expect(run(tsx, [script, dir], { env: { ...env, ...releaseValues } })).resolves.toBeTruthy();
    // two start-ups of the script runner, slow on a busy machine
  }, 60_000);
});
