/*
 * Renders the page and tab wrappers under a faked clock and checks the stay-time records, tab
 * events and log lines they produce. A case moves time with `pass`, hides or shows the view
 * through the navigator, the tab subject or the app life cycle, and then reads `sent`, where the
 * analytics spies put their bodies. The life-cycle manager, the tab subject and `sent` are shared
 * by the cases, so they are set anew before each one. The last group checks what a tab is told
 * about being on screen.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../global_store/global_store';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { loadAnalytics } from '../../utility/analytics_loader';
import { AppLifeCycleManager, AppLifecycleState } from '../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../utility/log';
import {
  FragmentLifeCycle,
  FragmentLifeCycleWrapperWidget,
  tabIndexChangeSubject,
  useMainTabOnScreen,
} from '../fragment_life_cycle_wrapper';
import { PageLifeCycleWrapperWidget } from '../page_life_cycle_wrapper';

type Sent = { event: string; body: Record<string, unknown> };
let sent: Sent[];

beforeEach(async () => {
  // the app reaches analytics through its loader; these cases need its code loaded
  await loadAnalytics();
  // Date is faked together with the timers, so advancing moves both: a tick due at 120 s also
  // reads a clock 120 s later. Promises are left real, and the loader above is awaited before the
  // clock stops moving by itself.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0));
  sent = [];
  const mgr = JPushAnaslsysMgr.getInstance();
  // The report fetches the manager through `getInstance()` at each call, so replacing the method
  // on that one instance catches it. The body is kept as `toJson()` gives it, which makes the
  // cases compare the field names of the record.
  vi.spyOn(mgr, 'pageTrack').mockImplementation(async (kind, payload) => {
    sent.push({ event: kind, body: (payload as { toJson(): Record<string, unknown> }).toJson() });
  });
  // `viewTrack` takes no kind, so the label 'view' is given here for the cases to filter by.
  vi.spyOn(mgr, 'viewTrack').mockImplementation(async (payload) => {
    sent.push({ event: 'view', body: (payload as { toJson(): Record<string, unknown> }).toJson() });
  });
  AppLifeCycleManager.resetForTest();
  // The subject hands its current value to a new subscriber. -1 matches no tab used here, so a tab
  // mounts hidden and the selection of the case before does not leak in.
  tabIndexChangeSubject.next(-1);
});
afterEach(() => {
  // Unmounting makes the wrappers send their last records, so it comes before the spies and the
  // faked clock are taken away.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const life = (state: AppLifecycleState) => act(() => AppLifeCycleManager.getInstance().add(state));
/**
 * Bodies of the stay-time records in the order sent; `at(-1)` is therefore the latest one.
 */
const remains = () => sent.filter((s) => s.event === 'remain').map((s) => s.body);

describe('the page wrapper', () => {
  const cover = (input: RouteSettingsInput): AppRoute => ({
    settings: { name: input.name ?? '' },
    transition: 'slide',
    opaque: true,
    // An opaque route hides the page below without unmounting it, which is what the covered time
    // measures.
    build: () => <div />,
  });

  it('sends one record when the page goes, without the time it was covered or in the background', () => {
    const { unmount } = render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={
          <PageLifeCycleWrapperWidget settings={{ name: 'user_page' }}>
            <div />
          </PageLifeCycleWrapperWidget>
        }
        onGenerateRoute={cover}
        backKey={false}
      />,
    );
    pass(5_000);
    // `void` drops what the navigator returns, so `act` gets a plain synchronous callback and has
    // flushed the push before the clock moves on.
    act(() => void navigatorKey.current?.pushNamed('above'));
    pass(10_000);
    act(() => void navigatorKey.current?.pop());
    pass(2_000);
    life(AppLifecycleState.paused);
    pass(30_000);
    life(AppLifecycleState.resumed);
    pass(3_000);
    // Being covered or paused sends nothing for a page, unlike a tab, which reports at each pause.
    expect(remains()).toEqual([]);
    unmount();
    // The total is 5 + 10 + 2 + 30 + 3 = 50 s. Taking off 30 s of background and 10 s under the
    // other page leaves 5 + 2 + 3 = 10 s shown.
    expect(remains()).toEqual([
      {
        route: 'user_page',
        pageName: '个人资料页',
        totalTime: 50_000,
        bgTime: 30_000,
        coverTime: 10_000,
        uvTime: 10_000,
      },
    ]);
    // the page wrapper sends no start or end of its own
    expect(sent.map((s) => s.event)).toEqual(['remain']);
  });
});

describe('negative times', () => {
  it('a page whose clock was turned back before it began writes the error line and sends nothing', () => {
    const info = vi.spyOn(ZrvLog, 'i').mockImplementation(() => {});
    const error = vi.spyOn(ZrvLog, 'e').mockImplementation(() => {});
    const { unmount } = render(
      <PageLifeCycleWrapperWidget settings={{ name: 'user_page' }}>
        <div />
      </PageLifeCycleWrapperWidget>,
    );
    // Sets the date back one minute without running any timer. The total becomes -60 000 ms, while
    // background and covered stay 0 because the clock adds no negative elapsed time to them; the
    // shown time is then -60 000 ms too.
    vi.setSystemTime(Date.now() - 60_000);
    unmount();
    // The times are logged before the sign is checked, so this line appears even though the record
    // is refused.
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual([
      '监控 - 路由名:user_page,总时长:-60000ms,进入后台的累计时长:0ms,跳转其他页面的累计时长:0ms,实际展示时长:-60000ms',
    ]);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      '监控 - 总时长、实际展示时长、页面停留时长不能为负数',
    ]);
    expect(remains()).toEqual([]);
  });
});

describe('the tab wrapper', () => {
  const tab = (route: string, index: number, onLifeCycle?: (e: FragmentLifeCycle) => void) => (
    <FragmentLifeCycleWrapperWidget routeName={route} tabIndex={index} onLifeCycle={onLifeCycle}>
      <div />
    </FragmentLifeCycleWrapperWidget>
  );

  it('reports every 120 s only while shown, at each pause (the background going into the next record) and at the end', () => {
    const events: FragmentLifeCycle[] = [];
    // The four events expected at the end come from the tab index alone: the seed -1, then 4, 0
    // and 4. Pausing and resuming the app adds none.
    const { unmount } = render(tab('me_page', 4, (e) => events.push(e)));
    expect(sent[0]).toEqual({ event: 'start', body: { route: 'me_page', pageName: '我的' } });
    // No time has passed since mounting, so the wait for the first selection adds nothing to the
    // covered time.
    act(() => tabIndexChangeSubject.next(4));
    pass(120_000);
    expect(remains().at(-1)).toMatchObject({ totalTime: 120_000, uvTime: 120_000, coverTime: 0, bgTime: 0 });
    act(() => tabIndexChangeSubject.next(0));
    pass(120_000);
    // hidden: the tick sends nothing
    expect(remains()).toHaveLength(1);
    // The hidden tick did not restart the period, so its 120 s stay in the clock and go into the
    // next record as covered.
    act(() => tabIndexChangeSubject.next(4));
    pass(10_000);
    life(AppLifecycleState.paused);
    // 120 s hidden and 10 s shown since the record at the first tick. The pause sends this record
    // and starts a new period while the app is already in the background.
    expect(remains().at(-1)).toMatchObject({ totalTime: 130_000, coverTime: 120_000, uvTime: 10_000 });
    pass(20_000);
    life(AppLifecycleState.resumed);
    pass(5_000);
    unmount();
    // The new period began at the pause: 20 s of background and 5 s shown make 25 s.
    expect(remains().at(-1)).toMatchObject({
      totalTime: 25_000,
      bgTime: 20_000,
      coverTime: 0,
      uvTime: 5_000,
    });
    expect(sent.map((s) => s.event).filter((e) => e !== 'remain')).toEqual(['start', 'end']);
    // a new tab starts hidden until the main page selects it
    expect(events).toEqual([
      FragmentLifeCycle.onPause,
      FragmentLifeCycle.onResume,
      FragmentLifeCycle.onPause,
      FragmentLifeCycle.onResume,
    ]);
  });

  it('a tab removed while hidden counts its hidden time as covered', () => {
    const { unmount } = render(tab('me_page', 4));
    act(() => tabIndexChangeSubject.next(4));
    pass(3_000);
    act(() => tabIndexChangeSubject.next(2));
    pass(7_000);
    unmount();
    // 3 s selected and 7 s behind another tab; the hidden stretch is still open at unmounting and
    // is settled by the final measurement.
    expect(remains().at(-1)).toMatchObject({ totalTime: 10_000, coverTime: 7_000, uvTime: 3_000 });
  });

  it.each([
    ['with banners, also their time on screen', [{ jumpUrl: 'tazu://a' }, { jumpUrl: 'https://b' }], 1],
    ['without banners, no banner record', [], 0],
  ])('the vehicle tab %s', (_n, banners, count) => {
    // The banners are read from the store when the report is made, so they must be in place before
    // the tab is unmounted.
    GlobalStore.state.vehicleBanners = banners;
    const { unmount } = render(tab('home_page', 0));
    act(() => tabIndexChangeSubject.next(0));
    pass(4_000);
    unmount();
    // The banner record is separate from the stay-time one. It carries the shown time as its total
    // and joins the banners' links with commas.
    const views = sent.filter((s) => s.event === 'view');
    expect(views).toHaveLength(count);
    if (count)
      expect(views[0]?.body).toEqual({
        route: 'home_page',
        code: '1',
        totalTime: 4_000,
        name: '首页广告位置',
        imgUrl: '',
        linkUrl: 'tazu://a,https://b',
      });
  });

  it('writes the switch line for every other tab index, the seed included, and the times line per record', () => {
    const info = vi.spyOn(ZrvLog, 'i').mockImplementation(() => {});
    const lines = () => info.mock.calls.map((c) => String(c[0]));
    const { unmount } = render(tab('me_page', 4));
    expect(lines()).toEqual(['tab已切换，页面即将消息']);
    // Selecting the tab's own index writes no line; the seed before it and the 2 after it are
    // other indexes and write one each.
    act(() => tabIndexChangeSubject.next(4));
    pass(1_000);
    act(() => tabIndexChangeSubject.next(2));
    expect(lines()).toEqual(['tab已切换，页面即将消息', 'tab已切换，页面即将消息']);
    // Forgets the switch lines, so what follows holds just the lines written by unmounting.
    info.mockClear();
    unmount();
    // the stay-time record and the banner check each measure and log
    expect(lines()).toEqual(Array(2).fill(lines()[0]));
    // Covered stays 0 although tab 2 was selected, because the clock did not move between that
    // switch and the unmounting.
    expect(lines()[0]).toMatch(
      /^监控 - 路由名:me_page,总时长:1000ms,进入后台的累计时长:0ms,跳转其他页面的累计时长:0ms,实际展示时长:1000ms$/,
    );
  });

  it('a tab no table names goes by its index in its start and end', () => {
    const { unmount } = render(tab('tazu/unknown_tab', 3));
    unmount();
    // Start and end replace a missing page name with the index as text. The stay-time record has
    // no such fallback, hence the empty name below.
    expect(sent.filter((s) => s.event !== 'remain').map((s) => s.body.pageName)).toEqual(['3', '3']);
    expect(remains()[0]?.pageName).toBe('');
  });
});

/** The third tab's view: what it was told at each drawing. */
function TabProbe({ drawn }: { drawn: boolean[] }) {
  // Pushes during rendering, so the array's length counts the drawings and its last entry is the
  // current answer.
  drawn.push(useMainTabOnScreen(2));
  return null;
}

describe('a tab on screen', () => {
  it('follows the pages above the main page while its tab shows, and is not drawn for them while hidden', () => {
    const drawn: boolean[] = [];
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<TabProbe drawn={drawn} />}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: true,
          build: () => <div />,
        })}
        backKey={false}
      />,
    );
    act(() => tabIndexChangeSubject.next(2));
    act(() => void navigatorKey.current?.pushNamed('above'));
    act(() => void navigatorKey.current?.pop());
    expect(drawn.at(-1)).toBe(true);
    expect(drawn).toContain(false);
    act(() => tabIndexChangeSubject.next(0));
    // Marks how many drawings there were once the tab was hidden; the slice from here must stay
    // empty while pages come and go above.
    const hidden = drawn.length;
    act(() => void navigatorKey.current?.pushNamed('above'));
    act(() => void navigatorKey.current?.pop());
    // This page stays open on purpose, so the tab is selected again while still covered.
    act(() => void navigatorKey.current?.pushNamed('above'));
    expect(drawn.slice(hidden)).toEqual([]);
    // selected again under a page: hidden until the page goes
    act(() => tabIndexChangeSubject.next(2));
    expect(drawn.at(-1)).toBe(false);
    act(() => void navigatorKey.current?.pop());
    expect(drawn.at(-1)).toBe(true);
  });
});
