/*
 * Checks two things about the order detail page: that the rating button looks like its neighbours,
 * and that the service kind decides which rows appear. The first renders the button bar alone with
 * a ready-made order, the second mounts the full page over spied service calls.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { DetailData } from '../../../../../models';
import { OnLineFixService } from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { untilState } from '../../../../../utility/test_support/until';
import { createOrderDetailStore, DetailButtons, OrderDetailPage } from './order_detail_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Picks the inline style values that make a button look filled or outlined, so two buttons can be
 * compared as plain objects.
 */
const look = (el: HTMLElement) => ({
  background: el.style.background,
  border: el.style.border,
  color: el.style.color,
});

describe('the order detail buttons', () => {
  it('draws "写评价" outlined, like the other buttons of the bar', () => {
    // Status 10 is used because it offers both the rating and the delete button, which the
    // comparison needs.
    const d = DetailData.fromJson({ orderSn: 'WX1', status: 10 });
    render(<DetailButtons store={createOrderDetailStore('WX1')} d={d} />);
    const rate = screen.getByTestId('detail-rate');
    expect(rate.textContent).toBe('写评价');
    expect(look(rate)).toEqual(look(screen.getByTestId('detail-delete')));
  });
});

describe('the order detail rows by service kind', () => {
  // The columns are the case name, whether the reservation row shows, whether the visit fee row
  // shows, and the `serve_type`. Null stands for an order that hasn't arrived.
  it.each([
    ['no order yet', true, false, null],
    ['to-store repair', false, false, 1],
    ['rescue', false, false, 2],
    ['door visit', true, true, 3],
    ['serve_type 4', true, false, 4],
  ])('%s: "预约时间" %s, "上门费用" %s', async (_n, reserve, visitFee, serveType) => {
    const asked: string[] = [];
    vi.spyOn(OnLineFixService, 'orderDetail').mockImplementation(async (sn: string) => {
      asked.push(sn);
      // A promise that never settles holds the page in its state before loading.
      if (serveType === null) return new Promise(() => undefined);
      return {
        code: 0,
        message: '',
        data: DetailData.fromJson({ orderSn: 'WX1', status: 5, serve_type: serveType }),
      } as never;
    });
    vi.spyOn(OnLineFixService, 'cancelReasons').mockResolvedValue({
      code: 0,
      message: '',
      data: [],
    } as never);
    render(<ReduxPageHost page={OrderDetailPage} args={{}} />);
    // Empty args make the page ask for an empty order number; waiting for the call proves that
    // loading has started.
    await untilState(() => expect(asked).toEqual(['']));
    // The cancel button depends on the loaded order, so its appearance shows that the rows reflect
    // the reply. In the null case there is nothing to wait for.
    if (serveType !== null) await screen.findByTestId('detail-cancel');
    expect(screen.queryByText('预约时间:') !== null).toBe(reserve);
    // `queryByText` returns null for an absent row, where `getByText` would throw.
    expect(screen.queryByText('上门费用:') !== null).toBe(visitFee);
  });
});
