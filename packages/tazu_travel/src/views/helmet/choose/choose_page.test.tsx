/*
 * Tests the helmet choice page at two levels. Some cases render the view alone with a hand-made
 * state and look at the dispatched actions and visible parts; others open the page's store, with
 * its effects, over a mocked helmet service, and check ticking and the add flow. The spies and the
 * click tracker are removed after each test, because they sit on objects that the tests share.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { HelmetEquipment } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { JPushClickTrackView, type JPushTrace } from '../../../widgets/jpush_click_track_view';
import { HelmetBinder } from '../../bind_car/add_vehicle/bind_switch/helmet_bind';
import { HelmetChooseAction, HelmetChoosePage, HelmetChooseState } from './page';

let traces: JPushTrace[];
beforeEach(() => {
  traces = [];
  JPushClickTrackView.setTracker((t) => void traces.push(t));
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

it('the bottom "添加头盔" starts the add flow and reports its click', () => {
  const state = new HelmetChooseState();
  state.loaded = true;
  state.helmets = [HelmetEquipment.fromJson({ helmetMac: 'AA:BB:CC:DD:EE:01', helmetSn: 'S1' })];
  const seen: string[] = [];
  const View = HelmetChoosePage.view;
  render(<View state={state} dispatch={(a) => void seen.push(a.type)} />);
  const add = screen.getByTestId('choose-add');
  // fireEvent.click sends no pointer events, so press and release are fired first to make up a
  // whole tap.
  fireEvent.pointerDown(add, { pointerId: 1 });
  fireEvent.pointerUp(add, { pointerId: 1 });
  fireEvent.click(add);
  expect(traces).toEqual([{ kind: 'button', name: '添加头盔', route: '' }]);
  expect(seen).toEqual(['helmet_choose/onTapAddDevice']);
});

it.each([
  [1, true],
  [0, false],
])('with %i helmets the hint and the bottom button show: %s', (count, shown) => {
  const state = new HelmetChooseState();
  state.loaded = true;
  state.helmets = count ? [HelmetEquipment.fromJson({ helmetMac: 'AA:BB:CC:DD:EE:01', helmetSn: 'S1' })] : [];
  const View = HelmetChoosePage.view;
  render(<View state={state} dispatch={() => undefined} />);
  const hint = screen.queryByText(/当前车辆最多支持同时连接两个头盔/);
  expect(!!hint).toBe(shown);
  expect(!!screen.queryByTestId('choose-add')).toBe(shown);
  // the hint opens with an indent of two invisible characters
  if (hint) expect(hint.textContent?.startsWith('空空当前车辆')).toBe(true);
  if (hint) expect((hint.firstElementChild as HTMLElement).style.color).toBe('transparent');
  // without helmets the app bar offers the add
  expect(screen.queryAllByText('添加头盔').length).toBe(1);
});

it('without a current vehicle two taps on a box tick and untick it: the row is drawn anew each time', async () => {
  const bound = [HelmetEquipment.fromJson({ helmetMac: 'AA:BB:CC:DD:EE:01', helmetSn: 'S1' })];
  const fetched = vi.spyOn(HelmetService, 'getBindHelmets').mockResolvedValue(bound);
  // With no current vehicle checkChanged returns before saving or sending, so the test needs no
  // mocks for those calls.
  GlobalStore.state.currentVehicleBean = undefined;
  const store = await openPageStore(HelmetChoosePage);
  const box = await screen.findByTestId('helmet-check');
  fireEvent.click(box);
  await waitFor(() => expect(box.getAttribute('aria-pressed')).toBe('true'));
  fireEvent.click(box);
  await waitFor(() => expect(box.getAttribute('aria-pressed')).toBe('false'));
  // The second tap took the MAC out again; had it been pushed twice, one copy would remain.
  expect(store.getState().checkedMacs).toEqual([]);
  expect(bound[0]!.isBind2Vehicle).toBe(false);
  fetched.mockRestore();
});

// Columns: the result of binding, the expected fetches including the one at page opening, and the
// expected app refreshes.
it.each([
  ['bound', 2, 1],
  ['failed', 1, 0],
] as const)(
  'the add flow %s: the list is fetched again and the app refreshed once, or nothing',
  async (outcome, fetches, refreshes) => {
    const A = HelmetEquipment.fromJson({ helmetMac: 'AA:BB:CC:DD:EE:01', helmetSn: 'S1' });
    const B = HelmetEquipment.fromJson({ helmetMac: 'AA:BB:CC:DD:EE:02', helmetSn: 'S2' });
    // The first answer serves the page's opening, the second the reload after binding; the failed
    // case never asks for the second.
    const fetched = vi
      .spyOn(HelmetService, 'getBindHelmets')
      .mockResolvedValueOnce([A])
      .mockResolvedValueOnce([A, B]);
    // The page creates its binder when its module loads, before this runs, so bind is replaced on
    // the prototype.
    vi.spyOn(HelmetBinder.prototype, 'bind').mockResolvedValue(outcome);
    const sent = vi.spyOn(HelmetService, 'sendHelmetMacAddress').mockResolvedValue();
    const store = await openPageStore(HelmetChoosePage);
    // Spied on only after the page has opened, so that just the add flow's dispatches are counted.
    const global = vi.spyOn(GlobalStore.store, 'dispatch');
    await store.run({ type: HelmetChooseAction.onTapAddDevice });
    expect(fetched).toHaveBeenCalledTimes(fetches);
    expect(global.mock.calls.filter(([a]) => a.type === GlobalAction.globalRefresh)).toHaveLength(refreshes);
    if (outcome === 'bound') {
      expect(store.getState().helmets.map((h) => h.helmetSn)).toEqual(['S1', 'S2']);
      // The same array object, not just equal contents: page and app share one list after an add.
      expect(GlobalStore.state.helmetList).toBe(store.getState().helmets);
      expect(sent).toHaveBeenCalledWith(store.getState().helmets);
    } else expect(sent).not.toHaveBeenCalled();
  },
);
