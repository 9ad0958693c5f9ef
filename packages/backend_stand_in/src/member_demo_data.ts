/** The demo account as the member platform knows it. */
export const demoMemberId = 9001;

/** The nickname of an account's member other than the demo one. */
export const accountNickname = (memberId: number) => `车友${memberId}`;

/**
 * Times are epoch milliseconds in UTC: the birthday is 1990-01-01 and createTime is 2024-01-01.
 * The growth value 1280 must stay between levelStartValue and levelEndValue, which are strings
 * here while growthValue is a number.
 */
export const demoMemberSummary = {
  id: demoMemberId,
  username: 'm13800000000',
  fullname: '演示用户',
  headerUrl: null,
  nickname: '骑行达人',
  mobile: '13800000000',
  email: null,
  sex: 'M',
  birthday: 631152000000,
  enabled: true,
  memberLevelId: 2,
  memberLevelName: '银卡会员',
  vipMemberLevelDTO: {
    memberId: demoMemberId,
    growthValue: 1280,
    vipLevelId: 2,
    vipLevelName: '银卡会员',
    levelStartValue: '1000',
    levelEndValue: '3000',
  },
  vipMemberPointDTO: { memberId: demoMemberId, pointValue: 560 },
  couponCnt: 2,
  balanceValue: 12.5,
  vipMemberHonorNum: 3,
  fansCnt: 8,
  focusCnt: 5,
  thumbsCnt: 0,
  friendsCnt: 0,
  createTime: 1704067200000,
};

/**
 * The caller passes the current points, and consumePoint is worked out from them so that points
 * earned minus points spent equals the balance: 560 points give 800 - 560 = 240 spent. More than
 * 800 points would make consumePoint negative. Name, mobile and nickname are read from
 * demoMemberSummary, but the level and growth values are written out again, so a change of level
 * has to be made in both places.
 */
export function demoMemberInfo(points: number) {
  return {
    id: demoMemberId,
    username: demoMemberSummary.username,
    fullname: demoMemberSummary.fullname,
    headerUrl: null,
    nickname: demoMemberSummary.nickname,
    mobile: demoMemberSummary.mobile,
    email: null,
    sex: 'M',
    tagList: [],
    enabled: true,
    memberLevelId: 2,
    memberLevelName: '银卡会员',
    createTime: 1704067200000,
    regFlag: 1,
    openid: null,
    vipMemberHonorNum: 3,
    vipMemberInfoDTO: {
      id: 1,
      provinceId: 330000,
      cityId: 330100,
      provinceName: '浙江省',
      cityName: '杭州市',
      completed: true,
      channels: [1, 2],
      memberTypes: [1],
      black: false,
    },
    vipMemberBelongToDTO: { memberId: demoMemberId, belongToId: 1, enabled: true, createTime: 1704067200000 },
    vipMemberPointDTO: {
      memberId: demoMemberId,
      belongToId: 1,
      pointValue: points,
      getPoint: 800,
      consumePoint: 800 - points,
    },
    vipGuidePointDTO: { memberId: demoMemberId, belongToId: 1, pointValue: 0, getPoint: 0, consumePoint: 0 },
    vipMemberLevelDTO: {
      memberId: demoMemberId,
      belongToId: 1,
      growthValue: 1280,
      vipLevelId: 2,
      vipLevelName: '银卡会员',
      levelStartValue: '1000',
      levelEndValue: '3000',
    },
    vipMemberSubscribeDTOList: [],
    vipMemberTagDTOList: [],
    vipMemberBrandList: [{ id: 1, memberId: demoMemberId, brandId: 1 }],
    vipMemberAddressDTOList: [],
    thumbsCnt: 36,
    upBirthday: false,
    friendsCnt: 4,
  };
}

export const demoSignActivity = { activityId: 301, activityName: '每日签到', locations: [1, 2, 3] };

/**
 * Builds one store product whose price is in points, with storePrice at zero. The id also forms
 * the SKU code and the picture addresses. The DETAIL picture stands before the MAIN one although
 * its sort is higher, so a reader has to go by picType or sort and not by position. With pictures
 * false the list is empty, not missing.
 */
const product = (
  id: number,
  name: string,
  storeCategoryId: number,
  storePoint: number,
  consumerCount: number,
  endDate: number,
  isEnd = false,
  pictures = true,
) => ({
  id,
  skuCode: `SKU${id}`,
  mallDisplayName: name,
  consumerCount,
  storePrice: 0.0,
  storePoint,
  isEnd,
  storeCategoryId,
  conditionDTO: { type: 0, endDate, tags: [] },
  productPicDTOList: !pictures
    ? []
    : [
        { skuId: id, picType: 'DETAIL', url: `https://member-file.tazu-travel.com/p/${id}_d.png`, sort: 2 },
        { skuId: id, picType: 'MAIN', url: `https://member-file.tazu-travel.com/p/${id}.png`, sort: 1 },
      ],
});

/**
 * Midnight UTC on 2027-01-01, a fixed moment, unlike the seckill and trial dates, which are
 * counted from now.
 */
const later = 1798761600000;
/** The points store: every category holds products; seckill offers end soon. */
export const demoProducts = [
  product(801, '骑行手套', 100000002, 300, 120, later),
  product(802, '头盔清洁套装', 100000004, 150, 45, later, false, false),
  product(803, '视频会员月卡', 100000001, 500, 300, later),
  product(804, '车把手机支架', 100000002, 260, 88, later),
  product(805, '保温水杯', 100000005, 180, 410, later, true),
  product(806, '车载充气泵', 100000005, 900, 66, later),
];

/**
 * The position of a name sets its product's id, points, count and end. The first is 901 at 99
 * points with a count of 260, ending in one day, one hour, one minute and one second; the second
 * ends in two hours; the last of the 14 is 914 at 229 points with a count of 130, ending in 14
 * days. Adding or removing a name changes the totals the store tests expect.
 */
const seckillNames = [
  '反光背心',
  '尾灯',
  '骑行袖套',
  '车铃',
  '挡风被',
  '手机防水袋',
  '车锁',
  '坐垫套',
  '头盔内衬',
  '充电线收纳包',
  '反光贴',
  '雨衣',
  '护膝',
  '车筐',
];

/**
 * Seckill products (no category), more than a page of ten; their offers end from a day after the
 * stand-in starts, the first two sooner.
 */
export const demoSeckillProducts = (now: number) =>
  seckillNames.map((name, i) =>
    product(
      901 + i,
      `限时秒杀·${name}`,
      0,
      99 + 10 * i,
      260 - 10 * i,
      i === 0 ? now + 86_400_000 + 3_661_000 : i === 1 ? now + 7_200_000 : now + (i + 1) * 86_400_000,
    ),
  );

/** The welfare banners' pages by their path; the demo banners and the journeys name them. */
export const welfareBannerPages = {
  seckill: '/h5demo/welfare/seckill.html',
  checkIn: '/h5demo/welfare/check_in.html',
  points: '/h5demo/welfare/points.html',
  explore: '/h5demo/welfare/explore.html',
  exploreV2: '/h5demo/welfare/explore_v2.html',
  growth: '/h5demo/welfare/growth.html',
  wallet: '/h5demo/welfare/wallet.html',
  trials: '/h5demo/welfare/trials.html',
} as const;

/** Welfare banners, drawn by the stand-in; each a web page of the maker's that leads on to an app page. */
const welfareBanner = (page: string, n: number) => ({
  link: `https://h5.tazu-travel.com${page}`,
  pic: `https://member-file.tazu-travel.com/b/${n}.png`,
  skipType: 2,
});
/**
 * The number picks the picture file, so it must differ between banners. The growth, wallet and
 * trials pages have a path above but no banner in this list.
 */
export const demoWelfareBanners = [
  welfareBanner(welfareBannerPages.seckill, 1),
  welfareBanner(welfareBannerPages.checkIn, 2),
  welfareBanner(welfareBannerPages.points, 3),
  welfareBanner(welfareBannerPages.explore, 4),
  welfareBanner(welfareBannerPages.exploreV2, 5),
];

const dayMs = 86_400_000;
/**
 * Wraps a trial in the shape of a list row, with no application by the member yet. The defaults
 * use ??, so a zero that is passed in stays: the helmet trial keeps point 0 and the battery trial
 * applyCnt 0, where || would turn them into 50 and 10. A trial without options has as many
 * applications as places, 10 of 10, and sorts by its id, which puts the past trials after sort 1
 * and 2.
 */
const trial = (
  id: number,
  name: string,
  beginDate: number,
  endDate: number,
  product: { productId: number; productName: string; productPrice: number },
  o: { description?: string; quota?: number; applyCnt?: number; point?: number; sort?: number } = {},
) => ({
  trialDTO: {
    id,
    name,
    activityStatus: 1,
    sort: o.sort ?? id,
    beginDate,
    endDate,
    croverUrl: `https://member-file.tazu-travel.com/t/${id}.png`,
    popPic: `https://member-file.tazu-travel.com/p/${id}.png`,
    description: o.description ?? `<p>${name}，试用后提交体验报告。</p>`,
    quota: o.quota ?? 10,
    applyCnt: o.applyCnt ?? 10,
    createTime: beginDate - 7 * dayMs,
    productDTO: { activityId: id, ...product },
    point: o.point ?? 50,
  },
  trialApplyDTO: null,
});

/**
 * Past trials take these in turn, so the list must not be empty.
 */
const pastProducts = [
  { productId: 73, productName: '骑行手套', productPrice: 89.0 },
  { productId: 74, productName: '智能尾灯', productPrice: 129.0 },
  { productId: 75, productName: '车载手机支架', productPrice: 59.0 },
];
/** The trials held before, one a week back from now, so the list pages. */
export const pastTrialCount = 21;

/**
 * The trials, dated from `now` (the stand-in's start): the running helmet trial, the next battery trial,
 * then the ended ones, newest first.
 */
export const demoTrialsAt = (now: number) => [
  trial(
    601,
    '新款头盔试用',
    now - 60 * dayMs,
    now + 365 * dayMs,
    { productId: 71, productName: '智能头盔', productPrice: 199.0 },
    {
      description: '<p>免费试用<b>30天</b>，试用后提交体验报告。</p>',
      quota: 20,
      applyCnt: 7,
      point: 0,
      sort: 1,
    },
  ),
  trial(
    602,
    '长续航电池体验',
    now + 90 * dayMs,
    now + 180 * dayMs,
    { productId: 72, productName: '长续航电池', productPrice: 899.0 },
    { description: '<p>下一期体验活动</p>', quota: 10, applyCnt: 0, point: 100, sort: 2 },
  ),
  ...Array.from({ length: pastTrialCount }, (_v, i) => {
    // The remainder keeps the index inside the list: i = 4 gives 1, the tail light. The cast tells
    // the type checker that the entry exists.
    const p = pastProducts[i % pastProducts.length] as (typeof pastProducts)[number];
    // A trial lasts 30 days and ends a week before the one listed above it. For i = 0 this is id
    // 611, number 21, from 37 to 7 days ago; for i = 20 it is id 631, number 1, from 177 to 147
    // days ago. The ids must stay clear of 601 and 602.
    return trial(
      611 + i,
      `${p.productName}体验·第${pastTrialCount - i}期`,
      now - (7 * i + 37) * dayMs,
      now - (7 * i + 7) * dayMs,
      p,
    );
  }),
];

/**
 * The id also names both picture files, the coloured one and the gray one, so renumbering a medal
 * changes its pictures.
 */
const medal = (id: number, name: string, ownFlag: boolean) => ({
  id,
  name,
  picture: `https://member-file.tazu-travel.com/m/${id}.png`,
  grayPicture: `https://member-file.tazu-travel.com/m/${id}_gray.png`,
  ownFlag,
});
/** The demo member's medals: level medals under "1", ride medals under "2". */
export const demoMedals = [
  medal(1, '初次骑行', true),
  medal(2, '白银会员', true),
  medal(3, '黄金会员', false),
  medal(4, '钻石会员', false),
  medal(5, '百公里', true),
  medal(6, '千公里', false),
  medal(7, '夜骑达人', false),
];
