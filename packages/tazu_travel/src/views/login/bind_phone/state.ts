import { TextEditingController } from '@tazu/easy_ui';
import type { RouteArguments } from '../../../app/redux_page/page_types';
import { SocialLoginType } from '../../../manager/login_manager';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { codeRemainSeconds } from '../sign_in_common';

/** The bind-phone page's state; a copy keeps every field. */
export class BindPhoneState {
  phoneEditingController = new TextEditingController();
  /** Holds the SMS code despite its name. */
  pwdEditingController = new TextEditingController();
  registryToken = '';
  deviceCode: string | null = null;
  loginType: string = SocialLoginType.wechat;
  lastPhoneText = '';
  lastCodeText = '';
  savedCode = '';
  isBinding = false;
  codeRemainSeconds = 0;
  codeLeftTimes = 5;

  clone(): BindPhoneState {
    return Object.assign(new BindPhoneState(), this);
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Route arguments, all strings: a missing token is empty, a missing provider WeChat ("3"). */
export function initState(args: RouteArguments | undefined, now = Date.now()): BindPhoneState {
  const s = new BindPhoneState();
  s.registryToken = text(args?.registryToken) ?? '';
  s.deviceCode = text(args?.deviceCode);
  s.loginType = text(args?.loginType) ?? SocialLoginType.wechat;
  s.codeRemainSeconds = codeRemainSeconds(TimeManagerKeys.binding, now);
  return s;
}
