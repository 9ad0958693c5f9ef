export {
  BaseSharePreference,
  type PreferenceStore,
  type PreferenceValue,
  SECURE_PREFERENCE_KEYS,
} from './base_share_preference';
export { FieldCipher, fieldCipher } from './field_cipher';
export * from './hive';
export {
  SecureStore,
  type SecureStoreFront,
  type SecureStorePlugin,
  SecureStoreWeb,
  secureStoreTestHandle,
} from './secure_store';
export {
  isValidBoxName,
  isValidUserId,
  isValidVin,
  StorageNameError,
  userIdForName,
  vinForName,
} from './storage_names';
