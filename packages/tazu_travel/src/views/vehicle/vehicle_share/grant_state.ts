import { RecordTypeError } from '../../../models/json_read';
import { field, record, recordReader } from '../../../models/record_kit';
import { DateUtil } from '../../../utility/date_util';

/** The two share groups; travels as a route argument only, never to the backend. */
export enum AccountType {
  family = 'family',
  tempKey = 'tempKey',
}

export const accountTypeOf = (v: unknown): AccountType | undefined =>
  v === AccountType.family || v === AccountType.tempKey ? v : undefined;

// Loose values: another type than the field's reads as none, the row stays.
const optText = field.any().readWith((v) => (typeof v === 'string' ? v : null));
const optInt = field.any().readWith((v) => (typeof v === 'number' && Number.isInteger(v) ? v : null));

/** One grant of the vehicle to another user, as the grant list delivers it. */
export class GrantState extends record({
  bluetoothKey: optText,
  bluetoothMac: optText,
  bluetoothName: optText,
  createdTime: optText,
  evcuType: optInt,
  id: optInt,
  isDeleted: optInt,
  owner: optInt,
  permission: optText,
  userMobile: optText,
  userName: optText,
  uuid: optText,
  vehicleColor: optText,
  vehicleImageUrl: optText,
  vehicleNick: optText,
  vehicleType: optText,
  vinCode: optText,
  /** A row without an integer here is refused: the whole load then fails. */
  shareReceiveState: field
    .any()
    .readWith((v, key) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordTypeError(key, 'int', v);
      return v;
    })
    .or(0),
  shareTerminationTime: optText,
}) {
  static override fromJson(json: unknown): GrantState {
    return recordReader(GrantState)(json) as GrantState;
  }

  /** The kind handed to the grant detail page; none when the grant carries no `owner`. */
  get accountType(): AccountType | undefined {
    if (this.owner === null) return undefined;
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
