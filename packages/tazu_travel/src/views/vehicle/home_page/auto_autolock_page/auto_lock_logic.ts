import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { ZrvLog } from '../../../../utility/log';
import { VehicleDelayKind } from '../vehicle_delay_sender';
import { DelayStepLogic } from '../vehicle_delay_step_logic';

export const autoLockFailedText = '车辆当前状态下，无法设置自动设防时间';
const laterSeconds = [15, 30, 60];

/** Whether the current vehicle is of hardware version 2; kept for the process, renewed by each opening. */
let hardwareV2 = true;

/** The app's sources; tests give their own. */
export const autoLockDeps = {
  isHardwareV2: (): Promise<boolean> =>
    VehicleConfigManager.getInstance().isHardwareVersion2ByMac(GlobalStore.state.mac),
  track: (index: number): void => {
    try {
      void JPushAnaslsysMgr.getInstance()
        .clickTrack('cellElement', {
          index,
          key: 'vehilceSetting/autoAddLockPowerOff',
          name: '车辆设置/关机自动设防',
          route: 'carSetting/autoLock',
        })
        .catch(() => undefined);
    } catch {
      // analytics not ready
    }
  },
};

/** The seconds of a step: the first is 5 s on hardware version 2, else 10 s. */
export const autoLockSecondsOf = (step: number, v2: boolean) =>
  step === 0 ? (v2 ? 5 : 10) : (laterSeconds[step - 1] ?? 60);

const v2Labels = ['5秒', '15秒', '30秒', '60秒'];
const otherLabels = ['10秒', '15秒', '30秒', '60秒'];
export const autoLockLabels = (v2: boolean) => [...(v2 ? v2Labels : otherLabels)];

/** The step of a present delay; anything unknown is the second step. */
export const autoLockStepOf = (seconds: unknown) =>
  seconds === 5 || seconds === 10 ? 0 : seconds === 15 ? 1 : seconds === 30 ? 2 : seconds === 60 ? 3 : 1;

/** Renews the process's hardware-version flag from the current vehicle; a failed check counts as not. */
export async function checkHardwareV2(): Promise<boolean> {
  try {
    hardwareV2 = await autoLockDeps.isHardwareV2();
  } catch {
    hardwareV2 = false;
  }
  return hardwareV2;
}

/** The seconds of a step by the flag as it stands now. */
export const autoLockSecondsNow = (step: number) => autoLockSecondsOf(step, hardwareV2);

/** The auto-arm page: how long the switched-off vehicle waits before it arms itself. */
export class AutoLockLogic extends DelayStepLogic {
  readonly delayLabels = new BehaviorSubject(autoLockLabels(true));

  /**
   * `afterApplied` runs once the vehicle took a new delay (the basic settings read it back). The chosen
   * stop stays on the slider whatever comes of it, and choosing it again sends nothing.
   */
  constructor(presentSeconds?: unknown, afterApplied?: (seconds: number) => Promise<void>) {
    super(
      {
        keepChosen: true,
        kind: VehicleDelayKind.arming,
        last: 3,
        secondsOf: autoLockSecondsNow,
        failedText: autoLockFailedText,
        onApplied: async (step, seconds) => {
          autoLockDeps.track(step);
          ZrvLog.i(`自动设防 , 等待时间为  autotime is ${seconds}`);
          await afterApplied?.(seconds);
        },
      },
      autoLockStepOf(presentSeconds),
    );
  }

  async start(): Promise<void> {
    this.delayLabels.next(autoLockLabels(await checkHardwareV2()));
  }
}
