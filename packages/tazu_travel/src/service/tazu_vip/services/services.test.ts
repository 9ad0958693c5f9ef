import '../../../utility/storage/test_support/web_env';
import { demoMemberId, memberOk } from '@tazu/backend_stand_in';
import { DioNetworkError } from '@tazu/network';
import { describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VipSimpleModel } from '../../../models/vip_simple_model';
import { ZrvLog } from '../../../utility/log';
import { VipCommonApi } from '../core/vip_api';
import { VipNetworkRequest } from '../core/vip_network_request';
import { TazuAwardsStoreCategory } from '../models/welfare_types';
import { memberStandInForTests } from '../test_support/member_env';
import { ActivityServices as A } from './activity_services';
import { UserServices as U } from './user_services';

const env = memberStandInForTests();
const w = '/tazu/wxclient';
const last = () => env.standIn().requests.at(-1)!;
const holdSummary = (fields: Partial<VipSimpleModel> | null) => {
  GlobalStore.state.vipInfo = fields ? new VipSimpleModel(fields) : undefined;
};

const newAddress = {
  name: '王五',
  mobile: '13700000000',
  provinceId: 330000,
  cityId: 330100,
  countyId: 330106,
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  detailAddress: '文三路100号',
  defaultAddress: false,
};

describe('request shapes', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['vipUserInfo', () => U.vipUserInfo(), 'GET', `${w}/member/IndexInfo`, null],
    ['refreshScore', () => U.refreshScore(123), 'GET', `${w}/member/appInfo/123`, null],
    [
      'modifyUser, nickname only',
      () => U.modifyUser(5, { nickname: 'n' }),
      'POST',
      `${w}/member/info:complete`,
      { nickname: 'n', id: 5, loginUserId: 5 },
    ],
    [
      'modifyUser, blank nickname, birthday 0',
      () => U.modifyUser(5, { nickname: '  ', birthday: 0, sex: 'F', headerUrl: 'h' }),
      'POST',
      `${w}/member/info:complete`,
      { headerUrl: 'h', sex: 'F', birthday: 0, id: 5, loginUserId: 5 },
    ],
    [
      'modifyUser, every field: in the fixed key order whatever the order given',
      () => U.modifyUser(5, { birthday: 946656000000, sex: 'M', nickname: 'n', headerUrl: 'h' }),
      'POST',
      `${w}/member/info:complete`,
      { headerUrl: 'h', nickname: 'n', sex: 'M', birthday: 946656000000, id: 5, loginUserId: 5 },
    ],
    [
      'vipSignRuleAndGift without id',
      () => U.vipSignRuleAndGift(null),
      'POST',
      `${w}/mkt/activities/sign:search`,
      { activityId: null },
    ],
    [
      'signCalendar',
      () => U.signCalendar(7, 1, 2),
      'POST',
      `${w}/mkt/activities/sign:calendar`,
      { signDateFrom: 1, signDateTo: 2, activityId: 7 },
    ],
    [
      'repairSign without id or summary',
      () => U.repairSign(null, '2025-01-02'),
      'POST',
      `${w}/mkt/activities/repairSign`,
      { activityId: '', memberId: null, repairDate: '2025-01-02', repairCardId: 0 },
    ],
    [
      'doActivitySign without id',
      () => U.doActivitySign(undefined),
      'POST',
      `${w}/mkt/activities/sign:join`,
      { activityId: '' },
    ],
    [
      'getSignActivityAward',
      () => U.getSignActivityAward(3, 4),
      'POST',
      `${w}/mkt/activities/sign:receive_award`,
      { activityAwardId: 3, activityId: 4, memberId: null },
    ],
    [
      'signActivitySearch',
      () => U.signActivitySearch(),
      'POST',
      `${w}/mkt/activities/locations:appSearch`,
      { locations: [1, 2, 3] },
    ],
    ['checkMySignStatus', () => U.checkMySignStatus(), 'GET', `${w}/mkt/activities/daySignQuery`, null],
    ['areaList', () => A.areaList(), 'POST', `${w}/base_data/areas:search`, { types: [1, 2] }],
    [
      'updateCity',
      () => A.updateCity(1, 2),
      'POST',
      `${w}/member/info:complete`,
      { provinceId: 1, cityId: 2 },
    ],
    [
      'checkCoupon without member',
      () => A.checkCoupon('C1', null),
      'POST',
      `${w}/coupon/buyer/coupons/checkCouponInfo`,
      { couponCode: 'C1', checkWay: 2, memberId: null },
    ],
    ['memberInfo', () => A.memberInfo(), 'GET', `${w}/member/info`, null],
    [
      'addressList',
      () => A.addressList(),
      'POST',
      `${w}//member/addresses:search`,
      { pageIndex: 1, pageSize: 20 },
    ],
    [
      'addressSave of a new address',
      () => A.addressSave(newAddress),
      'POST',
      `${w}/member/addresses:save`,
      { id: null, ...newAddress },
    ],
    [
      'activityApply with nones',
      () => A.activityApply(9, null, undefined, null, null),
      'POST',
      `${w}/mkt/activities/trial/apply`,
      { activityId: 9, declaration: '', rcvName: '', rcvContact: '', rcvAddress: null },
    ],
    [
      'getCoupon without template',
      () => A.getCoupon(null),
      'POST',
      `${w}/coupon/buyer/coupons/info`,
      { couponTemplateId: 0 },
    ],
    [
      'couponCenter',
      () => A.couponCenter(2),
      'POST',
      `${w}/coupon/buyer/coupons/template:search`,
      { pageIndex: 2, pageSize: 20, createSense: 1 },
    ],
    [
      'myActivityList without member',
      () => A.myActivityList(1, null),
      'POST',
      `${w}/mkt/activities/trial/apply/queryPage`,
      { pageIndex: 1, pageSize: 20, memberId: 0 },
    ],
    [
      'activityList',
      () => A.activityList(1, 100),
      'POST',
      `${w}/mkt/activities/trial/queryPage`,
      { pageIndex: 1, pageSize: 100 },
    ],
    [
      'activityApplyList',
      () => A.activityApplyList(1, 601),
      'POST',
      `${w}/mkt/activities/trial/apply/queryPage`,
      { pageIndex: 1, pageSize: 20, activityId: 601 },
    ],
    [
      'activityDetail',
      () => A.activityDetail(601, 9),
      'POST',
      `${w}/mkt/activities/trial/query`,
      { activityId: 601, memberId: 9 },
    ],
    ['getWallet', () => A.getWallet(), 'GET', `${w}/member/getWallet`, null],
    [
      'myScoreList',
      () => A.myScoreList(1),
      'POST',
      `${w}/member/point_records:search`,
      { pageIndex: 1, pageSize: 20 },
    ],
    [
      'myGrowthList',
      () => A.myGrowthList(1),
      'POST',
      `${w}/member/growth_records:search`,
      { pageIndex: 1, pageSize: 20 },
    ],
    ['honorList', () => A.honorList(), 'GET', `${w}/vip/member/honor`, null],
    ['userHonorList', () => A.userHonorList(9), 'POST', `${w}/vip/member/appHonor`, { memberId: 9 }],
    [
      'productAwardsSearch, no category',
      () => A.productAwardsSearch(1, 10, 9, false),
      'POST',
      `${w}/product/awards/deploy_up:search`,
      {
        pageIndex: 1,
        pageSize: 10,
        productStoreStatus: 1,
        exchange: true,
        currentMemberId: 9,
        storeCategoryId: null,
      },
    ],
    [
      'productAwardsSearch, PointSecondKill',
      () =>
        A.productAwardsSearch(1, 10, 9, false, { storeCategory: TazuAwardsStoreCategory.PointSecondKill }),
      'POST',
      `${w}/product/awards/deploy_up:search`,
      {
        pageIndex: 1,
        pageSize: 10,
        productStoreStatus: 1,
        exchange: true,
        currentMemberId: 9,
        storeCategoryId: '',
      },
    ],
    [
      'productAwardsSearch, DailyGoods',
      () => A.productAwardsSearch(1, 10, 9, false, { storeCategory: TazuAwardsStoreCategory.DailyGoods }),
      'POST',
      `${w}/product/awards/deploy_up:search`,
      {
        pageIndex: 1,
        pageSize: 10,
        productStoreStatus: 1,
        exchange: true,
        currentMemberId: 9,
        storeCategoryId: '100000004',
      },
    ],
    ['bannerList', () => A.bannerList(), 'POST', `${w}/cms/ads`, { location: 2, adType: 0, status: 2 }],
    [
      'myCouponList',
      () => A.myCouponList(1, 2, 3),
      'POST',
      `${w}/coupon/buyer/coupons/info:search`,
      { pageIndex: 1, pageSize: 20, boundOrgType: 2, couponStatusList: [3] },
    ],
    [
      'myMoneyDictList',
      () => A.myMoneyDictList(1, '2'),
      'POST',
      `${w}/member/getWalletDetailPage`,
      { pageIndex: 1, balanceType: '2', pageSize: '30' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    const r = last();
    expect([r.method, r.path]).toEqual([method, path]);
    if (body === null) expect(r.rawBody.length).toBe(0);
    else expect(r.rawBody.toString('utf8')).toBe(JSON.stringify(body));
    if (path.endsWith('/appInfo/123')) expect(r.query).toEqual({ type: '2' });
  });

  it('sends the held member id', async () => {
    holdSummary({ id: 77 });
    await U.repairSign(1, 'd');
    expect(last().body.memberId).toBe(77);
  });
});

describe('replies of the demo member', () => {
  it('reads the summary, the full record, check-in, points, coupons, store, trials and areas', async () => {
    const summary = await U.vipUserInfo();
    expect(summary.data?.id).toBe(demoMemberId);
    expect(summary.data?.vipMemberPointDto?.pointValue).toBe(560);
    // the one member the demo member follows follows it back
    expect((await U.refreshScore(demoMemberId)).data?.friendsCnt).toBe(1);
    expect((await U.checkMySignStatus()).data).toBe(false);
    expect((await U.doActivitySign(301)).data?.point).toBe(5);
    expect((await U.checkMySignStatus()).data).toBe(true);
    const again = await U.doActivitySign(301);
    expect([again.code, again.message]).toEqual([500, '今日已签到']);
    expect((await U.vipUserInfo()).data?.vipMemberPointDto?.pointValue).toBe(565);
    expect((await A.myScoreList(1)).data?.[0]?.pointValue).toBe(5);
    expect((await A.couponCenter(1)).data?.[0]?.templateDTO?.askAmount).toBe(20);
    expect((await A.myCouponList(1, 1, 0)).data?.[0]?.couponCode).toBe('CP7001');
    expect((await A.getCoupon(502)).code).toBe(200);
    expect((await A.getCoupon(502)).message).toBe('您已领取过该优惠券');
    const store = await A.productAwardsSearch(1, 20, demoMemberId, false);
    expect(store.data?.filter((p) => p.id === 801 || p.id === 802).map((p) => p.mainUrl)).toEqual([
      'https://member-file.tazu-travel.com/p/801.png',
      null,
    ]);
    // 199.0 of the trial's product arrives as 199 and is still a price.
    expect((await A.activityList(1, 20)).data?.[0]?.trialDTO?.productDTO?.productPrice).toBe(199);
    // the whole country's provinces and cities, read as records
    const areas = (await A.areaList()).data ?? [];
    expect(areas.find((a) => a.name === '杭州市')).toMatchObject({ id: 330100, parentId: 330000, type: 2 });
    expect(areas.filter((a) => a.type === 1).length).toBeGreaterThanOrEqual(31);
    expect(areas.every((a) => a.type === 1 || a.type === 2)).toBe(true);
    expect((await A.getWallet()).data?.verifyStatus).toBe(1);
    expect((await A.honorList()).data?.honors1[0]?.ownFlag).toBe(true);
  });

  it('writes the award payload to the debug log', async () => {
    const d = vi.spyOn(ZrvLog, 'd');
    env.standIn().override(`${w}/mkt/activities/sign:receive_award`, () => ({ body: memberOk({ ok: 1 }) }));
    await U.getSignActivityAward(1, 2);
    expect(d).toHaveBeenCalledWith('{ok: 1}', { tag: 'receive_award' });
  });

  it.each([
    [true, true],
    [1, true],
    ['TRUE', true],
    [2, false],
    [null, null],
  ])('check-in state from payload %j is %j', async (content, state) => {
    env.standIn().override(`${w}/mkt/activities/daySignQuery`, () => ({ body: { code: 200, content } }));
    expect((await U.checkMySignStatus()).data).toBe(state);
  });

  it.each([
    ['no payload gives no data', { code: 200 }, 200, null],
    ['an empty array gives an empty list', { code: 200, content: [] }, 200, []],
    ['an object where a list is expected fails the call', { code: 200, content: {} }, -1, null],
    ['an element that is not an object fails the call', { code: 200, content: [1] }, -1, null],
  ])('a list call: %s', async (_name, body, code, data) => {
    env.standIn().override(`${w}/mkt/activities/locations:appSearch`, () => ({ body }));
    const reply = await U.signActivitySearch();
    expect([reply.code, reply.data]).toEqual([code, data]);
  });

  it('each activity found is read as its record, every field converted for its type', async () => {
    env.standIn().override(`${w}/mkt/activities/locations:appSearch`, () => ({
      body: { code: 200, content: [{ activityId: '301', beginDate: 20240101, enabled: 1, name: '签到' }] },
    }));
    const [a] = (await U.signActivitySearch()).data ?? [];
    expect([a?.activityId, a?.beginDate, a?.enabled, a?.name, a?.endDate]).toEqual([
      301,
      '20240101',
      true,
      '签到',
      null,
    ]);
  });
});

describe('points-store cache and banners', () => {
  it('reads the saved first page of that size and member without a request, else an empty list', async () => {
    const s = env.standIn();
    expect(await A.productAwardsSearchCache(10, demoMemberId)).toEqual([]);
    await A.productAwardsSearch(1, 10, demoMemberId, true, { storeCategory: TazuAwardsStoreCategory.Around });
    expect(await A.productAwardsSearchCache(10, demoMemberId)).toEqual([]);
    await A.productAwardsSearch(1, 10, demoMemberId, true);
    const before = s.requests.length;
    const cached = await A.productAwardsSearchCache(10, demoMemberId);
    // the whole store's first ten: the seckill offers come first
    expect(cached.map((p) => p.id)).toEqual([901, 902, 903, 904, 905, 906, 907, 908, 909, 910]);
    expect(s.requests.length).toBe(before);
    expect(await A.productAwardsSearchCache(20, demoMemberId)).toEqual([]);
  });

  it('a stored first page that no longer reads fails the cache read', async () => {
    const key = VipCommonApi.post(`${w}/product/awards/deploy_up:search`, {
      pageIndex: 1,
      pageSize: 10,
      productStoreStatus: 1,
      exchange: true,
      currentMemberId: demoMemberId,
      storeCategoryId: null,
    }).cacheKey;
    await VipNetworkRequest.instance.cacheProvider!.saveCache('not json', key);
    await expect(A.productAwardsSearchCache(10, demoMemberId)).rejects.toBeInstanceOf(DioNetworkError);
  });

  it('hands stored banners first and saves the fresh ones; without a stored reply no handler is called', async () => {
    const s = env.standIn();
    const handler = vi.fn();
    const first = await A.bannerList({ cacheHandler: handler });
    expect(handler).not.toHaveBeenCalled();
    expect(first.data?.[0]?.skipType).toBe(2);
    s.override(`${w}/cms/ads`, () => ({ body: memberOk([{ pic: 'new' }]) }));
    const second = await A.bannerList({ cacheHandler: handler });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]![0][0].skipType).toBe(2);
    expect(second.data?.[0]?.pic).toBe('new');
    // Without a handler the stored reply is read and ignored; the fresh one still replaces it.
    await A.bannerList();
    const third = vi.fn();
    await A.bannerList({ cacheHandler: third });
    expect(third.mock.calls[0]![0][0].pic).toBe('new');
  });
});

describe('point task', () => {
  it.each<[string, Partial<VipSimpleModel> | null, number]>([
    ['no summary', null, 1],
    ['default nickname', { nickname: '宙娜会员', sex: 'M', birthday: 5 }, 1],
    ['sex unset', { nickname: 'n', sex: 'U', birthday: 5 }, 1],
    ['sex absent', { nickname: 'n', birthday: 5 }, 1],
    ['birthday 0', { nickname: 'n', sex: 'F', birthday: 0 }, 1],
    ['all set', { nickname: 'n', sex: 'F', birthday: 5 }, 0],
  ])('%s gives joinStatus %i', async (_name, fields, status) => {
    holdSummary(fields);
    const [task, ...rest] = await U.getPointTaskList();
    expect(rest).toEqual([]);
    expect(task).toMatchObject({ joinStatus: status, pointValue: 20, description: '完善个人资料' });
    expect(task?.url).toMatch(/:\/\/user_page$/);
    expect(task?.icon).toMatch(/\/assets\/images\/task\/common-icon-0\.png$/);
  });
});
