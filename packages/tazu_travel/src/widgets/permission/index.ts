export {
  type ChainAllow,
  type ChainReject,
  InterceptorLinkedList,
  InterceptorNode,
  type SimpleInterpector,
} from '../../utility/interceptor_linked_list';
export { AppPermissionMask } from './app_permission_mask';
export {
  AppPermissionMaskManager,
  AppPermissionMaskType,
  INSTANT_DENIAL_MS,
  isShow,
  MASK_AUTO_HIDE_MS,
  maskTypeForPermissions,
} from './app_permission_mask_manager';
export { appPermissionMaskTexts } from './app_permission_mask_texts';
export { BlePermissionChecker } from './ble_permission_checker';
export {
  BlePermissionCheckerFactory,
  type PermissionChain,
  type PermissionChainCreator,
} from './ble_permission_checker_factory';
export {
  BluetoothScanInterceptor,
  BluetoothToggleInterceptor,
  IosBluetoothPermissionInterceptor,
  LocationPermissionInterceptor,
  LocationToggleInterceptor,
} from './interceptors';
export { KitPermissionDialogs } from './kit_permission_dialogs';
export { Permission, PermissionStatus, permissionStatusText, toPermissionStatus } from './permission';
export {
  type PermissionDialogFront,
  ScriptedPermissionDialogs,
  type ShownDialog,
} from './permission_dialogs';
export {
  type BluetoothAdapterPort,
  type BluetoothAdapterState,
  bluePlusAdapter,
  configurePermissionEnv,
  type PermissionEnv,
  type PermissionLogPort,
  permissionEnv,
  StandInBluetoothAdapter,
} from './permission_env';
export { PermissionExt } from './permission_ext';
export { permissionStandIn } from './platform/web';
export {
  type LocationSwitchPort,
  type PermissionPort,
  ZrvLocationSwitch,
  ZrvPermissionChannel,
  ZrvPermissionPlatform,
} from './platform/zrv_permission_plugin';
export { locationGranted, SmartPermissionMgr } from './smart_permission_mgr';
export {
  NO_PERMANENTLY_DENIED_PHONES,
  PermissionCheckStatus,
  PermissionName,
  permissionCheckStatusText,
  permissionNameText,
  TazuPermissionCheckResult,
  TazuPermissionState,
} from './tazu_permission_check';
