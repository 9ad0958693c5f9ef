import { NotDefinedResult, DsrCalibrateResult as R, Result } from '@tazu/tazu_blue';

/** The user's words for each calibration result the vehicle answers. */
export const dsrResultMessages: ReadonlyMap<R, string> = new Map([
  [R.success, '成功'],
  [R.paramsLengthError, '参数长度错误'],
  [R.vehicleModelNotSet, '未设置车型'],
  [R.initialValueNotSet, '缺少空载值'],
  [R.vehicleNotSteady1, '校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准'],
  [R.vehicleNotSteady2, '校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准'],
  [R.valueError1, '载重不符合预期范围'],
  [R.valueError2, '载重不符合预期范围'],
  [R.calculationError, '计算值错误'],
  [R.internalError, '通讯异常'],
  [R.internalTimeout, '等待超时'],
]);

export const dsrCommFailedText = '车辆通讯异常，请重试或请联系客服';
export const dsrMismatchText = '当前数据与上一组校准数据对比不符合预期，已自动清除历史数据，请重新进行校准';

/** The five sensitivity levels; a slider position outside them is pulled to the nearest one. */
export const clampDsrLevel = (position: number) =>
  Number.isFinite(position) ? Math.min(5, Math.max(1, Math.round(position))) : 1;

export type DsrCalibrateReaction =
  | { kind: 'success' }
  | { kind: 'toast'; text: string }
  | { kind: 'failureDialog'; text: string }
  | { kind: 'restart'; text: string }
  | { kind: 'none' };

/**
 * What the calibration page does with an answer. The vehicle's own refusals (1, 2, 13, 16) and an
 * empty answer add nothing: the page stays, ready for another try.
 */
export function dsrCalibrateReaction(answer: Result | null | undefined): DsrCalibrateReaction {
  if (answer === null || answer === undefined) return { kind: 'failureDialog', text: '查询超时，请重试' };
  if (answer === Result.empty) return { kind: 'none' };
  if (answer instanceof NotDefinedResult || !(answer instanceof R))
    return { kind: 'toast', text: dsrCommFailedText };
  if (answer === R.success) return { kind: 'success' };
  if (answer === R.initialValueNotSet || answer === R.valueError1 || answer === R.valueError2)
    return { kind: 'restart', text: dsrMismatchText };
  if (answer === R.vehicleNotSteady1 || answer === R.vehicleNotSteady2 || answer === R.internalTimeout)
    return { kind: 'failureDialog', text: dsrResultMessages.get(answer) as string };
  return { kind: 'none' };
}
