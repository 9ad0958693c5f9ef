import { randomBytes } from 'node:crypto';
import { demoAccount } from './demo_data';
import type { MemberTokens } from './member_tokens';
import { envelope, ok } from './replies';
import type { StandInAccounts } from './sign_in_routes';
import type { StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host {
  accounts: StandInAccounts;
  memberTokens: MemberTokens;
  profile: Record<string, unknown>;
  userBean(userId: string): Record<string, unknown>;
  endSession(accessToken: string): void;
}

type AccountRoute = StandInRoute<Host>;

/** Social codes the stand-in's "platforms" hand out: the demo account, and one without a phone. */
export const socialCodes = {
  wechat: 'standin-wechat-code',
  qq: 'standin-qq-access',
  apple: 'standin-apple-user',
  /** The identity token the Apple stand-in signs for that user. */
  appleIdentityToken: 'standin-apple-identity-token',
  /** Any code with this prefix belongs to an account that still has to bind a phone. */
  unboundPrefix: 'unbound-',
} as const;

/** Sign-in paths that need no signed-in user. */
export const accountPublicPaths = [
  '/user/socialUser/weChatLogin',
  '/user/socialUser/qqLogin',
  '/user/socialUser/appleLogin',
] as const;

function socialLogin(expected: string): AccountRoute {
  return (req, s) => {
    const code = String(req.body.code ?? '');
    if (code.startsWith(socialCodes.unboundPrefix)) {
      return ok({ registryToken: s.accounts.issueRegistryToken() });
    }
    if (code !== expected) return { body: envelope(null, 7003, '授权失败') };
    return ok(s.userBean(demoAccount.userId));
  };
}

export const accountRoutes: Record<string, AccountRoute> = {
  '/user/socialUser/weChatLogin': socialLogin(socialCodes.wechat),
  '/user/socialUser/qqLogin': socialLogin(socialCodes.qq),
  /** An Apple ID counts only with its signed identity token, never by the user identifier alone. */
  '/user/socialUser/appleLogin': (req, s, userId) =>
    req.body.identityToken === socialCodes.appleIdentityToken
      ? socialLogin(socialCodes.apple)(req, s, userId)
      : { body: envelope(null, 7003, '授权失败') },
  /** Links an outside account to the signed-in user. */
  '/user/socialUser/thirdPartyBindMobile': (req, s) => {
    const type = String(req.body.loginType ?? '');
    const code = String(req.body.code ?? '');
    if (type === '3' && code === socialCodes.wechat) {
      s.profile.socialNickname = '微信用户';
      return ok({ nickname: '微信用户' });
    }
    if (type === '2' && code === socialCodes.qq) {
      s.profile.qqNickname = 'QQ用户';
      return ok({ nickname: 'QQ用户' });
    }
    if (type === '5' && req.body.identityToken === socialCodes.appleIdentityToken) {
      s.profile.isAppleCode = 1;
      return ok({ nickname: '' });
    }
    return { body: envelope(null, 7003, '授权失败') };
  },
  /** The member-platform token of the signed-in user's phone: every account has its member, others' phones none. */
  '/user/velun/oauth/accessToken': (req, s, userId) => {
    const own = s.accounts.mobileOf(userId);
    if (!own || req.query.mobile !== own) return { body: envelope(null, 7004, '会员不存在') };
    // Long enough that its characters 50 to 79 enter the member signature.
    const token = `vip-${randomBytes(48).toString('hex')}`;
    s.memberTokens.grant(token, own);
    return ok(token);
  },
  '/user/appUser/ssoLogout': (req, s) => {
    const token = String(req.headers.authorization ?? '')
      .replace('Bearer', '')
      .trim();
    s.endSession(token);
    return ok(true);
  },
};
