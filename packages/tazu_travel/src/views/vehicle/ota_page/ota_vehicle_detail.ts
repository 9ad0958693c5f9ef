import { field, record } from '../../../models/record_kit';

/** One firmware entry of a 4G vehicle's detail. */
export class UpotagrateList extends record({
  curVersion: field.text(),
  toVersion: field.text(),
  url: field.text(),
  deviceType: field.int(),
  isNeedUpgrade: field.flag(),
  lastestTaskId: field.int(),
  lastestUpgradePackpageSize: field.int(),
  packpageSize: field.int(),
  firmwareType: field.text(),
  upgradeStatus: field.int(),
  lastestUpgradeTime: field.int(),
  protocolVersion: field.text(),
  taskId: field.text(),
  content: field.text(),
}) {}

const text = field.text().or('');
const int = field.int().or(0);
const flag = field.flag().or(false);

/** The vehicle detail as the 4G update page reads it: strict types, missing values as "", 0 or false. */
export class OtaVehicleDetail extends record(
  {
    activationTime: text,
    batteryType: int,
    bluetoothMac: text,
    bluetoothName: text,
    cdKey: text,
    createdBy: text,
    createdTime: text,
    dealerAddress: text,
    dealerName: text,
    dealerPhone: text,
    evcuType: int,
    grantCount: int,
    id: int,
    isDeleted: int,
    isNeedUpgrade: flag,
    isPath: int,
    lockedTime: text,
    matnrCode: text,
    modifiedBy: text,
    modifiedTime: text,
    nextMaintenanceMileage: int,
    ownerIdCard: text,
    ownerMobile: text,
    ownerName: text,
    ownerProfession: text,
    ownerUuid: text,
    saleDate: text,
    status: int,
    stolen: int,
    upgrateList: field.list(UpotagrateList).or([]),
    vehicleColor: text,
    vehicleImageUrl: text,
    vehicleNick: text,
    vehicleType: text,
    vinCode: text,
  },
  { name: 'OtaVehicleDetail', whenNull: 'fail', nullMessage: 'json to OtaVehicleDetail error, json == null' },
) {}

/** The reply data of the upgrade request: 1 = the backend accepted it. */
export class Upresult extends record({ result: field.int() }) {}
