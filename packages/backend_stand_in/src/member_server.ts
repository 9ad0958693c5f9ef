import { createHash } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CommunityPublishStore,
  communityPublishAnswer,
  communityPublishPictureReply,
} from './community_publish_routes';
import { CommunityStore, communityAnswer, communityPictureReply } from './community_routes';
import { cutReply, droppedReply, LostReplies } from './lost_replies';
import { MemberAddressBooks } from './member_addresses';
import {
  accountNickname,
  demoMedals,
  demoMemberId,
  demoMemberInfo,
  demoMemberSummary,
  demoProducts,
  demoSeckillProducts,
  demoSignActivity,
  demoTrialsAt,
  demoWelfareBanners,
} from './member_demo_data';
import { dayText, MemberRewards } from './member_rewards';
import { MemberTokens } from './member_tokens';
import { makerPictureHosts, memberFileReply, requestOrigin, withOwnPictureHosts } from './own_pictures';
import { memberPaging, pageOf } from './paging';
import { regionsOfTypes } from './regions';
import {
  answerPreflight,
  readStandInRequest,
  type StandInReply,
  type StandInRequest,
  writeStandInReply,
} from './server';
import { SpaceStore, socialCounts, spaceAnswer } from './space_routes';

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

/** The signed headers a member client sends with `token` now, for tests that call the stand-in directly. */
export function memberSignedHeaders(token: string, suffix: string): Record<string, string> {
  const h: Record<string, string> = {
    'App-Id': memberStandInAppId,
    'Time-Stamp': String(Date.now()),
    'TraceLog-Id': 'abcdefghij0123456789',
    'Access-Token': token,
  };
  h.Sign = memberSign(
    { appId: h['App-Id']!, timeStamp: h['Time-Stamp']!, nonce: h['TraceLog-Id']!, token },
    suffix,
  );
  return h;
}

export type MemberHandler = (req: StandInRequest, s: MemberStandIn) => StandInReply | undefined;

export interface MemberStandInOptions {
  port?: number;
  host?: string;
  /** The member tokens it accepts; the main stand-in hands these out. */
  tokens?: Set<string>;
  /** The app id and signing suffix it checks; a release build brings its own. */
  appId?: string;
  suffix?: string;
  /** Name the member pictures on the stand-in's own address (the start command). */
  picturesFromOwnHost?: boolean;
  /** With it: name the maker's web pages on this origin, the backend stand-in's, which serves them. */
  webPagesOrigin?: string;
}

const header = (req: StandInRequest, name: string) => {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : '';
};

/** A small stand-in of the member platform: checks every request's signature and token, answers the demo member. */
export class MemberStandIn {
  readonly requests: StandInRequest[] = [];
  readonly overrides = new Map<string, MemberHandler>();
  private readonly lostReplies = new LostReplies();
  /** Added to the server's clock (tests move the server's time). */
  clockOffsetMs = 0;
  /** The "date" header to send instead of the server's clock (tests send a bad one). */
  dateHeader: string | null = null;
  url = '';
  port = 0;
  readonly addresses = new MemberAddressBooks();
  /** The rider community: posts, comments, likes, follows. */
  readonly community = new CommunityStore();
  /** Uploads, reports and purchase referrals of the community, per account. */
  readonly communityPublish = new CommunityPublishStore(() => this.now());
  /** Spaces, follows and received community messages over the community. */
  readonly spaces = new SpaceStore();
  /** Each member's rewards (check-in days, cards, awards, coupons), made on the member's first call. */
  readonly members = new Map<number, MemberRewards>();
  /** The member id of each account but the demo one (and of the demo phone once its account was deleted). */
  private readonly accountMembers = new Map<string, number>();
  /** Member ids are never handed out twice: an ended member's id stays its own. */
  private nextMemberId = demoMemberId + 1;
  /** The demo account was deleted: its phone's next member is a new one (until a reset). */
  private demoMemberEnded = false;
  private readonly stopEndings: () => void;
  /** Coupons left of each template, shared by all members. */
  readonly couponStock = new Map<number, number>();
  /** When the stand-in started; the seckill offers and the trials count from it. */
  readonly started = Date.now();
  /** The trials, dated from the start. */
  readonly trials = demoTrialsAt(this.started);
  /** As the main stand-in's: under the start command the member pictures are named on this stand-in's address. */
  picturesFromOwnHost = false;
  /** Under the start command, the backend stand-in's origin, which serves the maker's web pages. */
  webPagesOrigin: string | null = null;
  private readonly server = createServer((req, res) => {
    this.handle(req, res).catch((error) => {
      if (!res.headersSent) this.write(res, { status: 500, body: memberFail(500, String(error)) });
    });
  });

  constructor(
    readonly tokens: Set<string> = new Set(),
    readonly suffix = memberStandInSignSuffix,
    readonly appId = memberStandInAppId,
  ) {
    this.spaces.reset(this.community);
    this.spaces.accountLevel = (id) =>
      this.isAccountMember(id) ? this.rewardsOf(id).level().vipLevelId : undefined;
    // the backend's account deletion reaches the platform through the tokens both stand-ins hold
    this.stopEndings =
      tokens instanceof MemberTokens ? tokens.onAccountEnded((owner) => this.endMember(owner)) : () => {};
  }

  /**
   * The member of a deleted account ends, as the platform ends it: its rewards, addresses, posts,
   * comments, likes, follows and uploads go, and the phone's next sign-in meets a new member.
   */
  private endMember(owner: string): void {
    const demo = owner === demoMemberSummary.mobile && !this.demoMemberEnded;
    const id = demo ? demoMemberId : this.accountMembers.get(owner);
    if (owner === demoMemberSummary.mobile) this.demoMemberEnded = true;
    this.accountMembers.delete(owner);
    this.addresses.forget(owner);
    if (id === undefined) return;
    this.members.delete(id);
    this.community.forgetMember(id);
    this.spaces.forget(id);
    this.communityPublish.forget(owner, id);
  }

  /** Whether a member id is an account's (the demo one's or one made at an account's first call). */
  private isAccountMember(id: number): boolean {
    return id === demoMemberId || [...this.accountMembers.values()].includes(id);
  }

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
    this.stopEndings();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  override(path: string, handler: MemberHandler | null): void {
    if (handler) this.overrides.set(path, handler);
    else this.overrides.delete(path);
  }

  /** As the backend stand-in's: the next `times` calls of a path act, then their reply breaks off. */
  loseReplyOf(path: string, times = 1): void {
    this.lostReplies.lose(path, times);
  }

  /** As the backend stand-in's: the next `times` calls of a path break off before they act. */
  dropRequestOf(path: string, times = 1): void {
    this.lostReplies.drop(path, times);
  }

  requestsTo(path: string): StandInRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.overrides.clear();
    this.lostReplies.clear();
    this.clockOffsetMs = 0;
    this.dateHeader = null;
    this.community.reset();
    this.communityPublish.reset();
    this.spaces.reset(this.community);
    this.addresses.clear();
    this.members.clear();
    this.couponStock.clear();
    // the demo member is back with the demo account
    this.demoMemberEnded = false;
    this.accountMembers.delete(demoMemberSummary.mobile);
  }

  /** The account a request's member token stands for. */
  ownerOf(req: StandInRequest): string {
    const token = header(req, 'Access-Token');
    return this.tokens instanceof MemberTokens ? this.tokens.ownerOf(token) : token;
  }

  /**
   * The member a token belongs to: the demo account's (and a token handed out without an account, as
   * tests do) is the demo member; every other account, and the demo phone's once its account was
   * deleted, gets a member of its own at its first call.
   */
  memberOf(token: string): number {
    const owner = this.tokens instanceof MemberTokens ? this.tokens.owners.get(token) : undefined;
    if (owner === undefined || (owner === demoMemberSummary.mobile && !this.demoMemberEnded))
      return demoMemberId;
    let id = this.accountMembers.get(owner);
    if (id === undefined) {
      id = this.nextMemberId++;
      this.accountMembers.set(owner, id);
    }
    return id;
  }

  /** Who the request's member is: the demo member's own fields, or another account's. */
  identityOf(req: StandInRequest): { id: number; username: string; mobile: string; nickname: string } {
    const id = this.memberOf(header(req, 'Access-Token'));
    if (id === demoMemberId) {
      const { username, mobile, nickname } = demoMemberSummary;
      return { id, username, mobile, nickname };
    }
    const owner = this.ownerOf(req);
    return { id, username: `m${owner}`, mobile: owner, nickname: accountNickname(id) };
  }

  /** The rewards of the member the request's token belongs to. */
  rewards(req: StandInRequest): MemberRewards {
    return this.rewardsOf(this.memberOf(header(req, 'Access-Token')));
  }

  /** A member's rewards, made at its first call: the demo member's with their history, a new one's empty. */
  rewardsOf(id: number): MemberRewards {
    let r = this.members.get(id);
    if (!r) {
      r = new MemberRewards(
        id,
        this.now(),
        id === demoMemberId,
        this.trials.map((t) => t.trialDTO),
      );
      this.members.set(id, r);
    }
    return r;
  }

  /**
   * The member's own figures as every summary shows them: the community counts from the follows and likes,
   * level, growth, points and medals from its rewards.
   */
  figuresOf(id: number) {
    const r = this.rewardsOf(id);
    const level = r.level();
    return {
      ...socialCounts(this.community, this.spaces, id),
      memberLevelId: level.vipLevelId,
      memberLevelName: level.vipLevelName,
      vipMemberHonorNum: r.medals.size,
      level: { memberId: id, ...level },
      points: r.points,
    };
  }

  /** Why a request's signed headers are refused, or none when they hold. */
  signatureProblem(req: StandInRequest): string | null {
    const appId = header(req, 'App-Id');
    const timeStamp = header(req, 'Time-Stamp');
    const trace = header(req, 'TraceLog-Id');
    const sign = header(req, 'Sign');
    if (appId !== this.appId) return 'App-Id';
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
    writeStandInReply(res, this.dated(reply));
  }

  /** The reply with the server's clock (or the scripted "date") in its headers. */
  private dated(reply: StandInReply): StandInReply {
    const date = this.dateHeader ?? new Date(this.now()).toUTCString();
    return { ...reply, headers: { date, ...reply.headers } };
  }

  private async handle(req: Parameters<typeof answerPreflight>[0], res: ServerResponse): Promise<void> {
    if (answerPreflight(req, res)) return;
    // pictures are fetched by the page's image elements, without the signed headers
    const filePath = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const picture =
      communityPictureReply(filePath) ??
      communityPublishPictureReply(filePath, this.communityPublish) ??
      memberFileReply(filePath);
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
    if (this.lostReplies.takeDropped(request.path)) {
      cutReply(res, droppedReply);
      return;
    }
    const scripted = this.overrides.get(request.path)?.(request, this);
    const reply = scripted ?? (await this.answer(request));
    if (this.lostReplies.take(request.path)) {
      cutReply(res, this.dated(reply));
      return;
    }
    // as the backend stand-in's: a scripted call that never answers, until the client gives up
    if (reply.hang) return;
    const origin = this.picturesFromOwnHost ? requestOrigin(req.headers.host) : null;
    this.write(res, origin ? this.withOwnHosts(reply, origin) : reply);
  }

  /**
   * The reply with the member pictures named on this stand-in and the maker's web pages on the backend
   * stand-in that serves them (which a development build counts as the maker's web host).
   */
  private withOwnHosts(reply: StandInReply, origin: string): StandInReply {
    const pictures = withOwnPictureHosts(reply, origin, [[makerPictureHosts.memberFiles, '/files/']]);
    return this.webPagesOrigin
      ? withOwnPictureHosts(pictures, this.webPagesOrigin, [[makerPictureHosts.web, '/']])
      : pictures;
  }

  private async answer(req: StandInRequest): Promise<StandInReply> {
    const path = req.path.startsWith(`${base}/member/appInfo/`) ? `${base}/member/appInfo/` : req.path;
    const me = this.memberOf(header(req, 'Access-Token'));
    // a member's own reports and content lists first: the community answers the rest of those paths
    const space = spaceAnswer(req, this.community, this.spaces, me);
    if (space !== undefined) return { body: space };
    const published = await communityPublishAnswer({
      req,
      owner: this.ownerOf(req),
      memberId: me,
      community: this.community,
      store: this.communityPublish,
    });
    if (published !== undefined) return { body: published };
    const community = communityAnswer(req, this.community, me);
    if (community !== undefined) return { body: community };
    const route = memberRoutes[path];
    if (!route) return { status: 404, body: { status: 404, error: 'Not Found', path: req.path } };
    return { body: route(req, this) };
  }
}

type MemberRoute = (req: StandInRequest, s: MemberStandIn) => unknown;

/** The member's full record, its figures from the same sources as the summary's. */
function memberInfoOf(req: StandInRequest, s: MemberStandIn) {
  const id = s.memberOf(header(req, 'Access-Token'));
  const { level, points, ...figures } = s.figuresOf(id);
  const info = demoMemberInfo(points);
  return {
    ...info,
    ...s.identityOf(req),
    ...figures,
    vipMemberPointDTO: { ...info.vipMemberPointDTO, memberId: id },
    vipGuidePointDTO: { ...info.vipGuidePointDTO, memberId: id },
    vipMemberBelongToDTO: { ...info.vipMemberBelongToDTO, memberId: id },
    vipMemberLevelDTO: { belongToId: 1, ...level },
    vipMemberBrandList: info.vipMemberBrandList.map((b) => ({ ...b, memberId: id })),
  };
}
const page = (list: unknown[]) => memberOk(list, { totalRecord: list.length, hasNext: false });
const paged = (list: readonly unknown[], req: StandInRequest) => {
  const p = pageOf(list, req.body, memberPaging);
  return memberOk(p.rows, p.fields);
};

const memberRoutes: Record<string, MemberRoute> = {
  [`${base}/member/IndexInfo`]: (req, s) => {
    const r = s.rewards(req);
    const id = s.memberOf(header(req, 'Access-Token'));
    const { level, points, ...figures } = s.figuresOf(id);
    const w = r.wallet;
    return memberOk({
      ...demoMemberSummary,
      ...s.identityOf(req),
      ...figures,
      couponCnt: r.coupons.filter((c) => c.status === 0).length,
      balanceValue: w.takeBalanceValue + w.inIngBalanceValue,
      vipMemberLevelDTO: level,
      vipMemberPointDTO: { memberId: id, pointValue: points },
    });
  },
  [`${base}/member/appInfo/`]: (req, s) =>
    req.path.endsWith(`/${s.memberOf(header(req, 'Access-Token'))}`)
      ? memberOk(memberInfoOf(req, s))
      : memberFail(404, '会员不存在'),
  [`${base}/member/info`]: (req, s) => memberOk(memberInfoOf(req, s)),
  [`${base}/member/info:complete`]: () => memberOk(true),
  [`${base}/mkt/activities/locations:appSearch`]: () => memberOk([demoSignActivity]),
  [`${base}/mkt/activities/daySignQuery`]: (req, s) =>
    memberOk(s.rewards(req).signedDays.has(dayText(s.now()))),
  [`${base}/mkt/activities/sign:search`]: (req, s) => memberOk(s.rewards(req).ruleAndGift(s.now())),
  [`${base}/mkt/activities/sign:calendar`]: (req, s) =>
    memberOk(s.rewards(req).calendar(req.body.signDateFrom, req.body.signDateTo, s.now())),
  [`${base}/mkt/activities/sign:join`]: (req, s) => {
    const done = s.rewards(req).signToday(s.now());
    if (!done.ok) return memberFail(500, done.message);
    return memberOk({
      signRecordId: 1,
      memberId: s.rewards(req).memberId,
      point: done.point,
      description: '签到成功',
    });
  },
  [`${base}/mkt/activities/repairSign`]: (req, s) => {
    const done = s.rewards(req).repair(req.body.repairDate, s.now());
    if (!done.ok) return memberFail(500, done.message);
    return memberOk({
      signRecordId: 2,
      memberId: s.rewards(req).memberId,
      point: done.point,
      description: '补签成功',
    });
  },
  [`${base}/mkt/activities/sign:receive_award`]: (req, s) => {
    const problem = s.rewards(req).receiveAward(req.body.activityAwardId, s.now());
    return problem ? memberFail(500, problem) : memberOk(true);
  },
  [`${base}/member/point_records:search`]: (req, s) =>
    paged(
      s.rewards(req).pointRecords.map((r) => ({
        ...r,
        memberId: s.rewards(req).memberId,
        pointType: r.pointValue < 0 ? 2 : 1,
      })),
      req,
    ),
  [`${base}/member/growth_records:search`]: (req, s) => paged(s.rewards(req).growthRecords, req),
  [`${base}/coupon/buyer/coupons/template:search`]: (req, s) => paged(s.rewards(req).centre(s.now()), req),
  [`${base}/coupon/buyer/coupons/info:search`]: (req, s) => paged(s.rewards(req).myCoupons(req), req),
  [`${base}/coupon/buyer/coupons/info`]: (req, s) => {
    const problem = s.rewards(req).claim(Number(req.body.couponTemplateId), s.now(), s.couponStock);
    return problem ? memberFail(500, problem) : memberOk(true);
  },
  [`${base}/coupon/buyer/coupons/checkCouponInfo`]: (req, s) => {
    const problem = s.rewards(req).redeem(req.body.couponCode, req.body.memberId);
    return problem ? memberFail(500, problem) : memberOk(true);
  },
  [`${base}/product/awards/deploy_up:search`]: (req, s) => {
    const category = req.body.storeCategoryId;
    const seckill = demoSeckillProducts(s.started);
    if (category === '') return paged(seckill, req);
    // without a category id the whole store: the offers first, then every category's products
    const list =
      typeof category === 'string'
        ? demoProducts.filter((p) => String(p.storeCategoryId) === category)
        : [...seckill, ...demoProducts];
    return paged(list, req);
  },
  [`${base}/mkt/activities/trial/queryPage`]: (req, s) =>
    paged(
      s.trials.map((t) => ({
        ...t,
        trialApplyDTO: s.rewards(req).trialApplications.get(t.trialDTO.id) ?? null,
      })),
      req,
    ),
  [`${base}/mkt/activities/trial/query`]: (req, s) => {
    const trial = s.trials.find((t) => t.trialDTO.id === Number(req.body.activityId));
    if (!trial) return memberFail(500, '活动不存在');
    const own = s.rewards(req);
    // another member's application is not shown as the caller's own
    const mine =
      req.body.memberId === own.memberId ? own.trialApplications.get(trial.trialDTO.id) : undefined;
    return memberOk({ ...trial, trialApplyDTO: mine ?? null });
  },
  [`${base}/mkt/activities/trial/apply/queryPage`]: (req, s) => {
    const own = s.rewards(req);
    const member = {
      id: own.memberId,
      nickname: demoMemberSummary.nickname,
      headerUrl: null,
      username: demoMemberSummary.username,
    };
    // asked for another member's applications: this member's are not theirs
    const forOther = req.body.memberId !== undefined && req.body.memberId !== own.memberId;
    // the newest application first
    const rows = [...own.trialApplications.values()]
      .sort((a, b) => Number(b.applyTime) - Number(a.applyTime))
      .filter(
        (a) =>
          !forOther && (req.body.activityId === undefined || a.activityId === Number(req.body.activityId)),
      )
      .map((a) => {
        const t = s.trials.find((x) => x.trialDTO.id === a.activityId)?.trialDTO;
        return {
          trialApplyDTO: a,
          trialDTO: t ? { ...t, ruleTags: [], ruleMemLevels: [], joinTimesDTO: {} } : null,
          memberBaseDTO: member,
        };
      });
    return paged(rows, req);
  },
  [`${base}/mkt/activities/trial/apply`]: (req, s) => {
    const trial = s.trials.find((t) => t.trialDTO.id === Number(req.body.activityId))?.trialDTO;
    const problem = s.rewards(req).applyTrial(trial, req.body, s.now());
    return problem ? memberFail(500, problem) : memberOk(true);
  },
  [`${base}/base_data/areas:search`]: (req) => memberOk(regionsOfTypes(req.body.types)),
  [`${base}//member/addresses:search`]: (req, s) => page(s.addresses.list(s.ownerOf(req))),
  [`${base}/member/addresses:save`]: (req, s) => {
    const saved = s.addresses.save(s.ownerOf(req), s.rewards(req).memberId, req.body);
    return saved.ok ? memberOk(saved.address) : memberFail(500, saved.message);
  },
  [`${base}/member/getWallet`]: (req, s) => {
    const w = s.rewards(req).wallet;
    return memberOk({
      memberId: s.rewards(req).memberId,
      balanceValue: w.takeBalanceValue + w.inIngBalanceValue,
      ...w,
      ' verifyStatus': 1,
    });
  },
  [`${base}/member/getWalletDetailPage`]: (req, s) =>
    paged(
      s.rewards(req).walletDetails.filter((d) => String(d.balanceType) === String(req.body.balanceType)),
      req,
    ),
  [`${base}/vip/member/honor`]: (req, s) => {
    const held = s.rewards(req).medals;
    const medals = demoMedals.map((m) => ({ ...m, ownFlag: held.has(m.id) }));
    return memberOk({ '1': medals.slice(0, 4), '2': medals.slice(4) });
  },
  [`${base}/cms/ads`]: () => memberOk(demoWelfareBanners),
};

/** Starts a member-platform stand-in on 127.0.0.1 (port 0 picks a free port). */
export async function startMemberStandIn(options: MemberStandInOptions = {}): Promise<MemberStandIn> {
  const member = new MemberStandIn(options.tokens, options.suffix, options.appId);
  member.picturesFromOwnHost = options.picturesFromOwnHost === true;
  member.webPagesOrigin = options.webPagesOrigin ?? null;
  return member.listen(options.port ?? 0, options.host ?? '127.0.0.1');
}
