import { afterEach, describe, expect, it, vi } from 'vitest';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { CouponInfoEntity } from '../../../../service/tazu_vip/models/coupon_info_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { pageStoreHarness } from '../page_store_harness';
import { CouponCenterAction, CouponCenterPage } from './coupon_center_page';

afterEach(() => vi.restoreAllMocks());

const pageStore = () => pageStoreHarness(CouponCenterPage);

const reply = <T,>(code: number, data: T, message = '') => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.message = message;
  r.data = data;
  return r;
};

describe('coupon centre', () => {
  it('sends one claim at a time: a second tap while the first is under way sends nothing', async () => {
    let answer: (r: VipNetworkResponse<unknown>) => void = () => undefined;
    const claim = vi
      .spyOn(ActivityServices, 'getCoupon')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(reply(200, []));
    const store = pageStore();
    const first = store.run({ type: CouponCenterAction.getCoupon, payload: 502 });
    void store.run({ type: CouponCenterAction.getCoupon, payload: 501 });
    expect(claim.mock.calls).toEqual([[502]]);
    expect(store.state().claiming).toBe(502);
    answer(reply(500, null, '优惠券已领完'));
    await first;
    expect(store.state().claiming).toBeNull();
    void store.run({ type: CouponCenterAction.getCoupon, payload: 501 });
    expect(claim.mock.calls).toEqual([[502], [501]]);
  });
});

describe("the coupon centre's list", () => {
  it('keeps its items when a fresh first page comes back empty, and takes a fresh one that is not', async () => {
    const coupon = (id: number) =>
      CouponInfoEntity.fromJson({ templateDTO: { id, extDTO: {} } }) as CouponInfoEntity;
    const centre = vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(reply(200, [coupon(501)]));
    const store = pageStore();
    await store.run({ type: CouponCenterAction.onRefresh });
    expect(store.state().list.items).toHaveLength(1);
    centre.mockResolvedValue(reply(200, []));
    await store.run({ type: CouponCenterAction.onRefresh });
    expect(store.state().list.items).toHaveLength(1);
    centre.mockResolvedValue(reply(200, [coupon(502), coupon(503)]));
    await store.run({ type: CouponCenterAction.onRefresh });
    expect(store.state().list.items).toHaveLength(2);
  });
});
