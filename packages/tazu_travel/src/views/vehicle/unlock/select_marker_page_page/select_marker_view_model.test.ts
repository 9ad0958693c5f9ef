import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canMark,
  markedLevel,
  markerDeps,
  NOT_CONNECTED_TEXT,
  SelectMarkerViewModel,
  TOO_FEW_TEXT,
} from './select_marker_view_model';

let toasts: string[];
let readings: number[];
let connected: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  readings = [];
  connected = true;
  withDeps(markerDeps, {
    isConnected: () => connected,
    link: () => ({}) as never,
    sample: async () => readings.shift(),
    toast: async (t: string) => toasts.push(t) > 0,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  [[-60, -61, -62, -63, -64, -65, -66, -67, -68, -90], -64],
  [[-40, -41, -42, -43, -44, -45, -46, -47, -48, -49], -45],
  [[-80, -81, -82, -83, -84, -85, -86, -87, -88, -89], -75],
  [[-60, -61, -62, -63, -64, -65, -66, -67], undefined],
])('samples %j mark %j', (samples, level) => {
  expect(markedLevel(samples)).toBe(level);
});

it.each([
  [0, false],
  [-89, true],
  [-90, false],
  [-50, true],
])('a signal of %i lets the mark start: %s', (rssi, ok) => {
  expect(canMark(rssi)).toBe(ok);
});

describe('marking', () => {
  it('polls every 3 s, and stays idle while a job samples ten times', async () => {
    const vm = new SelectMarkerViewModel();
    readings = [-70];
    vm.startGetRssi();
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.state.value.rssiSignal).toBe(-70);
    readings = Array.from({ length: 12 }, (_, i) => -60 - i);
    vm.startMarkRssiJob();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.state.value.diyGetRssiList).toHaveLength(10);
    expect(vm.onMarkDialogTimeOut()).toBe(-64);
    vm.dispose();
  });

  it('too few samples: a toast and no level', async () => {
    const vm = new SelectMarkerViewModel();
    readings = [-60, -61];
    vm.startMarkRssiJob();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.onMarkDialogTimeOut()).toBeUndefined();
    expect(toasts).toEqual([TOO_FEW_TEXT]);
    vm.dispose();
  });

  it('a count-down closed early leaves the job running to its tenth sample and the poll idle until the next mark ends', async () => {
    const vm = new SelectMarkerViewModel();
    vm.startGetRssi();
    readings = Array.from({ length: 10 }, (_, i) => -60 - i);
    vm.startMarkRssiJob();
    // the back key closed the dialog: nothing evaluates the job
    await vi.advanceTimersByTimeAsync(6000);
    expect(vm.state.value).toMatchObject({ markJobIng: true, rssiSignal: -69 });
    expect(vm.state.value.diyGetRssiList).toHaveLength(10);
    readings = [-50];
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.state.value.rssiSignal).toBe(-69);
    vm.onMarkDialogTimeOut();
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.state.value.rssiSignal).toBe(-50);
    vm.dispose();
  });

  it('without a connection each poll says so', async () => {
    connected = false;
    const vm = new SelectMarkerViewModel();
    vm.startGetRssi();
    await vi.advanceTimersByTimeAsync(6000);
    expect(toasts).toEqual([NOT_CONNECTED_TEXT, NOT_CONNECTED_TEXT]);
    vm.dispose();
  });
});
