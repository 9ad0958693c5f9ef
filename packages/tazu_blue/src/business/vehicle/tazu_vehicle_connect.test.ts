import { sha256 } from '@noble/hashes/sha2.js';
import { BluetoothDeviceState } from '@tazu/ble_central_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCancelToken } from '../common/ble_cancel_token';
import { TazuVehicleConnectState } from '../common/commond/tazu_business_commond';
import { TazuBlueCommonConnectState } from '../common/tazu_blue_connect';
import { createLinkHarness, disposeHarness, K1, type LinkHarness } from './test_support/link_harness';

const digest = (bytes: number[]) => Array.from(sha256(Uint8Array.from(bytes)));

let h: LinkHarness | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  disposeHarness(h);
  h = undefined;
  vi.useRealTimers();
});

/** Runs a promise to its end under fake timers; gives its value or its error. */
async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<{ value?: T; error?: unknown }> {
  let out: { value?: T; error?: unknown } | undefined;
  promise.then(
    (value) => {
      out = { value };
    },
    (error: unknown) => {
      out = { error };
    },
  );
  for (let t = 0; t < ms && !out; t += 50) await vi.advanceTimersByTimeAsync(50);
  if (!out) throw new Error('did not settle');
  return out;
}

function expectNothingPending(link: LinkHarness['link']): void {
  expect(link.pendingCommandCount).toBe(0);
  expect(link.answerLocks.size).toBe(0);
  expect(BleCancelToken.pendingCount).toBe(0);
}

describe('connecting and authenticating a bound vehicle', () => {
  it.each([
    ['android', [0x7800, 0x7803, 0x7801, 0x7802], 247],
    ['ios', [0x7800, 0x7803], undefined],
  ] as const)(
    'on %s: scan, connect, MTU, discover, subscribe, authenticate',
    async (platform, subscribed, mtu) => {
      h = createLinkHarness({ platform });
      const states: TazuBlueCommonConnectState[] = [];
      h.link.commonConnectState.stream.subscribe((s) => states.push(s));
      const { value, error } = await settle(h.link.connect(K1));
      expect(error).toBeUndefined();
      expect(value).toBe(true);
      expect(h.link.connectState.value).toBe(TazuVehicleConnectState.connected);
      expect(h.link.deviceState.value).toBe(BluetoothDeviceState.connected);
      expect(h.link.mtu).toBe(mtu);
      expect(h.radio.notifyCalls).toEqual(subscribed);
      expect(states).toEqual([
        TazuBlueCommonConnectState.deviceFounding,
        TazuBlueCommonConnectState.deviceConnecting,
        TazuBlueCommonConnectState.deviceConnected,
        TazuBlueCommonConnectState.serviceFinding,
        TazuBlueCommonConnectState.serviceFindSuccess,
        TazuBlueCommonConnectState.characteristicFinding,
        TazuBlueCommonConnectState.characteristicFindSuccess,
        TazuBlueCommonConnectState.characteristicNotifying,
        TazuBlueCommonConnectState.characteristicNotifySuccess,
        TazuBlueCommonConnectState.connectedSuccess,
      ]);
      // resetAuth then authDevice, each once; the session key is SHA-256(K1 ‖ R3) cut to 16 bytes.
      expect(h.received(0x7800)).toEqual([0x05, 0x03]);
      const reset = h.sim.received[0]!;
      expect(reset.body).toHaveLength(48);
      expect(reset.body.slice(0, 16).every((b) => b !== 255)).toBe(true);
      expect(reset.body.slice(16)).toEqual(digest([...reset.body.slice(0, 16), ...K1]));
      const r3 = h.link.bind.vehicleRandom!;
      expect(h.link.sessionKey).toEqual(digest([...K1, ...r3]).slice(0, 16));
      expect(h.link.sessionKey).toEqual(h.sim.sessionKey);
      expectNothingPending(h.link);
    },
  );
});
