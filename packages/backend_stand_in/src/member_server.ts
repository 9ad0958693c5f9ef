import { createHash } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CommunityStore, communityAnswer, communityPictureReply } from './community_routes';
import { MemberAddressBooks } from './member_addresses';
import {
  demoCouponTemplates,
  demoMemberId,
  demoMemberInfo,
  demoMemberSummary,
  demoOwnedCoupons,
  demoProducts,
  demoSignActivity,
  demoTrials,
} from './member_demo_data';
import { MemberTokens } from './member_tokens';
import { makerPictureHosts, memberFileReply, requestOrigin, withOwnPictureHosts } from './own_pictures';
import { regionsOfTypes } from './regions';
import {
  answerPreflight,
  readStandInRequest,
  type StandInReply,
  type StandInRequest,
  writeStandInReply,
} from './server';

/** The app's id and the signing suffix the member platform shares with it (settings VIP_APP_ID, VIP_SIGN_SUFFIX). */
export const memberStandInAppId = process.env.VIP_APP_ID || 'XFSWRXU_NQQ';
export const memberStandInSignSuffix = process.env.VIP_SIGN_SUFFIX || 'Dv3mK8pQ1xR7s';
/** Time stamps further than this from the server's clock are refused. */
export const memberMaxSkewMs = 10 * 60_000;
export const memberTokenInvalidCode = 110106;

const base = '/tazu/wxclient';
const nonce = /^[0-9a-zA-Z]{20}$/;

export const memberOk = (content: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  chnDesc: '成功',
  content,
  ...extra,
});
export const memberFail = (code: number, chnDesc: string) => ({ code, chnDesc, content: null });

/** The member platform's signature rule, as the server checks it. */
export function memberSign(
  h: { appId: string; timeStamp: string; nonce: string; token: string },
  suffix: string,
) {
  const slice = h.token.length >= 80 ? h.token.slice(50, 80) : '';
  const text = `App-Id${h.appId}Time-Stamp${h.timeStamp}TraceLog-Id${h.nonce}Access-Token${slice}${suffix}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export type MemberHandler = (req: StandInRequest, s: MemberStandIn) => StandInReply | undefined;

export interface MemberStandInOptions {
  port?: number;
  host?: string;
  /** The member tokens it accepts; the main stand-in hands these out. */
  tokens?: Set<string>;
  suffix?: string;
  /** Name the member pictures on the stand-in's own address (the start command). */
  picturesFromOwnHost?: boolean;
}

const header = (req: StandInRequest, name: string) => {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : '';
};

/** A small stand-in of the member platform: checks every request's signature and token, answers the demo member. */
export class MemberStandIn {
  readonly requests: StandInRequest[] = [];
  readonly overrides = new Map<string, MemberHandler>();
  /** Added to the server's clock (tests move the server's time). */
  clockOffsetMs = 0;
  /** The "date" header to send instead of the server's clock (tests send a bad one). */
  dateHeader: string | null = null;
  url = '';
  port = 0;
  points = 560;
  signedToday = false;
  claimed = new Set<number>();
  readonly addresses = new MemberAddressBooks();
  /** The rider community: posts, comments, likes, follows. */
  readonly community = new CommunityStore();
  /** As the main stand-in's: under the start command the member pictures are named on this stand-in's address. */
  picturesFromOwnHost = false;
  private readonly server = createServer((req, res) => {
    this.handle(req, res).catch((error) => {
      if (!res.headersSent) this.write(res, { status: 500, body: memberFail(500, String(error)) });
    });
  });

  constructor(
    readonly tokens: Set<string> = new Set(),
    readonly suffix = memberStandInSignSuffix,
  ) {}

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
    this.url = `http://${host}:${this.port}`;
    return this;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  override(path: string, handler: MemberHandler | null): void {
    if (handler) this.overrides.set(path, handler);
    else this.overrides.delete(path);
  }

  requestsTo(path: string): StandInRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.overrides.clear();
    this.clockOffsetMs = 0;
    this.dateHeader = null;
    this.points = 560;
    this.signedToday = false;
    this.claimed.clear();
    this.community.reset();
    this.addresses.clear();
  }

  /** The account a request's member token stands for. */
  ownerOf(req: StandInRequest): string {
    const token = header(req, 'Access-Token');
    return this.tokens instanceof MemberTokens ? this.tokens.ownerOf(token) : token;
  }

  /** Why a request's signed headers are refused, or none when they hold. */
  signatureProblem(req: StandInRequest): string | null {
    const appId = header(req, 'App-Id');
    const timeStamp = header(req, 'Time-Stamp');
    const trace = header(req, 'TraceLog-Id');
    const sign = header(req, 'Sign');
    if (appId !== memberStandInAppId) return 'App-Id';
    if (!/^\d+$/.test(timeStamp)) return 'Time-Stamp';
    if (Math.abs(Number(timeStamp) - this.now()) > memberMaxSkewMs) return 'Time-Stamp';
    if (!nonce.test(trace)) return 'TraceLog-Id';
    const expected = memberSign(
      { appId, timeStamp, nonce: trace, token: header(req, 'Access-Token') },
      this.suffix,
    );
    return sign === expected ? null : 'Sign';
  }

  private write(res: ServerResponse, reply: StandInReply): void {
    const date = this.dateHeader ?? new Date(this.now()).toUTCString();
    writeStandInReply(res, { ...reply, headers: { date, ...reply.headers } });
  }

  private async handle(req: Parameters<typeof answerPreflight>[0], res: ServerResponse): Promise<void> {
    if (answerPreflight(req, res)) return;
    // pictures are fetched by the page's image elements, without the signed headers
    const filePath = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const picture = communityPictureReply(filePath) ?? memberFileReply(filePath);
    if (picture) {
      this.write(res, picture);
      return;
    }
    const request = await readStandInRequest(req);
    if (!request) {
      this.write(res, { status: 400, body: memberFail(400, '请求体不是JSON') });
      return;
    }
    this.requests.push(request);
    const problem = this.signatureProblem(request);
    if (problem) {
      this.write(res, { body: memberFail(401, `签名校验失败: ${problem}`) });
      return;
    }
    const token = header(request, 'Access-Token');
    if (!this.tokens.has(token)) {
      this.write(res, { body: memberFail(memberTokenInvalidCode, '会员登录已失效') });
      return;
    }
    const scripted = this.overrides.get(request.path)?.(request, this);
    const reply = scripted ?? this.answer(request);
    const origin = this.picturesFromOwnHost ? requestOrigin(req.headers.host) : null;
    this.write(
      res,
      origin ? withOwnPictureHosts(reply, origin, [[makerPictureHosts.memberFiles, '/files/']]) : reply,
    );
  }

  private answer(req: StandInRequest): StandInReply {
    const path = req.path.startsWith(`${base}/member/appInfo/`) ? `${base}/member/appInfo/` : req.path;
    const community = communityAnswer(req, this.community);
    if (community !== undefined) return { body: community };
    const route = memberRoutes[path];
    if (!route) return { status: 404, body: { status: 404, error: 'Not Found', path: req.path } };
    return { body: route(req, this) };
  }
}

type MemberRoute = (req: StandInRequest, s: MemberStandIn) => unknown;
const page = (list: unknown[]) => memberOk(list, { totalRecord: list.length, hasNext: false });

const memberRoutes: Record<string, MemberRoute> = {
  [`${base}/member/IndexInfo`]: (_r, s) =>
    memberOk({ ...demoMemberSummary, vipMemberPointDTO: { memberId: demoMemberId, pointValue: s.points } }),
  [`${base}/member/appInfo/`]: (req, s) =>
    req.path.endsWith(`/${demoMemberId}`)
      ? memberOk(demoMemberInfo(s.points))
      : memberFail(404, '会员不存在'),
  [`${base}/member/info`]: (_r, s) => memberOk(demoMemberInfo(s.points)),
  [`${base}/member/info:complete`]: () => memberOk(true),
  [`${base}/mkt/activities/locations:appSearch`]: () => memberOk([demoSignActivity]),
  [`${base}/mkt/activities/daySignQuery`]: (_r, s) => memberOk(s.signedToday),
  [`${base}/mkt/activities/sign:search`]: (req) =>
    memberOk({ activityId: req.body.activityId, rules: '每日签到得5积分', gifts: [] }),
  [`${base}/mkt/activities/sign:calendar`]: (req) =>
    memberOk({ activityId: req.body.activityId, calendarItemDTOList: [] }),
  [`${base}/mkt/activities/sign:join`]: (_r, s) => {
    if (s.signedToday) return memberFail(500, '今日已签到');
    s.signedToday = true;
    s.points += 5;
    return memberOk({ signRecordId: 1, memberId: demoMemberId, point: 5, description: '签到成功' });
  },
  [`${base}/member/point_records:search`]: () =>
    page([
      {
        id: 1,
        memberId: demoMemberId,
        ruleName: '每日签到',
        pointType: 1,
        pointValue: 5,
        description: '签到奖励',
        createTime: 1735689600000,
      },
    ]),
  [`${base}/member/growth_records:search`]: () =>
    page([{ id: 1, description: '骑行里程', growthValue: 10, createTime: 1735689600000, ruleName: '骑行' }]),
  [`${base}/coupon/buyer/coupons/template:search`]: () => page(demoCouponTemplates),
  [`${base}/coupon/buyer/coupons/info:search`]: () => page(demoOwnedCoupons),
  [`${base}/coupon/buyer/coupons/info`]: (req, s) => {
    const id = Number(req.body.couponTemplateId);
    if (!demoCouponTemplates.some((t) => t.templateDTO.id === id)) return memberFail(500, '优惠券不存在');
    if (s.claimed.has(id)) return memberFail(500, '已领取');
    s.claimed.add(id);
    return memberOk(true);
  },
  [`${base}/product/awards/deploy_up:search`]: (req) => {
    const category = req.body.storeCategoryId;
    const list =
      typeof category === 'string' && category !== ''
        ? demoProducts.filter((p) => String(p.storeCategoryId) === category)
        : demoProducts;
    return page(list);
  },
  [`${base}/mkt/activities/trial/queryPage`]: () => page(demoTrials),
  [`${base}/mkt/activities/trial/query`]: (req) => {
    const trial = demoTrials.find((t) => t.trialDTO.id === Number(req.body.activityId));
    return trial ? memberOk(trial) : memberFail(500, '活动不存在');
  },
  [`${base}/mkt/activities/trial/apply/queryPage`]: () => page([]),
  [`${base}/mkt/activities/trial/apply`]: () => memberOk(true),
  [`${base}/base_data/areas:search`]: (req) => memberOk(regionsOfTypes(req.body.types)),
  [`${base}//member/addresses:search`]: (req, s) => page(s.addresses.list(s.ownerOf(req))),
  [`${base}/member/addresses:save`]: (req, s) => {
    const saved = s.addresses.save(s.ownerOf(req), demoMemberId, req.body);
    return saved.ok ? memberOk(saved.address) : memberFail(500, saved.message);
  },
  [`${base}/member/getWallet`]: () =>
    memberOk({ memberId: demoMemberId, balanceValue: 12.5, takeBalanceValue: 10, ' verifyStatus': 1 }),
  [`${base}/member/getWalletDetailPage`]: () => page([]),
  [`${base}/vip/member/honor`]: () =>
    memberOk({
      '1': [{ id: 1, name: '初次骑行', picture: 'p1', grayPicture: 'g1', ownFlag: true }],
      '2': [],
    }),
  [`${base}/cms/ads`]: () =>
    memberOk([
      {
        link: 'https://h5.tazu-travel.com/w',
        pic: 'https://member-file.tazu-travel.com/b/1.png',
        skipType: 1,
      },
    ]),
};

/** Starts a member-platform stand-in on 127.0.0.1 (port 0 picks a free port). */
export async function startMemberStandIn(options: MemberStandInOptions = {}): Promise<MemberStandIn> {
  const member = new MemberStandIn(options.tokens, options.suffix);
  member.picturesFromOwnHost = options.picturesFromOwnHost === true;
  return member.listen(options.port ?? 0, options.host ?? '127.0.0.1');
}
