/*
 * Checks which actions and callbacks the holder sheet sends, and in what order, when it is closed
 * by a button, the close icon, the backdrop or its countdown. Two logs are compared: `actions` for
 * the shared event stream and the array from `sheet` for the component's props. Timers are faked,
 * so the way out and the countdown advance only when a test says so.
 */
import { advance } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleNfcDialogEventManager } from '../../../../service/vehicle_nfc_dialog_event_manager';
import { NFC_SHEET_MS, nfcDialogEnv, VehicleNfcDialog } from './vehicle_nfc_dialog';

const actions: string[] = [];
let listening: Subscription | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  listening = VehicleNfcDialogEventManager.instance.actionStream.subscribe((a) => actions.push(a));
  // the stream replays the last action to a new listener
  actions.length = 0;
});
// Unsubscribing comes before `cleanup`, so nothing sent while unmounting lands in the log. Real
// timers return last, after the component is gone.
afterEach(() => {
  listening?.unsubscribe();
  cleanup();
  vi.useRealTimers();
});

/**
 * All callbacks write into one array, which makes their order visible and not just whether they
 * ran.
 */
function sheet(state: 'notLogin' | 'noVehicle' | 'notSupport' | 'switchOff', autoClose = false) {
  const calls: string[] = [];
  render(
    <VehicleNfcDialog
      state={state}
      autoClose={autoClose}
      onClose={() => calls.push('onClose')}
      onDismissed={() => calls.push('onDismissed')}
      pop={() => calls.push('pop')}
    />,
  );
  return calls;
}
/**
 * `act` lets React apply the updates that the timers cause before the next check.
 */
const afterWayOut = () => act(() => advance(NFC_SHEET_MS));

describe('the holder sheet', () => {
  it.each([
    ['登录', 'notLogin', 'login'],
    ['绑定车辆', 'noVehicle', 'bindVehicle'],
  ] as const)('"%s" closes the sheet first and then asks for its page', async (button, state, action) => {
    const calls = sheet(state);
    fireEvent.click(screen.getByText(button));
    expect(actions).toEqual(['close', action]);
    // The actions go out at the click, but `pop` and `onDismissed` wait until the sheet's way out
    // has ended.
    expect(calls).toEqual([]);
    await afterWayOut();
    expect(calls).toEqual(['pop', 'onDismissed']);
    expect(actions).toEqual(['close', action, 'dismiss']);
  });

  // The icon sends `close` twice and calls `onClose`; the backdrop sends it once and leaves
  // `onClose` alone.
  it.each([
    ['the close icon', 'nfc-dialog-close', ['close', 'close', 'dismiss'], ['onClose', 'pop', 'onDismissed']],
    ['the backdrop', 'nfc-dialog-backdrop', ['close', 'dismiss'], ['pop', 'onDismissed']],
  ])('the unsupported case shows its red text, no button, and %s closes it', async (_t, id, sent, calls) => {
    const got = sheet('notSupport');
    expect(screen.getByText(/当前车辆不支持/).style.color).toBe('rgba(245, 63, 63, 1)');
    expect(screen.queryByRole('button', { name: /登录|绑定车辆/ })).toBeNull();
    fireEvent.click(screen.getByTestId(id));
    await afterWayOut();
    expect(actions).toEqual(sent);
    expect(got).toEqual(calls);
  });

  it('the switched-off sheet counts 5 … 0, cannot be closed, and then closes and ends the app', async () => {
    // Replaced so that the test can count the exit without carrying it out.
    const exit = vi.spyOn(nfcDialogEnv, 'exitApp').mockResolvedValue(undefined);
    const calls = sheet('switchOff', true);
    const line = () => screen.getByTestId('nfc-countdown').textContent;
    expect(line()).toBe('5秒后退出APP');
    expect(screen.queryByTestId('nfc-dialog-close')).toBeNull();
    // With the countdown running, a click on the backdrop has no effect; the empty logs after the
    // loop prove it.
    fireEvent.click(screen.getByTestId('nfc-dialog-backdrop'));
    for (const n of [4, 3, 2, 1, 0]) {
      await act(() => advance(1000));
      expect(line()).toBe(`${n}秒后退出APP`);
    }
    expect([actions, calls, exit.mock.calls.length]).toEqual([[], [], 0]);
    // 0 stays on show for a full second, so the sheet closes on the sixth tick, not on the fifth.
    await act(() => advance(1000));
    expect(actions).toEqual(['close']);
    expect(exit).toHaveBeenCalledTimes(1);
    await afterWayOut();
    expect(calls).toEqual(['pop', 'onDismissed']);
    exit.mockRestore();
  });
});
