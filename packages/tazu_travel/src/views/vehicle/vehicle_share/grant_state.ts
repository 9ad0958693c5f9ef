import { type JsonMap, RecordTypeError } from '../../../models/json_read';
import { DateUtil } from '../../../utility/date_util';

/** The two share groups; travels as a route argument only, never to the backend. */
export enum AccountType {
  family = 'family',
  tempKey = 'tempKey',
}

export const accountTypeOf = (v: unknown): AccountType | undefined =>
  v === AccountType.family || v === AccountType.tempKey ? v : undefined;

const textKeys = ['bluetoothKey', 'bluetoothMac', 'bluetoothName', 'createdTime'] as const;
const laterTextKeys = [
  'permission',
  'userMobile',
  'userName',
  'uuid',
  'vehicleColor',
  'vehicleImageUrl',
  'vehicleNick',
  'vehicleType',
  'vinCode',
] as const;

const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const optInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** One grant of the vehicle to another user, as the grant list delivers it. */
export class GrantState {
  bluetoothKey?: string;
  bluetoothMac?: string;
  bluetoothName?: string;
  createdTime?: string;
  evcuType?: number;
  id?: number;
  isDeleted?: number;
  owner?: number;
  permission?: string;
  userMobile?: string;
  userName?: string;
  uuid?: string;
  vehicleColor?: string;
  vehicleImageUrl?: string;
  vehicleNick?: string;
  vehicleType?: string;
  vinCode?: string;
  shareReceiveState = 0;
  shareTerminationTime?: string | null;

  /** A row without an integer "shareReceiveState" is refused: the whole load then fails. */
  static fromJson(json: JsonMap): GrantState {
    const g = new GrantState();
    for (const k of textKeys) g[k] = optText(json[k]);
    g.evcuType = optInt(json.evcuType);
    g.id = optInt(json.id);
    g.isDeleted = optInt(json.isDeleted);
    g.owner = optInt(json.owner);
    for (const k of laterTextKeys) g[k] = optText(json[k]);
    const received = json.shareReceiveState;
    if (typeof received !== 'number' || !Number.isInteger(received))
      throw new RecordTypeError('shareReceiveState', 'int', received);
    g.shareReceiveState = received;
    g.shareTerminationTime = optText(json.shareTerminationTime) ?? null;
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of textKeys) out[k] = this[k] ?? null;
    out.evcuType = this.evcuType ?? null;
    out.id = this.id ?? null;
    out.isDeleted = this.isDeleted ?? null;
    out.owner = this.owner ?? null;
    for (const k of laterTextKeys) out[k] = this[k] ?? null;
    out.shareReceiveState = this.shareReceiveState;
    out.shareTerminationTime = this.shareTerminationTime ?? null;
    return out;
  }

  /** The kind handed to the grant detail page; none when the grant carries no `owner`. */
  get accountType(): AccountType | undefined {
    if (this.owner === undefined) return undefined;
    return this.owner < 20 ? AccountType.tempKey : AccountType.family;
  }
}

const dayMs = 86_400_000;
const hourMs = 3_600_000;

/**
 * Remaining validity of a grant. The share list writes "分" with blanks between the parts, the grant
 * detail page "分钟" without; an end that passed or does not parse reads "已过期".
 */
export function remainingValidity(
  end: string | null | undefined,
  now: number,
  style: 'list' | 'detail',
): string {
  if (end === null || end === undefined || end === '') return '永久';
  const endMs = DateUtil.getDateMsByTimeStr(end);
  if (!(now < endMs)) return '已过期';
  const d = endMs - now;
  const days = Math.floor(d / dayMs);
  const rest = d % dayMs;
  const hours = Math.floor(rest / hourMs);
  const minutes = Math.floor((rest % hourMs) / 60_000);
  if (style === 'list') {
    if (days >= 1) return `${days}天 ${hours}小时 ${minutes}分`;
    if (hours === 0) return `${minutes}分`;
    return `${hours}小时 ${minutes}分`;
  }
  if (days >= 1) return `${days}天${hours}小时${minutes}分钟`;
  if (hours < 1) return `${minutes}分钟`;
  return `${hours}小时${minutes}分钟`;
}
