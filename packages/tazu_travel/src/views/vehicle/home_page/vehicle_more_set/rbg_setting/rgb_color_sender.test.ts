/*
 * Drives the colour sender with fake timers and checks what goes out, what is shown and which
 * toasts appear. The callbacks given to the sender record into shared variables that are reset
 * before each test. They read `ok`, `unknown` and `connected` only when called, so a test can flip
 * one without building a new sender.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP } from '../../../../../manager/vehicle_settings/ble/ble_control_extension';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { RGB_COLOR_DEBOUNCE_MS, RgbColorSender, rgbCacheValue } from './rgb_color_sender';

let sent: number[][];
let shown: number[][];
let toasts: string[];
let ok: boolean;
let unknown: boolean;
let requeries: number;
let connected: boolean;
let sender: RgbColorSender;

beforeEach(() => {
  // Must come before any `setRGB`, which starts its timeout with whichever `setTimeout` is
  // installed at that moment.
  vi.useFakeTimers();
  sent = [];
  shown = [];
  toasts = [];
  ok = true;
  unknown = false;
  requeries = 0;
  connected = true;
  configureVehicleFunctionContext({
    isBleConnected: () => connected,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
  sender = new RgbColorSender({
    send: async (r, g, b) => {
      sent.push([r, g, b]);
      return ok;
    },
    show: (r, g, b) => void shown.push([r, g, b]),
    // A fixed old colour, so a rollback can be recognised in `shown`.
    current: () => [1, 2, 3],
    unknown: () => unknown,
    requery: () => void requeries++,
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.useRealTimers();
});

describe('ambient light colour', () => {
  it('sends only the last colour of a drag, 500 ms after the last change', async () => {
    sender.setRGB(0x112233);
    await vi.advanceTimersByTimeAsync(400);
    sender.setRGB(0xff8000);
    await vi.advanceTimersByTimeAsync(RGB_COLOR_DEBOUNCE_MS - 1);
    // The second change restarted the wait: 499 ms after it, and 899 ms after the first, nothing
    // has gone out.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([[0xff, 0x80, 0x00]]);
  });

  it('a refusal shows the old colour again with a toast', async () => {
    ok = false;
    sender.setRGB(0x0000ff);
    await vi.advanceTimersByTimeAsync(RGB_COLOR_DEBOUNCE_MS);
    // The sender reads the old colour first, shows the new one before sending, and shows the old
    // one again after the toast.
    expect(shown).toEqual([
      [0, 0, 0xff],
      [1, 2, 3],
    ]);
    expect(toasts).toEqual(['设置失败']);
  });

  it('not connected when the timer fires: nothing is sent and the user is told', async () => {
    connected = false;
    sender.setRGB(0x0000ff);
    await vi.advanceTimersByTimeAsync(RGB_COLOR_DEBOUNCE_MS);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['蓝牙已断开，请连接蓝牙后使用']);
  });

  it('an unknown light state is asked for again, never stored from the request body', async () => {
    unknown = true;
    sender.setRGB(0x0000ff);
    await vi.advanceTimersByTimeAsync(RGB_COLOR_DEBOUNCE_MS);
    // The send succeeded while the state was unknown, which is the one case where the sender asks
    // again.
    expect(requeries).toBe(1);
    expect(rgbCacheValue(null)).toBe(SKIP);
    expect(rgbCacheValue({ toList: () => [80, 1, 2, 3] })).toEqual([80, 1, 2, 3]);
  });
});
