import { cssColor, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceColors as C } from '../../../../const/colors';
import { OnLineFixService } from '../../../../service/zrv_http_v2/services/online_fix_service';
import { deleteOrder } from './order_actions';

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
