export { Box, BoxStore, BoxStoreError } from './box_store';
export { AppHiveServices, HiveService, HiveServiceBase, StorageService } from './hive_service';
export {
  COMMON_BOX_NAME,
  configureStorageContext,
  GlobalCacheKey,
  GlobalStorage,
  type JsonMap,
  type JsonRecord,
  type StorageContext,
  USER_BOX_PREFIX,
  USER_TOKEN_FIELDS,
  UserStorage,
  UserStorageKey,
  VEHICLE_BOX_PREFIX,
  VehicleStorage,
  VehicleStorageKey,
} from './storages';
