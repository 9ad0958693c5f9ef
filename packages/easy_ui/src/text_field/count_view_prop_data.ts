/*
 * Carries the state of the verification-code button between the page and the edit view. The view
 * reads status and colours from the record on each render and hands the same object to its
 * counter, so a record kept by the page still holds its status when a view mounts again. The
 * caption is worked out from the status alone.
 */
import type { Argb } from '../core/color';

/**
 * The edit view looks names up by number (`VerifyCountViewStatus[status]`) for `data-status`,
 * which needs a plain numeric enum.
 */
export enum VerifyCountViewStatus {
  init = 0,
  goOnCountingAtFirst = 1,
  counting = 2,
  countEndForRequest = 3,
  noAnyTimes = 4,
}

export enum VerifyCodeBtnClickStyle {
  btn = 0,
  text = 1,
}

/** The verification-code record a page keeps across visits; the edit view changes it in place. */
export class CountViewPropData {
  remainSeconds: number;
  countDownSeconds = 60;
  status: VerifyCountViewStatus;
  clickStyle = VerifyCodeBtnClickStyle.btn;
  readonly maxTimes = 5;
  backgroundColor: Argb = 0x00000000;
  disabledBackgroundColor: Argb = 0x00000000;
  disabledTextColor: Argb = 0x4ce50073;
  countingTextColor: Argb;
  enabledTextColor: Argb;
  remainTimes = 5;
  onRequestCode: (() => Promise<boolean> | boolean) | undefined;
  onTimesChanged: (times: number) => void;
  onChcekEnvCB: ((env: boolean) => Promise<boolean> | boolean) | undefined;

  constructor(
    enabledTextColor: Argb,
    countingTextColor: Argb,
    status: VerifyCountViewStatus,
    onTimesChanged: (times: number) => void,
    onRequestCode: (() => Promise<boolean> | boolean) | undefined,
    remainSeconds: number,
    o: { onChcekEnvCB?: (env: boolean) => Promise<boolean> | boolean } = {},
  ) {
    this.enabledTextColor = enabledTextColor;
    this.countingTextColor = countingTextColor;
    this.status = status;
    this.onTimesChanged = onTimesChanged;
    this.onRequestCode = onRequestCode;
    this.remainSeconds = remainSeconds;
    this.onChcekEnvCB = o.onChcekEnvCB;
  }

  /**
   * Colours and `clickStyle` do not take part, so records that differ only in look are equal.
   * Callbacks compare by identity: two closures with the same body make the records unequal.
   */
  equals(other: CountViewPropData): boolean {
    return (
      this.remainSeconds === other.remainSeconds &&
      this.status === other.status &&
      this.countDownSeconds === other.countDownSeconds &&
      this.remainTimes === other.remainTimes &&
      this.maxTimes === other.maxTimes &&
      this.onRequestCode === other.onRequestCode &&
      this.onChcekEnvCB === other.onChcekEnvCB &&
      this.onTimesChanged === other.onTimesChanged
    );
  }
}

/**
 * No record, `init` and `countEndForRequest` all fall to the default caption, the one that invites
 * a request.
 */
export function codeButtonText(status: VerifyCountViewStatus | undefined): string {
  switch (status) {
    case VerifyCountViewStatus.goOnCountingAtFirst:
    case VerifyCountViewStatus.counting:
      return '请等待';
    case VerifyCountViewStatus.noAnyTimes:
      return '次数已用完';
    default:
      return '获取验证码';
  }
}
