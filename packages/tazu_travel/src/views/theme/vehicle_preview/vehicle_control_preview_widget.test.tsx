import { cssColor, w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultPowerColours } from '../../../manager/app_theme/power_fill';
import { JPushClickTrackView, type JPushTrace } from '../../../widgets/jpush_click_track_view';
import { VehicleFunctionCustomType as T } from '../../vehicle/home_page/vehicle_function_custom/model/vehicle_function_custom_type';
import { VehicleControlPreviewWidget } from './vehicle_control_preview_widget';
import type { VehicleControlPreviewItem } from './vehicle_preview_items';

const item = (o: Partial<VehicleControlPreviewItem> = {}): VehicleControlPreviewItem => ({
  isPowerOn: false,
  isPowerLoading: false,
  powerConfig: { colors: defaultPowerColours, lottieUrl: '' },
  userControlFuncs: [],
  ...o,
});

const calls: string[] = [];
const onPowerOn = () => void calls.push('powerOn');
const onPowerOff = () => void calls.push('powerOff');
const view = (i: VehicleControlPreviewItem) => (
  <VehicleControlPreviewWidget item={i} onPowerOn={onPowerOn} onPowerOff={onPowerOff} />
);
const slider = () => screen.getByTestId('power-slider');
const caption = () => slider().parentElement?.textContent;
const guardImage = () => screen.getByTestId('preview-guard').querySelector('img')?.getAttribute('src') ?? '';
const ring = () => slider().querySelector('circle');
const powerImage = () => slider().querySelector('img[src*="ic_home_power_off"]');

afterEach(() => {
  cleanup();
  calls.length = 0;
  vi.useRealTimers();
});

describe('the preview power slider', () => {
  it('slid past half way runs to the end and asks to power on; powered, it reads "点击关闭" and the guard turns disabled', () => {
    vi.useFakeTimers();
    const { rerender } = render(view(item()));
    expect([caption(), guardImage().includes('home_vehicle_defence_unlock_disable')]).toEqual([
      '右滑启动',
      false,
    ]);
    fireEvent.pointerDown(slider(), { clientX: w(20), pointerId: 1 });
    fireEvent.pointerMove(slider(), { clientX: w(80), pointerId: 1 });
    fireEvent.pointerUp(slider(), { clientX: w(80), pointerId: 1 });
    act(() => vi.advanceTimersByTime(600));
    expect(calls).toEqual(['powerOn']);
    // the switch in flight: the ring, no power picture, the thumb held at the end
    rerender(view(item({ isPowerLoading: true })));
    expect([ring() !== null, powerImage(), slider().getAttribute('aria-valuenow')]).toEqual([
      true,
      null,
      '100',
    ]);
    rerender(view(item({ isPowerOn: true })));
    expect([ring(), caption(), slider().getAttribute('aria-valuenow')]).toEqual([null, '点击关闭', '100']);
    expect(guardImage()).toContain('home_vehicle_defence_unlock_disable');
  });

  it('a tap while off does nothing; while on it asks to power off, and once off the thumb runs back', () => {
    vi.useFakeTimers();
    const { rerender } = render(view(item()));
    fireEvent.click(slider());
    expect(calls).toEqual([]);
    rerender(view(item({ isPowerOn: true })));
    // a tap while the thumb still runs to the end is the slide's, not a tap
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(slider());
    expect(calls).toEqual(['powerOff']);
    rerender(view(item({ isPowerOn: true, isPowerLoading: true })));
    expect(ring()).not.toBeNull();
    rerender(view(item()));
    act(() => vi.advanceTimersByTime(100));
    expect([slider().getAttribute('aria-valuenow'), caption(), ring()]).toEqual(['0', '右滑启动', null]);
  });

  it.each([
    [
      'an animation: it covers the track and the thumb hides while off',
      'assets/anim/find_vehicle.json',
      false,
      true,
      false,
    ],
    ['an animation, powered: the thumb shows over it', 'assets/anim/find_vehicle.json', true, true, true],
    ['no animation: only the gradient track and the thumb', '', false, false, true],
  ])('a theme with %s', (_n, lottieUrl, isPowerOn, animated, thumb) => {
    render(view(item({ isPowerOn, powerConfig: { colors: [0xff112233, 0xff445566], lottieUrl } })));
    expect([screen.queryByTestId('power-animation') !== null, powerImage() !== null]).toEqual([
      animated,
      thumb,
    ]);
    expect(screen.getByTestId('power-track').style.background).toBe(
      `linear-gradient(90deg, ${cssColor(0xff112233)}, ${cssColor(0xff445566)})`,
    );
  });

  it('a touch on the power picture reports a click', () => {
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => void traces.push(t));
    try {
      render(view(item()));
      const picture = powerImage();
      if (!picture) throw new Error('no power picture');
      fireEvent.pointerDown(picture, { pointerId: 3 });
      fireEvent.pointerUp(window, { pointerId: 3 });
      expect(traces).toMatchObject([{ kind: 'image', name: 'ic_home_power_off' }]);
    } finally {
      JPushClickTrackView.setTracker(undefined);
    }
  });
});

describe('the preview quick functions', () => {
  it.each([
    ['none: no row', [], null],
    [
      'a list without "more": it ends with it',
      [T.openSeat, T.senselessUnlock],
      [T.openSeat, T.senselessUnlock, T.moreFunction],
    ],
    ['a list with "more": kept as it is', [T.moreFunction, T.openSeat], [T.moreFunction, T.openSeat]],
  ])('%s', (_n, list, cells) => {
    render(view(item({ userControlFuncs: list })));
    const row = screen.queryByTestId('custom-function-row');
    const shown = row
      ? Array.from(row.querySelectorAll('[data-testid^="card-tile-"]'), (c) =>
          c.getAttribute('data-testid')?.replace('card-tile-', ''),
        )
      : null;
    expect(shown).toEqual(cells);
    // the cells do nothing in the preview
    if (row) fireEvent.click(row.querySelector('button') as HTMLElement);
    expect(calls).toEqual([]);
  });
});
