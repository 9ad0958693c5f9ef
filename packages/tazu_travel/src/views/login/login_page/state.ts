import { DisposeBag } from '@tazu/easy_rxmvvm';
import { TextEditingController } from '@tazu/easy_ui';
import type { RouteArguments } from '../../../app/redux_page/page_types';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { codeRemainSeconds } from '../sign_in_common';

/** "source" values that change what happens after a sign-in. */
export const LoginSource = { homePage: 'homePage', meHomePage: 'meHomePage' } as const;

/** No countdown has started on this page instance while the field reports its full allowance. */
export const fullCodeAllowance = 5;

/** The login page's state; copies share the two text controllers and the subscription bag. */
export class LoginState {
  phoneEditingController = new TextEditingController();
  /** Holds the SMS code despite its name. */
  pwdEditingController = new TextEditingController();
  agree = false;
  source: string | null = null;
  popBackStep: number | null = null;
  codeRemainSeconds = 0;
  codeLeftTimes = fullCodeAllowance;
  deviceId: string | null = null;
  loggingIn = false;
  lastPhoneText = '';
  lastCodeText = '';
  savedCode = '';
  disposeBag = new DisposeBag();
  /** Between the start and the end effect. */
  mounted = false;

  clone(): LoginState {
    return Object.assign(new LoginState(), this);
  }
}

export function initState(args: RouteArguments | undefined, now = Date.now()): LoginState {
  const s = new LoginState();
  s.source = typeof args?.source === 'string' ? args.source : null;
  s.popBackStep = typeof args?.popBackStep === 'number' ? args.popBackStep : null;
  s.codeRemainSeconds = codeRemainSeconds(TimeManagerKeys.login, now);
  // a countdown resumed from an earlier visit counts as one of this visit's requests
  if (s.codeRemainSeconds > 0) s.codeLeftTimes = fullCodeAllowance - 1;
  return s;
}
