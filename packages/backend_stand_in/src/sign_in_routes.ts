import { randomBytes } from 'node:crypto';
import { demoAccount, demoUserDetail } from './demo_data';
import { envelope, ok } from './replies';
import type { StandInReply, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host {
  accounts: StandInAccounts;
  userBean(userId: string): Record<string, unknown>;
}

type SignInRoute = StandInRoute<Host>;

/** What the stand-in's carrier and SMS gateway hand out. */
export const signInCodes = {
  /** Every phone receives this code in the stand-in. */
  smsCode: demoAccount.smsCode,
  /** The one-tap token the stand-in SDK hands over for the demo phone's SIM. */
  oneTapToken: 'standin-one-tap-token',
  /** A registration token with this prefix has expired. */
  expiredRegistryPrefix: 'expired-',
} as const;

/** Sign-in paths that need no signed-in user. */
export const signInPublicPaths = [
  '/user/appUser/sendSmsCode',
  '/user/appUser/ssoLoginBySms',
  '/user/appUser/clickLogin',
  '/user/appUser/registration',
  '/user/socialUser/bindMobileLogin',
] as const;

const mainlandMobile = /^1[3-9]\d{9}$/;
const upperMd5 = /^[0-9A-F]{32}$/;

const fail = (code: number, message: string): StandInReply => ({ body: envelope(null, code, message) });

/** Accounts by phone; the demo account is always there, other phones register on first sign-in. */
export class StandInAccounts {
  private readonly byMobile = new Map<string, string>();
  // Kept across resets: a page still holding an old account's id must never meet it on a new phone.
  private nextId = 1000;
  /** Registration tokens handed out by a social sign-in without a phone. */
  readonly registryTokens = new Set<string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byMobile.clear();
    this.byMobile.set(demoAccount.mobile, demoAccount.userId);
    this.registryTokens.clear();
  }

  userIdOf(mobile: string): string | undefined {
    return this.byMobile.get(mobile);
  }

  mobileOf(userId: string): string | undefined {
    for (const [m, id] of this.byMobile) if (id === userId) return m;
    return undefined;
  }

  /** A deleted account: its phone no longer signs in to it. */
  remove(userId: string): void {
    for (const [m, id] of this.byMobile) if (id === userId) this.byMobile.delete(m);
  }

  register(mobile: string): string {
    const id = String(this.nextId++);
    this.byMobile.set(mobile, id);
    return id;
  }

  /** The registered phones and the next id, to be taken up again by the next start. */
  kept(): { byMobile: [string, string][]; nextId: number } {
    return { byMobile: [...this.byMobile], nextId: this.nextId };
  }

  takeUp(kept: { byMobile: readonly [string, string][]; nextId: number }): void {
    for (const [mobile, id] of kept.byMobile) this.byMobile.set(mobile, id);
    this.nextId = Math.max(this.nextId, kept.nextId);
  }

  issueRegistryToken(): string {
    const token = `reg-${randomBytes(8).toString('hex')}`;
    this.registryTokens.add(token);
    return token;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));

/** The signed-in record of a phone: its account, registered now when the phone is new. */
function signInByPhone(s: Host, mobile: string): StandInReply {
  const known = s.accounts.userIdOf(mobile);
  const userId = known ?? s.accounts.register(mobile);
  return ok({ ...s.userBean(userId), isNewUser: known ? '0' : '1' });
}

export const signInRoutes: Record<string, SignInRoute> = {
  '/user/appUser/sendSmsCode': (req) => {
    if (!mainlandMobile.test(text(req.body.mobile))) return fail(7005, '手机号格式错误');
    if (!['1', '2', '4', '6'].includes(text(req.body.type))) return fail(7008, '验证码类型错误');
    return ok({ result: true });
  },
  '/user/appUser/ssoLoginBySms': (req, s) => {
    const mobile = text(req.body.mobile);
    if (!mainlandMobile.test(mobile) || text(req.body.smsCode) !== signInCodes.smsCode)
      return fail(7002, '验证码错误');
    return signInByPhone(s, mobile);
  },
  '/user/appUser/clickLogin': (req, s) => {
    if (text(req.body.token) !== signInCodes.oneTapToken || req.body.type !== 'HW')
      return fail(7007, '一键登录认证失败');
    return ok(s.userBean(demoAccount.userId));
  },
  '/user/appUser/registration': (req, s) => {
    const mobile = text(req.body.mobile);
    if (text(req.body.smsCode) !== signInCodes.smsCode) return fail(7002, '验证码错误');
    if (!upperMd5.test(text(req.body.password))) return fail(7009, '密码格式错误');
    if (s.accounts.userIdOf(mobile)) return fail(7006, '该手机号已注册');
    s.accounts.register(mobile);
    return ok(true);
  },
  '/user/socialUser/bindMobileLogin': (req, s) => {
    const token = text(req.body.registryToken);
    if (token.startsWith(signInCodes.expiredRegistryPrefix) || !s.accounts.registryTokens.has(token))
      return fail(5, '注册凭证已过期');
    const mobile = text(req.body.mobile);
    if (text(req.body.smsCode) !== signInCodes.smsCode) return fail(7002, '验证码错误');
    s.accounts.registryTokens.delete(token);
    return signInByPhone(s, mobile);
  },
  /** The code check before an account deletion: the signed-in user's own phone and a type-6 code. */
  '/user/appUser/checkSmsCode': (req, s, userId) =>
    ok(
      req.body.type === 6 &&
        text(req.body.mobile) === s.accounts.mobileOf(userId) &&
        text(req.body.smsCode) === signInCodes.smsCode,
    ),
  '/user/appUser/myInfo': (_req, s, userId) =>
    ok(userId === demoAccount.userId ? demoUserDetail : newAccountDetail(s, userId)),
};

/** The profile a freshly registered account starts with. */
export function newAccountDetail(s: Pick<Host, 'accounts'>, userId: string): Record<string, unknown> {
  const mobile = s.accounts.mobileOf(userId);
  return {
    ...structuredClone(demoUserDetail),
    isDebug: false,
    avatar: '',
    nickName: `用户${(mobile ?? '').slice(-4)}`,
    mobile,
    id: Number(userId),
    uuid: `user-uuid-${userId}`,
    // given on the improve-information page or the profile, never the demo user's
    birthday: null,
  };
}
