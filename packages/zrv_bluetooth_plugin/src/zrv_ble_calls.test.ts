import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zrvBluetoothStandIn } from './web';
import {
  initZrvBluetoothForBinding,
  readTboxState,
  sendZrvBluetoothCommand,
  ZrvBleCommandId,
} from './zrv_ble_calls';

const rec = zrvBluetoothStandIn.recorder;
const bind = { bluetoothName: 'ZV-01', bluetoothMac: '', bluetoothKey: 'KEY', uuid: 'user-1' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  zrvBluetoothStandIn.reset();
});

describe('sendZrvBluetoothCommand', () => {
  it.each([
    [{ status: '0' }, 'succeeded'],
    [{ status: '1' }, 'succeeded'],
    [{}, 'succeeded'],
    ['not a map', 'error'],
  ])('a reply %o counts as %s', async (reply, kind) => {
    rec.answerNext('bluetoothCommand', reply);
    const outcome = await sendZrvBluetoothCommand(ZrvBleCommandId.find, 1);
    expect(outcome.kind).toBe(kind);
    expect(rec.callsOf('bluetoothCommand')).toEqual([{ commandId: 1, commandParameter: 1 }]);
  });

  it('gives up after 6 s and ignores a reply that comes later', async () => {
    let answer!: (v: unknown) => void;
    rec.answerNext(
      'bluetoothCommand',
      new Promise((r) => {
        answer = r;
      }),
    );
    const outcome = sendZrvBluetoothCommand(ZrvBleCommandId.power, 0);
    let settled: unknown;
    void outcome.then((o) => {
      settled = o;
    });
    await vi.advanceTimersByTimeAsync(5999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'timeout' });
    answer({ status: '0' });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({ kind: 'timeout' });
  });

  it('turns a channel error into an error outcome', async () => {
    rec.failNext('bluetoothCommand', new Error('gone'));
    const outcome = await sendZrvBluetoothCommand(ZrvBleCommandId.seatLock, 1);
    expect(outcome).toMatchObject({ kind: 'error' });
  });
});

describe('initZrvBluetoothForBinding', () => {
  it('sends the binding map with type "3"', async () => {
    await initZrvBluetoothForBinding(bind, { ios: false });
    expect(rec.callsOf('initBluetooth')).toEqual([{ ...bind, type: '3' }]);
  });

  it.each([
    [{}, false, 'empty'],
    [{}, true, 'empty'],
    [{ status: '0' }, false, 'connected'],
    [{ status: '0' }, true, 'noIdentifier'],
    [{ identifier: 42 }, true, 'noIdentifier'],
    [{ identifier: 'ios-uuid' }, true, 'connected'],
  ])('a reply %o on iOS=%s counts as %s', async (reply, ios, kind) => {
    rec.answerNext('initBluetooth', reply);
    const outcome = await initZrvBluetoothForBinding(bind, { ios });
    expect(outcome.kind).toBe(kind);
  });

  it('hands back the iOS identifier', async () => {
    rec.answerNext('initBluetooth', { identifier: 'ios-uuid' });
    expect(await initZrvBluetoothForBinding(bind, { ios: true })).toEqual({
      kind: 'connected',
      identifier: 'ios-uuid',
      reply: { identifier: 'ios-uuid' },
    });
  });

  it('stops the native side when no answer comes within 30 s', async () => {
    rec.hangNext('initBluetooth');
    const outcome = initZrvBluetoothForBinding(bind, { ios: false });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(rec.callsOf('stopBluetooth')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ kind: 'timeout' });
    expect(rec.callsOf('stopBluetooth')).toEqual([{}]);
  });

  it('treats a reply that is not a map as an error', async () => {
    rec.answerNext('initBluetooth', 'ok');
    expect((await initZrvBluetoothForBinding(bind, { ios: false })).kind).toBe('error');
  });
});

describe('readTboxState', () => {
  it.each([
    [
      { status: '0', message: '{"carLockStatus":1,"carSafeStatus":0,"carPowerStatus":1}' },
      { carLockStatus: 1, carSafeStatus: 0, carPowerStatus: 1 },
    ],
    [{ status: '1', message: '{"carLockStatus":1}' }, null],
    [{ status: '0', message: 'not json' }, null],
    [{ status: '0' }, null],
    [{ status: '0', message: 'null' }, null],
  ])('reads %o as %o', (reply, state) => {
    expect(readTboxState(reply)).toEqual(state);
  });
});
