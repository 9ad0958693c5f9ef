import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from './chromium';
import { journeyMapService, journeyMapTiles } from './map_hosts';

const appRoot = resolve(import.meta.dirname, '../../packages/tazu_travel');
/**
 * What a release is given, none of it a development value: the stand-in that answers the journey is
 * started with the same signing secret. The stand-ins' demo pictures live on hosts of their own.
 */
export const journeyRelease = {
  VITE_ZRV_SIGN_SECRET: 'journey-release-sign-secret-0001',
  VITE_VIP_APP_ID: 'JOURNEY_APP',
  VITE_VIP_SIGN_SUFFIX: 'journeySuffix',
  VITE_ZRV_AI_CREDENTIAL_KEY: 'JourneyAiKey0016',
  VITE_REGISTER_PASSWORD: '918273645',
  VITE_CRASH_APP_ID_ANDROID: '9a8b7c6d5e',
  VITE_CRASH_APP_ID_IOS: '5e6d7c8b9a',
  VITE_ANALYTICS_APP_KEY: 'fedcba9876543210',
  VITE_WECHAT_APP_ID: 'wx1111111111111111',
  VITE_QQ_APP_ID: '1100000099',
  VITE_PUSH_APP_KEY: '111111111111111111111a22',
  VITE_MAP_KEY_ANDROID: '11111111111111111111111111111a0d',
  VITE_MAP_KEY_IOS: '11111111111111111111111111111105',
  VITE_MAP_WEB_KEY: '11111111111111111111111111111eb5',
  VITE_MAP_TILE_URL: journeyMapTiles,
  VITE_MAP_SERVICE_URL: journeyMapService,
  VITE_CSP_HOSTS: 'img.example.invalid,h5.example.invalid',
  VITE_OTA_MQTT_URL: 'wss://iot-ota.example.invalid/mqtt',
  // a setting no code reads: it must not reach the bundle
  VITE_UNREAD_PROBE: 'unread-setting-probe-7f3a',
};

/** What the member stand-in checks a release's member requests with: the release's own app id and suffix. */
export const journeyReleaseMemberSigning = {
  appId: journeyRelease.VITE_VIP_APP_ID,
  suffix: journeyRelease.VITE_VIP_SIGN_SUFFIX,
};

// what `build:release` sets (a test runner's own NODE_ENV is "test")
const releaseSettings = {
  NODE_ENV: 'production',
  VITE_DEVELOPER_SWITCH: 'off',
  VITE_DEMO_STANDINS: 'off',
  ...journeyRelease,
};

export interface ServedRelease {
  /** The address of the app page. */
  readonly url: string;
  /** The folder the build went to. */
  readonly outDir: string;
  /** Where the build kept its source maps, beside the build. */
  readonly mapsDir: string;
  /** Stops serving and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app with `settings` given (React's production build) into a folder of its own and serves
 * it on a free port; the settings are the build's only, the process gets its own back. `pages` adds pages
 * (name to HTML file) beside the app's, such as a bench's own.
 */
export async function serveProductionBuild(
  settings: Record<string, string>,
  prefix = 'tazu-build-',
  pages: Record<string, string> = {},
): Promise<ServedRelease> {
  const given: Record<string, string> = { NODE_ENV: 'production', ...settings };
  const earlier = Object.fromEntries(Object.keys(given).map((key) => [key, process.env[key]]));
  Object.assign(process.env, given);
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  const mapsDir = `${outDir}-sourcemaps`;
  const remove = () => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(mapsDir, { recursive: true, force: true });
  };
  try {
    await build({
      root: appRoot,
      configFile: resolve(appRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: pages } },
    });
  } catch (error) {
    remove();
    throw error;
  } finally {
    for (const [key, value] of Object.entries(earlier)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const server = await preview({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    outDir,
    mapsDir,
    async close() {
      await server.close();
      remove();
    },
  };
}

/** Builds the release app into a folder of its own and serves it on a free port. */
export function serveReleaseBuild(): Promise<ServedRelease> {
  return serveProductionBuild(releaseSettings, 'tazu-release-');
}

/** A journey file's release build, the stand-in signing as the release does, and a Chromium; `close` ends all three. */
export interface ReleaseJourney {
  release: ServedRelease;
  standIn: StandIn;
  browser: Browser;
  close(): Promise<void>;
}

export async function startReleaseJourney(): Promise<ReleaseJourney> {
  const release = await serveReleaseBuild();
  const standIn = await startStandIn({ port: 0, secret: journeyRelease.VITE_ZRV_SIGN_SECRET });
  const browser = await launchChromium();
  return {
    release,
    standIn,
    browser,
    async close() {
      await browser.close();
      await standIn.close();
      await release.close();
    },
  };
}
