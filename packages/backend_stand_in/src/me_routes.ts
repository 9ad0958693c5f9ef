import type { AiTokens } from './ai_tokens';
import type { MemberTokens } from './member_tokens';
import { type OwnershipHost, vehiclesOf } from './ownership';
import { envelope, ok } from './replies';
import { type StandInAccounts, signInCodes } from './sign_in_routes';
import type { StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host extends OwnershipHost {
  accounts: StandInAccounts;
  accessTokens: Map<string, string>;
  refreshTokens: Map<string, string>;
  memberTokens: MemberTokens;
  aiTokens: AiTokens;
}

type MeRoute = StandInRoute<Host>;

/** The app's releases, newest first, as the version history lists them. */
export const demoAppVersions = [
  {
    id: 3,
    title: 'V3.2.0 版本更新',
    content:
      '<p>新增<b>我的</b>页会员卡与设备卡片。</p><ul><li>意见反馈支持上传图片</li><li>优化蓝牙连接速度</li></ul>',
    effectiveTime: '2026-12-01 10:00:00',
  },
  { id: 2, title: 'V3.1.0 版本更新', content: '<p>新增车辆自检。</p>', effectiveTime: '2026-10-15 10:00:00' },
  { id: 1, title: 'V3.0.0 版本更新', content: '<p>全新界面。</p>', effectiveTime: '2026-08-01 10:00:00' },
];

/** The feedback types: first level with their second-level ones, as the backend keeps them. */
export const demoFeedbackTypes = [
  {
    id: 1,
    category: 'APP',
    categoryDesc: 'APP问题',
    createdBy: 'admin',
    createdTime: '2026-01-01 00:00:00',
    modifiedTime: '2026-01-01 00:00:00',
    remark: '',
    datas: [
      { id: 11, code: 'APP_CRASH', name: '闪退卡顿' },
      { id: 12, code: 'APP_UI', name: '界面显示' },
    ],
  },
  {
    id: 2,
    category: 'VEHICLE',
    categoryDesc: '车辆问题',
    createdBy: 'admin',
    createdTime: '2026-01-01 00:00:00',
    modifiedTime: '2026-01-01 00:00:00',
    remark: '',
    datas: [{ id: 21, code: 'VEH_BLE', name: '蓝牙连接' }],
  },
  {
    id: 3,
    category: 'OTHER',
    categoryDesc: '其他建议',
    createdBy: 'admin',
    createdTime: '2026-01-01 00:00:00',
    modifiedTime: '2026-01-01 00:00:00',
    remark: '',
  },
];

const feedbackByStandIn = new WeakMap<object, Map<string, Record<string, unknown>[]>>();

/** The feedback an account sent, oldest first. */
export function feedbackOf(s: Host, userId: string): Record<string, unknown>[] {
  let all = feedbackByStandIn.get(s);
  if (!all) {
    all = new Map();
    feedbackByStandIn.set(s, all);
  }
  let mine = all.get(userId);
  if (!mine) {
    mine = [];
    all.set(userId, mine);
  }
  return mine;
}

const deletedByStandIn = new WeakMap<object, { userId: string; reason: string }[]>();

/** The accounts deleted on this stand-in, with their reasons. */
export function deletedAccounts(s: Host): { userId: string; reason: string }[] {
  let list = deletedByStandIn.get(s);
  if (!list) {
    list = [];
    deletedByStandIn.set(s, list);
  }
  return list;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What the "me" tab and its personal pages ask of the backend. */
export const meRoutes: Record<string, MeRoute> = {
  // one page of at most the asked size; there is no paging
  '/ps/version/psFunctionList': (req) =>
    ok(demoAppVersions.slice(0, Math.max(0, Math.min(Number(req.body.pageSize) || 20, 20)))),
  // the code must be the one sent to the account's phone, and no vehicle may still be bound to it; the
  // account's member on the member platform and its AI tokens end with it
  '/user/appUser/logOff': (req, s, userId) => {
    if (text(req.body.smsCode) !== signInCodes.smsCode) return { body: envelope(null, 7002, '验证码错误') };
    if (text(req.body.logOffReason).trim() === '') return { body: envelope(null, 400, '请选择注销原因') };
    if (vehiclesOf(s, userId).length > 0) return { body: envelope(null, 7015, '账号下还有绑定的车辆') };
    const mobile = s.accounts.mobileOf(userId);
    s.accounts.remove(userId);
    for (const tokens of [s.accessTokens, s.refreshTokens])
      for (const [token, owner] of tokens) if (owner === userId) tokens.delete(token);
    if (mobile !== undefined) s.memberTokens.endAccount(mobile);
    s.aiTokens.endAccount(userId);
    deletedAccounts(s).push({ userId, reason: text(req.body.logOffReason) });
    return ok(true);
  },
  '/cs/feedback/getFatherSonType': (req) =>
    req.body.code === 'USER_FEEDBACK'
      ? ok(demoFeedbackTypes)
      : { body: envelope(null, 400, '未知的反馈类型') },
  // the backend checks what the form checks, and that the types are its own
  '/cs/feedback/addFeedback': (req, s, userId) => {
    const first = demoFeedbackTypes.find((t) => t.category === req.body.firstType);
    if (!first) return { body: envelope(null, 400, '请选择意见类型') };
    const second = text(req.body.secondType);
    if (second !== '' && !first.datas?.some((d) => d.code === second))
      return { body: envelope(null, 400, '意见类型不存在') };
    if (text(req.body.description).trim() === '') return { body: envelope(null, 400, '请输入问题描述') };
    if (text(req.body.contact).trim() === '') return { body: envelope(null, 400, '请输入联系方式') };
    const images = text(req.body.imageList) === '' ? [] : text(req.body.imageList).split(',');
    if (images.length > 4 || images.some((i) => !i.startsWith('https://')))
      return { body: envelope(null, 400, '图片地址无效') };
    feedbackOf(s, userId).push({ ...req.body });
    return ok(true);
  },
};
