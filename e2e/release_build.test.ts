import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccount, type StandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentSettings } from '../packages/tazu_travel/development_settings';
import { bundledPackages, licenceProblems, readmeText } from '../scripts/check_licences';
import { agreeToConsent, routeOutside, signInBySms } from './sign_in_flow';
import { openJourney, phoneViewport, steadyBox } from './support/journey';
import { journeyRelease, type ServedRelease, startReleaseJourney } from './support/release_build';
import { until } from './support/until';

// The other journeys run the developer build, whose files are split apart; phones get the release build,
// whose start-up code is gathered into a few files. This one walks the release build itself.
let browser: Browser;
let standIn: StandIn;
let release: ServedRelease;

let close = async () => {};

beforeAll(async () => {
  ({ release, standIn, browser, close } = await startReleaseJourney());
});

afterAll(() => close());

const filesOf = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));

describe('what the release build ships', () => {
  it('has no source maps (they are kept beside it), no development value and no setting it does not read', () => {
    const shipped = filesOf(release.outDir);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(filesOf(release.mapsDir).some((f) => f.endsWith('.js.map'))).toBe(true);
    const texts = shipped.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => readFileSync(f, 'utf8'));
    const shipsText = (value: string) => texts.some((text) => text.includes(value));
    expect(shipsText('sourceMappingURL')).toBe(false);
    expect(shipsText(journeyRelease.VITE_UNREAD_PROBE)).toBe(false);
    // the development secrets; the placeholder ids are runs of hex digits that libraries also hold
    const secrets = [
      'VITE_ZRV_SIGN_SECRET',
      'VITE_VIP_APP_ID',
      'VITE_VIP_SIGN_SUFFIX',
      'VITE_ZRV_AI_CREDENTIAL_KEY',
    ];
    expect(secrets.filter((name) => shipsText(developmentSettings[name]))).toEqual([]);
    // what the release was given is there instead, read by name
    expect(secrets.filter((name) => !shipsText(journeyRelease[name as keyof typeof journeyRelease]))).toEqual(
      [],
    );
    // the developer tools are left out: their pages' own texts are nowhere in the files (a debug account's
    // log upload ends on the developer menu, which every build carries)
    expect(['环境切换', '自定义控车', 'Filter log output'].filter(shipsText)).toEqual([]);
  });

  it("tells V8 to compile the start's scripts at once, and the maps kept beside them still point at the source", () => {
    const html = readFileSync(join(release.outDir, 'index.html'), 'utf8');
    const entry =
      /<script type="module" crossorigin src="\/(assets\/main-[\w-]+\.js)">/.exec(html)?.[1] ?? '';
    const hinted = filesOf(join(release.outDir, 'assets'))
      .filter(
        (f) => f.endsWith('.js') && readFileSync(f, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
      )
      .map((f) => /assets\/([a-z-]+)-[\w-]{8}\.js$/.exec(f)?.[1])
      .sort();
    // the entry and what it imports; code loaded on first use (the preferences' browser side, fetched
    // beside the start) compiles as it is first called
    expect(hinted).toEqual(['main', 'react', 'rolldown-runtime', 'runtime', 'start-kit']);
    // a line the main page's start logs, found in the entry through its map
    const code = readFileSync(join(release.outDir, entry), 'utf8');
    const before = code.slice(0, code.indexOf('home init')).split('\n');
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(release.mapsDir, `${entry}.map`), 'utf8')),
    );
    const at = map.originalPositionFor({ line: before.length, column: before[before.length - 1].length });
    expect(at.source).toMatch(/src\/views\/vehicle\/home_page\/home\/home_page\.tsx$/);
    const source = readFileSync(
      join(import.meta.dirname, '../packages/tazu_travel/src/views/vehicle/home_page/home/home_page.tsx'),
      'utf8',
    );
    expect(source.split('\n')[(at.line ?? 0) - 1]).toContain("ZrvLog.i('home init')");
  });

  it('leaves out of the scripts the page loads before its first page what that page does not draw', () => {
    const html = readFileSync(join(release.outDir, 'index.html'), 'utf8');
    const start = [...html.matchAll(/(?:src|href)="\/(assets\/[\w-]+\.js)"/g)].map((m) => m[1]);
    expect(start).toContain(
      /<script type="module" crossorigin src="\/(assets\/main-[\w-]+\.js)">/.exec(html)?.[1],
    );
    // the bundler's own few lines have no map
    const maps = start.map((file) => join(release.mapsDir, `${file}.map`)).filter((map) => existsSync(map));
    const sources = maps.flatMap(
      (map) => (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources,
    );
    // the IndexedDB wrapper comes with the first box a start opens, the discovery placeholder with its page
    // (the log masking is among the first scripts: the main page's services, configured as it is created,
    // bring the logger)
    const later = [/node_modules\/idb\//, /views\/find\/home\/page\/find_home_page\.tsx$/];
    expect(sources.filter((s) => later.some((l) => l.test(s)))).toEqual([]);
    expect(sources.some((s) => s.endsWith('views/index/main_page.tsx'))).toBe(true);
  });

  it('carries a content security policy without the local stand-ins', () => {
    const html = readFileSync(join(release.outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // inline, only the first paint's script, allowed by its hash
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('https://*.tazu-travel.com:*');
    expect(policy).not.toContain('127.0.0.1');
  });

  it("carries no GPL code: each library in its files is under a licence the README's list names", () => {
    const packages = bundledPackages(release.mapsDir, release.outDir);
    expect(packages.map((p) => p.name)).toContain('react');
    expect(packages.some((p) => p.name.startsWith('@ffmpeg/'))).toBe(false);
    expect(licenceProblems(packages, readmeText())).toEqual([]);
  });
});

describe('the release build in Chromium', () => {
  it('starts, signs in, shows the vehicle card with its function row, and opens the "me" tab and a page loaded on first use', {
    timeout: 120_000,
  }, async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    await routeOutside(context, release.url, standIn);
    const j = await openJourney(context, 'release_build');
    const { page } = j;
    await page.goto(release.url);
    await page.getByTestId('consent-dialog').waitFor();
    await j.shot('01_consent');

    await agreeToConsent(page);
    await signInBySms(page, demoAccount.mobile, demoAccount.smsCode);
    await page.getByTestId('main-page').waitFor();
    const home = page.getByTestId('home-page');
    await until(() => home.getAttribute('data-body')).toBe('real');
    // the card and its managers come in a file of their own, with the first vehicle
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByText('验证码已发送，请注意查收！').waitFor({ state: 'detached' });
    await j.shot('02_home');
    // the card's function row comes with the vehicle's detail and support, with no page opened (the
    // settings hub asks for the detail too); this build has no Bluetooth, so the support is the one the
    // record, the detail and the backend's configuration give
    const row = page.getByTestId('custom-function-row');
    await until(() =>
      row
        .locator('[data-testid^="card-tile-"]:visible')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid'))),
    ).toEqual(['card-tile-senselessUnlock', 'card-tile-electronicFence', 'card-tile-moreFunction']);
    await row.scrollIntoViewIfNeeded();
    await j.shot('02a_function_row');

    await page.getByTestId('home-tab-4').tap();
    await until(() => page.getByTestId('me-nickname').textContent()).toBe('演示用户');
    await j.shot('03_me');
    // the personal information through the settings (the header opens the member's space, which this
    // build's member platform does not answer)
    await page.getByTestId('me-row-settings').tap();
    await page.getByTestId('set-row-profile').tap();
    const userPage = page.getByTestId('user-page');
    await userPage.waitFor();
    expect((await steadyBox(userPage)).x).toBe(0);
    await j.shot('04_user_page');
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth),
    ).toBe(false);
    await j.expectClean();
    await context.close();
  });
});
