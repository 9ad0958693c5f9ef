import { EasyOverlay } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BatteryProgressView } from '../../views/vehicle/dash_board/widgets/sys_battery_progress_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import { DemoActions, popUpAdMs } from './demo_actions';

withOverlayHost();
beforeEach(() => ZrvToast.init(EasyOverlay.current()));

/** The overlay's closing animation. */
const CLOSING_MS = 300;

describe('"弹出广告"', () => {
  it('floats the picture over the page for 5 s, then takes it away and says "消失了"', async () => {
    act(() => void DemoActions.popUpAd());
    await act(() => vi.advanceTimersByTimeAsync(0));
    const picture = screen.getByTestId('ad-float').querySelector('img[src*="selfmode_bg"]');
    expect(picture?.getAttribute('src')).toBe(
      new URL('/assets/svg/selfmode_bg.svg', window.location.href).href,
    );
    await act(() => vi.advanceTimersByTimeAsync(popUpAdMs - 1));
    expect(screen.queryByTestId('ad-float')).not.toBeNull();
    expect(screen.queryByText('消失了')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1 + CLOSING_MS));
    expect(screen.queryByTestId('ad-float')).toBeNull();
    expect(screen.getByText('消失了')).toBeTruthy();
  });

  it('its close icon takes it away at once; the 5 s end finds nothing more to do', async () => {
    act(() => void DemoActions.popUpAd());
    await act(() => vi.advanceTimersByTimeAsync(CLOSING_MS));
    fireEvent.click(screen.getByTestId('ad-float-close'));
    await act(() => vi.advanceTimersByTimeAsync(CLOSING_MS));
    expect(screen.queryByTestId('ad-float')).toBeNull();
    expect(screen.getByText('消失了')).toBeTruthy();
    // the toast has gone by then, and no second one follows
    await act(() => vi.advanceTimersByTimeAsync(popUpAdMs));
    expect(screen.queryByText('消失了')).toBeNull();
  });
});

it.each([
  [50, 48],
  [0, 0],
  [130, 96],
])('the battery sample at %s fills %s of its 100-high track inside a margin of 2', (level, filled) => {
  render(
    <BatteryProgressView
      level={level}
      trackColor={0x802f2929}
      fillColor={0xff2f2929}
      inset={2}
      height={100}
    />,
  );
  const fill = screen.getAllByTestId('battery-progress-fill').at(-1) as HTMLElement;
  expect(fill.style.height).toBe(`${filled}px`);
  expect(fill.style.bottom).toBe('2px');
  expect(screen.getAllByTestId('battery-progress').at(-1)?.style.width).toBe('50px');
});
