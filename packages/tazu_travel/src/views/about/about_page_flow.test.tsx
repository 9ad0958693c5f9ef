import { Logger } from '@tazu/logger';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type PageAction, PageLifecycle } from '../../app/redux_page/page_types';
import { freshApp } from '../../app/test_support/app_env';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { setSharedLogger } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import { ZrvToast } from '../../widgets/zrv_toast';
import { upgradeEnv } from '../app_upgrade/tazu_upgrade_manager';
import type { TazuUpgradeInfo } from '../app_upgrade/upgrade_info';
import { AboutAction, AboutPage, AboutState, aboutReducer } from './about_page';

const newer = { version: '99.0.0', content: '新版本', url: 'https://example.invalid/app.apk' };

let query: ReturnType<typeof vi.fn<(body: Record<string, unknown>) => Promise<unknown>>>;
let shown: TazuUpgradeInfo[];

beforeEach(async () => {
  await freshApp();
  shown = [];
  query = vi.fn(async (_body: Record<string, unknown>) => newer as unknown);
  vi.spyOn(upgradeEnv, 'query').mockImplementation(query);
  vi.spyOn(upgradeEnv, 'appVersion').mockResolvedValue('3.2.0');
  vi.spyOn(upgradeEnv, 'isAndroid').mockReturnValue(false);
  vi.spyOn(upgradeEnv, 'show').mockImplementation(async (info) => {
    shown.push(info);
    return () => undefined;
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Runs the page's effects on a live state, the reducer folding what they dispatch. */
function runPage() {
  let state = new AboutState();
  const ctx = {
    getState: () => state,
    dispatch: (a: PageAction) => {
      state = aboutReducer(state, a);
    },
    state,
    args: undefined,
  };
  const effect = (type: string) => AboutPage.effect?.({ type }, ctx as never) as Promise<unknown>;
  return { effect, state: () => state };
}

describe('the upgrade rows', () => {
  it('a newer version found at start shows the badge; the row then opens the overlay without asking again', async () => {
    const page = runPage();
    await page.effect(PageLifecycle.init);
    await untilState(() => expect(page.state().packageInfo?.appName).toBe('宙娜出行'));
    expect(page.state().upgradeInfo?.version).toBe('99.0.0');
    render(<AboutPage.view state={page.state()} dispatch={() => undefined} />);
    const badge = within(screen.getByTestId('about-row-1')).getByTestId('about-new');
    expect(badge.textContent).toBe('new');
    expect(badge.style.animation).toContain('about-badge-in');
    expect(query).toHaveBeenCalledTimes(1);
    await page.effect(AboutAction.onNewVersion);
    expect(query).toHaveBeenCalledTimes(1);
    expect(shown.map((i) => i.version)).toEqual(['99.0.0']);
  });

  it.each([
    ['the app is current', async () => ({ version: '3.2.0' }) as unknown],
    ['the query fails', async () => Promise.reject(new Error('offline'))],
  ])('when %s: no badge, and each tap asks again and says "当前已是最新版本!"', async (_n, reply) => {
    query.mockImplementation(reply);
    const page = runPage();
    await page.effect(PageLifecycle.init);
    expect(page.state().upgradeInfo).toBeNull();
    render(<AboutPage.view state={page.state()} dispatch={() => undefined} />);
    expect(screen.queryByTestId('about-new')).toBeNull();
    await page.effect(AboutAction.onNewVersion);
    await page.effect(AboutAction.onNewVersion);
    expect(query).toHaveBeenCalledTimes(3);
    expect(vi.mocked(ZrvToast.show).mock.calls).toEqual([['当前已是最新版本!'], ['当前已是最新版本!']]);
    expect(shown).toEqual([]);
  });
});

describe('the card', () => {
  it.each([
    ['about_page', 'about_page'],
    [undefined, 'vehicle_choice_page'],
  ])(
    'four rows between two dividers; on a route named %j each is reported as a cell of %j with the one key, its name and index',
    (routeName, route) => {
      navigatorKey.current = {
        pop: () => true,
        canPop: () => true,
        pushNamed: async () => undefined,
        push: async () => undefined,
        routes: [{ settings: { name: routeName } }],
      } as never;
      onTestFinished(() => {
        navigatorKey.current = null;
      });
      const track = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
      const dispatched: string[] = [];
      render(<AboutPage.view state={new AboutState()} dispatch={(a) => dispatched.push(a.type)} />);
      const page = screen.getByTestId('about-page');
      expect(screen.getByTestId('about-version').textContent).toBe('V ');
      expect(page.querySelectorAll('[data-role="divide-line"]')).toHaveLength(2);
      expect(screen.queryByTestId('about-row-4')).toBeNull();
      expect(screen.getByTestId('about-copyright').textContent).toContain('宙娜出行');
      for (let i = 0; i < 4; i++)
        act(() => {
          fireEvent.click(screen.getByTestId(`about-row-${i}`));
        });
      expect(dispatched).toEqual([
        AboutAction.onFunctionPage,
        AboutAction.onNewVersion,
        AboutAction.onUserItemPage,
        AboutAction.onPrivacy,
      ]);
      expect(track.mock.calls.map(([kind, m]) => [kind, (m as { toJson(): unknown }).toJson()])).toEqual(
        ['版本信息', '版本更新', '服务条款', '隐私策略'].map((name, index) => [
          'cellElement',
          expect.objectContaining({ route, key: 'vehicle/switchVehicle', name, index }),
        ]),
      );
    },
  );

  it('three quick logo taps add a divider and the environment row', () => {
    const s = [1000, 1500, 2000].reduce(
      (st, t) => aboutReducer(st, { type: AboutAction.onLogoClickEvent, payload: t }),
      new AboutState(),
    );
    render(<AboutPage.view state={s} dispatch={() => undefined} />);
    const lines = screen.getByTestId('about-page').querySelectorAll('[data-role="divide-line"]');
    expect(lines).toHaveLength(3);
    expect((lines[2] as HTMLElement).style.margin).toBe('0px 9px');
    expect(screen.getByTestId('about-row-env').textContent).toContain('切环境');
  });
});

describe('the page start and the version introduction', () => {
  it('the package facts are logged joined by "=" and shown', async () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    onTestFinished(() => setSharedLogger(null));
    const page = runPage();
    await page.effect(PageLifecycle.init);
    await untilState(() => expect(page.state().packageInfo).not.toBeNull());
    const i = page.state().packageInfo;
    expect(
      lines.some((l) => l.includes([i?.appName, i?.packageName, i?.version, i?.buildNumber].join('='))),
    ).toBe(true);
    render(<AboutPage.view state={page.state()} dispatch={() => undefined} />);
    expect(screen.getByTestId('about-version').textContent).toBe(`V ${i?.version}`);
  });

  it.each([
    ['signed in', true, ['appVersions_page'], []],
    ['signed out', false, [], ['请先登录']],
  ])('"版本介绍" %s', async (_n, signedIn, opened, toasts) => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    onTestFinished(() => {
      navigatorKey.current = null;
    });
    LoginManager.getInstance().logined = signedIn;
    await runPage().effect(AboutAction.onFunctionPage);
    expect(nav.pushed.map((p) => p.name)).toEqual(opened);
    expect(vi.mocked(ZrvToast.show).mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});
