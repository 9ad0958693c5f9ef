import { HttpException } from '@tazu/network';
import { TimeManager } from '../../manager/time_manager';
import { LoginApi } from '../../service/zrv_http_v2/services/account_services';
import { ZrvLog } from '../../utility/log';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { ZrvToast } from '../../widgets/zrv_toast';

/** A code request starts a countdown of this length; a code is usable this long after its request. */
export const codeCountdownSeconds = 60;
export const codeValidMs = 300_000;

/** Eleven digits starting with 1 (the sign-in and bind checks); the code request asks for a mainland mobile. */
const elevenDigitsFrom1 = /^(1)\d{10}$/;
export const RegexpUtil = {
  isChinaPhoneLegal: (text: string): boolean => elevenDigitsFrom1.test(text),
};

/** Seconds left of a countdown begun less than 60 s ago under the flow's key; 0 otherwise. */
export function codeRemainSeconds(bizKey: string, now = Date.now()): number {
  const last = TimeManager.instance.getKey(bizKey) ?? 0;
  const elapsed = (now - last) / 1000;
  if (elapsed >= codeCountdownSeconds) return 0;
  // a clock set back counts as a fresh request
  return Math.min(codeCountdownSeconds, codeCountdownSeconds - Math.floor(elapsed));
}

/** Milliseconds since the flow's last code request; none when there was none. */
export function msSinceCodeRequest(bizKey: string, now = Date.now()): number | null {
  const last = TimeManager.instance.getKey(bizKey);
  return last === null ? null : now - last;
}

/** The text of a failure as the pages show it: an `HttpException`'s message, "未知错误" when it has none. */
export function errorText(e: unknown): string {
  if (e instanceof HttpException) return e.message || '未知错误';
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Digits only, cut to the field's length. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/**
 * The send callback of a code field: checks the phone, asks for a code of the type and, when it went
 * out, remembers the time under the flow's key. Answers whether the countdown starts.
 */
export async function requestSmsCode(o: {
  phone: string;
  type: string;
  bizKey: string;
  refusedText?: (message: string) => string;
  /** Runs once the number passed, before the request. */
  accepted?: () => void;
}): Promise<boolean> {
  if (!ZrvStringUtils.isPhoneNum(o.phone)) {
    await ZrvToast.show('手机号格式错误！');
    return false;
  }
  o.accepted?.();
  try {
    const reply = await LoginApi.sendVerifyCode(o.phone, { type: o.type });
    if ((reply.code === 0 || reply.code === 200) && reply.data?.result === true) {
      await ZrvToast.show('验证码已发送，请注意查收！');
      await TimeManager.instance.setKey(o.bizKey);
      return true;
    }
    const message = reply.message ?? '';
    await ZrvToast.show(o.refusedText ? o.refusedText(message) : message);
    return false;
  } catch (e) {
    ZrvLog.e(`验证码请求失败: ${errorText(e)}`);
    await ZrvToast.show(errorText(e));
    return false;
  }
}
