/*
 * Renders the Bluetooth pill in single states and checks its picture, label, folding and tap
 * handling. The helper returns the button with its tap spy, and the throttle case moves a fake
 * clock instead of waiting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { UserInterfaceStyle } from '../state/dash_board_state';
import { BtStatusView } from './bt_status_view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The identity `unit` keeps sizes as written, so in landscape the pill's base size is exactly 30.
 */
const pill = (status: BluetoothStatus, onTap = vi.fn()) => {
  render(
    <BtStatusView
      bluetoothStatus={status}
      onTap={onTap}
      alignLeft
      themeStyle={UserInterfaceStyle.dark}
      landscape
      unit={(n) => n}
    />,
  );
  const button = screen.getByTestId('bt-status');
  return { onTap, button, extended: button.querySelector('[data-extended]')?.getAttribute('data-extended') };
};

describe('the dashboard Bluetooth pill', () => {
  // Only the occupied and connecting rows unfold; the failure picture serves both a folded and an
  // unfolded state.
  it.each([
    [BluetoothStatus.turnOn, 'dash_bt_status_failure_dark', '连接失败', 'false'],
    [BluetoothStatus.connectedByOther, 'dash_bt_status_failure_dark', '蓝牙被占用', 'true'],
    [BluetoothStatus.connecting, 'dash_bt_status_connecting_dark', '连接中...', 'true'],
    [BluetoothStatus.connected, 'dash_bt_status_succ_dark', '连接成功', 'false'],
  ])('%s shows %s, its text %s unfolded: %s', (status, icon, text, extended) => {
    const p = pill(status);
    expect(p.button.querySelector('img')?.getAttribute('src')).toContain(icon);
    expect(p.button.getAttribute('aria-label')).toBe(text);
    expect(p.extended).toBe(extended);
    // the pill's box runs with the text, so the page's backing around it grows and shrinks too
    const box = p.button.querySelector<HTMLElement>('[data-extended]');
    expect(box?.style.transition).toBe('width 800ms linear');
    // A box wider than the base size of 30 has room for the text, so the width must agree with
    // `data-extended`.
    expect(Number.parseFloat(box?.style.width ?? '') > 30).toBe(extended === 'true');
  });

  it('a tap while connected does nothing; a second tap within a second is ignored', () => {
    // Set before rendering, so the throttle's second runs on the clock advanced below.
    vi.useFakeTimers();
    const connected = pill(BluetoothStatus.connected);
    fireEvent.click(connected.button);
    expect(connected.onTap).not.toHaveBeenCalled();
    // Two mounted pills would share one test id, and `getByTestId` throws on more than one match.
    cleanup();
    const failed = pill(BluetoothStatus.failed);
    fireEvent.click(failed.button);
    fireEvent.click(failed.button);
    expect(failed.onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // The full second has passed, so this third click is the second one to reach `onTap`.
    fireEvent.click(failed.button);
    expect(failed.onTap).toHaveBeenCalledTimes(2);
  });
});
