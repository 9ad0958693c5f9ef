import type { ConectUserInfo } from './connect_info_mgr';

/** The card's actions, in declaration order; each prints as "VehicleInfoAction." + its name. */
export const vehicleInfoActionNames = [
  'onVehicleRefresh',
  'onVehicleRealtimeData',
  'onVehicleLockPower',
  'onVehicleFind',
  'onVehicleAlarm',
  'onVehicleBluetoothInit',
  'onVehicleBluetooth',
  'onVehicleSaddleLock',
  'onControlAutoOpenBle',
  'onCreateBleQuery',
  'onStopBleQuery',
  'onVehicleMobileNet',
  'inquireFromTbox',
  'onControlTazuBLEReaction',
  'onBatteryInfoPage',
  'onCloseAd',
  'onClickHelmetIcon',
  'onBleConnectedByOther',
  'onQueryVehicleHelmetState',
  'onBatteryChange',
  'setBatteryHintShowed',
  'onGetBannersData',
  'onSetRemoteControl',
  'onPushThemePage',
  'onPageVisibleAgain',
] as const;
export type VehicleInfoActionName = (typeof vehicleInfoActionNames)[number];

export const VehicleInfoAction = Object.fromEntries(
  vehicleInfoActionNames.map((n) => [n, `VehicleInfoAction.${n}`]),
) as { readonly [K in VehicleInfoActionName]: `VehicleInfoAction.${K}` };

export interface BluetoothInitPayload {
  isForceRefresh: boolean;
  supportRetry: boolean;
  showBlePermissionDialog: boolean;
}

export interface VehicleInfoActionObject {
  type: (typeof VehicleInfoAction)[VehicleInfoActionName];
  payload?: unknown;
}

const act = (name: VehicleInfoActionName, payload?: unknown): VehicleInfoActionObject =>
  payload === undefined ? { type: VehicleInfoAction[name] } : { type: VehicleInfoAction[name], payload };

export const VehicleInfoActionCreator = {
  of: (name: VehicleInfoActionName) => act(name),
  onVehicleBluetoothInit: (value: boolean) => act('onVehicleBluetoothInit', value),
  onVehicleBluetoothInitV2: (
    force: boolean,
    {
      supportRetry = false,
      showBlePermissionDialog = false,
    }: { supportRetry?: boolean; showBlePermissionDialog?: boolean } = {},
  ) =>
    act('onVehicleBluetoothInit', {
      isForceRefresh: force,
      supportRetry,
      showBlePermissionDialog,
    } satisfies BluetoothInitPayload),
  onBleConnectedByOther: (info: ConectUserInfo | null) => act('onBleConnectedByOther', info),
  inquireFromTbox: (status: Record<string, unknown>) => act('inquireFromTbox', status),
  setBatteryHintShowed: () => act('setBatteryHintShowed', true),
  onClickHelmetIcon: (mac: string, elec: number) => act('onClickHelmetIcon', { mac, elec }),
  onVehicleLockPower: () => act('onVehicleLockPower'),
};
