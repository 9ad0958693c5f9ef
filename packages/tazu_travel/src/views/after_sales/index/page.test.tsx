import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonQaApi } from '../../../service/zrv_http_v2/services/after_sales_api';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { RxAdvMgr } from '../../tab_ads/rx_adv_mgr';
import { AfterSalesIndexPage } from './page';

beforeEach(() => {
  vi.spyOn(CommonQaApi, 'topSmallCategories').mockResolvedValue({ code: 0, message: '', data: [] } as never);
  vi.spyOn(RxAdvMgr.prototype, 'callApiGetAdv').mockResolvedValue(undefined as never);
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

describe('the repair cards', () => {
  it.each([
    ['after-sales-rescue', 'morandi_ic_fix', '在线报修'],
    ['after-sales-shop', 'ic_service_near_shop', '我的工单图标'],
    ['after-sales-home', 'ic_service_my_orders', '我的工单图标'],
  ])('%s reports a tap on its picture as an image click', async (card, picture, name) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<AfterSalesIndexPage.view state={{}} dispatch={() => undefined} />);
    const image = screen.getByTestId(card).querySelector(`[data-asset="${picture}"]`) as Element;
    act(() => {
      fireEvent.pointerDown(image, { pointerId: 1 });
      fireEvent.pointerUp(image, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'image', name }));
  });
});
