import { ZrvLog } from '../../../../utility/log';
import { VehicleDelayKind } from '../vehicle_delay_sender';
import { DelayStepLogic } from '../vehicle_delay_step_logic';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';

export const AUTO_POWER_OFF_STEPS = [
  { label: '3分钟', seconds: 180 },
  { label: '5分钟', seconds: 300 },
  { label: '10分钟', seconds: 600 },
] as const;
export const autoPowerOffFailedText = '车辆当前状态下，无法设置自动关机时间';

/** The step of a present waiting time: 180 s and 300 s have their own, anything else is 10 minutes. */
export const autoPowerOffStepOf = (seconds: unknown) => (seconds === 180 ? 0 : seconds === 300 ? 1 : 2);

/** The cell click of a released power-off stop. */
export const reportPowerOffChoice = (index: number) =>
  ctx.click({
    kind: 'cellElement',
    route: 'auto_lock_page',
    index,
    key: 'vehilceSetting/autoPowerOff',
    name: '车辆设置/自动关机',
  });

/** The auto power-off page: the confirmed step moves only after the vehicle took the new time. */
export class AutoPowerOffLogic extends DelayStepLogic {
  /**
   * `afterApplied` runs once the vehicle took a new time; when it is given (the basic settings read the
   * time back) the step moves only once it answers true. `beforeSend` is told when a time is about to go out.
   * Without `reportRelease` the page reports the released stop itself (it may never reach the logic).
   */
  constructor(
    presentSeconds?: unknown,
    afterApplied?: (seconds: number) => Promise<boolean>,
    beforeSend?: (step: number) => void,
    reportRelease = true,
  ) {
    super(
      {
        moveOnReadBack: afterApplied !== undefined,
        kind: VehicleDelayKind.powerOff,
        last: 2,
        resendSame: true,
        onRelease: reportRelease ? reportPowerOffChoice : undefined,
        beforeSend,
        secondsOf: (step) => AUTO_POWER_OFF_STEPS[step]?.seconds ?? 600,
        failedText: autoPowerOffFailedText,
        onApplied: async (_step, seconds) => {
          ZrvLog.d(`自动关机 , 等待时间为  autotime is ${seconds}`);
          return afterApplied?.(seconds);
        },
      },
      autoPowerOffStepOf(presentSeconds),
    );
  }
}
