/*
 * Checks the validity text on its own, then opens the real sheet in an overlay host and closes it
 * with its button. The sheet runs on fake time, so the test moves the clock itself before it
 * expects the promise to settle and the sheet to be gone.
 */
import { EasyOverlayHost, resetKitForTest, w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showVehicleServicesView, vehicleServicesValidity } from './vehicle_services_view';

afterEach(() => {
  cleanup();
  resetKitForTest();
  // Runs even when a test fails half way, so fake time does not leak into the next one.
  vi.useRealTimers();
});

describe('the smart services sheet', () => {
  it.each([
    ['free for life', '2027-06-30', 1, '有效期至：终身免费'],
    ['a trial', '2027-06-30', 0, '有效期至：2027-06-30'],
    ['a trial without an end', '', 0, '有效期至：'],
  ])('%s', (_n, end, free, text) => {
    expect(vehicleServicesValidity(end, free)).toBe(text);
  });

  it('"我知道了" closes the sheet', async () => {
    vi.useFakeTimers();
    render(<EasyOverlayHost />);
    // Kept rather than awaited: the promise settles when the sheet closes, so waiting for it here
    // would never end.
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showVehicleServicesView({ trialEndTime: '2027-06-30', isFreeLife: 0 });
    });
    expect(screen.getByTestId('vehicle-services-validity').textContent).toBe('有效期至：2027-06-30');
    const title = screen.getByText('智能服务');
    expect([title.style.fontWeight, title.style.color]).toEqual(['700', 'rgba(31, 25, 25, 1)']);
    // held, the button keeps its white text on the dark fill
    const button = screen.getByTestId('vehicle-services-close');
    fireEvent.pointerDown(button);
    expect([button.style.backgroundColor, button.style.borderRadius]).toEqual([
      'rgba(31, 25, 25, 1)',
      `${w(20)}px`,
    ]);
    fireEvent.pointerUp(button);
    act(() => fireEvent.click(screen.getByTestId('vehicle-services-close')));
    // Gives the closing time to finish; the async act also lets pending promise callbacks run
    // before the checks.
    await act(async () => vi.advanceTimersByTime(1000));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('vehicle-services')).toBeNull();
  });
});
