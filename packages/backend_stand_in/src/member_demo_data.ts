/** The demo account as the member platform knows it. */
export const demoMemberId = 9001;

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

export const demoCouponTemplates = [
  {
    templateDTO: {
      id: 501,
      channelId: 1,
      name: '配件满100减20',
      type: 1,
      maximumFreeAmount: 20.0,
      totalAmountLimit: 1000,
      amount: 20.0,
      discount: 0.0,
      askAmount: 100.0,
      startDate: 1735689600000,
      endDate: 1798761600000,
      description: '门店配件可用',
      extDTO: { id: 1, checkPlatform: 'store', boundOrgType: 1 },
    },
    infoDTO: null,
  },
];

export const demoOwnedCoupons = [
  {
    id: 7001,
    couponCode: 'CP7001',
    couponTemplateId: 501,
    couponTemplateName: '配件满100减20',
    startDate: 1735689600000,
    endDate: 1798761600000,
    templateDTO: {
      templateId: 501,
      name: '配件满100减20',
      type: 1,
      amount: 20.0,
      discount: 0.0,
      askAmount: 100.0,
      checkPlatform: 'store',
      description: '门店配件可用',
      boundOrgType: 1,
    },
  },
];

export const demoProducts = [
  {
    id: 801,
    skuCode: 'SKU801',
    mallDisplayName: '骑行手套',
    consumerCount: 120,
    storePrice: 0.0,
    storePoint: 300,
    isEnd: false,
    storeCategoryId: 100000002,
    conditionDTO: { type: 0, endDate: 1798761600000, tags: [] },
    productPicDTOList: [
      { skuId: 801, picType: 'MAIN', url: 'https://member-file.tazu-travel.com/p/801.png', sort: 1 },
    ],
  },
  {
    id: 802,
    skuCode: 'SKU802',
    mallDisplayName: '头盔清洁套装',
    consumerCount: 45,
    storePrice: 9.9,
    storePoint: 150,
    isEnd: false,
    storeCategoryId: 100000004,
    conditionDTO: { type: 0, endDate: 1798761600000, tags: [] },
    productPicDTOList: [],
  },
];

export const demoTrials = [
  {
    trialDTO: {
      id: 601,
      name: '新款头盔试用',
      activityStatus: 1,
      sort: 1,
      beginDate: 1735689600000,
      endDate: 1798761600000,
      croverUrl: 'https://member-file.tazu-travel.com/t/601.png',
      description: '免费试用30天',
      quota: 20,
      applyCnt: 7,
      createTime: 1735689600000,
      productDTO: { activityId: 601, productId: 71, productName: '智能头盔', productPrice: 199.0 },
      point: 0,
    },
    trialApplyDTO: null,
  },
];
