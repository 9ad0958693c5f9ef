import { demoAccount } from './demo_data';
import { envelope, ok } from './replies';
import { newAccountDetail, type StandInAccounts } from './sign_in_routes';
import type { StandInReply, StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host {
  accounts: StandInAccounts;
  appVersionRecord: Record<string, unknown>;
  profile: Record<string, unknown>;
  otherProfiles: Map<string, Record<string, unknown>>;
  /** Each account's theme choices, which its profile carries. */
  themeChoices: Map<string, Record<string, number>>;
}

type ProfileRoute = StandInRoute<Host>;

const signing = new Set(['timestamp', 'nonce', 'url', 'sign']);
const fieldsOf = (req: StandInRequest) =>
  Object.fromEntries(
    Object.entries(req.body).filter(([k, v]) => !signing.has(k) && k !== 'id' && v !== undefined),
  );

/** The profile fields the app may change, and the backend's own nickname rule. */
const changeable = new Set([
  'nickName',
  'avatar',
  'gender',
  'birthday',
  'vehMsgPushState',
  'sysMsgPushState',
  'provinceId',
  'cityId',
  'provinceName',
  'cityName',
  'signature',
  'recommendState',
  'adRecommendState',
  'improvePlanState',
  'emergencyContactName',
  'emergencyContactPhone',
]);

/** The signed-in account's profile: the demo user's, or another account's as the sign-in made it. */
export function profileOf(s: Host, userId: string): Record<string, unknown> {
  if (userId === demoAccount.userId) return s.profile;
  let profile = s.otherProfiles.get(userId);
  if (!profile) {
    profile = newAccountDetail(s, userId);
    s.otherProfiles.set(userId, profile);
  }
  return profile;
}

function applyChange(req: StandInRequest, s: Host, userId: string): StandInReply {
  const change = fieldsOf(req);
  const profile = profileOf(s, userId);
  if (Number(req.body.id) !== Number(profile.id)) return { body: envelope(null, 7010, '用户不存在') };
  const unknown = Object.keys(change).find((k) => !changeable.has(k));
  if (unknown) return { body: envelope(null, 7011, `不支持修改 ${unknown}`) };
  if ('nickName' in change) {
    const name = String(change.nickName ?? '').trim();
    if (name.length < 1 || [...name].length > 12)
      return { body: envelope(null, 7012, '昵称长度需为1-12个字') };
  }
  Object.assign(profile, change);
  return ok(true);
}

const avatarColours = [
  '#ff44aa',
  '#3474fc',
  '#00b42a',
  '#ff7d00',
  '#722ed1',
  '#14c9c9',
  '#f53f3f',
  '#86909c',
  '#2f2929',
];

/** A round avatar drawing: a coloured disc with a face, numbered by its colour. */
export function avatarSvg(n: number): string {
  const colour = avatarColours[(n - 1 + avatarColours.length) % avatarColours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="48" r="22" fill="#fff"/><path d="M22 104a38 30 0 0 1 76 0z" fill="#fff"/></svg>`;
}

/** Avatar pictures anyone may load: "/avatar/<n>.svg". */
export function avatarReply(path: string): StandInReply | null {
  const m = /^\/avatar\/(\d{1,2})\.svg$/.exec(path);
  if (!m) return null;
  return { body: Buffer.from(avatarSvg(Number(m[1]))), headers: { 'content-type': 'image/svg+xml' } };
}

export const profileRoutes: Record<string, ProfileRoute> = {
  /** The demo user's profile as changed; other accounts as the sign-in routes make them. */
  '/user/appUser/myInfo': (_req, s, userId) => {
    const choices = s.themeChoices.get(userId);
    const profile = profileOf(s, userId);
    return ok(choices ? { ...profile, vehicleTypeThemeMap: JSON.stringify(choices) } : profile);
  },
  '/user/appUser/appChangeUserInfo': applyChange,
  '/user/appUser/appChangeUserBasicInfo': applyChange,
  '/user/socialUser/unbind': (req, s, userId) => {
    const profile = profileOf(s, userId);
    const type = String(req.body.loginType ?? '');
    if (type === '3') profile.socialNickname = '';
    else if (type === '2') profile.qqNickname = '';
    else if (type === '5') profile.isAppleCode = 0;
    else return { body: envelope(null, 7013, '不支持的账号类型') };
    return ok(true);
  },
  '/user/appUser/changeMobile/v1': (req, s, userId) => {
    const profile = profileOf(s, userId);
    if (req.body.smsCode !== demoAccount.smsCode) return { body: envelope(null, 7002, '验证码错误') };
    profile.mobile = String(req.body.newMobile ?? '');
    return ok({ result: true, tazuMemberStatus: false });
  },
  '/user/crm/appUser/updateThemeStart': (req, s, userId) => {
    const profile = profileOf(s, userId);
    if (typeof req.body.isThemeFollowFestival !== 'boolean')
      return { body: envelope(null, 7013, '参数错误') };
    profile.isThemeFollowFestival = req.body.isThemeFollowFestival;
    return ok(true);
  },
  '/ps/version/update': (_req, s) => ok(s.appVersionRecord),
};
