/*
 * Drives onBindSuccessBiz through fake ports that append a short text to one shared array, so a
 * test can compare both what happened and in which order. Fake timers hold back the card query and
 * the Siri sync, and the tests that look at them move the clock by hand to the exact millisecond.
 * The cases vary the outcome of the list reload, the unknown code and the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BindSuccessPorts,
  BLE_QUERY_DELAY_MS,
  type BoundVehicleOutcome,
  onBindSuccessBiz,
  SIRI_SYNC_DELAY_MS,
  SIRI_SYNC_LIMIT_MS,
} from './bind_success';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function ports(
  o: { listed?: BoundVehicleOutcome | Error; ios?: boolean; siri?: () => Promise<unknown> } = {},
) {
  const events: string[] = [];
  const p: BindSuccessPorts = {
    applyBoundVehicle: async (vin) => {
      events.push(`current:${vin}`);
      // The call is noted before it fails, which is why "current:" still leads the events of the
      // failing reload.
      if (o.listed instanceof Error) throw o.listed;
      return o.listed ?? 'current';
    },
    toast: (t) => events.push(`toast:${t}`),
    dismissLoading: () => events.push('dismiss'),
    broadcastBleQuery: () => events.push('bleQuery'),
    reportBindSucc: (vin) => events.push(`bindCarSuccess:${vin}`),
    // The code is appended only when there is one: "record:true" for a success,
    // "record:false:11140" for a failed reload.
    reportOutcome: (ok, code) => events.push(`record:${ok}${code ? `:${code}` : ''}`),
    bindingFail: (code) => events.push(`failLog:${code}`),
    isIOS: () => o.ios ?? false,
    refreshSiri: o.siri ?? (async () => events.push('siri')),
    refreshVehicleConfig: () => events.push('config'),
    reportSnErrorFixed: () => events.push('101'),
    // Both page openers resolve at once, as if the page had closed again, so the steps after it
    // run within the awaited call.
    openCompletion: async (args) => events.push(`completion:${JSON.stringify(args)}`),
    openSucceed: async (args) => events.push(`succeed:${JSON.stringify(args)}`),
  };
  return { p, events };
}

const facts = { vin: 'LTZ3', cdkey: 'SN3', unknownCode: false, bindResult: { validTime: '2027-01-01' } };

describe('after the chain bound the vehicle', () => {
  it('reports, opens the success page, toasts once it closed, and asks the card to query 1.5 s later', async () => {
    const { p, events } = ports();
    await onBindSuccessBiz(p, facts);
    // The list is exact, so it also shows that the card query and the configuration refresh have
    // not run yet: both wait on a clock nobody has moved.
    expect(events).toEqual([
      'current:LTZ3',
      'bindCarSuccess:LTZ3',
      'record:true',
      'dismiss',
      '101',
      'succeed:{"bindResult":{"validTime":"2027-01-01"}}',
      'toast:绑定成功',
    ]);
    await vi.advanceTimersByTimeAsync(BLE_QUERY_DELAY_MS - 1);
    expect(events).not.toContain('bleQuery');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('bleQuery');
  });

  it('a code the backend did not know goes on to the completion page instead', async () => {
    const { p, events } = ports();
    await onBindSuccessBiz(p, { ...facts, unknownCode: true, bindResult: null });
    expect(events.at(-1)).toBe('completion:{"isBind":true,"sn":"SN3","bindResult":null}');
    expect(events.some((e) => e.startsWith('succeed:') || e.startsWith('toast:'))).toBe(false);
  });

  it('a reloaded list without a vehicle toasts that the data is missing and opens no page', async () => {
    const { p, events } = ports({ listed: 'empty' });
    await onBindSuccessBiz(p, facts);
    // Runs 6000 ms, past the last timer of the normal path, to show that the early return came
    // before anything was scheduled.
    await vi.advanceTimersByTimeAsync(SIRI_SYNC_DELAY_MS + SIRI_SYNC_LIMIT_MS);
    expect(events).toEqual(['current:LTZ3', 'dismiss', 'toast:绑车成功了,但没有数据']);
  });

  it('a reload that fails is reported as 11140 with its error, and the success page still opens', async () => {
    const { p, events } = ports({ listed: new Error('offline') });
    await onBindSuccessBiz(p, facts);
    await vi.advanceTimersByTimeAsync(BLE_QUERY_DELAY_MS);
    // The overlay comes down twice on this path, first in the catch block and again before the
    // page opens; the slice pins the first one and the failure records behind it.
    expect(events.slice(0, 4)).toEqual(['current:LTZ3', 'dismiss', 'failLog:11140', 'record:false:11140']);
    expect(events.some((e) => e.startsWith('bindCarSuccess') || e === 'bleQuery')).toBe(false);
    expect(events).toContain('succeed:{"bindResult":{"validTime":"2027-01-01"}}');
  });

  it('a reload that reports no change makes nothing current, reports nothing and opens the success page', async () => {
    const { p, events } = ports({ listed: 'notReloaded' });
    await onBindSuccessBiz(p, facts);
    expect(events.some((e) => e.startsWith('record:') || e.startsWith('failLog'))).toBe(false);
    expect(events).toContain('succeed:{"bindResult":{"validTime":"2027-01-01"}}');
  });

  it.each([
    ['Android skips the extension', false, ['config']],
    ['iOS refreshes the extension first', true, ['siri', 'config']],
  ])('3 s later the Siri list and the configuration refresh: %s', async (_n, ios, expected) => {
    const { p, events } = ports({ ios });
    await onBindSuccessBiz(p, facts);
    // Keeps only the two delayed events, so the immediate reports do not disturb the comparison.
    const tail = () => events.filter((e) => e === 'siri' || e === 'config');
    await vi.advanceTimersByTimeAsync(SIRI_SYNC_DELAY_MS - 1);
    expect(tail()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tail()).toEqual(expected);
  });

  it('a Siri extension that never answers is given up after 3 s', async () => {
    const { p, events } = ports({ ios: true, siri: () => new Promise(() => {}) });
    await onBindSuccessBiz(p, facts);
    // The two times add up: 3000 ms before the extension is asked and 3000 ms of waiting for it,
    // so the configuration must be absent at 5999 ms and present at 6000 ms.
    await vi.advanceTimersByTimeAsync(SIRI_SYNC_DELAY_MS + SIRI_SYNC_LIMIT_MS - 1);
    expect(events).not.toContain('config');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('config');
  });
});
