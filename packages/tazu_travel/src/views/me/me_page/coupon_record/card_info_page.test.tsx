import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { CardInfoAction, CardInfoPage } from './card_info_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  EasyThrottle.reset();
  JPushClickTrackView.setTracker(undefined);
});

describe('the redeem button', () => {
  it('is counted as the button 点击核销, and a second tap within 100 ms opens no second confirmation', () => {
    vi.useFakeTimers();
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const dispatch = vi.fn();
    const View = CardInfoPage.view;
    render(
      <View
        state={CardInfoPage.initState({ couponCode: 'C-1', checkPlatform: '2', endDate: 0, boundOrgType: 1 })}
        dispatch={dispatch}
      />,
    );
    const button = screen.getByTestId('coupon-redeem');
    act(() => {
      fireEvent.pointerDown(button, { pointerId: 1 });
      fireEvent.pointerUp(button, { pointerId: 1 });
    });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '点击核销' }));
    const redeems = () => dispatch.mock.calls.filter(([a]) => a.type === CardInfoAction.checkCoupon).length;
    expect(redeems()).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    expect(redeems()).toBe(2);
  });
});
