/*
 * Runs the route openers against a real navigator whose route factory records each name and
 * argument object. The openers reach that navigator through the shared `navigatorKey`, so the
 * tests check both what a page receives and which routes remain in the history.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { backPop, pushToQr, QrIntent } from '../../../../routes/route_center';
import { ScreenOrientation } from '../state/dash_board_state';
import { DashBoardRouter } from './dash_board_router';

/**
 * Shared by all tests and filled by `route`, so it is emptied in place before each one.
 */
const opened: { name: string; args: unknown }[] = [];
const route = (input: RouteSettingsInput): AppRoute => {
  opened.push({ name: input.name ?? '', args: input.arguments });
  return { settings: { name: input.name ?? '' }, transition: 'slide', opaque: true, build: () => <div /> };
};

// A new navigator per test starts the history at the home page alone; the exact lists from `names`
// rely on that.
beforeEach(() => {
  opened.length = 0;
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(cleanup);

const names = () => navigatorKey.current?.routes.map((r) => r.settings?.name ?? 'home');
const last = () => opened.at(-1);

describe('the tools openers', () => {
  it('the scan page gets only its purpose unless a hint is given', () => {
    act(() => void pushToQr(QrIntent.helmetSn));
    expect(last()).toEqual({ name: 'scan_code_page', args: { type: QrIntent.helmetSn } });
    // The expected type is the plain number 3, so renumbering `QrIntent` fails here.
    act(() => void pushToQr(QrIntent.getQrInfo, { topTips: '扫描' }));
    expect(last()?.args).toEqual({ type: 3, topTips: '扫描' });
  });

  it('the dashboard gets every key it reads, with its defaults', async () => {
    // `void` drops the opener's promise, which stays pending until the page closes; returning it
    // would make `act` wait for that.
    act(
      () => void DashBoardRouter.pushDashBoard({ orientation: ScreenOrientation.portrait, vinCode: 'LTZ1' }),
    );
    expect(last()?.args).toEqual({
      screenOrientation: 'portrait',
      isBootByLandDashBoard: false,
      vinCode: 'LTZ1',
      isAMapNaviGoing: null,
      startBleConnNow: false,
      launchByNfc: false,
    });
    let replaced: Promise<unknown> | undefined;
    act(() => {
      replaced = DashBoardRouter.replaceDashBoard(ScreenOrientation.landscape, 'LTZ1');
    });
    // The null of `isAMapNaviGoing` has to be present, because `toEqual` treats only undefined and
    // a missing key as equal.
    expect(last()?.args).toEqual({
      screenOrientation: 'landscape',
      isBootByLandDashBoard: false,
      vinCode: 'LTZ1',
      isAMapNaviGoing: null,
      startBleConnNow: false,
      launchByNfc: false,
    });
    // One dashboard after two openings shows that the second took the first one's place.
    expect(names()).toEqual(['home', 'vehicle/dashBoard']);
    // the replacing dashboard tells its opener what it returns
    await act(async () => backPop());
    await expect(replaced).resolves.toBe(true);
  });

  it('the arrival page takes the current page’s place, with empty texts for a missing address', () => {
    // The opener pops before it pushes, so a page above home has to exist for the arrival page to
    // replace.
    act(() => void navigatorKey.current?.pushNamed('map/portraitAmapNavi'));
    act(() => void DashBoardRouter.pushAmapEndPage(null, undefined, ScreenOrientation.portrait));
    expect(names()).toEqual(['home', 'amap_end_page']);
    expect(last()?.args).toEqual({
      screenOrientation: 'portrait',
      keepLandScapeOnBack: false,
      address: '',
      addressDes: '',
    });
  });

  it('the destination picker completes with what it chose; backPop tells the opener true', async () => {
    let chosen: unknown;
    act(() => {
      void DashBoardRouter.mapSelectNaviEndP(true, ScreenOrientation.landscape).then((r) => {
        chosen = r;
      });
    });
    expect(last()?.args).toEqual({ screenOrientation: 'landscape', keepLandScapeOnBack: true });
    // The async `act` lets the `then` callback run, so `chosen` is set before it is checked.
    await act(async () => backPop());
    expect(chosen).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('without a signed-in user the dashboard opens in landscape', () => {
    // With no mobile number the answer is true before any stored preference is read.
    expect(DashBoardRouter.dashPreferLandscape()).toBe(true);
  });
});
