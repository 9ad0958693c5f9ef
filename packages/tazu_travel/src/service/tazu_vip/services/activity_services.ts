/*
 * Turns each member feature into a path and a JSON body, hands it to the shared network client and
 * names the parser for the expected reply: a list, one record or an untyped value. Calls go
 * through remote, apart from the stored store page and the banners, which use cache and request.
 * Stored replies link two of the methods: a store search can save its page, and
 * productAwardsSearchCache looks one up through the same call builder.
 */
import type { NetCancelToken } from '@tazu/network';
import type { JsonMap } from '../../../models';
import { VipCommonApi } from '../core/vip_api';
import { VipNetworkRequest } from '../core/vip_network_request';
import type { VipNetworkResponse } from '../core/vip_network_response';
import { ActivityEntity } from '../models/activity_entity';
import { TazuAwardsProduct } from '../models/awards_product';
import { CouponInfoEntity } from '../models/coupon_info_entity';
import { AddressInfo, AreaInfoEntity, HonorInfoEntity } from '../models/honor_area_address';
import { MemberInfoEntity } from '../models/member_info_entity';
import { MyActivityEntity } from '../models/my_activity_entity';
import { MyCouponEntity } from '../models/my_coupon_entity';
import { GrowthEntity, MoneyEntity, ScoreEntity, WalletInfoEntity } from '../models/wallet_records';
import { TazuAwardsStoreCategory, TazuFriendBannerModel } from '../models/welfare_types';
import { vipParse } from './parsers';

/**
 * The post helper adds this prefix; the GET calls do not use that helper and must write it
 * themselves.
 */
const p = '/tazu/wxclient';
/**
 * Looked up at each call, so importing this module does not touch the instance.
 */
const client = () => VipNetworkRequest.instance;
/**
 * Only describes the call. Nothing is sent until the client is given the result, which is why the
 * cache lookup can use it too.
 */
const post = (path: string, body: JsonMap) => VipCommonApi.post(`${p}${path}`, body);
/**
 * JSON leaves out a key whose value is undefined but keeps one that is null, so { pageIndex:
 * undefined } would be written as {} and this makes it {"pageIndex":null}. Other values, including
 * 0, false and '', pass unchanged.
 */
const v = (x: unknown) => (x === undefined ? null : x);
type Reply<T> = Promise<VipNetworkResponse<T>>;

/** What an address is saved with: the id of the one it changes (none for a new one) and its fields. */
export interface AddressFields {
  /**
   * A missing id and a null id are both sent as null, which marks the address as new.
   */
  id?: number | null;
  name: string;
  mobile: string;
  /**
   * The three region ids may be null but not left out, so addressSave sends them as they stand.
   */
  provinceId: number | null;
  cityId: number | null;
  countyId: number | null;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailAddress: string;
  defaultAddress: boolean;
}

/** "storeCategoryId" of each points-store category (texts, not numbers). */
export const storeCategoryIds: Record<TazuAwardsStoreCategory, string> = {
  [TazuAwardsStoreCategory.PointSecondKill]: '',
  [TazuAwardsStoreCategory.Ebike]: '',
  [TazuAwardsStoreCategory.Card]: '100000001',
  [TazuAwardsStoreCategory.Around]: '100000002',
  [TazuAwardsStoreCategory.DailyGoods]: '100000004',
  [TazuAwardsStoreCategory.HotSale]: '100000005',
};

/**
 * Shared by the search and the cache lookup so that both describe the same call; a body changed
 * for one alone would no longer match the other. Category values are non-empty texts, so the truth
 * test below turns only a null or omitted category into a null id.
 */
function productAwardsApi(
  pageIndex: unknown,
  pageSize: unknown,
  currentMemberId: unknown,
  storeCategory?: TazuAwardsStoreCategory | null,
): VipCommonApi {
  return post('/product/awards/deploy_up:search', {
    pageIndex: v(pageIndex),
    pageSize: v(pageSize),
    productStoreStatus: 1,
    exchange: true,
    currentMemberId: v(currentMemberId),
    // always present: none without a category (the whole store)
    storeCategoryId: storeCategory ? storeCategoryIds[storeCategory] : null,
  });
}

const bannerApi = () => post('/cms/ads', { location: 2, adType: 0, status: 2 });
/**
 * One parser serves fresh and stored pages, so both are read by the same rules. fromJson is passed
 * without its class, so in a plain call it could not rely on `this` being that class.
 */
const products = vipParse.list<TazuAwardsProduct>(TazuAwardsProduct.fromJson);
const banners = vipParse.list<TazuFriendBannerModel>(TazuFriendBannerModel.fromJson);

/** The member platform's calls behind the member features. */
export const ActivityServices = {
  /** Provinces and cities; with 3 among the types also the districts. */
  areaList: (types: readonly number[] = [1, 2]): Reply<AreaInfoEntity[]> =>
    client().remote(
      post('/base_data/areas:search', { types: [...types] }),
      vipParse.list(AreaInfoEntity.fromJson),
    ),

  // The reply type is unknown, so a caller has to check the data's shape before using it.
  updateCity: (provinceId: unknown, cityId: unknown): Reply<unknown> =>
    client().remote(
      post('/member/info:complete', { provinceId: v(provinceId), cityId: v(cityId) }),
      vipParse.same,
    ),

  checkCoupon: (couponCode: unknown, memberId: unknown): Reply<unknown> =>
    client().remote(
      post('/coupon/buyer/coupons/checkCouponInfo', {
        couponCode: v(couponCode),
        checkWay: 2,
        memberId: v(memberId),
      }),
      vipParse.same,
    ),

  memberInfo: (): Reply<MemberInfoEntity> =>
    client().remote(VipCommonApi.get(`${p}/member/info`), vipParse.record(MemberInfoEntity.fromJson)),

  // Takes no page argument and asks for the first page of 20 addresses.
  addressList: (): Reply<AddressInfo[]> =>
    client().remote(
      post('//member/addresses:search', { pageIndex: 1, pageSize: 20 }),
      vipParse.list(AddressInfo.fromJson),
    ),

  /** Adds the address (no id) or changes the member's address of that id; the platform checks the fields. */
  addressSave: (address: AddressFields): Reply<AddressInfo> =>
    client().remote(
      post('/member/addresses:save', {
        id: v(address.id),
        name: address.name,
        mobile: address.mobile,
        provinceId: address.provinceId,
        cityId: address.cityId,
        countyId: address.countyId,
        provinceName: address.provinceName,
        cityName: address.cityName,
        countyName: address.countyName,
        detailAddress: address.detailAddress,
        defaultAddress: address.defaultAddress,
      }),
      vipParse.record(AddressInfo.fromJson),
    ),

  // Missing texts are not all treated alike: the declaration, name and contact become '', while a
  // missing address is sent as null.
  activityApply: (
    activityId: unknown,
    declaration: string | null | undefined,
    rcvName: string | null | undefined,
    rcvContact: string | null | undefined,
    rcvAddress: string | null | undefined,
  ): Reply<unknown> =>
    client().remote(
      post('/mkt/activities/trial/apply', {
        activityId: v(activityId),
        declaration: declaration ?? '',
        rcvName: rcvName ?? '',
        rcvContact: rcvContact ?? '',
        rcvAddress: v(rcvAddress),
      }),
      vipParse.same,
    ),

  // A missing template id goes out as 0 rather than null.
  getCoupon: (couponTemplateId: unknown): Reply<unknown> =>
    client().remote(
      post('/coupon/buyer/coupons/info', { couponTemplateId: couponTemplateId ?? 0 }),
      vipParse.same,
    ),

  // The page size is fixed at 20, so a caller moves through the list by pageIndex alone.
  couponCenter: (pageIndex: unknown): Reply<CouponInfoEntity[]> =>
    client().remote(
      post('/coupon/buyer/coupons/template:search', {
        pageIndex: v(pageIndex),
        pageSize: 20,
        createSense: 1,
      }),
      vipParse.list(CouponInfoEntity.fromJson),
    ),

  // Uses the same path as activityApplyList; the body decides which applications are asked for,
  // here those of a member. A missing memberId is sent as 0.
  myActivityList: (pageIndex: unknown, memberId: unknown): Reply<MyActivityEntity[]> =>
    client().remote(
      post('/mkt/activities/trial/apply/queryPage', {
        pageIndex: v(pageIndex),
        pageSize: 20,
        memberId: memberId ?? 0,
      }),
      vipParse.list(MyActivityEntity.fromJson),
    ),

  activityList: (pageIndex: unknown, pageSize: unknown): Reply<ActivityEntity[]> =>
    client().remote(
      post('/mkt/activities/trial/queryPage', { pageIndex: v(pageIndex), pageSize: v(pageSize) }),
      vipParse.list(ActivityEntity.fromJson),
    ),

  // The counterpart by activity: the body carries activityId and no memberId, and a missing id is
  // sent as null instead of 0.
  activityApplyList: (pageIndex: unknown, activityId: unknown): Reply<MyActivityEntity[]> =>
    client().remote(
      post('/mkt/activities/trial/apply/queryPage', {
        pageIndex: v(pageIndex),
        pageSize: 20,
        activityId: v(activityId),
      }),
      vipParse.list(MyActivityEntity.fromJson),
    ),

  activityDetail: (activityId: unknown, memberId: unknown): Reply<ActivityEntity> =>
    client().remote(
      post('/mkt/activities/trial/query', { activityId: v(activityId), memberId: v(memberId) }),
      vipParse.record(ActivityEntity.fromJson),
    ),

  // A wallet value of the wrong type reads as null, so a successful reply can still hold null
  // members.
  getWallet: (): Reply<WalletInfoEntity> =>
    client().remote(VipCommonApi.get(`${p}/member/getWallet`), vipParse.record(WalletInfoEntity.fromJson)),

  myScoreList: (pageIndex: unknown): Reply<ScoreEntity[]> =>
    client().remote(
      post('/member/point_records:search', { pageIndex: v(pageIndex), pageSize: 20 }),
      vipParse.list(ScoreEntity.fromJson),
    ),

  myGrowthList: (pageIndex: unknown): Reply<GrowthEntity[]> =>
    client().remote(
      post('/member/growth_records:search', { pageIndex: v(pageIndex), pageSize: 20 }),
      vipParse.list(GrowthEntity.fromJson),
    ),

  honorList: (): Reply<HonorInfoEntity> =>
    client().remote(VipCommonApi.get(`${p}/vip/member/honor`), vipParse.record(HonorInfoEntity.fromJson)),

  // Gives one honor record, not an array, just as honorList does; the difference is that this call
  // names the member in its body.
  userHonorList: (memberId: unknown): Reply<HonorInfoEntity> =>
    client().remote(
      post('/vip/member/appHonor', { memberId: v(memberId) }),
      vipParse.record(HonorInfoEntity.fromJson),
    ),

  // The caller decides whether the reply is saved. Page 1 without a category is the page
  // productAwardsSearchCache asks for, so saving that one is what feeds it.
  productAwardsSearch: (
    pageIndex: unknown,
    pageSize: unknown,
    currentMemberId: unknown,
    saveCache: boolean,
    o: { storeCategory?: TazuAwardsStoreCategory | null } = {},
  ): Reply<TazuAwardsProduct[]> =>
    client().remote(productAwardsApi(pageIndex, pageSize, currentMemberId, o.storeCategory), products, {
      saveCache,
    }),

  /** The saved first page of the store without a category; no request. A stored page that no longer reads fails. */
  async productAwardsSearchCache(pageSize: unknown, currentMemberId: unknown): Promise<TazuAwardsProduct[]> {
    // The page is fixed at 1 and the category is left out, which gives the same body as a first
    // search of the whole store with this page size and member.
    const stored = await client().cache(productAwardsApi(1, pageSize, currentMemberId), products);
    // Nothing stored and a stored reply without data look the same to the caller: an empty list.
    return stored?.data ?? [];
  },

  /** Banners, the stored ones first (to the handler), then the fresh reply, which replaces them when it succeeds. */
  // kept: a stored reply that no longer reads is dropped and the call still goes out; failing before the
  // request would keep that broken reply stored, so the banners would never load again
  bannerList: (
    o: {
      /**
       * Receives null when the stored reply carries no data, so it must not assume a list.
       */
      cacheHandler?: ((banners: TazuFriendBannerModel[] | null) => void) | null;
      cancelToken?: NetCancelToken | null;
    } = {},
  ): Reply<TazuFriendBannerModel[]> => {
    // Read once before the request starts, so changing the options object later does not swap the
    // handler.
    const handler = o.cacheHandler;
    return client().request(bannerApi(), banners, {
      cancelToken: o.cancelToken,
      saveCache: true,
      // Passes on the list alone, not the response around it. Without a handler it does nothing,
      // and the fresh reply is still marked for saving.
      cacheHandler: (cached) => handler?.(cached.data),
    });
  },

  // The platform takes a list of statuses, so the single one is wrapped: 3 becomes [3], and a
  // missing status becomes [null], not an empty list.
  myCouponList: (pageIndex: unknown, boundOrgType: unknown, couponStatus: unknown): Reply<MyCouponEntity[]> =>
    client().remote(
      post('/coupon/buyer/coupons/info:search', {
        pageIndex: v(pageIndex),
        pageSize: 20,
        boundOrgType: v(boundOrgType),
        couponStatusList: [v(couponStatus)],
      }),
      vipParse.list(MyCouponEntity.fromJson),
    ),

  // The page size goes out as the text '30', unlike the numeric 20 of the other record lists.
  // balanceType may be null but not undefined, so it needs no conversion to keep its key.
  myMoneyDictList: (pageIndex: unknown, balanceType: string | null): Reply<MoneyEntity[]> =>
    client().remote(
      post('/member/getWalletDetailPage', { pageIndex: v(pageIndex), balanceType, pageSize: '30' }),
      vipParse.list(MoneyEntity.fromJson),
    ),
};
