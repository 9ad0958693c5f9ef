import {
  type Data,
  faultTypeFromJson,
  type GoRepairBody,
  isJsonObject,
  RecordTypeError,
} from '../../../../models';

/** A vehicle of the user's list as the form reads it. */
export interface RepairVehicle {
  vinCode?: string | null;
  vehicleNick?: string | null;
  vehicleType?: string | null;
  owner?: number | null;
  permission?: string | null;
}

/** The owner, or a shared user whose permissions include "4", may ask for a repair. */
export const mayRequestRepair = (v: RepairVehicle | null | undefined): boolean =>
  !!v &&
  (v.owner === 1 ||
    (v.permission ?? '')
      .split(/[,，]/)
      .map((p) => p.trim())
      .includes('4'));

const two = (n: number) => String(n).padStart(2, '0');
/** A local time as "yyyy-MM-dd HH:mm:ss". */
export const timeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

export interface RepairForm {
  /** The vehicle chosen on the form (or the current one it started with): the request is filed for it. */
  vehicle: RepairVehicle | null;
  /** The model of that vehicle; text typed into the model field is not read. */
  model: string;
  repairType: number;
  date: string;
  body: GoRepairBody;
  name: string;
  phone: string;
  description: string;
}

/** The first failed check's text, or none. Blanks count as content. */
export function repairCheck(f: RepairForm): string | null {
  if (f.model === '') return '车辆型号不能为空';
  if (!f.body.repairTypeName) return '请选择故障类型';
  if (f.name === '') return '请输入报修人名称';
  if (f.phone === '') return '请输入报修人联系电话';
  if (!/^1\d{10}$/.test(f.phone)) return '联系电话错误';
  if (f.description === '') return '请填入问题描述';
  if (!f.body.lng) return '位置信息未获取到';
  return null;
}

/**
 * The request body. It is filed for the vehicle chosen on the form, not for the app's current one: a
 * request for another vehicle than the one chosen would be a plainly wrong result.
 */
export function repairRequestBody(f: RepairForm): Record<string, unknown> {
  return {
    vinCode: f.vehicle?.vinCode ?? null,
    vehicleType: f.model,
    repairTypeCode: f.body.repairTypeCode ?? '',
    repairTypeName: f.body.repairTypeName ?? '',
    repairerName: f.name,
    repairerMobile: f.phone,
    description: f.description,
    lng: f.body.lng ?? 0,
    lat: f.body.lat ?? 0,
    orderType: f.repairType,
    appointTime: f.date,
    imageList: '',
  };
}

/** The backend's repair items that are fault types, in reply order. */
export function faultTypesOf(raw: unknown): Data[] {
  if (!Array.isArray(raw)) throw new RecordTypeError('data', 'list', raw);
  return raw
    .map((e) => {
      if (!isJsonObject(e)) throw new RecordTypeError('data', 'object', e);
      return faultTypeFromJson(e);
    })
    .filter((t) => t.category === 'RepairType');
}

/** The picker's result: the selected names and codes, in list order, joined by "，". */
export function faultResult(list: readonly Data[]): GoRepairBody {
  const chosen = list.filter((t) => t.selected);
  return {
    repairTypeName: chosen.map((t) => t.name ?? '').join('，'),
    repairTypeCode: chosen.map((t) => t.code ?? '').join('，'),
  };
}
