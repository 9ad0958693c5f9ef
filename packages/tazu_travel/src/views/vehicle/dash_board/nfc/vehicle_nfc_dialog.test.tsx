import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VehicleNfcDialogEventManager } from '../../../../service/vehicle_nfc_dialog_event_manager';
import { VehicleNfcDialog } from './vehicle_nfc_dialog';

const actions: string[] = [];
let listening: Subscription | undefined;
beforeEach(() => {
  listening = VehicleNfcDialogEventManager.instance.actionStream.subscribe((a) => actions.push(a));
  // the stream replays the last action to a new listener
  actions.length = 0;
});
afterEach(() => {
  listening?.unsubscribe();
  cleanup();
  vi.useRealTimers();
});

it('"登录" closes the sheet first and then asks for the login page', () => {
  const close = vi.fn();
  render(<VehicleNfcDialog state="notLogin" autoClose={false} close={close} />);
  fireEvent.click(screen.getByText('登录'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(actions).toEqual(['close', 'login']);
});

it('the switched-off sheet counts down and then only closes; it can also be closed by hand', async () => {
  vi.useFakeTimers();
  const close = vi.fn();
  const exit = vi.spyOn(process, 'exit').mockImplementation(() => undefined as never);
  render(<VehicleNfcDialog state="switchOff" autoClose close={close} />);
  expect(screen.getByTestId('nfc-countdown').textContent).toBe('5秒后关闭');
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(screen.getByTestId('nfc-countdown').textContent).toBe('0秒后关闭');
  expect(close).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(close).toHaveBeenCalledTimes(1);
  expect(actions).toEqual(['close']);
  expect(exit).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('nfc-dialog-close'));
  expect(close).toHaveBeenCalledTimes(1);
  exit.mockRestore();
});
