import { TazuBusinessCommonResponseState as C, TazuVehicleChannels } from '@tazu/tazu_blue';
import { withTimeLimit } from '@tazu/timing';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { GlobalStore } from '../../../global_store/global_store';
import { ZrvLog } from '../../../utility/log';
import { isTazuBle } from '../../../utility/vehicle_util/vehicle_kind';
import { vehicleFunctionContext as ctx } from './vehicle_function_context';

/** The native plug-in gets at most this long to answer a waiting time. */
export const AUTO_SETTING_LIMIT_MS = 10_000;

export enum VehicleDelayKind {
  powerOff = 1,
  arming = 2,
}

/** How a waiting time reaches the vehicle; tests give their own. */
export const vehicleDelayDeps = {
  ownProtocol: (): boolean => isTazuBle(GlobalStore.state.currentVehicleBean),
  sendOwn: async (kind: VehicleDelayKind, seconds: number): Promise<unknown> => {
    const link = ctx.link();
    if (!link) return undefined;
    const control = TazuVehicleChannels.of(link).control;
    const wrapper =
      kind === VehicleDelayKind.powerOff
        ? await control.autoPowerOff(seconds)
        : await control.autoDefense(seconds);
    return wrapper.value;
  },
  autoSeeting: (commandId: number, seconds: number): Promise<unknown> =>
    ZrvBluetoothPlugin.autoSeeting(commandId, seconds),
};

const failedLog: Record<VehicleDelayKind, string> = {
  [VehicleDelayKind.powerOff]: '自动关机时间设置失败 ',
  [VehicleDelayKind.arming]: '自动设防时间设置失败 ',
};

/**
 * Sends a waiting time; through the plug-in, whose answer says nothing, an answer within 10 s counts,
 * an error or the limit fails.
 */
export async function sendVehicleDelay(kind: VehicleDelayKind, seconds: number): Promise<boolean> {
  try {
    if (vehicleDelayDeps.ownProtocol()) {
      const answer = await vehicleDelayDeps.sendOwn(kind, seconds);
      if (answer === C.succeeded) return true;
      // obvious fault otherwise: a refusal, a timeout or no link taken as set is a failure reported as success
      ZrvLog.i(`${failedLog[kind]}${answer === undefined ? 'no link' : String(answer)}`);
      return false;
    }
    await withTimeLimit(vehicleDelayDeps.autoSeeting(kind, seconds), AUTO_SETTING_LIMIT_MS);
    return true;
  } catch (e) {
    ZrvLog.i(`${failedLog[kind]}${String(e)}`);
    return false;
  }
}
