// The web build's settings that the Android shell reads when Gradle builds it: the web build writes them
// to android/web_build.properties (not committed), and android/app/build.gradle hands them to the manifest
// as placeholders. So the manifest's NFC address names the host the app itself compares the tag with.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultH5Host } from '../packages/tazu_travel/src/const/maker_hosts.ts';

type Env = Readonly<Record<string, string | undefined>>;

const hostName = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** The H5 host as the app reads its setting (empty means none given), for the manifest in lower case. */
export function h5HostOf(env: Env): string {
  const value = env.VITE_H5_HOST;
  const host = (typeof value === 'string' && value.length > 0 ? value : defaultH5Host).toLowerCase();
  if (!hostName.test(host))
    throw new Error(`VITE_H5_HOST must be a host name such as ${defaultH5Host}, not "${value}"`);
  return host;
}

export const webBuildPropertiesPath = (appDir: string) => join(appDir, 'android', 'web_build.properties');

/** Writes the settings file for the shell of the app in `appDir`. */
export function writeWebBuildProperties(appDir: string, env: Env): void {
  const text = [
    '# Written by the web build (scripts/android_web_settings.ts); android/app/build.gradle reads it.',
    `h5Host=${h5HostOf(env)}`,
    '',
  ].join('\n');
  writeFileSync(webBuildPropertiesPath(appDir), text);
}

/** The settings the last web build wrote, or none before one ran. */
export function readWebBuildProperties(appDir: string): Record<string, string> | null {
  const path = webBuildPropertiesPath(appDir);
  if (!existsSync(path)) return null;
  const entries = readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      const at = line.indexOf('=');
      return [line.slice(0, at).trim(), line.slice(at + 1).trim()] as const;
    });
  return Object.fromEntries(entries);
}
