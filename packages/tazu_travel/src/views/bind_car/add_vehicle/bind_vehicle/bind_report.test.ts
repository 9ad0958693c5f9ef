/*
 * Checks the records and events that report a binding's outcome, and the log lines written on the
 * way. Fake ports with a fixed clock and phone collect uploads and analytics events separately,
 * because a binding outcome produces both while an entry page's failure produces an upload alone.
 * Failing ports are swapped in to show that reporting never rejects towards its caller. The log
 * tests replace the shared logger and read the captured lines.
 */
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import type { TazuDeviceScanResult } from '@tazu/tazu_blue';
import type { FeatureConnectBtFailureModel } from '@tazu/tazu_jpush_analsys';
import { afterEach, describe, expect, it } from 'vitest';
import { setSharedLogger } from '../../../../utility/log';
import {
  type BindReportPorts,
  bindingMethodOf,
  formatScanResult,
  HAND_INPUT_REPORT_LOG,
  operationTimeOf,
  reportBindSuccessOrFailToBackend,
  reportEntryFailure,
} from './bind_report';

/**
 * Fills in only the fields the report code reads; the cast covers the rest of the scan result
 * type.
 */
const ad = (name: string, mac: string, rssi: number) =>
  ({ device: { name }, mac, rssi }) as unknown as TazuDeviceScanResult;

/**
 * The returned p can be changed after the call, and some tests replace a port on it before
 * reporting.
 */
function ports() {
  const uploads: Record<string, string | number>[] = [];
  const events: FeatureConnectBtFailureModel[] = [];
  const p: BindReportPorts = {
    mobile: () => '13800000000',
    platform: () => 'android',
    phoneModel: async () => 'Xiaomi_M2102',
    // Months count from 0, so 2 is March and the records show 2026-03-05 in local time.
    now: () => new Date(2026, 2, 5, 9, 7, 2),
    upload: async (b) => uploads.push(b),
    hardwareVersion: async () => '2.0',
    track: async (_k, payload) => events.push(payload),
  };
  return { p, uploads, events };
}

const base = {
  mac: 'C0:11:22:33:44:03',
  vinCode: 'LTZDEMO0000000003',
  cdKey: 'SN2026000000003',
  vehicleModel: '宙娜 Q5',
  bindTypeSource: 'hand_input',
};

describe('bind outcome reports', () => {
  // An absent source counts as "ble" and gives 3, while an unknown one such as "other" falls to
  // the default, 1, the same as a scan.
  it.each([
    [undefined, 3],
    ['ble', 3],
    ['scan_code', 1],
    ['hand_input', 2],
    ['other', 1],
  ])('bindTypeSource %s is bindingMethod %s', (source, method) =>
    expect(bindingMethodOf(source)).toBe(method),
  );

  it('writes the operation time zero-padded', () =>
    expect(operationTimeOf(new Date(2026, 2, 5, 9, 7, 2))).toBe('2026-03-05 09:07:02'));

  it('summarises the advertisements strongest first, and says so when there are none', () => {
    const list = [ad('A', 'AA:01', -80), ad('B', 'AA:02', -60)];
    expect(formatScanResult(list, 'C0:03')).toBe(
      'N:B;advIP:AA:02;apiIP:C0:03;R:-60,N:A;advIP:AA:01;apiIP:C0:03;R:-80',
    );
    // The summary sorts the caller's own array in place: -80, -60 becomes -60, -80. Code that
    // holds the same list sees the new order.
    expect(list.map((r) => r.rssi)).toEqual([-60, -80]);
    expect(formatScanResult([], 'C0:03')).toBe('ret is empty');
  });

  it('a success sends the exact record and the event with code 200', async () => {
    const { p, uploads, events } = ports();
    await reportBindSuccessOrFailToBackend(p, { ...base, success: true, scanResults: [] });
    expect(uploads).toEqual([
      {
        mobile: '13800000000',
        phonePlatform: 'android',
        phoneModel: 'Xiaomi_M2102',
        vinCode: 'LTZDEMO0000000003',
        cdKey: 'SN2026000000003',
        vehicleModel: '宙娜 Q5',
        operationTime: '2026-03-05 09:07:02',
        bindingMethod: 2,
        bindingResult: 'TRUE',
        failureReason: '',
        bluetoothBindingList: 'ret is empty',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the record is written is checked
    // separately.
    expect(Object.keys(uploads[0]!).join(',')).toBe(
      'mobile,phonePlatform,phoneModel,vinCode,cdKey,vehicleModel,operationTime,bindingMethod,bindingResult,failureReason,bluetoothBindingList',
    );
    expect(events[0]).toMatchObject({
      code: '200',
      message: null,
      bizType: 'bind',
      bindType: 'hand_input',
      bindVin: 'LTZDEMO0000000003',
      bindSn: 'SN2026000000003',
      bleVersion: '2.0',
      deviceList: [],
    });
  });

  // The upload and the analytics event are guarded apart, so a rejected upload does not stop the
  // event. A failed version read becomes null in the event, and the absent source is reported as
  // "ble".
  it('a failure sends FALSE with its code, the device list, and survives a failing upload and version read', async () => {
    const { p, events } = ports();
    p.upload = async () => {
      throw new Error('offline');
    };
    p.hardwareVersion = async () => {
      throw new Error('no cache');
    };
    await reportBindSuccessOrFailToBackend(p, {
      ...base,
      bindTypeSource: undefined,
      success: false,
      errorCode: '11127',
      scanResults: [ad('TAZU-0003', 'C0:11:22:33:44:03', -55)],
    });
    expect(events[0]).toMatchObject({
      code: '11127',
      bindType: 'ble',
      bleVersion: null,
      deviceList: [
        { name: 'TAZU-0003', rssi: -55, advMac: 'C0:11:22:33:44:03', apiMac: 'C0:11:22:33:44:03' },
      ],
    });
  });
});

describe("an entry page's failure record", () => {
  // The method number is passed in directly and is not derived from a source, so 3 stands for the
  // typed tab here, although "hand_input" maps to 2 in a binding outcome.
  it.each([
    ['a code bound to someone else, typed on the manual tab', 'SN7010', '车辆已被他人绑定', 3],
    ['a search without a row', '', '11146', 2],
  ])('%s', async (_n, code, reason, method) => {
    const { p, uploads, events } = ports();
    await reportEntryFailure(p, code, reason, method);
    expect(uploads).toEqual([
      {
        mobile: '13800000000',
        phonePlatform: 'android',
        phoneModel: 'Xiaomi_M2102',
        vinCode: '',
        cdKey: code,
        vehicleModel: '',
        operationTime: '2026-03-05 09:07:02',
        bindingMethod: method,
        bindingResult: 'FALSE',
        failureReason: reason,
        bluetoothBindingList: '',
      },
    ]);
    // The record is built with the Bluetooth default and bindingMethod is then overwritten.
    // Overwriting a key keeps its place, so it must still be the eighth.
    expect(Object.keys(uploads[0])[7]).toBe('bindingMethod');
    expect(events).toEqual([]);
  });

  it('a failing upload never reaches the page', async () => {
    const { p } = ports();
    p.upload = () => Promise.reject(new Error('offline'));
    // The rejection ends up in the log as the result text, and the promise resolves all the same.
    await expect(reportEntryFailure(p, 'X', '车辆未录入', 1)).resolves.toBeUndefined();
  });
});

describe("the failure record's log lines", () => {
  afterEach(() => setSharedLogger(null));

  // Must be called before the report, since only lines logged after the logger is swapped are
  // caught. The returned array keeps filling as more lines arrive.
  function captured(): string[] {
    const lines: string[] = [];
    const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, undefined, out));
    return lines;
  }

  it('the manual page logs its entry, its body and its answer under its own tags', async () => {
    const lines = captured();
    const { p } = ports();
    p.upload = async () => ({ ok: 1 });
    await reportEntryFailure(p, 'SN12345678901', '车辆已被他人绑定', 2, HAND_INPUT_REPORT_LOG);
    // Gives the index of the first line holding the text, or -1, so comparing two indexes checks
    // the order of the log lines.
    const at = (text: string) => lines.findIndex((l) => l.includes(text));
    expect(at('进入了上报平台的功能')).toBeGreaterThanOrEqual(0);
    expect(lines[at('进入了上报平台的功能')]).toContain('scan_code');
    expect(at('绑定上传结果的body: {')).toBeGreaterThan(at('进入了上报平台的功能'));
    expect(lines[at('绑定上传结果的body: ')]).toContain('hand_input');
    expect(lines[at('绑定上传结果的result: ')]).toContain('绑定上传结果的result: {"ok":1} ');
    expect(lines[at('绑定上传结果的result: ')]).toContain('hand_input');
  });

  // Without a log argument the default set applies. It has no enter text, and its result prefix
  // differs from the manual page's, so the two answers can be told apart.
  it('the entry page logs its body and answer on the Bluetooth tag, with no entry line', async () => {
    const lines = captured();
    const { p } = ports();
    await reportEntryFailure(p, '', '11146', 2);
    expect(lines.some((l) => l.includes('进入了上报平台的功能'))).toBe(false);
    expect(lines.find((l) => l.includes('绑定上传结果的body: '))).toContain('ble');
    expect(lines.find((l) => l.includes('绑定上传结果: '))).toBeDefined();
  });
});
