import { type JsonMap, textOrNull } from './json_read';
import { field, plainJson, record, recordReader } from './record_kit';
import { VehicleTrialResponse } from './small_records';

const text = field.text();
const int = field.int();

// Table order is the written order; fields that are not written come last.
const vehicleFields = {
  bluetoothKey: text,
  cdKey: text,
  bluetoothMac: text,
  bluetoothName: text,
  createdTime: text,
  // The link kind does not take part in equality.
  evcuType: int.uncompared(),
  id: int,
  hasBox: int,
  isDeleted: int,
  isFreeLife: int.tolerant().or(0).init(null),
  version: int.tolerant().or(0).init(null),
  networkFlag: int.tolerant().or(0).init(null),
  trialEndTime: text.tolerant(),
  owner: int,
  permission: text,
  userMobile: text,
  userName: text,
  uuid: text,
  vehicleColor: text,
  vehicleImageUrl: text,
  vehicleNick: text,
  vehicleType: text,
  // The trial record has no value equality: it takes part by identity.
  vehicleTrialResponse: field
    .record(VehicleTrialResponse)
    .or(() => new VehicleTrialResponse())
    .init(null)
    .byIdentity(),
  vinCode: text,
  saddleLock: int,
  routeType: text,
  helmetAvailable: int,
  /** The value's text form whatever its type; none gives the text "null". */
  vehicleTypeId: field.text().readWith((v) => textOrNull(v) ?? 'null'),
  bleVersion: field.real().tolerant().or(0.0),
  controlInsensitivityConnect: field.flag().tolerant().or(false).uncompared(),
  isSupportBeidouPositionAndTrajectory: int.tolerant().uncompared(),
  isSupportBeidouPosition: int.tolerant().uncompared(),
  /** Latitude of the vehicle's last GPS fix; run time only. */
  lat: field.real().runtime(),
  /** Longitude of the vehicle's last GPS fix; run time only. */
  lng: field.real().runtime(),
  colorCode: text.unwritten(),
  activationTime: text.or('').init(null).unwritten(),
  /** A number is truncated to an integer; anything else gives 0. */
  companyDays: field
    .int()
    .readWith((v) => (typeof v === 'number' ? Math.trunc(v) : 0))
    .init(null)
    .unwritten(),
  isSupportTotalMileage: field.flag().tolerant().or(false).uncompared().unwritten(),
};

/** The fields of the binding service's vehicle-information completion reply, and its own key names. */
const improveReply = {
  keys: { uuid: 'ownerUuid', userMobile: 'ownerMobile', userName: 'ownerName' },
  only: [
    'cdKey',
    'bluetoothMac',
    'createdTime',
    'evcuType',
    'id',
    'uuid',
    'hasBox',
    'isDeleted',
    'isFreeLife',
    'version',
    'networkFlag',
    'trialEndTime',
    'vehicleTrialResponse',
    'owner',
    'userMobile',
    'userName',
    'vehicleColor',
    'vehicleImageUrl',
    'vehicleNick',
    'vehicleType',
    'vinCode',
    'activationTime',
    'helmetAvailable',
  ],
} as const;

/** The keys of the native Bluetooth plug-in's settings map, in order; "type" is evcuType once more. */
const bleKeys: readonly (keyof typeof vehicleFields | ['type', 'evcuType'])[] = [
  'bluetoothKey',
  'cdKey',
  'bluetoothMac',
  'bluetoothName',
  'createdTime',
  'evcuType',
  ['type', 'evcuType'],
  'id',
  'hasBox',
  'isDeleted',
  'owner',
  'permission',
  'userMobile',
  'userName',
  'uuid',
  'vehicleColor',
  'vehicleImageUrl',
  'vehicleNick',
  'vehicleType',
  'vehicleTrialResponse',
  'vinCode',
  'helmetAvailable',
  'companyDays',
  'vehicleTypeId',
  'isSupportTotalMileage',
  'bleVersion',
  'controlInsensitivityConnect',
];

/** One vehicle of the signed-in user's list. */
export class VehicleBean extends record(vehicleFields) {
  static override fromJson(value: unknown): VehicleBean {
    return recordReader(VehicleBean)(value);
  }

  /** The record of the binding service's vehicle-information completion reply. */
  static fromImproveJson(value: unknown): VehicleBean {
    return recordReader(VehicleBean, improveReply)(value);
  }

  /** The settings map for the native Bluetooth plug-in; every value is plain. */
  toBleJson(): JsonMap {
    const out: JsonMap = {};
    for (const entry of bleKeys) {
      const [key, name] = typeof entry === 'string' ? [entry, entry] : entry;
      out[key] = plainJson(VehicleBean.fields[name].writeValue(this[name] as never));
    }
    return out;
  }
}
