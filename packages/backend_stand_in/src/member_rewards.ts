import type { StandInRequest } from './stand_in_messages';

// The member's rewards as the member platform keeps them: check-in days, make-up cards, received awards,
// coupons and their redemption. Every record belongs to one member; a member's calls see only their own.

export const rewardsActivityId = 301;
const dayMs = 86_400_000;

/**
 * The month's campaign: a ride day three days ahead, or, in the month's last days, halfway to the month's
 * end, so the current month's calendar always counts down to one.
 */
export function campaignAt(now: number): number {
  const today = new Date(now);
  const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime();
  const ahead = now + 3 * dayMs;
  return ahead < monthEnd ? ahead : now + Math.floor((monthEnd - now) / 2);
}
const two = (n: number) => String(n).padStart(2, '0');
/** The local calendar day of a time, as "yyyy-MM-dd". */
export const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

export interface OwnedCoupon {
  id: number;
  couponCode: string;
  couponTemplateId: number;
  /** 0 unused, 1 used, 3 expired */
  status: number;
  startDate: number;
  endDate: number;
}

export interface CouponTemplate {
  id: number;
  name: string;
  type: number;
  amount: number;
  askAmount: number;
  description: string;
  checkPlatform: string;
  boundOrgType: number;
  /** how many coupons are left to claim */
  stock: number;
}

export const rewardsTemplates: readonly CouponTemplate[] = [
  {
    id: 501,
    name: '配件满100减20',
    type: 1,
    amount: 100,
    askAmount: 20,
    description: '门店配件可用',
    checkPlatform: '1,2',
    boundOrgType: 1,
    stock: 100,
  },
  {
    id: 502,
    name: '保养现金券',
    type: 3,
    amount: 0,
    askAmount: 5,
    description: '门店保养时使用',
    checkPlatform: '2',
    boundOrgType: 2,
    stock: 100,
  },
  {
    id: 503,
    name: '头盔提货券',
    type: 5,
    amount: 0,
    askAmount: 0,
    description: '限量发放',
    checkPlatform: '2',
    boundOrgType: 1,
    stock: 0,
  },
  // the season's equipment offers, more than a page of the centre
  ...Array.from(
    { length: 22 },
    (_v, i): CouponTemplate => ({
      id: 511 + i,
      name: `骑行装备满200减${10 + i}`,
      type: 1,
      amount: 200,
      askAmount: 10 + i,
      description: '骑行装备可用',
      checkPlatform: '1,2',
      boundOrgType: 1,
      stock: 100,
    }),
  ),
];

export const signAwards = [
  { activityAwardId: 11, awardId: 1, awardType: 1, awardName: '10积分', signNum: 3, signOneOrCycle: 1 },
  { activityAwardId: 12, awardId: 2, awardType: 2, awardName: '随机红包', signNum: 7, signOneOrCycle: 1 },
];

/** The member levels by growth: where each starts and where the next begins. */
const memberLevels = [
  { vipLevelId: 1, vipLevelName: '普通会员', levelStartValue: '0', levelEndValue: '1000' },
  { vipLevelId: 2, vipLevelName: '银卡会员', levelStartValue: '1000', levelEndValue: '3000' },
  { vipLevelId: 3, vipLevelName: '金卡会员', levelStartValue: '3000', levelEndValue: '6000' },
  { vipLevelId: 4, vipLevelName: '钻石会员', levelStartValue: '6000', levelEndValue: '10000' },
] as const;

/** A trial as the rewards read it. */
export interface TrialFacts {
  id: number;
  beginDate: number;
  endDate: number;
  point: number;
  productDTO: { productId: number; productName: string };
}

/** One member's rewards: a member the platform made just now has earned nothing and holds no records. */
export class MemberRewards {
  points: number;
  growth: number;
  readonly signedDays = new Set<string>();
  repairCards: number;
  /** The medals the member holds. */
  readonly medals = new Set<number>();
  readonly receivedAwards = new Set<number>();
  readonly coupons: OwnedCoupon[] = [];
  readonly pointRecords: {
    id: number;
    ruleName: string;
    pointValue: number;
    description: string;
    createTime: number;
  }[] = [];
  readonly growthRecords: {
    id: number;
    ruleName: string;
    growthValue: number;
    description: string;
    createTime: number;
  }[] = [];
  readonly wallet = { takeBalanceValue: 0, inIngBalanceValue: 0 };
  /** The member's trial applications by activity. */
  readonly trialApplications = new Map<number, Record<string, unknown>>();
  readonly walletDetails: Record<string, unknown>[] = [];
  private nextId = 7100;
  private newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  constructor(
    readonly memberId: number,
    now: number,
    /** The demo member comes with a history of its own; every other member starts with none. */
    withHistory = true,
    /** The platform's trials; the history holds an application to each that has ended. */
    trials: readonly TrialFacts[] = [],
  ) {
    this.points = withHistory ? 560 : 0;
    this.growth = withHistory ? 1280 : 0;
    this.repairCards = withHistory ? 1 : 0;
    if (withHistory) this.addHistory(now, trials);
  }

  /** The level the member's growth has reached. */
  level() {
    const reached =
      memberLevels.filter((l) => this.growth >= Number(l.levelStartValue)).at(-1) ?? memberLevels[0];
    return { ...reached, growthValue: this.growth };
  }

  private addHistory(now: number, trials: readonly TrialFacts[]): void {
    for (const id of [1, 2, 5]) this.medals.add(id);
    this.wallet.takeBalanceValue = 12;
    this.wallet.inIngBalanceValue = 3.5;
    // history of our own: the two days before today checked in, coupons of each status
    this.signedDays.add(dayText(now - dayMs));
    this.signedDays.add(dayText(now - 2 * dayMs));
    const year = 365 * dayMs;
    this.coupons.push(
      {
        id: 7001,
        couponCode: 'CP7001',
        couponTemplateId: 501,
        status: 0,
        startDate: now - 30 * dayMs,
        endDate: now + year,
      },
      {
        id: 7002,
        couponCode: 'CP7002',
        couponTemplateId: 502,
        status: 1,
        startDate: now - 60 * dayMs,
        endDate: now + year,
      },
      {
        id: 7003,
        couponCode: 'CP7003',
        couponTemplateId: 501,
        status: 3,
        startDate: now - year,
        endDate: now - 10 * dayMs,
      },
    );
    // a long run of expired coupons, so that list pages
    for (let i = 0; i < 24; i++)
      this.coupons.push({
        id: 7010 + i,
        couponCode: `CP${7010 + i}`,
        couponTemplateId: 501,
        status: 3,
        startDate: now - (40 + 7 * i) * dayMs,
        endDate: now - (10 + 7 * i) * dayMs,
      });
    this.pointRecords.push(
      { id: 1, ruleName: '每日签到', pointValue: 5, description: '签到奖励', createTime: now - dayMs },
      {
        id: 2,
        ruleName: '积分兑换',
        pointValue: -300,
        description: '兑换骑行手套',
        createTime: now - 3 * dayMs,
      },
    );
    // a long history, so the list pages
    for (let i = 0; i < 24; i++)
      this.pointRecords.push({
        id: 10 + i,
        ruleName: '骑行里程',
        pointValue: 2,
        description: `骑行${i + 1}公里`,
        createTime: now - (5 + i) * dayMs,
      });
    this.growthRecords.push(
      { id: 1, ruleName: '骑行', growthValue: 10, description: '骑行里程', createTime: now - dayMs },
      {
        id: 2,
        ruleName: '完善资料',
        growthValue: 50,
        description: '完善个人资料',
        createTime: now - 9 * dayMs,
      },
    );
    for (let i = 0; i < 22; i++)
      this.growthRecords.push({
        id: 10 + i,
        ruleName: '骑行',
        growthValue: 5,
        description: `骑行${(i + 1) * 3}公里`,
        createTime: now - (10 + i) * dayMs,
      });
    for (const t of trials.filter((x) => x.endDate < now))
      this.trialApplications.set(t.id, {
        id: this.newId(),
        activityId: t.id,
        memberId: this.memberId,
        productId: t.productDTO.productId,
        productName: t.productDTO.productName,
        pointValue: t.point,
        declaration: '想体验一下新装备',
        rcvName: '演示用户',
        rcvContact: '13800000000',
        rcvAddress: '浙江省杭州市西湖区文三路100号',
        validState: 1,
        applyTime: t.beginDate + dayMs,
      });
    this.walletDetails.push(
      {
        id: 'w1',
        balanceType: 1,
        balanceValue: 2.5,
        bottomMoneyType: 2,
        description: '连续签到7天',
        incomeStatus: 2,
        createTime: now - 2 * dayMs,
        updateTime: now - 2 * dayMs,
      },
      {
        id: 'w2',
        balanceType: 1,
        balanceValue: 3.5,
        bottomMoneyType: 1,
        description: '骑行活动',
        incomeStatus: 1,
        createTime: now - dayMs,
        updateTime: now - dayMs,
      },
      // red packets of the rides of the weeks before, so the income pages
      ...Array.from({ length: 32 }, (_v, i) => ({
        id: `w${10 + i}`,
        balanceType: 1,
        balanceValue: 0.5,
        bottomMoneyType: 1,
        description: `骑行红包·第${32 - i}周`,
        incomeStatus: 2,
        createTime: now - (3 + 7 * i) * dayMs,
        updateTime: now - (3 + 7 * i) * dayMs,
      })),
      {
        id: 'w3',
        balanceType: 2,
        balanceValue: 10,
        fullname: '演示用户',
        takingStatus: 3,
        takingTime: now - 20 * dayMs,
      },
      {
        id: 'w4',
        balanceType: 2,
        balanceValue: 5,
        fullname: '演示用户',
        takingStatus: 2,
        takingTime: now - 30 * dayMs,
      },
    );
  }

  /** Consecutive days up to today (or up to yesterday while today is open). */
  consecutive(now: number): number {
    let day = this.signedDays.has(dayText(now)) ? now : now - dayMs;
    let n = 0;
    while (this.signedDays.has(dayText(day))) {
      n += 1;
      day -= dayMs;
    }
    return n;
  }

  private earn(points: number, ruleName: string, now: number): void {
    this.points += points;
    this.pointRecords.unshift({
      id: this.newId(),
      ruleName,
      pointValue: points,
      description: ruleName,
      createTime: now,
    });
  }

  signToday(now: number): { ok: true; point: number } | { ok: false; message: string } {
    const today = dayText(now);
    if (this.signedDays.has(today)) return { ok: false, message: '今日已签到' };
    this.signedDays.add(today);
    this.earn(5, '每日签到', now);
    return { ok: true, point: 5 };
  }

  repair(date: unknown, now: number): { ok: true; point: number } | { ok: false; message: string } {
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date))
      return { ok: false, message: '补签日期有误' };
    if (date >= dayText(now)) return { ok: false, message: '只能补签今天以前的日期' };
    if (this.signedDays.has(date)) return { ok: false, message: '该日已签到' };
    if (this.repairCards < 1) return { ok: false, message: '补签卡不足' };
    this.repairCards -= 1;
    this.signedDays.add(date);
    this.earn(5, '补签', now);
    return { ok: true, point: 5 };
  }

  ruleAndGift(now: number) {
    const signed = this.consecutive(now);
    return {
      activityId: rewardsActivityId,
      signPeriod: 7,
      signed,
      status: 1,
      display: {
        description:
          '<p>每日签到可得<b>5积分</b>。</p><p>连续签到3天、7天可领取对应奖励，断签后重新计算。</p><p>补签卡可补签本月以前未签到的日期。</p>',
      },
      signAwards: signAwards.map((a) => ({
        ...a,
        awardIcon: '',
        receiveStatus: this.receivedAwards.has(a.activityAwardId) ? 1 : 0,
        enabled: signed >= a.signNum,
      })),
    };
  }

  receiveAward(id: unknown, now: number): string | null {
    const award = signAwards.find((a) => a.activityAwardId === id);
    if (!award) return '奖励不存在';
    if (this.receivedAwards.has(award.activityAwardId)) return '奖励已领取';
    if (this.consecutive(now) < award.signNum) return `连续签到${award.signNum}天才可领取`;
    this.receivedAwards.add(award.activityAwardId);
    this.earn(10, award.awardName, now);
    return null;
  }

  calendar(from: unknown, to: unknown, now: number) {
    const start = typeof from === 'number' ? from : 0;
    const end = typeof to === 'number' ? to : 0;
    const signRuleCalendars = [...this.signedDays]
      .map((d) => new Date(`${d}T08:00:00`).getTime())
      .filter((t) => t >= start && t < end)
      .sort((a, b) => a - b)
      .map((signDate) => ({ signDate, signStatus: 1, point: 5 }));
    const campaign = campaignAt(now);
    const calendarItemDTOList =
      campaign >= start && campaign < end
        ? [
            {
              itemType: 1,
              activityName: '骑行节',
              activityId: 401,
              templateType: 1,
              startTimeStamp: campaign,
            },
          ]
        : [];
    return {
      signed: this.consecutive(now),
      signRuleCalendars,
      calendarItemDTOList,
      currentMonthSigned: signRuleCalendars.length,
      repairSignCardCnt: this.repairCards,
    };
  }

  private couponRecord(c: OwnedCoupon) {
    const t = rewardsTemplates.find((x) => x.id === c.couponTemplateId) as CouponTemplate;
    return {
      id: c.id,
      couponCode: c.couponCode,
      couponTemplateId: t.id,
      couponTemplateName: t.name,
      startDate: c.startDate,
      endDate: c.endDate,
      templateDTO: {
        templateId: t.id,
        name: t.name,
        type: t.type,
        amount: t.amount,
        discount: 0,
        askAmount: t.askAmount,
        checkPlatform: t.checkPlatform,
        description: t.description,
        boundOrgType: t.boundOrgType,
      },
    };
  }

  myCoupons(req: StandInRequest) {
    const org = req.body.boundOrgType;
    const statuses = Array.isArray(req.body.couponStatusList) ? req.body.couponStatusList : [];
    return this.coupons
      .filter((c) => statuses.includes(c.status))
      .map((c) => this.couponRecord(c))
      .filter((c) => org === undefined || org === null || c.templateDTO.boundOrgType === org);
  }

  centre(now: number) {
    return rewardsTemplates.map((t) => {
      const held = this.coupons.find((c) => c.couponTemplateId === t.id && c.status === 0);
      return {
        templateDTO: {
          id: t.id,
          channelId: 1,
          name: t.name,
          type: t.type,
          amount: t.amount,
          discount: 0,
          askAmount: t.askAmount,
          startDate: now - 30 * dayMs,
          endDate: now + 180 * dayMs,
          description: t.description,
          extDTO: { id: t.id, checkPlatform: t.checkPlatform, boundOrgType: t.boundOrgType },
        },
        infoDTO: held
          ? {
              id: held.id,
              couponCode: held.couponCode,
              couponTemplateId: t.id,
              startDate: held.startDate,
              endDate: held.endDate,
              receiveTime: new Date(held.startDate).toISOString(),
            }
          : null,
      };
    });
  }

  claim(templateId: unknown, now: number, stock: Map<number, number>): string | null {
    const t = rewardsTemplates.find((x) => x.id === templateId);
    if (!t) return '优惠券不存在';
    if (this.coupons.some((c) => c.couponTemplateId === t.id && c.status === 0)) return '您已领取过该优惠券';
    const left = stock.get(t.id) ?? t.stock;
    if (left < 1) return '优惠券已领完';
    stock.set(t.id, left - 1);
    this.nextId += 1;
    this.coupons.push({
      id: this.nextId,
      couponCode: `CP${this.nextId}`,
      couponTemplateId: t.id,
      status: 0,
      startDate: now,
      endDate: now + 180 * dayMs,
    });
    return null;
  }

  /** An application for a running trial: once per trial, with a declaration and a receiver. */
  applyTrial(
    trial:
      | {
          id: number;
          beginDate: number;
          endDate: number;
          point: number;
          productDTO: { productId: number; productName: string };
        }
      | undefined,
    body: Record<string, unknown>,
    now: number,
  ): string | null {
    if (!trial) return '活动不存在';
    if (now < trial.beginDate) return '活动尚未开始';
    if (now > trial.endDate) return '活动已结束';
    if (this.trialApplications.has(trial.id)) return '您已报名该活动';
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    if (!text(body.declaration)) return '请填写申请宣言';
    if (!text(body.rcvName) || !text(body.rcvContact) || !text(body.rcvAddress)) return '请填写收货信息';
    if (this.points < trial.point) return '积分不足';
    this.points -= trial.point;
    this.trialApplications.set(trial.id, {
      id: this.newId(),
      activityId: trial.id,
      memberId: this.memberId,
      productId: trial.productDTO.productId,
      productName: trial.productDTO.productName,
      pointValue: trial.point,
      declaration: text(body.declaration),
      rcvName: text(body.rcvName),
      rcvContact: text(body.rcvContact),
      rcvAddress: text(body.rcvAddress),
      validState: 0,
      applyTime: now,
    });
    return null;
  }

  /** Redemption in the store: only the member's own unused coupon, with the member's own id. */
  redeem(code: unknown, memberId: unknown): string | null {
    if (memberId !== this.memberId) return '会员信息不符';
    const coupon = this.coupons.find((c) => c.couponCode === code);
    if (!coupon) return '优惠券不存在';
    if (coupon.status !== 0) return '优惠券已使用或已过期';
    coupon.status = 1;
    return null;
  }
}
