import type { GlobalBaseState, GlobalVehicleBaseState } from '../../../global_store/state_interfaces';
import type {
  UserBean,
  UserDetailBean,
  VehicleBean,
  VehicleParam,
  VehicleRealtimeData,
} from '../../../models';
import { isJsonObject, RecordTypeError, strict } from '../../../models';

const bannerTexts = [
  'bannerName',
  'createdBy',
  'createdTime',
  'deadline',
  'dismountedName',
  'effectiveName',
  'effectiveTime',
  'imageUrl',
  'linkUrl',
  'modifiedBy',
  'modifiedTime',
  'realEffectiveTime',
  'releaseName',
  'releaseTime',
  'remark',
] as const;
const bannerInts = ['id', 'position', 'status'] as const;
const bannerFlags = ['isAppShow', 'isDeleted'] as const;

/** A banner of the service page; every field may be null. */
export type ServiceBanner = Record<(typeof bannerTexts)[number], string | null> &
  Record<(typeof bannerInts)[number], number | null> &
  Record<(typeof bannerFlags)[number], boolean | null>;

/** The reply's banners; a field of another type than its own fails the whole reply. */
export function bannersOf(raw: unknown): ServiceBanner[] {
  if (!Array.isArray(raw)) throw new RecordTypeError('data', 'list', raw);
  return raw.map((e) => {
    if (!isJsonObject(e)) throw new RecordTypeError('data', 'object', e);
    const b: Record<string, unknown> = {};
    for (const k of bannerTexts) b[k] = strict.text(e, k);
    for (const k of bannerInts) b[k] = strict.int(e, k);
    for (const k of bannerFlags) b[k] = strict.flag(e, k);
    return b as ServiceBanner;
  });
}

/** The service page's state: the signed-in user and current vehicle from the app-wide store, and the banners. */
export class ServiceState implements GlobalBaseState, GlobalVehicleBaseState {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  bannerList: ServiceBanner[] = [];
  currentVehicleBean: VehicleBean | undefined = undefined;
  vehicleList: VehicleBean[] | undefined = undefined;
  vehicleParam: VehicleParam | undefined = undefined;
  vehicleRealtimeData: VehicleRealtimeData | undefined = undefined;

  clone(): ServiceState {
    return Object.assign(new ServiceState(), this);
  }
}
