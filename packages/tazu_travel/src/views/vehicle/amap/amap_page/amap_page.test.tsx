/*
 * Checks what the map page's controls report: image-click traces from the tiles, the analytics
 * entry for navigation and the bell's dispatched actions. Before each test the recorders are
 * emptied and parts of amapDeps are replaced, so no real vehicle, permission dialog or map app is
 * involved.
 */
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { JPushClickTrackView, type JPushTrace } from '../../../../widgets/jpush_click_track_view';
import { amapDeps, navigateToVehicle } from './amap_effect';
import { AmapPage } from './amap_page';
import { initAmapState } from './amap_state';

let traces: JPushTrace[];
let buttons: string[][];
beforeEach(() => {
  traces = [];
  buttons = [];
  // The tracker is shared by the whole class, so afterEach unsets it to keep traces from leaking
  // into other tests.
  JPushClickTrackView.setTracker((t) => void traces.push(t));
  withDeps(amapDeps, {
    vehicle: () => undefined,
    lastPhone: async () => null,
    mapTo: async () => undefined,
    checkLocationEnv: async () => false,
    click: (key: string, name: string, route: string) => void buttons.push([key, name, route]),
  });
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

const View = AmapPage.view;

it.each([
  ['amap-back', '寻车/返回'],
  ['amap-settings', '寻车/返回'],
  ['amap-icon_zoom_add', '寻车/放大icon'],
  ['amap-icon_zoom_reduce', '寻车/缩小icon'],
  ['amap-icon_location_me', '找车/我的位置icon'],
])('the map tile %s reports an image click named %s', (testId, name) => {
  render(<View state={initAmapState(undefined, 0)} dispatch={() => undefined} />);
  const tile = screen.getByTestId(testId);
  // The report is driven by a matching pointer down and up with the same id, not by a click event.
  fireEvent.pointerDown(tile, { pointerId: 1 });
  fireEvent.pointerUp(tile, { pointerId: 1 });
  expect(traces).toEqual([{ kind: 'image', name, route: '' }]);
});

it('"导航到车" reports its button click', async () => {
  await navigateToVehicle(initAmapState(undefined, 0));
  expect(buttons).toEqual([['amapNavToVehicle', '寻车-导航到车', 'amap_page']]);
});

it.each([
  ['ready', false, false, 'rgba(0, 0, 0, 1)', 1],
  ['powered on', true, false, 'rgba(190, 191, 194, 1)', 0],
  ['finding', false, true, 'rgba(0, 0, 0, 1)', 0],
])('the bell when %s', (_n, isPowerOn, isFindingCar, background, taps) => {
  const sent: unknown[] = [];
  // Overwrites just the two flags under test on a fresh initial state.
  const s = Object.assign(initAmapState(undefined, 0), { isPowerOn, isFindingCar });
  render(<View state={s} dispatch={(a) => void sent.push(a)} />);
  const bell = screen.getByTestId('amap-bell');
  expect(bell.style.background).toBe(background);
  fireEvent.click(bell);
  // While finding, the bell keeps its black background yet sends 0 actions, so colour and tap
  // count are checked separately.
  expect(sent).toHaveLength(taps);
});
