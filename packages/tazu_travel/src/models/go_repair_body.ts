import { isJsonObject, type JsonMap, RecordTypeError, strict } from './json_read';

/** The older repair request, also the fault-type picker's result (names and codes only). */
export interface GoRepairBody {
  vinCode?: string | null;
  repairTypeCode?: string | null;
  repairTypeName?: string | null;
  repairerName?: string | null;
  repairerMobile?: string | null;
  description?: string | null;
  lng?: number | null;
  lat?: number | null;
  orderType?: number | null;
  appointTime?: string | null;
  /** Shown on the form, not sent. */
  address?: string | null;
}

/** The reply to an older repair request. */
export interface RepairOrder {
  repairOrderId: number | null;
  type: number | null;
}
export function repairOrderFromJson(raw: unknown): RepairOrder {
  if (!isJsonObject(raw)) throw new RecordTypeError('data', 'object', raw);
  return { repairOrderId: strict.int(raw, 'repairOrderId'), type: strict.int(raw, 'type') };
}

/** One fault type of the backend's repair items. */
export interface Data {
  selected: boolean;
  alarmErrCode: string | null;
  category: string | null;
  categoryDesc: string | null;
  code: string | null;
  id: number | null;
  name: string | null;
}
export function faultTypeFromJson(m: JsonMap): Data {
  return {
    selected: false,
    alarmErrCode: strict.text(m, 'alarmErrCode'),
    category: strict.text(m, 'category'),
    categoryDesc: strict.text(m, 'categoryDesc'),
    code: strict.text(m, 'code'),
    id: strict.int(m, 'id'),
    name: strict.text(m, 'name'),
  };
}

/** The record as the backend writes it: its six keys in their order, nulls included; `selected` is the page's own. */
export function faultTypeToJson(t: Data): JsonMap {
  return {
    alarmErrCode: t.alarmErrCode,
    category: t.category,
    categoryDesc: t.categoryDesc,
    code: t.code,
    id: t.id,
    name: t.name,
  };
}
