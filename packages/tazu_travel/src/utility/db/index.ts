export { BaseDataBase, DatabaseOpenError, DB_FILE_SUFFIX, type QueryOptions } from './base_data_base';
export {
  AutoUnLockImpl,
  type DBWriteFieldInterface,
  OtaLoggerTabModel,
  type RowMap,
  TableBackedRecord,
  TableRecord,
} from './records';
export type { SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './sqlite_connection';
export { type DbFileStore, IndexedDbFileStore, loadSqlJs, SqlJsDriver } from './sqljs_driver';
export {
  allTables,
  autoUnLockTable,
  otaLoggerTable,
  type TableSchema,
  tableByName,
  userBeanTable,
  vehicleGpsTable,
  vehicleParamTable,
  vehiclePhoneBeanTable,
  vehicleRealtimeDataTable,
} from './tables';
