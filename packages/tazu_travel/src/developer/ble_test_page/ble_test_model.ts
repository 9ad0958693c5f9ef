import {
  type TazuBusinessCommond,
  type TazuCommondConnection,
  TazuGuardStatusExtension,
  TazuIntExtension,
  TazuPairStatusExtension,
  TazuReportECU,
  TazuResponseData,
  TazuStringExtension,
  type TazuVehicle,
  TazuVehicleCustomCommond,
} from '@tazu/tazu_blue';

/** The characteristics a raw command may go to, with their labels. */
export const rawCharacteristics = [
  ['control', '控制特征 - 7801'],
  ['query', '查询特征 - 7802'],
  ['remoteDebug', '远程调试特征 - 7806'],
] as const;
export type RawCharacteristic = (typeof rawCharacteristics)[number][0];

export enum VehicleEncryptKeyStyle {
  none = 'none',
  sessionKey = 'sessionKey',
  k0 = 'k0',
}

export const keyStyles: readonly [VehicleEncryptKeyStyle, string][] = [
  [VehicleEncryptKeyStyle.none, '无'],
  [VehicleEncryptKeyStyle.sessionKey, 'SessionKey'],
  [VehicleEncryptKeyStyle.k0, 'K0/SecretKey'],
];

export const reportRows = [
  ['lock', '车锁状态'],
  ['power', '车辆状态'],
  ['batteryA', '电池A'],
  ['alarm', '告警信息'],
  ['fault', '整车当前故障信息'],
  ['version', '版本信息'],
  ['reaction', '感应解锁信息'],
  ['guard', '安防状态'],
  ['instrument', '仪表信息'],
  ['pair', '配对'],
  ['batteryB', '电池B'],
  ['vehicleHelmet', '车盔连接状态'],
  ['handleVoltage', '转把电压'],
  ['tboxInfo', 'TBOX系统信息'],
] as const;

/** What a report row shows: a decoded record's bytes, an enumeration its type and member, else its text. */
export function reportValueText(kind: (typeof reportRows)[number][0], value: unknown): string {
  if (value === undefined || value === null) return '未收到上报';
  if (value instanceof TazuResponseData) return `[${[...(value.data ?? [])].join(', ')}]`;
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  if (kind === 'guard' && typeof value === 'number') return TazuGuardStatusExtension.text(value);
  if (kind === 'pair' && typeof value === 'number') return TazuPairStatusExtension.text(value);
  return String(value);
}

export const ecuChoices: readonly [TazuReportECU, string][] = [
  [TazuReportECU.alarm, '报警器'],
  [TazuReportECU.centralControl, '中控'],
  [TazuReportECU.instrument, '仪表'],
  [TazuReportECU.controller, '控制器'],
  [TazuReportECU.charger, '充电器'],
  [TazuReportECU.lithiumBattery, '锂电池'],
  [TazuReportECU.leadBattery, '铅酸电池'],
  [TazuReportECU.lightControl, '灯控'],
  [TazuReportECU.tbox, '4G云盒'],
  [TazuReportECU.lithiumBattery2, '锂电池2'],
];

/** A button label: the command's name and its code. */
export const commandLabel = (desc: string, code: number) =>
  `${desc}\n${TazuIntExtension.binaryToHex(code, { startX: true })}`;

/**
 * The answer code that goes with a typed command code (bit 0x80 set); an empty code empties it, text that
 * is not hex leaves it as it was (undefined).
 */
export function responseCodeFor(commandText: string): string | undefined {
  const text = commandText.trim();
  if (text === '') return '';
  if (!/^[0-9A-Fa-f]+$/.test(text)) return undefined;
  return TazuIntExtension.binaryToHex(Number.parseInt(text, 16) | 0x80);
}

export interface RawSend {
  characteristic: RawCharacteristic;
  key: VehicleEncryptKeyStyle;
  command: string;
  response: string;
  parameter: string;
}

/** What a raw send did: a toast for a refusal, else the answer's bytes (none when nothing came). */
export type RawOutcome = { toast: string } | { result: number[] | undefined };

type KeyOf = (c: TazuCommondConnection) => number[] | undefined;

function keyFor(style: VehicleEncryptKeyStyle): KeyOf | undefined {
  if (style === VehicleEncryptKeyStyle.k0)
    return (c) => (c as unknown as TazuVehicle).factoryKey as number[] | undefined;
  if (style === VehicleEncryptKeyStyle.sessionKey)
    return (c) => (c as unknown as TazuVehicle).sessionKey as number[] | undefined;
  return undefined;
}

/** Sends one hand-typed command on the link; the keys it uses are never shown or logged. */
export async function sendRaw(
  link: TazuVehicle | undefined,
  send: RawSend,
  clearResult: () => void = () => undefined,
): Promise<RawOutcome> {
  if (send.key === VehicleEncryptKeyStyle.k0 && !link?.factoryKey) return { toast: '缺少SecretKey' };
  if (send.key === VehicleEncryptKeyStyle.sessionKey && !link?.sessionKey) return { toast: '缺少SessionKey' };
  if (send.command.trim() === '') return { toast: '请输入命令码' };
  if (send.response.trim() === '') return { toast: '请输入响应码' };
  // a refused send keeps the last result; one that gets past the checks clears it first
  clearResult();
  if (!link) return { result: undefined };
  let request: number;
  let response: number;
  let body: number[];
  try {
    request = TazuStringExtension.hexToInt(send.command.trim());
    response = TazuStringExtension.hexToInt(send.response.trim());
    body = TazuStringExtension.binaryList(send.parameter.trim());
  } catch {
    // text that is not hex sends nothing
    return { result: undefined };
  }
  const label = rawCharacteristics.find(([c]) => c === send.characteristic)?.[1] ?? '';
  const key = keyFor(send.key);
  const command = new TazuVehicleCustomCommond(request & 0xff, response & 0xff, label, key, key);
  const answer = await link[send.characteristic].sendCommond(
    command as TazuBusinessCommond<TazuCommondConnection>,
    body,
  );
  return { result: answer?.data ? [...answer.data] : undefined };
}

/** One entry of the page's log: when it came and its text. */
export interface TazuLogModel {
  time: Date;
  text: string;
}

/** The page's log, newest first; a new entry goes on top of a copy, nothing is dropped. */
export function addLogEntry(list: readonly TazuLogModel[], entry: TazuLogModel): TazuLogModel[] {
  return [entry, ...list];
}
