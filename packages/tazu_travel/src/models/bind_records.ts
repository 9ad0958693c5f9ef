import { type JsonMap, RecordTypeError } from './json_read';
import { field, record, recordReader } from './record_kit';

/** A backend vehicle found by its Bluetooth MAC (reply of the MAC look-up); never written back. */
export class DataRemoteCar extends record(
  {
    isSupportBindAuth: field.int(),
    isBind: field.int(),
    bluetoothMac: field.text(),
    productKey: field.text(),
    bluetoothSecret: field.text(),
    vinCode: field.text(),
    cdKey: field.text(),
    deviceName: field.text(),
    deviceSecert: field.text(),
    vehicleTypeName: field.text(),
    vehicleImageUrl: field.text(),
    mac: field.text(),
    errorCode: field.int(),
  },
  { name: 'DataRemoteCar' },
) {}

/** The vehicle's CRM record, carried inside the check info and sent back unchanged (all 27 keys). */
export class VehicleInfoDto extends record(
  {
    activationTime: field.text(),
    barcode: field.text(),
    bluetoothMac: field.text(),
    bluetoothSecret: field.text(),
    cdKey: field.text(),
    companyCode: field.text(),
    factoryCode: field.text(),
    factoryName: field.text(),
    id: field.int(),
    isDeleted: field.int(),
    isPath: field.int(),
    matnrCode: field.text(),
    meins: field.text(),
    motorNumber: field.text(),
    nextMaintenanceMileage: field.int(),
    ownerMobile: field.text(),
    ownerUuid: field.text(),
    productionDate: field.text(),
    saleDate: field.text(),
    status: field.int(),
    stolen: field.int(),
    vehicleColor: field.text(),
    vehicleImageUrl: field.text(),
    vehicleNick: field.text(),
    vehicleType: field.text(),
    vehicleTypeId: field.int(),
    vinCode: field.text(),
  },
  { name: 'VehicleInfoDto' },
) {}

const sapText = () => field.text().or('');

/** The vehicle's ERP record: every key has a default, and all 31 are always written. */
export class SapVehicleInfoResponse extends record(
  {
    isNeedUpgrade: field.flag().or(false),
    owner: field.int().or(0),
    vehicleColor: sapText(),
    vehicleImageUrl: sapText(),
    vehicleNick: sapText(),
    vehicleType: sapText(),
    vinCode: sapText(),
    productKey: sapText(),
    maktx: sapText(),
    ddtext: sapText(),
    zzctm: sapText(),
    werks: sapText(),
    zupdate: sapText(),
    zcolort: sapText(),
    zuptime: sapText(),
    meins: sapText(),
    wgbez: sapText(),
    fileRelationUrl: sapText(),
    zeivr: sapText(),
    fileMainUrl: sapText(),
    name1: sapText(),
    zaedat: sapText(),
    zaedat2: sapText(),
    zcxlb: sapText(),
    zdjhm: sapText(),
    blatt: sapText(),
    zcjhm: sapText(),
    zcxxl: sapText(),
    matkl: sapText(),
    matnr: sapText(),
    zjhm: sapText(),
  },
  { name: 'SapVehicleInfoResponse' },
) {}

const checkInfoFields = {
  productKey: field.text(),
  sapVehResponse: field.record(SapVehicleInfoResponse),
  vehicleColor: field.text(),
  vehicleImageUrl: field.text(),
  vehicleInfo: field.record(VehicleInfoDto),
  vehicleNick: field.text(),
  vehicleSeriesId: field.int(),
  vehicleType: field.text(),
  vehicleTypeId: field.int(),
  vinCode: field.text(),
};

/**
 * The vehicle record used to create a vehicle from its VIN or SN. Its reply form is the table; the
 * form sent back puts the code first and leaves absent nested records out.
 */
export class VehicleCheckInfo extends record(checkInfoFields, { name: 'VehicleCheckInfo' }) {
  static override fromJson(value: unknown): VehicleCheckInfo {
    return recordReader(VehicleCheckInfo)(value);
  }

  /** The request body of the SN look-up, with the vehicle's code as "cdKey". */
  toRequestJson(cdKey: string): JsonMap {
    const own = this.toJson();
    const out: JsonMap = { vinCode: own.vinCode, cdKey };
    if (this.sapVehResponse) out.sapVehResponse = own.sapVehResponse;
    out.productKey = own.productKey;
    out.vehicleTypeId = own.vehicleTypeId;
    out.vehicleSeriesId = own.vehicleSeriesId;
    if (this.vehicleInfo) out.vehicleInfo = own.vehicleInfo;
    out.vehicleColor = own.vehicleColor;
    out.vehicleImageUrl = own.vehicleImageUrl;
    out.vehicleNick = own.vehicleNick;
    out.vehicleType = own.vehicleType;
    return out;
  }
}

/** One row of the binding guide's Bluetooth search, filled from the backend look-up. */
export class ScanResultItem<S = unknown> {
  vinCode: string | null = null;
  cdKey: string | null = null;
  vehicleTypeName: string | null = null;
  vehicleImageUrl: string | null = null;
  isBind: number | null = null;
  errorCode: number | null = null;

  constructor(
    readonly name: string,
    readonly mac: string,
    readonly scanResult: S,
  ) {}
}

/** The strict integer that the virtual vehicle call answers. */
export function strictInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new RecordTypeError('data', 'integer', value);
}

/** The vehicle's Bluetooth record of the code check. Its keys are secrets: never logged or shown. */
export class BluetoothInfo extends record(
  {
    bluetoothBle: field.text(),
    bluetoothCmdType: field.text(),
    bluetoothCmdValue: field.int(),
    bluetoothName: field.text(),
    bluetoothSpp: field.text(),
    secretKey: field.text(),
    bluetoothSecretK0: field.text(),
  },
  { name: 'BluetoothInfo' },
) {}

/** The IoT identity the bind chain writes into the vehicle; the device secret is a secret. */
export class IoTProp extends record(
  { deviceName: field.text(), deviceSecret: field.text(), productKey: field.text() },
  { name: 'IoTProp' },
) {}

/** The backend's answer to saving the bind key; read tolerantly. */
export class BindResult extends record(
  {
    validTime: field.text().tolerant(),
    trialCount: field.int().tolerant(),
    is4G: field.int().tolerant(),
    version: field.int().tolerant(),
    networkFlag: field.int().tolerant(),
    isFreeLife: field.int().tolerant(),
    isSmartVeh: field.int().tolerant(),
    notificationMessage: field.text().tolerant(),
  },
  { name: 'BindResult' },
) {}
