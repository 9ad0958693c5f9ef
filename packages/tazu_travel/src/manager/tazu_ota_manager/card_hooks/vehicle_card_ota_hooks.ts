import type { Subscription } from 'rxjs';
import type { OtaUpgradeStatus } from '../../../global_store/model_types';
import type { EcuInfo1 } from '../../../service/vehicle_ecu_info_manager';
import type { SilentOtaCard } from '../push_and_silent/silent_ota';
import { appTazuOta } from '../transfer/app_ota';

/**
 * What the vehicle card calls: after every Bluetooth connection of a vehicle, its versions go to the
 * backend, then an interrupted update is marked or a pending silent update starts. Never throws.
 */
export async function otaAfterVehicleConnected(vehicle: {
  vinCode?: string | null;
  bluetoothMac?: string | null;
  cdKey?: string | null;
}): Promise<void> {
  if (!vehicle.vinCode) return;
  try {
    await appTazuOta().reportVersion(vehicle.vinCode, vehicle.bluetoothMac, vehicle.cdKey);
  } catch {
    // The card goes on whatever the report did.
  }
}

/**
 * The card as the silent update sees it: its current state, whose vehicle gives the MAC and which keeps
 * the silent update's firmware status and push subscription. Read at every use, so a card state that
 * was replaced in the meantime still gets the writes.
 */
export interface SilentOtaCardContext {
  readonly state: {
    readonly currentVehicleBean: { readonly bluetoothMac?: string | null } | null;
    otaUpgradeStatus: OtaUpgradeStatus | null | undefined;
    otaModelSubscription: Subscription | null;
  };
}

/** The silent update's view of a card: every field goes to the card's current state. */
export function silentOtaCardOf(ctx: SilentOtaCardContext): SilentOtaCard {
  return {
    get mac() {
      return ctx.state.currentVehicleBean?.bluetoothMac ?? '';
    },
    get status() {
      return ctx.state.otaUpgradeStatus;
    },
    set status(status) {
      ctx.state.otaUpgradeStatus = status;
    },
    get subscription() {
      return ctx.state.otaModelSubscription;
    },
    set subscription(subscription) {
      ctx.state.otaModelSubscription = subscription;
    },
  };
}

const silentOta = async () => (await import('../push_and_silent/app_silent_ota')).appSilentOta();

/** Reads the vehicle's module versions and keeps them; an empty map when none are known. Never throws. */
export async function otaPreQueryVersions(ctx: SilentOtaCardContext): Promise<EcuInfo1> {
  try {
    return await (await silentOta()).preQueryOtaVerAndCache(silentOtaCardOf(ctx));
  } catch {
    return {};
  }
}

/**
 * Opens the IoT connection in the vehicle's name and listens for upgrade pushes (the card clears the
 * stop flag first). Never throws; a failure leaves the card's status idle.
 */
export async function otaSilentConnect(ctx: SilentOtaCardContext, versions: EcuInfo1): Promise<void> {
  try {
    await (await silentOta()).onVehicleOtaConnect(silentOtaCardOf(ctx), versions);
  } catch {
    // the card goes on whatever the IoT connection did
  }
}

/** Ends the push subscription and the IoT connection, when there is one. Never throws. */
export async function otaSilentDisconnect(ctx: SilentOtaCardContext): Promise<void> {
  try {
    await (await silentOta()).onVehicleOtaDisconnect(silentOtaCardOf(ctx));
  } catch {
    // nothing left to close
  }
}

/** The transfer-stop flag: set when the card stops its Bluetooth queries, read before every packet. */
export async function setSilentOtaStop(stop: boolean): Promise<void> {
  const silent = await silentOta().catch(() => undefined);
  if (silent) silent.stopFlag = stop;
}

/**
 * After a Bluetooth connection of a pure-Bluetooth vehicle, in the card's order: the module versions
 * (unless the card read them already), the stop flag cleared, then the IoT connection. Never throws.
 */
export async function otaSilentOnConnect(ctx: SilentOtaCardContext, known?: EcuInfo1): Promise<void> {
  const versions = known ?? (await otaPreQueryVersions(ctx));
  await setSilentOtaStop(false);
  await otaSilentConnect(ctx, versions);
}

/** When the card stops its Bluetooth queries: a running transfer stops, the IoT connection closes. */
export function otaSilentOnStop(ctx: SilentOtaCardContext): void {
  void setSilentOtaStop(true).then(() => otaSilentDisconnect(ctx));
}
