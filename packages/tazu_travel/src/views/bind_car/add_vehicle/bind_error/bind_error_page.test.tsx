/*
 * Tests the bind error pages in two ways: by rendering a view with the state its page makes from
 * route arguments, and by calling a page's effect directly. The stub navigator works on a plain
 * list of route names, so the tests can read which pages remain after a pop. The tracking, the web
 * page opener and the event bus are watched through spies and subscriptions. The navigator key is
 * shared by the module, so it is cleared after each test together with the fake clock and the
 * spies.
 */
import { EventBus } from '@tazu/easy_rxmvvm';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { webBaseUrl } from '../../../../environment/net_config';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { untilState } from '../../../../utility/test_support/until';
import { PageChangeEvent } from '../bind_guide/page_change_event';
import { ScanTrackingStream } from '../bind_guide/scan_tracking_stream';
import { BindErrorAction, BindErrorPage, Error101Page } from './bind_error_pages';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/**
 * Changes the caller's list in place. `stop` gets the top route and its index, as in a real stack,
 * and the last remaining route is not popped.
 */
function stubNavigator(routes: string[] = []) {
  const nav = recordingNavigator();
  const pop = vi.fn((_result?: unknown) => true);
  const popUntil = vi.fn((stop: (r: { settings?: { name?: string } }, i: number) => boolean) => {
    while (routes.length > 1 && !stop({ settings: { name: routes.at(-1) } }, routes.length - 1)) routes.pop();
  });
  // The stubbed methods come after the spread so that they replace those of the recording
  // navigator.
  navigatorKey.current = {
    ...nav.handle,
    pop,
    popUntil,
    // Read afresh on each access, so the code under test sees the stack as it is after its own
    // pops.
    get routes() {
      return routes.map((name) => ({ settings: { name } }));
    },
  } as never;
  return { pop, popUntil, routes };
}

/**
 * Dispatched actions are collected and not run, so a tap on the help link opens nothing here.
 */
function show(args: Record<string, unknown>) {
  const View = BindErrorPage.view;
  const sent: PageAction[] = [];
  render(<View state={BindErrorPage.initState(args)} dispatch={(a) => void sent.push(a)} />);
  return sent;
}

describe('the general bind error page', () => {
  // The columns are the code, whether the help link shows, and whether the new search shows. 11141
  // has both and 11127 has neither.
  it.each([
    ['11146', true, true],
    ['11141', true, false],
    ['11101', true, false],
    ['11127', false, false],
  ])('%s: help link %s, new search %s', (code, help, research) => {
    const sent = show({ code, vinCode: 'V1', bleName: '' });
    expect(screen.queryByText('此功能仅支持部分车型，详情请到店咨询') !== null).toBe(research);
    expect(screen.queryByText('重新搜索') !== null).toBe(research);
    const link = screen.queryByTestId('bind-error-help');
    expect(link !== null).toBe(help);
    // Codes without a link have nothing to tap, so the dispatch is checked for the others.
    if (link) {
      fireEvent.click(link);
      expect(sent).toEqual([{ type: BindErrorAction.onHelp }]);
    }
    expect(screen.getByTestId('bind-result-footer').textContent).toBe(`错误代码:${code}`);
  });

  it.each([
    ['11104', '缺少宙娜服务'],
    ['11109', '缺少宙娜服务'],
    ['11110', '蓝牙连接超时'],
    ['11112', '蓝牙连接超时'],
    ['11113', '订阅特征失败'],
    ['11118', '订阅特征失败'],
    ['11119', '蓝牙连接超时'],
  ])('%s shows "%s" over the VIN line', (code, message) => {
    show({ code, vinCode: 'V1' });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('您要连接的设备车架号是V1')).toBeTruthy();
    expect(screen.getByTestId('bind-result-footer').textContent).toBe(`错误代码:${code}`);
  });

  it('draws the picture its row names, as the app serves it', () => {
    show({ code: '11120', vinCode: 'V1' });
    // Matches the end of the address, which leaves the folder it is served from open.
    const picture = document.querySelector('img[src$="ic_empty_ble_disconnect.svg"]');
    expect(picture).not.toBeNull();
  });
});

describe('the ways on from the bind error pages', () => {
  it('"重新搜索" closes the page with true once for taps within 500 ms, and reports the tap', async () => {
    // Fakes the date alone: the tap guard reads `Date.now`, while promises and timers go on as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const { pop } = stubNavigator();
    show({ code: '11146', vinCode: '', bleName: '' });
    const button = screen.getByText('重新搜索');
    fireEvent.click(button);
    vi.advanceTimersByTime(499);
    fireEvent.click(button);
    expect(pop.mock.calls).toEqual([[true]]);
    expect(click.mock.calls).toEqual([['button', { route: 'bind_error_page', key: '', name: '重新搜索' }]]);
    // 499 ms after the first tap the second was dropped. One more makes 500, which is no longer
    // inside the gap; the dropped tap did not restart it.
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(pop.mock.calls).toEqual([[true], [true]]);
  });

  it('"查看帮助" opens the one help page titled "帮助" without its own title', async () => {
    const open = vi.spyOn(RouterCenter.instance, 'openWebViewPage').mockResolvedValue();
    // The effect reads nothing but the action, so it can run without a context.
    await BindErrorPage.effect?.({ type: BindErrorAction.onHelp }, undefined as never);
    await BindErrorPage.effect?.({ type: BindErrorAction.onHelp }, undefined as never);
    const url = `${webBaseUrl}/service/index.html#/html5?typeCode=11101&title=帮助`;
    expect(open.mock.calls).toEqual([
      [url, '帮助', false],
      [url, '帮助', false],
    ]);
  });

  it('"蓝牙绑车 >" marks the way taken, goes down to the bind entry page and turns it to the search', async () => {
    const { routes } = stubNavigator(['main', 'bind_guide_page', 'bind/reviewDeviceInfo', 'bindError/101']);
    const marks: unknown[] = [];
    // Subscribed before the tap. The last mark is the one compared, so a value the stream already
    // held doesn't disturb the check.
    const sub = ScanTrackingStream.instance.stream.subscribe((r) => marks.push(r));
    const events: number[] = [];
    const bus = EventBus.on(PageChangeEvent).subscribe((e) => events.push(e.index));
    render(<Error101Page.view state={Error101Page.initState({})} dispatch={() => undefined} />);
    fireEvent.click(screen.getByTestId('to-ble-search'));
    sub.unsubscribe();
    expect(marks.at(-1)).toEqual({ code: '11101', bound: false, sn: null });
    // The two pages above the entry page are gone and the entry page itself stays.
    expect(routes).toEqual(['main', 'bind_guide_page']);
    // The event may arrive after the tap has returned, so it is waited for.
    await untilState(() => expect(events).toEqual([1]));
    bus.unsubscribe();
  });
});
