/*
 * Runs the detection range page with its real view model against a simulated vehicle link. Values
 * are placed in the simulator before the page opens, because the page reads them as it starts;
 * taps then go through the widget and the view model to the simulator's log. Toasts and the
 * promises of the view model's calls are gathered in two arrays that are emptied for each test.
 */
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import { BLE_OFF_TEXT, radarDeps } from '../radar_common';
import { RangeSettingPage } from './range_setting_page';
import { RangeSettingVM } from './range_setting_vm';

const air = simulatedLinkPerTest('11:22:33:44:55:7a', 0xb4);
let toasts: string[];
let pending: Promise<unknown>[];
/**
 * Picks the distance writes out of everything the simulator received and keeps their bodies. The
 * page's opening query is not among them.
 */
const sent = () =>
  air.sim.received.filter((r) => r.characteristic === 0x7801 && r.code === 0x36).map((r) => r.body);

beforeEach(() => {
  toasts = [];
  pending = [];
  withDeps(radarDeps, {
    isBleConnected: () => true,
    powerOn: () => true,
    link: () => air.link,
    // push returns the new length, which is at least 1, so this resolves to true.
    toast: async (t: string) => toasts.push(t) > 0,
  });
  // the page's own view model, its reads and writes waited for
  for (const name of ['queryData', 'changeValue'] as const) {
    // The page creates the view model itself, so the wrapper has to go on the prototype before
    // rendering. It is a plain function, not an arrow, because it needs the instance as this to
    // pass on to the real method.
    const real = RangeSettingVM.prototype[name] as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(RangeSettingVM.prototype, name).mockImplementation(function (
      this: RangeSettingVM,
      ...a: unknown[]
    ) {
      const p = real.apply(this, a);
      pending.push(p);
      return p as never;
    });
  }
});
afterEach(() => {
  cleanup();
  // Takes the wrappers off again; otherwise the next beforeEach would wrap a wrapper and record
  // each call twice.
  vi.restoreAllMocks();
});

const open = async (params: Record<string, unknown>) => {
  render(<RangeSettingPage params={params} />);
  await act(() => settle(Promise.all(pending)));
};
const tap = async (bar: string, label: string) => {
  // Remembers where the list ends, so that only calls started by this tap are waited for.
  const before = pending.length;
  await act(async () => {
    fireEvent.click(screen.getByTestId(bar).querySelector(`[aria-label^="${label}"]`) as HTMLElement);
  });
  await act(() => settle(Promise.all(pending.slice(before))));
};

describe('the rear view', () => {
  it('shows only the sections whose warning is on, and the blind-spot tabs send the ends', async () => {
    // A current length of 0 stands for a warning that is off, which hides the rear collision
    // section. The blind-spot zone holds its minimum of 2, so its tabs start at index 0.
    air.values.radar.zones[3].current = 0;
    air.values.radar.zones[2] = { min: 2, max: 5, default: 3, current: 2 };
    await open({ isFront: false });
    expect(screen.queryByText('后碰撞')).toBeNull();
    expect(screen.getByText('后盲区')).toBeTruthy();
    expect(screen.getByText('后碰撞和后盲区')).toBeTruthy();
    expect(screen.getByText('两侧监测宽度')).toBeTruthy();
    expect(screen.getByTestId('range-blind-tabs').getAttribute('data-index')).toBe('0');
    await tap('range-blind-tabs', '远');
    await tap('range-blind-tabs', '适中');
    // Each body is the zone's code followed by the distance bytes. The far tab sends the maximum,
    // 5 m as 0x50 (5 × 16 = 80), and the other the minimum, 2 m as 0x20 (2 × 16 = 32).
    expect(sent()).toEqual([
      [0x22, 0x50, 0x00],
      [0x22, 0x20, 0x00],
    ]);
    expect(toasts).toEqual(['设置成功', '设置成功']);
  });

  it('a refused choice toasts and goes back to the tab the vehicle holds', async () => {
    // Makes the simulator answer the distance command with a failure.
    air.values.controlResults.set(0x36, 1);
    await open({ isFront: false });
    expect(screen.getByTestId('range-blind-tabs').getAttribute('data-index')).toBe('1');
    await tap('range-blind-tabs', '适中');
    expect(toasts).toEqual(['设置失败']);
    expect(screen.getByTestId('range-blind-tabs').getAttribute('data-index')).toBe('1');
  });

  it('opened while disconnected toasts once and stays empty under its title', async () => {
    withDeps(radarDeps, { isBleConnected: () => false });
    await open({ isFront: false });
    expect(toasts).toEqual([BLE_OFF_TEXT]);
    // The whole text being the title proves that no section was drawn.
    expect(screen.getByTestId('radar-detect-range').textContent).toBe('监测范围设置');
    expect(air.sim.received.filter((r) => r.code === 0x36)).toEqual([]);
  });
});

it('the front view shows its fixed values with the reference in the title and sends nothing', async () => {
  await open({ isFront: true });
  expect(screen.getByText('前碰撞')).toBeTruthy();
  expect(screen.getAllByText('(参考值5m)')).toHaveLength(2);
  // A substring match is needed because the title element also carries the reference value.
  expect(screen.getAllByText('雷达-前方碰撞预警', { exact: false })).toHaveLength(2);
  expect(screen.getByTestId('range-front-distance-bubble').textContent).toBe('3.5m');
  expect(toasts).toEqual([]);
  expect(sent()).toEqual([]);
});
