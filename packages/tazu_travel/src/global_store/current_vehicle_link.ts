// values of the Bluetooth stack come from its loader: a link (and so any use of them) exists only once it is loaded
import { type TazuBluetoothException, type TazuVehicle, TazuVehicleConnectState } from '@tazu/tazu_blue';
import { withTimeLimit } from '@tazu/timing';
import { BehaviorSubject } from 'rxjs';
import { loadBluetoothStack, loadedBluetoothStack } from '../utility/bluetooth_stack';
import { tazuBlueLogSink } from '../utility/log';
import { isTazuBle } from '../utility/vehicle_util/vehicle_kind';
import { BluetoothStatus } from './bluetooth_status';
import { globalStateEffects } from './global_state_effects';
import { OtaUpgradeStatus, type UserBean, type VehicleBean } from './model_types';

/** What the link of the current vehicle reads of the app-wide state (`GlobalState` is one). */
export interface VehicleLinkState {
  readonly currentVehicleBean: VehicleBean | undefined;
  readonly userInfo: UserBean | undefined;
  readonly isUnbinding: boolean;
  readonly storedBluetoothStatus: BluetoothStatus | undefined;
}

/** The periodic battery query of the Bluetooth vehicle-data upload; the uploader registers it when it starts. */
export interface ReportQueryControl {
  pauseQuery(): void;
  resumeQuery(): void;
}

/** Process-wide flags around the current vehicle's link. */
export class SingleGolbal {
  private static _instance: SingleGolbal | undefined;
  static get instance(): SingleGolbal {
    SingleGolbal._instance ??= new SingleGolbal();
    return SingleGolbal._instance;
  }
  static resetForTest(): void {
    SingleGolbal._instance = undefined;
  }

  /** VINs whose link held by another user the vehicle card has already handled in this run. */
  connectedByOtherVins: string[] = [];
  /** False while a page that needs the Bluetooth link for itself is open. */
  allowAutoConnect = true;

  static reportQueries: ReportQueryControl | null = null;

  /** The firmware update's status: while upgrading, the upload's periodic queries pause. Stores nothing. */
  set otaUpgradeStatus(status: OtaUpgradeStatus) {
    const queries = SingleGolbal.reportQueries;
    if (status === OtaUpgradeStatus.upgrading) queries?.pauseQuery();
    else queries?.resumeQuery();
  }
}

/** The app's status for a connection state of the vehicle link. */
export function bluetoothStatusOf(state: TazuVehicleConnectState | undefined | null): BluetoothStatus {
  switch (state ?? TazuVehicleConnectState.disconnected) {
    case TazuVehicleConnectState.unavailable:
      return BluetoothStatus.off;
    case TazuVehicleConnectState.unconnected:
      return BluetoothStatus.turnOn;
    case TazuVehicleConnectState.connecting:
      return BluetoothStatus.connecting;
    case TazuVehicleConnectState.connected:
      return BluetoothStatus.connected;
    case TazuVehicleConnectState.disconnected:
    case TazuVehicleConnectState.connectFailed:
      return BluetoothStatus.failed;
    case TazuVehicleConnectState.disAvailable:
      return BluetoothStatus.disAvailable;
    case TazuVehicleConnectState.connectedByOther:
      return BluetoothStatus.connectedByOther;
    case TazuVehicleConnectState.familyDisable:
      return BluetoothStatus.familyDisable;
    case TazuVehicleConnectState.shareDisable:
      return BluetoothStatus.shareDisable;
    default:
      return BluetoothStatus.otherProductDisable;
  }
}

/** The user type a vehicle link is told, from the vehicle record's owner. */
export function userTypeOf(owner: number | null | undefined): number | undefined {
  if (owner === null || owner === undefined) return undefined;
  if (owner === 1) return 0;
  if (owner === 20 || owner === 21 || owner === 22) return owner - 19;
  return 160;
}

function currentVehicle(state: VehicleLinkState): VehicleBean | undefined {
  return state.currentVehicleBean;
}

/**
 * The link of the current vehicle, created on demand; none for vehicles of other platforms, and none
 * while the Bluetooth stack is not loaded yet (`tryConnectTazuBle` loads it).
 */
export function currentBleConnect(state: VehicleLinkState): TazuVehicle | undefined {
  const vehicle = currentVehicle(state);
  const mac = vehicle?.bluetoothMac;
  const blue = loadedBluetoothStack();
  if (!vehicle || !isTazuBle(vehicle) || !mac || !blue) return undefined;
  const { TazuVehicle } = blue;
  const bt = blue.TazuBluetooth.instance;
  let link = bt.getConnect(mac);
  if (!(link instanceof TazuVehicle)) {
    link = new TazuVehicle(mac, {
      userType: userTypeOf(vehicle.owner),
      businessLogic: new blue.TazuVehicleBusinessLogicImpl(
        vehicle.vinCode ?? undefined,
        state.userInfo?.uuid ?? undefined,
        (vin) => globalStateEffects().bluetoothHolderOf(vin),
      ),
    });
    bt.add(link, true);
  }
  const vehicleLink = link as TazuVehicle;
  vehicleLink.userType = userTypeOf(vehicle.owner);
  return vehicleLink;
}

/**
 * The current link's signal as the radio reads it now (dBm), not the scan's from before it connected: the
 * phone may have connected from afar and been carried up to the vehicle since. None without a connected
 * device, on a read error, or when the radio does not answer within a second.
 */
export async function currentLinkRssi(state: VehicleLinkState): Promise<number | null> {
  const device = currentBleConnect(state)?.device;
  if (!device) return null;
  try {
    return await withTimeLimit(device.readRssi(), 1000, () => null);
  } catch {
    return null;
  }
}

/** The current vehicle's live status; the stored one when there is no link. */
export function liveBluetoothStatus(state: VehicleLinkState): BluetoothStatus | undefined {
  const link = currentBleConnect(state);
  if (link) return bluetoothStatusOf(link.connectState.value);
  // the link is made once the stack has loaded, and a new link starts in its default state
  const vehicle = currentVehicle(state);
  if (vehicle && isTazuBle(vehicle) && vehicle.bluetoothMac) return bluetoothStatusOf(undefined);
  return state.storedBluetoothStatus;
}

export const isBleConnected = (state: VehicleLinkState) =>
  liveBluetoothStatus(state) === BluetoothStatus.connected;

/** True only for a connected second-generation vehicle whose power report says it is off. */
export async function sdk2NoPower(state: VehicleLinkState): Promise<boolean> {
  const link = currentBleConnect(state);
  if (!link || bluetoothStatusOf(link.connectState.value) !== BluetoothStatus.connected) return false;
  try {
    if (!(await globalStateEffects().isHardwareVersion2ByMac(link.bluetoothMac))) return false;
    const report = loadedBluetoothStack()?.TazuVehicleChannels.of(link).report.power.value;
    return report !== undefined && report !== null && report.power === 0;
  } catch {
    return false;
  }
}

/** The last connection failure of the current vehicle. */
export const currentConnectException = new BehaviorSubject<TazuBluetoothException | null>(null);

/** Dependencies of a reconnect attempt the pages and tests can replace. */
export const reconnectDeps = {
  /** Bluetooth permissions without any dialog. */
  permissionGranted: (): Promise<boolean> => globalStateEffects().blePermissionGranted(),
  log: (text: string) => tazuBlueLogSink(text),
};

/** One reconnect of the current vehicle, when the app may reconnect on its own. */
export async function tryConnectTazuBle(state: VehicleLinkState): Promise<void> {
  const vehicle = currentVehicle(state);
  if (!vehicle || !isTazuBle(vehicle) || state.isUnbinding || !SingleGolbal.instance.allowAutoConnect) return;
  const blue = await loadBluetoothStack();
  const link = currentBleConnect(state);
  if (!link || link.connectState.value === TazuVehicleConnectState.connecting) return;
  if (globalStateEffects().pagesShown() && !(await reconnectDeps.permissionGranted())) return;
  try {
    if (!link.bindKeyWrapper.value && vehicle.bluetoothKey) {
      link.setBindKey(blue.TazuStringExtension.binaryList(vehicle.bluetoothKey));
    }
    await link.retryConnect({ inWhiteList: false });
  } catch (e) {
    if (e instanceof blue.TazuBluetoothException) currentConnectException.next(e);
    reconnectDeps.log(String(e instanceof Error ? e.message : e));
  }
}
