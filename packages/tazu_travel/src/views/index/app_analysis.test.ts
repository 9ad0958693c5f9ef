import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../../routes/navigator';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { loadAnalytics } from '../../utility/analytics_loader';
import { untilState } from '../../utility/test_support/until';
import { AppAnalysis } from './app_analysis';

/**
 * Without a name the route has no settings at all, and arguments passed along are ignored.
 */
const r = (name?: string, args?: Record<string, unknown>): AppRoute => ({
  settings: name === undefined ? undefined : { name, arguments: args },
  transition: 'slide',
  opaque: true,
  build: () => null as never,
});

beforeEach(async () => {
  // the app reaches analytics through its loader; these cases need its code loaded
  await loadAnalytics();
  // Clears what the previous case left in the routes, the recorded calls and the singleton, before
  // the singleton is initialised again; otherwise the counts of track calls below would include
  // earlier ones.
  ZervanRoutes.resetForTest();
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
});

const tracks = () =>
  tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];

describe('AppAnalysis', () => {
  it('adds a web page title to the path on push and removes it on pop', async () => {
    const a = new AppAnalysis();
    a.didPush(r('webview_page', { title: '活动' }));
    expect(a.pagePath).toBe('indexTab/homePage/活动');
    a.didPop(r('webview_page', { title: '活动' }));
    expect(a.pagePath).toBe('indexTab/homePage');
    // Polled, since the events need not be recorded by the time `didPush` and `didPop` return. The
    // path, in contrast, is compared directly after each call.
    await untilState(() => expect(tracks().map((t) => t.event)).toEqual(['page_start', 'page_end']));
    expect(tracks()[0].properties).toEqual({ route: 'webview_page', pageName: '系统工具/h5 web容器' });
  });

  it('leaves the path when the popped route is not at its end', () => {
    const a = new AppAnalysis();
    a.didPush(r('me_page'));
    a.didPop(r('set_page'));
    expect(a.pagePath).toBe('indexTab/homePage/me_page');
  });

  it('reports a route of neither table with an empty page name, and nothing for a route without a name', async () => {
    const a = new AppAnalysis();
    a.didPush(r('nowhere'));
    a.didPush(r());
    // Two pushes but one event, which shows that the nameless route was skipped.
    await untilState(() => expect(tracks()).toHaveLength(1));
    expect(tracks()[0].properties).toEqual({ route: 'nowhere', pageName: '' });
  });

  it('switches the root tab, and logs nothing for the current one', () => {
    const a = new AppAnalysis();
    a.updateRootPage(0);
    expect(a.pagePath).toBe('indexTab/homePage');
    a.updateRootPage(4);
    expect([a.pagePath, a.rootIndex]).toEqual(['indexTab/minePage', 4]);
    // Index 9 lies beyond the five tabs and yields the fallback text with the number in it.
    expect(AppAnalysis.getPageName(9)).toBe('未知道页面：9');
  });
});

describe('a page pushed around the arrival of the analytics code', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is dropped with the front error line before it, and reported with its own push name after it', async () => {
    // The setup above has already loaded analytics into the modules imported at the top. After the
    // reset, the dynamic imports create new instances whose loader has not started. The log, the
    // observer and the loader are all imported after it, so the spy sits on the same log object
    // that the observer's code uses.
    vi.resetModules();
    const { ZrvLog } = await import('../../utility/log');
    const errors: string[] = [];
    vi.spyOn(ZrvLog, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
    const fresh = await import('./app_analysis');
    const loader = await import('../../utility/analytics_loader');
    const analysis = new fresh.AppAnalysis();
    analysis.didPush(r('home_page'));
    expect(errors).toEqual([loader.notStartedText]);
    const pageTrack = vi.fn(async () => undefined);
    await loader.startAnalytics(async (a) => {
      // Replaces the singleton inside the start callback, so it is in place before the second push
      // asks for it.
      vi.spyOn(a.JPushAnaslsysMgr, 'getInstance').mockReturnValue({ pageTrack } as never);
    });
    // The early push is not queued and replayed once the code is there.
    expect(pageTrack).not.toHaveBeenCalled();
    // the own entries' push names came with the code
    analysis.didPush(r('home_page'));
    expect(pageTrack.mock.calls).toEqual([
      ['start', expect.objectContaining({ route: 'home_page', pageName: '首页' })],
    ]);
  });
});
