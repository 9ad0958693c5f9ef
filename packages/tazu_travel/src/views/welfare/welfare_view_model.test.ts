import { HttpError, HttpException } from '@tazu/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { WelfareServices } from '../../service/welfare_services';
import { createWelfareViewModel } from './welfare_view_model';

afterEach(() => vi.restoreAllMocks());

const vipReply = <T>(code: number, data: T) => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.data = data;
  return r;
};

describe("the welfare tab's refresh", () => {
  it('an e-bike list that fails by throwing still ends the refresh; the other categories load', async () => {
    vi.spyOn(ActivityServices, 'productAwardsSearch').mockResolvedValue(
      vipReply(200, [
        TazuAwardsProduct.fromJson({ id: 1, consumerCount: 3, conditionDTO: {} }) as TazuAwardsProduct,
      ]),
    );
    vi.spyOn(ActivityServices, 'bannerList').mockResolvedValue(vipReply(200, []));
    vi.spyOn(WelfareServices, 'getEbikePage').mockRejectedValue(
      new HttpException(new HttpError('-1', '网络连接失败')),
    );
    const vm = createWelfareViewModel();
    expect(await vm.refresh()).toBe(false);
    const s = vm.store.getState();
    expect(s.isLoading).toBe(false);
    expect(s.statusByCategory[TazuAwardsStoreCategory.Ebike]).toBe('failed');
    expect(s.statusByCategory[TazuAwardsStoreCategory.Card]).toBe('ready');
    // a category that never loaded shows nothing of another one
    vm.chageTab(TazuAwardsStoreCategory.Ebike);
    expect(vm.store.getState().currentProductAwards).toEqual([]);
    vm.dispose();
  });
});
