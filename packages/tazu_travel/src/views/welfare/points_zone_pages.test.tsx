import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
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
