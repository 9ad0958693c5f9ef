// Run by `build:release` before Vite: a release bundle must be given every secret, id and key it signs,
// decrypts or identifies itself with as a setting; the development values the stand-ins answer to and a
// plain MQTT link are refused.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { developmentSettings, releaseSecretSettings } from '../packages/tazu_travel/development_settings';

/** Settings a release build cannot go without, with what each is for. */
export const requiredReleaseSettings = releaseSecretSettings;

const where = 'set it in the environment or in packages/tazu_travel/.env.production.local';

/** The problems of these build settings for a release build; empty when it may go on. */
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const [name, what] of Object.entries(requiredReleaseSettings)) {
    const value = (env[name] ?? '').trim();
    if (value === '')
      problems.push(`release build refused: the setting ${name} (${what}) is not given; ${where}`);
    else if (value === developmentSettings[name])
      problems.push(
        `release build refused: the setting ${name} (${what}) is the development value; ${where}`,
      );
  }
  const password = (env.VITE_REGISTER_PASSWORD ?? '').trim();
  if (password !== '' && !/^\d{9}$/.test(password))
    problems.push(
      'release build refused: the setting VITE_REGISTER_PASSWORD (注册默认密码) is not nine digits',
    );
  for (const host of localTokenHosts(env.VITE_TOKEN_HOSTS))
    problems.push(
      `release build refused: the token host ${host} (VITE_TOKEN_HOSTS) is not a public host name; a release sends the token over https to the maker's hosts only`,
    );
  const ota = (env.VITE_OTA_MQTT_URL ?? '').trim();
  if (
    !/^wss:\/\/[^\s/:]+\.[^\s/:]+(:\d{1,5})?(\/\S*)?$/.test(ota) ||
    localTokenHosts(hostPart(ota)).length > 0
  )
    problems.push(
      `release build refused: the setting VITE_OTA_MQTT_URL (固件升级 IoT 平台地址) is not the IoT platform's secure WebSocket (wss://host/path); ${where}`,
    );
  if ((env.VITE_MQTT_TLS ?? '').trim() === 'off')
    problems.push('release build refused: VITE_MQTT_TLS=off would send the vehicle link in plain text');
  return problems;
}

/** The host of a "wss://host[:port]/path" address. */
const hostPart = (address: string) => address.replace(/^wss:\/\//, '').replace(/[:/].*$/, '');

/**
 * Token hosts a release may not name: an address with a scheme or port (http:// among them), a local
 * name, a bare IP address. Only the development build counts the stand-in's http origin as the maker's.
 */
function localTokenHosts(value: string | undefined): string[] {
  const hosts = (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
  return hosts.filter(
    (h) =>
      /[/:[\]@]/.test(h) ||
      h === 'localhost' ||
      /\.(localhost|local|internal|lan)$/.test(h) ||
      /^\d{1,3}(\.\d{1,3}){3}$/.test(h) ||
      !h.includes('.'),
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
