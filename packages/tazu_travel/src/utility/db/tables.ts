// The tables of the per-user database. Names and columns come only from here, never from outside input.

export interface TableSchema {
  readonly name: string;
  readonly createSql: string;
  /** Statements run on every schema upgrade, in order; null entries are skipped. */
  readonly alterSqls: readonly (string | null)[];
  /** Columns a record writes. */
  readonly fields: readonly string[];
  /** Every column of the table, for checking orders. */
  readonly columns: readonly string[];
  readonly primaryKey: string;
  /** Whether the primary key is assigned by the database (absent on insert). */
  readonly autoIncrement?: boolean;
  /** Text columns stored encrypted. */
  readonly encryptedFields?: readonly string[];
  /** Rows are copied across the table's rebuild on upgrade. */
  readonly keepRowsOnRebuild?: boolean;
}

function columnsOf(def: string): string[] {
  return def.split(',').map((c) => c.trim().split(/\s+/)[0]);
}

const otaLoggerCreate =
  'CREATE TABLE OtaLogger (id INTEGER PRIMARY KEY  AUTOINCREMENT NOT NULL, vinCode TEXT, preVersion TEXT, targetVersion TEXT, type TEXT, createdTime TEXT, size INTEGER, desc TEXT )';

export const otaLoggerTable: TableSchema = {
  name: 'OtaLogger',
  createSql: otaLoggerCreate,
  alterSqls: ['DROP TABLE IF EXISTS OtaLogger', otaLoggerCreate],
  fields: ['id', 'vinCode', 'preVersion', 'targetVersion', 'type', 'createdTime', 'size', 'desc'],
  columns: ['id', 'vinCode', 'preVersion', 'targetVersion', 'type', 'createdTime', 'size', 'desc'],
  primaryKey: 'id',
  autoIncrement: true,
  // dropping it on upgrade would lose the user's update history (lost data): its rows are copied across
  keepRowsOnRebuild: true,
};

const realtimeColumns =
  'vinCode TEXT PRIMARY KEY, heatCushion INTEGER, soc INTEGER, batteryCode TEXT, leftMileage DOUBLE, totalMileage DOUBLE, soh INTEGER, speed DOUBLE, gprsSign INTEGER, saddleLock INTEGER, turnLeftLamp INTEGER, dayMileage DOUBLE, offLineTime INTEGER, stboxSoc INTEGER, turnRighLamp INTEGER, runTime INTEGER, state INTEGER, guardLock INTEGER, timestamp INTEGER, doubleFlashLamp INTEGER, isEli INTEGER, totalAddMileage DOUBLE, heatHandle INTEGER, constantSpeed INTEGER, vehicleBatteryState INTEGER, headlamp INTEGER, gpsSign INTEGER, power INTEGER, batteryWorkMode INTEGER';

export const vehicleRealtimeDataTable: TableSchema = {
  name: 'VehicleRealtimeData',
  createSql: `CREATE TABLE VehicleRealtimeData (${realtimeColumns} )`,
  alterSqls: [],
  fields: columnsOf(realtimeColumns),
  columns: columnsOf(realtimeColumns),
  primaryKey: 'vinCode',
};

const paramColumns =
  'vinCode TEXT PRIMARY KEY, localStoragePeriod INTEGER, startMode INTEGER, chargingFrequency INTEGER, alarmSensitivity INTEGER, speedRateValue INTEGER, batteryLock INTEGER, moodLampLock INTEGER, tspPort INTEGER, tboxTimezone INTEGER, tboxGrantState INTEGER, heartbeatFrequency INTEGER, bluetoothBle TEXT, motorMaxSpeed INTEGER, orderCharge TEXT, tspResponseTimeout INTEGER, moodLampColor TEXT, nextLoginMinutes INTEGER, tspServer TEXT, motorVoltagePlatform INTEGER, bluetoothUuid TEXT, mcuSoftwareVersion TEXT, hardwareVersion TEXT, runningFrequency INTEGER, tboxResponseTimeout INTEGER, softwareVersion TEXT, idleFrequency INTEGER, bluetoothSpp TEXT, activate INTEGER, motorUndervoltage1 INTEGER, eFenceRadius INTEGER, motorUndervoltage2 INTEGER, moduleCoreVersion TEXT, delayedWorkMintues INTEGER, motorLock INTEGER, supportToppleOver INTEGER';

export const vehicleParamTable: TableSchema = {
  name: 'VehicleParam',
  createSql: `CREATE TABLE VehicleParam (${paramColumns} )`,
  alterSqls: [],
  fields: columnsOf(paramColumns),
  columns: columnsOf(paramColumns),
  primaryKey: 'vinCode',
};

export const vehicleGpsTable: TableSchema = {
  name: 'VehicleGps',
  createSql:
    ' CREATE TABLE VehicleGps (vinCode TEXT PRIMARY KEY, lat DOUBLE, lng DOUBLE, timestamp INTEGER,address TEXT)',
  alterSqls: [],
  fields: ['vinCode', 'lat', 'lng', 'timestamp', 'address'],
  columns: ['vinCode', 'lat', 'lng', 'timestamp', 'address'],
  primaryKey: 'vinCode',
};

const userBeanFields = [
  'userId',
  'userType',
  'isNewUser',
  'accessToken',
  'uuid',
  'isNewDevice',
  'username',
  'refreshToken',
  'emergencyContactName',
  'advertisementState',
  'emergencyContactPhone',
];

export const userBeanTable: TableSchema = {
  name: 'UserBean',
  createSql:
    ' CREATE TABLE UserBean (userId TEXT PRIMARY KEY, userType TEXT, isNewUser TEXT, accessToken TEXT, uuid TEXT, isNewDevice TEXT, username TEXT, refreshToken TEXT, emergencyContactName TEXT, advertisementState INTEGER, emergencyContactPhone TEXT )',
  alterSqls: ['ALTER TABLE UserBean ADD advertisementState INTEGER '],
  fields: userBeanFields,
  columns: userBeanFields,
  primaryKey: 'userId',
  encryptedFields: ['accessToken', 'refreshToken'],
};

const phoneFields = [
  'vinCode',
  'address',
  'latitude',
  'longitude',
  'country',
  'province',
  'city',
  'cityCode',
  'street',
  'timestamp',
];

export const vehiclePhoneBeanTable: TableSchema = {
  name: 'VehiclePhoneBean',
  createSql:
    ' create table VehiclePhoneBean (vinCode TEXT PRIMARY KEY, address TEXT, latitude DOUBLE, longitude DOUBLE, country TEXT, province TEXT, city TEXT, cityCode TEXT, street TEXT, timestamp INTEGER )',
  alterSqls: [],
  fields: phoneFields,
  columns: phoneFields,
  primaryKey: 'vinCode',
};

export const autoUnLockTable: TableSchema = {
  name: 'AutoUnLock',
  createSql: ' CREATE TABLE AutoUnLock (vinCode TEXT PRIMARY KEY, hasSet TEXT )',
  alterSqls: [],
  fields: ['vinCode', 'hasSet'],
  columns: ['vinCode', 'hasSet'],
  primaryKey: 'vinCode',
};

/** The fixed order of creation and upgrade. */
export const allTables: readonly TableSchema[] = [
  otaLoggerTable,
  vehicleRealtimeDataTable,
  vehicleParamTable,
  vehicleGpsTable,
  userBeanTable,
  vehiclePhoneBeanTable,
  autoUnLockTable,
];

export function tableByName(name: string): TableSchema | undefined {
  return allTables.find((t) => t.name === name);
}
