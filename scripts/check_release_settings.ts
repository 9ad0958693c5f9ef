// Run by `build:release` before Vite: a release bundle must be given its signing secret as a setting,
// never fall back to the development default that the network package carries for the stand-in.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** Settings a release build cannot go without, with what each is for. */
export const requiredReleaseSettings: Readonly<Record<string, string>> = {
  VITE_ZRV_SIGN_SECRET: '请求签名密钥',
};

/** The problems of these build settings for a release build; empty when it may go on. */
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  return Object.entries(requiredReleaseSettings)
    .filter(([name]) => (env[name] ?? '').trim() === '')
    .map(
      ([name, what]) =>
        `release build refused: the setting ${name} (${what}) is not given; set it in the environment or in packages/tazu_travel/.env.production.local`,
    );
}

/** The settings Vite will see for a production build of the app in `appDir`. */
export function releaseEnv(appDir: string, processEnv = process.env): Record<string, string | undefined> {
  return { ...loadEnv('production', appDir, ''), ...processEnv };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appDir = resolve(process.argv[2] ?? process.cwd());
  const problems = releaseSettingProblems(releaseEnv(appDir));
  for (const p of problems) console.error(p);
  process.exit(problems.length === 0 ? 0 : 1);
}
