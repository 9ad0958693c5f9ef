/*
 * Tests how the dashboard routes read their arguments and how long their view models live. Real
 * pages are mounted over stubbed surroundings, with the view model's start-up work silenced. Spies
 * on retain and dispose still run the real methods and record the instances they were called on,
 * which is how a test gets at view models the routes create for themselves.
 */
import { NaviController, NaviPluginWeb } from '@tazu/navi_plugin';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { AppNavigator } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { untilState } from '../../../../../utility/test_support/until';
import { NaviStatus, ScreenOrientation } from '../../state/dash_board_state';
import { DashBoardRouter } from '../../tools/dash_board_router';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { DashBoardPage, dashBoardRouteDeps, dashBoardRouteState } from './dash_board_route_page';
import { PortraitNaviFishPage } from './portrait_navi_page';

/**
 * Kept so that afterEach can put it back; the holder object is shared by the whole module and a
 * mock restore does not touch it.
 */
const realDeps = dashBoardRouteDeps.deps;
/** Every view model a route made, in turn; what the pages start on them is not run. */
let made: MockInstance;
let disposed: MockInstance;
beforeEach(() => {
  // Replaced before a page is rendered, because the route reads the deps when it creates its view
  // model.
  dashBoardRouteDeps.deps = {
    now: () => 0,
    lastKnownPosition: () => null,
    log: () => {},
    pop: () => {},
    naviKey: () => '0123456789abcdef0123456789abcdef',
    navi: () => new NaviController(new NaviPluginWeb()),
    dismissLoading: () => {},
  } as unknown as PodDeps;
  // init resolves without doing anything, so the state a test sees is the one the constructor
  // gave.
  vi.spyOn(PodViewModel.prototype, 'init').mockResolvedValue();
  for (const m of [
    'initReportDashData',
    'startClockTimer',
    'startLocationTimer',
    'setScreenAlwayBrightness',
  ] as const)
    vi.spyOn(PodViewModel.prototype, m).mockReturnValue();
  made = vi.spyOn(PodViewModel.prototype, 'retain');
  disposed = vi.spyOn(PodViewModel.prototype, 'dispose');
});
afterEach(() => {
  cleanup();
  dashBoardRouteDeps.deps = realDeps;
  vi.restoreAllMocks();
});
/**
 * Lists the instance of each retain call in order, so one view model can appear more than once.
 */
const models = () => made.mock.contexts as PodViewModel[];

describe('the dashboard route', () => {
  // Arguments are checked by value, not trusted: 'sideways' falls back to landscape, and 'yes',
  // not being a boolean, becomes undefined. Unknown keys are dropped.
  it.each([
    [undefined, { screenOrientation: 'landscape', vinCode: undefined, launchByNfc: undefined }],
    [
      {
        screenOrientation: 'portrait',
        vinCode: 'LTZ1',
        launchByNfc: true,
        isAMapNaviGoing: true,
        startBleConnNow: false,
        isBootByLandDashBoard: true,
      },
      {
        screenOrientation: 'portrait',
        vinCode: 'LTZ1',
        launchByNfc: true,
        isAMapNaviGoing: true,
        startBleConnNow: false,
      },
    ],
    [
      { screenOrientation: 'sideways', launchByNfc: 'yes' },
      { screenOrientation: 'landscape', launchByNfc: undefined },
    ],
  ])('with %j keeps %j', (args, state) => {
    const s = dashBoardRouteState(args);
    expect(s).toMatchObject(state);
    expect(s).not.toHaveProperty('isBootByLandDashBoard');
  });

  it('opened without arguments shows the landscape page with no VIN and no NFC launch', () => {
    render(<ReduxPageHost page={DashBoardPage} />);
    expect(screen.getByTestId('dash-landscape')).toBeTruthy();
    const [vm] = models();
    // isAMapNaviGoing is false rather than undefined because the view passes false itself instead
    // of the route's argument.
    expect([vm?.vinCode, vm?.launchByNfc, vm?.state.isAMapNaviGoing]).toEqual([undefined, undefined, false]);
  });

  it('switching orientation twice gives three view models in turn, each from the start; only the last lives', async () => {
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<div />}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: true,
          build: () => (
            <ReduxPageHost page={DashBoardPage} args={input.arguments as Record<string, unknown>} />
          ),
        })}
        backKey={false}
      />,
    );
    // The promise is dropped inside act, since a push completes only when the dashboard closes and
    // waiting would block the test.
    await act(
      async () =>
        void DashBoardRouter.pushDashBoard({ orientation: ScreenOrientation.landscape, vinCode: 'LTZ1' }),
    );
    // Marks the first view model, so a state carried over to its successors would show up as ing
    // further down.
    models()[0]?.update({ naviStatus: NaviStatus.ing });
    await act(async () => void DashBoardRouter.replaceDashBoard(ScreenOrientation.portrait, 'LTZ1'));
    await act(async () => void DashBoardRouter.replaceDashBoard(ScreenOrientation.landscape, 'LTZ1'));
    // The Set keeps first-seen order, leaving each view model once in the order the routes made
    // them.
    const vms = [...new Set(models())];
    expect(vms.map((m) => m.screenOrientation)).toEqual(['landscape', 'portrait', 'landscape']);
    expect(vms.map((m) => [m.vinCode, m.state.naviStatus])).toEqual([
      ['LTZ1', NaviStatus.ing],
      ['LTZ1', NaviStatus.none],
      ['LTZ1', NaviStatus.none],
    ]);
    const gone = () => vms.map((m) => disposed.mock.contexts.includes(m));
    // Polled, because a replaced route's view model need not be disposed by the time the
    // replacement call is done.
    await untilState(() => expect(gone()).toEqual([true, true, false]));
    // Home and the last dashboard: each replacement took the place of the route before it instead
    // of stacking on top.
    expect(navigatorKey.current?.routes).toHaveLength(2);
  });
});

describe('the portrait navigation route', () => {
  // This page takes no orientation argument, yet its view model must be portrait, and a missing
  // destination must leave endP undefined rather than fail.
  it('opened without a destination shows the page with none, on a portrait view model of its own', () => {
    render(<ReduxPageHost page={PortraitNaviFishPage} args={{ vinCode: 'LTZ1' }} />);
    expect(screen.getByTestId('portrait-navi')).toBeTruthy();
    const [vm] = models();
    expect([vm?.screenOrientation, vm?.vinCode, vm?.state.endP]).toEqual(['portrait', 'LTZ1', undefined]);
  });
});
