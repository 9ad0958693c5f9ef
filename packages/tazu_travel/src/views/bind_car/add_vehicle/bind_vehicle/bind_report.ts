import type { TazuDeviceScanResult } from '@tazu/tazu_blue';
import { FeatureConnectBtFailureModel } from '@tazu/tazu_jpush_analsys';
import { ZrvLog } from '../../../../utility/log';

/** "bindingMethod" of the log record: scan 1, typed 2, Bluetooth 3 (absent counts as Bluetooth). */
export function bindingMethodOf(source: string | null | undefined): number {
  switch (source ?? 'ble') {
    case 'hand_input':
      return 2;
    case 'ble':
      return 3;
    default:
      return 1;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function operationTimeOf(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** Sorts the page's advertisements strongest first, in place, as the page keeps them. */
export function sortByRssi(results: TazuDeviceScanResult[]): TazuDeviceScanResult[] {
  return results.sort((a, b) => b.rssi - a.rssi);
}

/** The scan summary of the log record. */
export function formatScanResult(results: TazuDeviceScanResult[], mac: string): string {
  ZrvLog.i(`蓝牙扫描结果列表 ${results.map((r) => r.mac).join(',')}`, { tag: 'bindVehicleEffect' });
  if (results.length === 0) return 'ret is empty';
  const entries = sortByRssi(results).map(
    (r) => `N:${r.device.name};advIP:${r.mac};apiIP:${mac};R:${r.rssi}`,
  );
  ZrvLog.i(`蓝牙列表 ${entries.join(',')}`, { tag: 'bindVehicleEffect' });
  return entries.join(',');
}

/** One entry of the analytics device list. */
export interface BleSimpleModel {
  readonly name: string;
  readonly rssi: number;
  readonly advMac: string;
  readonly apiMac: string;
}

export function bleSimpleModels(results: readonly TazuDeviceScanResult[], mac: string): BleSimpleModel[] {
  return results.map((r) => ({ name: r.device.name, rssi: r.rssi, advMac: r.mac, apiMac: mac }));
}

export interface BindingLogFacts {
  readonly mobile: string | null | undefined;
  readonly platform: 'android' | 'ios';
  /** Android: manufacturer + "_" + model; iOS: the machine identifier. */
  readonly phoneModel: string;
  readonly vinCode: string | null | undefined;
  readonly cdKey: string | null | undefined;
  readonly vehicleModel: string | null | undefined;
  readonly at: Date;
  readonly bindTypeSource: string | null | undefined;
  readonly success: boolean;
  readonly errorCode?: string | null;
  readonly scanSummary: string;
}

/** The body of the binding log record, keys in the backend's order. */
export function bindingLogRecord(f: BindingLogFacts): Record<string, string | number> {
  return {
    mobile: f.mobile ?? '',
    phonePlatform: f.platform,
    phoneModel: f.phoneModel,
    vinCode: f.vinCode ?? '',
    cdKey: f.cdKey ?? '',
    vehicleModel: f.vehicleModel ?? '',
    operationTime: operationTimeOf(f.at),
    bindingMethod: bindingMethodOf(f.bindTypeSource),
    bindingResult: f.success ? 'TRUE' : 'FALSE',
    failureReason: f.errorCode ?? '',
    bluetoothBindingList: f.scanSummary,
  };
}

/** The code of the analytics event: "200" for a success. */
export function outcomeEventCode(success: boolean, errorCode?: string | null): string | null {
  return success ? '200' : (errorCode ?? null);
}

/** What one outcome report needs beside the page's records. */
export interface BindOutcomeReport {
  readonly success: boolean;
  readonly mac: string;
  readonly errorCode?: string | null;
  readonly vinCode: string | null | undefined;
  readonly cdKey: string | null | undefined;
  readonly vehicleModel: string | null | undefined;
  readonly bindTypeSource: string | null | undefined;
  readonly scanResults: TazuDeviceScanResult[];
}

export interface BindReportPorts {
  mobile(): string | null | undefined;
  platform(): 'android' | 'ios';
  phoneModel(): Promise<string>;
  now(): Date;
  upload(body: Record<string, string | number>): Promise<unknown>;
  hardwareVersion(mac: string): Promise<string | undefined>;
  track(kind: 'connectBtFailure', payload: FeatureConnectBtFailureModel): Promise<unknown>;
}

/** The backend log record, then the analytics event; failures of either are swallowed. */
export async function reportBindSuccessOrFailToBackend(
  ports: BindReportPorts,
  o: BindOutcomeReport,
): Promise<void> {
  ZrvLog.i('进入了上报平台的功能', { tag: 'bindVehicleEffect' });
  try {
    const body = bindingLogRecord({
      mobile: ports.mobile(),
      platform: ports.platform(),
      phoneModel: await ports.phoneModel().catch(() => ''),
      vinCode: o.vinCode,
      cdKey: o.cdKey,
      vehicleModel: o.vehicleModel,
      at: ports.now(),
      bindTypeSource: o.bindTypeSource,
      success: o.success,
      errorCode: o.errorCode,
      scanSummary: formatScanResult(o.scanResults, o.mac),
    });
    ZrvLog.i(`绑定上传结果的body: ${JSON.stringify(body)}`);
    await ports.upload(body);
  } catch {
    // Reporting never affects a binding.
  }
  await reportBindError2JPush(
    ports,
    o.bindTypeSource,
    outcomeEventCode(o.success, o.errorCode),
    o.mac,
    o.scanResults,
    o.cdKey,
    o.vinCode,
  );
}

/** The Bluetooth outcome event with the devices the page saw; its failures are swallowed. */
async function reportBindError2JPush(
  ports: Pick<BindReportPorts, 'hardwareVersion' | 'track'>,
  bindType: string | null | undefined,
  code: string | null,
  mac: string,
  scanResults: readonly TazuDeviceScanResult[],
  cdKey: string | null | undefined,
  vinCode: string | null | undefined,
): Promise<void> {
  try {
    const version = await ports.hardwareVersion(mac).catch(() => undefined);
    await ports.track(
      'connectBtFailure',
      new FeatureConnectBtFailureModel(code, null, {
        bizType: 'bind',
        bindType: bindType ?? 'ble',
        bindVin: vinCode ?? null,
        bindSn: cdKey ?? null,
        bleVersion: version ?? null,
        deviceList: bleSimpleModels(scanResults, mac),
      }),
    );
  } catch {
    // Analytics never affects a binding.
  }
}

/** The entry pages' report of a code that went nowhere: "bindingMethod" follows the tab shown. */
export function entryFailureRecord(
  f: Pick<BindingLogFacts, 'mobile' | 'platform' | 'phoneModel' | 'at'> & {
    readonly cdKey: string;
    readonly reason: string;
    /** The entry page: the tab shown plus one (1 scan, 2 Bluetooth search, 3 typed); the manual page 2. */
    readonly bindingMethod: number;
  },
): Record<string, string | number> {
  return {
    ...bindingLogRecord({
      ...f,
      vinCode: '',
      vehicleModel: '',
      bindTypeSource: undefined,
      success: false,
      errorCode: f.reason,
      scanSummary: '',
    }),
    bindingMethod: f.bindingMethod,
  };
}

/** The log lines of an entry page's failure record: the bind entry page's, or the manual page's own. */
export interface EntryReportLog {
  /** A line before the record is built. */
  readonly enter?: { readonly text: string; readonly tag: string };
  readonly tag: string;
  readonly resultPrefix: string;
  readonly resultSuffix: string;
}

export const ENTRY_REPORT_LOG: EntryReportLog = {
  tag: 'ble',
  resultPrefix: '绑定上传结果: ',
  resultSuffix: '',
};

export const HAND_INPUT_REPORT_LOG: EntryReportLog = {
  enter: { text: '进入了上报平台的功能', tag: 'scan_code' },
  tag: 'hand_input',
  resultPrefix: '绑定上传结果的result: ',
  resultSuffix: ' ',
};

/** Sends an entry page's failure record; its outcome is only logged. */
export async function reportEntryFailure(
  ports: Pick<BindReportPorts, 'mobile' | 'platform' | 'phoneModel' | 'now' | 'upload'>,
  cdKey: string,
  reason: string,
  bindingMethod: number,
  log: EntryReportLog = ENTRY_REPORT_LOG,
): Promise<void> {
  if (log.enter) ZrvLog.i(log.enter.text, { tag: log.enter.tag });
  const result = (text: string) =>
    ZrvLog.i(`${log.resultPrefix}${text}${log.resultSuffix}`, { tag: log.tag });
  try {
    const body = entryFailureRecord({
      mobile: ports.mobile(),
      platform: ports.platform(),
      phoneModel: await ports.phoneModel().catch(() => ''),
      at: ports.now(),
      cdKey,
      reason,
      bindingMethod,
    });
    ZrvLog.i(`绑定上传结果的body: ${JSON.stringify(body)}`, { tag: log.tag });
    const answer = await ports.upload(body);
    result(JSON.stringify(answer ?? null));
  } catch (e) {
    result(String(e));
  }
}
