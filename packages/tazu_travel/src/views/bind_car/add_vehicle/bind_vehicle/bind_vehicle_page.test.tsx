/*
 * Tests the bind page from two sides: its view rendered with a prepared state and a recording
 * dispatch, and its reducer and effect run through runPageStore without a view. The rendered cases
 * show what the user sees and what a tap or a return to the page dispatches. The store runs show
 * what an action does to the state, the navigation, the toasts and the analytics. Network,
 * analytics and navigator calls are watched through spies or fakes, so the order and content of
 * the calls can be compared.
 */
import { Logger, type LogOutput } from '@tazu/logger';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import { AppNavigator } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { JPushUtils } from '../../../../service/boot_ad';
import { TazuNetwork } from '../../../../service/http';
import { setSharedLogger } from '../../../../utility/log';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { BindStatus, BindVehicleAction, BindVehiclePage, BindVehicleState } from './bind_vehicle_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the bind page reports what happens to analytics', () => {
  it('a tap on "确认绑定" sends its click with the VIN before the binding starts', () => {
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    // Built by hand and not through init, so route is unset and the click falls back to
    // BIND_VEHICLE_ROUTE, the name expected below.
    const state = Object.assign(new BindVehicleState(), {
      vehicleInfo: VehicleInfo.fromJson({ vinCode: 'LTZDEMO0000000003', evcuType: 10 }),
    });
    const dispatched: unknown[] = [];
    const View = BindVehiclePage.view;
    // This dispatch only records the action; no effect runs, so the tap binds nothing.
    render(<View state={state} dispatch={(a) => dispatched.push(a)} />);
    fireEvent.click(screen.getByTestId('bind-confirm'));
    expect(click.mock.calls).toEqual([
      [
        'button',
        {
          route: 'bind/reviewDeviceInfo',
          key: 'bindVehicle',
          name: '确认车辆信息-绑定',
          vinCode: 'LTZDEMO0000000003',
        },
      ],
    ]);
    expect(dispatched).toEqual([{ type: BindVehicleAction.onBindVehicle }]);
  });

  it('a failed Bluetooth attempt reports the disconnection with its reason', async () => {
    const disconn = vi.spyOn(JPushUtils, 'reportDisconn').mockReturnValue();
    const page = runPageStore(BindVehiclePage, { vehicleInfo: VehicleInfo.fromJson({ evcuType: 10 }) });
    // init makes the chain together with its hooks, so the hook can be called directly without a
    // Bluetooth attempt.
    await page.run({ type: PageLifecycle.init });
    // Optional chaining would pass over a missing chain silently, but the spy would then stay
    // uncalled and the next check fails.
    page.state().chain?.hooks.reportDisconnect('AA:BB:CC:DD:EE:FF', '绑车失败');
    // Only the reason reaches this report; the hook writes the MAC to the log instead.
    expect(disconn).toHaveBeenCalledWith('绑车失败');
  });
});

describe('the bind button follows the bind status', () => {
  it.each([
    { status: BindStatus.UNBIND, binding: false, text: '确认绑定', spinner: false, tick: false },
    // the Bluetooth chain shows its progress overlay and leaves the button as it is
    { status: BindStatus.UNBIND, binding: true, text: '确认绑定', spinner: false, tick: false },
    { status: BindStatus.BINDING, binding: false, text: '正在绑定', spinner: true, tick: false },
    { status: BindStatus.BIND_SUCCESS, binding: false, text: '绑定成功', spinner: false, tick: true },
    { status: BindStatus.BIND_FAIL, binding: false, text: '确认绑定', spinner: false, tick: false },
  ])('$status with an attempt running $binding: "$text"', ({ status, binding, text, spinner, tick }) => {
    const state = Object.assign(new BindVehicleState(), {
      vehicleInfo: VehicleInfo.fromJson({ vinCode: 'LTZDEMO0000000003', evcuType: 10 }),
      bindStatus: status,
      binding,
    });
    const View = BindVehiclePage.view;
    render(<View state={state} dispatch={() => undefined} />);
    const button = screen.getByTestId('bind-confirm');
    expect(button.textContent).toBe(text);
    // The turning ring is the one part of the button with an animateTransform element, so finding
    // it means the spinner is drawn.
    expect(button.querySelector('animateTransform') !== null).toBe(spinner);
    expect(screen.queryByTestId('bind-ok-icon') !== null).toBe(tick);
  });
});

describe('one binding at a time', () => {
  it('a second tap during a cloud binding is refused with the busy toast and starts nothing', async () => {
    // The clock is never advanced in this test, so the first attempt cannot get past its wait and
    // is still open when the second tap comes.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const lines: string[] = [];
    const out: LogOutput = { init() {}, output: (e) => void lines.push(...e.lines) };
    // A logger with its own output collects the lines, so the text written by the refusal can be
    // looked for; the shared one is reset afterwards.
    setSharedLogger(new Logger(undefined, undefined, out));
    onTestFinished(() => setSharedLogger(null));
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(null);
    // Type 5 is below 10 and is not 2, which leads to the cloud path behind the busy guard.
    const page = runPageStore(BindVehiclePage, {
      vehicleInfo: VehicleInfo.fromJson({ vinCode: 'LTZ2G0000000001', cdkey: 'SN1', evcuType: 5 }),
    });
    await page.run({ type: PageLifecycle.init });
    // Not awaited, because the promise settles only when the attempt ends and the second tap has
    // to come earlier.
    void page.run({ type: BindVehicleAction.onBindVehicle });
    await flushMicrotasks();
    expect(page.state().binding).toBe(true);
    await page.run({ type: BindVehicleAction.onBindVehicle });
    expect(toast).toHaveBeenCalledWith('正在绑定中,请等待3秒后超时重试~');
    expect(lines.some((l) => l.includes('isBinding== true,some Error code lead this'))).toBe(true);
    // the first attempt is still waiting for its first poll: nothing was sent twice
    expect(post).not.toHaveBeenCalled();
  });
});

describe('leaving the bind page', () => {
  afterEach(() => {
    navigatorKey.current = null;
  });

  it('the phone’s back goes down to the bind entry page and leaves; giving up pops this route only', async () => {
    const nav = recordingNavigator();
    // Two separate spies tell the ways of leaving apart: popUntil goes down to the entry page, pop
    // removes this route alone.
    const pop = vi.fn(() => true);
    const popUntil = vi.fn();
    navigatorKey.current = { ...nav.handle, pop, popUntil };
    const page = runPageStore(BindVehiclePage, { vehicleInfo: VehicleInfo.fromJson({ evcuType: 10 }) });
    await page.run({ type: PageLifecycle.init });
    // No press-brake dialog is up, so back does not cancel an authentication but leaves, and the
    // answer is true.
    expect(await page.run({ type: BindVehicleAction.onKeyboardBack })).toBe(true);
    expect(popUntil).toHaveBeenCalledTimes(1);
    // The predicate is tried by hand: the guide page stops the popping at any depth, here index 3,
    // the bottom route at index 0 stops it even without a name, and an unnamed route at index 2 is
    // popped.
    const stopsAt = popUntil.mock.calls[0]![0] as (r: { settings?: { name?: string } }, i: number) => boolean;
    expect([stopsAt({ settings: { name: 'bind_guide_page' } }, 3), stopsAt({}, 0), stopsAt({}, 2)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(pop).not.toHaveBeenCalled();
    await page.run({ type: BindVehicleAction.onGiveUp });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('coming back to the bind page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    navigatorKey.current = null;
  });

  it.each([
    ['no attempt runs any more: the flag is cleared', false, false],
    ['a cloud attempt still runs: its guard stays', true, true],
  ])('once wholly in view again after an error page, %s', (_, running, stays) => {
    // The fake observer's constructor replaces this function, which lets the test announce a
    // visibility ratio when it wants.
    let report: (ratio: number) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (e: Array<Partial<IntersectionObserverEntry>>) => void) {
          report = (ratio) => cb([{ intersectionRatio: ratio }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    // binding is true in both rows and no chain exists, so olderAttempt alone decides whether the
    // flag survives the return.
    const state = Object.assign(new BindVehicleState(), {
      vehicleInfo: VehicleInfo.fromJson({ vinCode: 'LTZ2G0000000001', evcuType: 5 }),
      binding: true,
      olderAttempt: running,
    });
    const dispatched: unknown[] = [];
    const View = BindVehiclePage.view;
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<View state={state} dispatch={(a) => dispatched.push(a)} />}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: true,
          build: () => <div />,
        })}
        backKey={false}
      />,
    );
    expect(screen.getByTestId('bind-vehicle-page').dataset.visibilityKey).toBe('ensure_vehicle_info_page');
    // The page is first reported wholly visible, then covered by a pushed page, then uncovered by
    // the pop; the callback under test answers that last step.
    act(() => report(1));
    act(() => void navigatorKey.current?.pushNamed('bind_error_page'));
    // Drops what the first appearance dispatched, so only the return is compared.
    dispatched.length = 0;
    // No new ratio is reported after the pop: being uncovered is enough to run the callback.
    act(() => void navigatorKey.current?.pop());
    expect(dispatched).toEqual([{ type: BindVehicleAction.setBinding, payload: stays }]);
  });
});

describe('the VIN line is worked out again around each attempt', () => {
  // Wraps the page's reducer to note refreshes and flag changes in the order they arrive, and
  // passes each action on so the state still changes as usual.
  const watched = (seen: string[]) => ({
    ...BindVehiclePage,
    reducer: (s: BindVehicleState, a: { type: string; payload?: unknown }) => {
      if (a.type === BindVehicleAction.onRefreshBindBtn) seen.push('refresh');
      if (a.type === BindVehicleAction.setBinding) seen.push(`binding ${String(a.payload)}`);
      return BindVehiclePage.reducer(s, a);
    },
  });

  // A failing chain brings one more refresh, from the catch block, before the finally block clears
  // the flag.
  it.each([
    ['the Bluetooth chain ends', null, ['binding true', 'refresh', 'binding false']],
    ['the Bluetooth chain fails', new Error('断开'), ['binding true', 'refresh', 'refresh', 'binding false']],
  ])('%s', async (_n, failure, expected) => {
    const seen: string[] = [];
    const page = runPageStore(watched(seen), { vehicleInfo: VehicleInfo.fromJson({ evcuType: 10 }) });
    await page.run({ type: PageLifecycle.init });
    const chain = page.state().chain;
    if (!chain) throw new Error('no chain');
    // start is replaced on the instance that init made, so no Bluetooth work runs. The chain
    // therefore never counts itself as binding, and the last action carries false.
    if (failure) vi.spyOn(chain, 'start').mockRejectedValue(failure);
    else vi.spyOn(chain, 'start').mockResolvedValue('done');
    seen.length = 0;
    // The page throws the chain's error on; it is swallowed here because only the order of the
    // actions matters.
    await page.run({ type: BindVehicleAction.onBindVehicle }).catch(() => undefined);
    expect(seen).toEqual(expected);
  });

  it('a cloud attempt (the backend refusing it): when it starts and again before the cloud path', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    vi.spyOn(TazuNetwork.instance, 'post').mockRejectedValue(new Error('拒绝'));
    const seen: string[] = [];
    const page = runPageStore(watched(seen), {
      vehicleInfo: VehicleInfo.fromJson({ vinCode: 'LTZ2G0000000001', cdkey: 'SN1', evcuType: 5 }),
    });
    await page.run({ type: PageLifecycle.init });
    seen.length = 0;
    // Started without await, since the clock must run while it waits. The catch is attached at
    // once, so an early rejection is not reported as unhandled.
    const attempt = page.run({ type: BindVehicleAction.onBindVehicle }).catch(() => undefined);
    await vi.runAllTimersAsync();
    await attempt;
    // One refresh comes from the start of the attempt and one from the line before cloudBind. An
    // error thrown by cloudBind would add a third from the catch block, so this also shows that it
    // deals with the refusal itself.
    expect(seen).toEqual(['binding true', 'refresh', 'refresh', 'binding false']);
  });
});
