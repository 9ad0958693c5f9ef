/*
 * Drives the delete confirmation and the cancel reason sheet through a rendered overlay host, as a
 * user would. Each case starts the action without awaiting it, clicks a button in what opens, and
 * only then awaits the answer, since the promise stays pending until the overlay closes.
 */
import { cssColor, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceColors as C } from '../../../../const/colors';
import { OnLineFixService } from '../../../../service/zrv_http_v2/services/online_fix_service';
import { deleteOrder, onSelectReason } from './order_actions';

afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
});

describe('deleting an order', () => {
  it('asks under the title "是否删除此订单?", "取消" in blue and "确定" in dark; "取消" sends nothing', async () => {
    render(<EasyOverlayHost />);
    const del = vi.spyOn(OnLineFixService, 'orderDelete');
    const answer = deleteOrder('WX1');
    const title = await screen.findByText('是否删除此订单?');
    expect(title).toBeTruthy();
    const cancel = screen.getByText('取消');
    expect([cancel.style.color, screen.getByText('确定').style.color]).toEqual([
      cssColor(C.blue),
      cssColor(C.dark),
    ]);
    await act(async () => {
      fireEvent.click(cancel);
    });
    expect(await answer).toBe(false);
    expect(del).not.toHaveBeenCalled();
  });
});

describe('the cancel reason sheet', () => {
  /** A page's state as far as the sheet reaches it. */
  const pageState = () => {
    // Keeps every write, because an untouched wheel leaves the reason empty from the start: only a
    // recorded '' shows that closing cleared it.
    const seen: string[] = [];
    let currentCancelReason = '';
    return {
      seen,
      holder: {
        // A getter, so "确定" reads the reason held at the click; a copied value would stay '' and
        // always give the first name.
        get currentCancelReason() {
          return currentCancelReason;
        },
        setCurrentCancelReason(reason: string) {
          currentCancelReason = reason;
          seen.push(reason);
        },
      },
    };
  };

  // With row 1 the wheel holds '价格太贵', yet "取消" still gives ''; with null the held '' falls back
  // to '不想修了'.
  it.each([
    ['"确定" after the wheel turned gives the reason on it', 'cancel-reason-ok', 2, '其他'],
    ['"确定" with the wheel untouched gives the first reason', 'cancel-reason-ok', null, '不想修了'],
    ['"取消" gives an empty text', 'cancel-reason-close', 1, ''],
  ])(
    "%s; the page holds the wheel's reason while open and none once closed",
    async (_n, button, row, given) => {
      render(<EasyOverlayHost />);
      const { seen, holder } = pageState();
      const answer = onSelectReason(['不想修了', '价格太贵', '其他'], holder);
      await screen.findByTestId('cancel-reason-sheet');
      if (row !== null) fireEvent.click(screen.getByTestId(`cancel-reason-wheel-${row}`));
      // Read before the button is clicked, as closing the sheet empties the holder.
      const onWheel = holder.currentCancelReason;
      await act(async () => {
        fireEvent.click(screen.getByTestId(button));
      });
      expect(await answer).toBe(given);
      expect(onWheel).toBe(row === null ? '' : ['不想修了', '价格太贵', '其他'][row]);
      expect(seen.at(-1)).toBe('');
      expect(holder.currentCancelReason).toBe('');
    },
  );
});
