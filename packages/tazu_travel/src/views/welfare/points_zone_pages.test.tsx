import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { ZrvToast } from '../../widgets/zrv_toast';
import { WelfarePointFishPage } from './points_zone_pages';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the points zone', () => {
  it('draws its page while its list is still loading and after an empty reply', async () => {
    let answer: (r: VipNetworkResponse<never[]>) => void = () => undefined;
    vi.spyOn(ActivityServices, 'productAwardsSearch').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    getVisitor('welfare_point_page', WelfarePointFishPage);
    await act(async () => {
      render(<ReduxPageHost page={WelfarePointFishPage} />);
    });
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(screen.getByTestId('points-zone-page').textContent).toContain('加载中');
    const reply = new VipNetworkResponse<never[]>();
    reply.code = 200;
    reply.data = [];
    await act(async () => answer(reply));
    expect(screen.getByTestId('points-zone-page').textContent).toContain('暂无商品');
  });
});

describe('the points zone by pull', () => {
  const products = (ids: number[]) => {
    const r = new VipNetworkResponse<TazuAwardsProduct[]>();
    r.code = 200;
    r.data = ids.map(
      (id) =>
        TazuAwardsProduct.fromJson({
          id,
          mallDisplayName: `商品${id}`,
          conditionDTO: {},
          productPicDTOList: [],
        }) as TazuAwardsProduct,
    );
    return r;
  };
  async function open() {
    const search = vi.spyOn(ActivityServices, 'productAwardsSearch').mockResolvedValue(products([901]));
    getVisitor('welfare_point_page', WelfarePointFishPage);
    await act(async () => {
      render(<ReduxPageHost page={WelfarePointFishPage} />);
    });
    await waitFor(() => screen.getByTestId('product-901'));
    return search;
  }
  const list = () => screen.getByTestId('points-zone-list');
  async function pull() {
    fireEvent.pointerDown(list(), { clientY: 0 });
    fireEvent.pointerMove(list(), { clientY: 200 });
    await act(async () => {
      fireEvent.pointerUp(list(), { clientY: 200 });
    });
  }

  it('a pull down reloads the seckill products', async () => {
    const search = await open();
    search.mockResolvedValue(products([903, 904]));
    await pull();
    await waitFor(() => screen.getByTestId('product-904'));
    expect(search.mock.calls.map((c) => c[4]?.storeCategory)).toEqual([
      TazuAwardsStoreCategory.PointSecondKill,
      TazuAwardsStoreCategory.PointSecondKill,
    ]);
    expect(screen.queryByTestId('product-901')).toBeNull();
    expect(list().dataset.header).toBe('success');
  });

  it('a refused reload keeps the products shown and says so', async () => {
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const search = await open();
    search.mockResolvedValue(new VipNetworkResponse());
    await pull();
    await waitFor(() => expect(list().dataset.header).toBe('failed'));
    expect(toasts).toHaveBeenCalledWith('商品加载失败，请稍后重试');
    expect(screen.getByTestId('product-901')).toBeTruthy();
  });
});
