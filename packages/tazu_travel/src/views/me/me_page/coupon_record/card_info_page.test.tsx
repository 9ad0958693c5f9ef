/*
 * Checks the coupon detail page at two levels. The view is rendered alone with a state from
 * initState, to see the redeem button's throttling and click tracking and which label and button
 * appear. The redemption runs through a page store, with init before checkCoupon so that the
 * member request has been answered, and DialogUtils.show is replaced by a function that renders
 * the dialog into the test document. Where the throttle or the countdown matters the clock is
 * fake, so time passes only when a test advances it.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { untilState } from '../../../../utility/test_support/until';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { CardInfoAction, CardInfoPage } from './card_info_page';

// The clock, the throttle and the click tracker outlive a single test, so a 'coupon-redeem' tap
// remembered from one could swallow the first click of the next.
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
    // The fake clock stands still between these clicks, so both fall within one 100 ms window and
    // a single checkCoupon gets through. dispatch is a bare mock, so no dialog opens here.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '点击核销' }));
    const redeems = () => dispatch.mock.calls.filter(([a]) => a.type === CardInfoAction.checkCoupon).length;
    expect(redeems()).toBe(1);
    // Once the full 100 ms have passed the throttle lets a tap through again, taking the count
    // from 1 to 2.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    expect(redeems()).toBe(2);
  });
});

describe('the detail page by where the coupon may be used', () => {
  // Label and button are decided independently: type 3 has a label but platform "1" gives no
  // button, while type 5 has no entry in orgTypeLabels, falls back to an empty label and still
  // gets the button through "1,2".
  it.each([
    [3, '1', '服务券', false],
    [5, '1,2', '', true],
    [1, '2', '集团优惠券', true],
  ])(
    'boundOrgType %s with checkPlatform "%s": label "%s", redeem button %s',
    (org, platform, label, button) => {
      const View = CardInfoPage.view;
      const state = CardInfoPage.initState({
        couponCode: 'C-1',
        checkPlatform: platform,
        endDate: 0,
        boundOrgType: org,
      });
      render(<View state={state} dispatch={() => undefined} />);
      expect(state.orgTypeLabel).toBe(label);
      if (label) expect(screen.getByText(label)).not.toBeNull();
      expect(screen.queryByTestId('coupon-redeem') !== null).toBe(button);
    },
  );
});

describe('the redemption', () => {
  const reply = (code: number, message = '') =>
    Object.assign(new VipNetworkResponse<unknown>(), { code, message, data: null });

  it('confirms only after the countdown, sends no member without the record, and stays open after a refusal', async () => {
    vi.useFakeTimers();
    // With no data in the reply memberInfo stays null, which is why checkCoupon is expected below
    // with null as its member.
    vi.spyOn(ActivityServices, 'memberInfo').mockResolvedValue(
      Object.assign(new VipNetworkResponse(), {
        code: -1,
        message: '网络请求失败，请稍后重试',
        data: null,
      }) as never,
    );
    const check = vi
      .spyOn(ActivityServices, 'checkCoupon')
      .mockResolvedValueOnce(reply(500, '券已失效') as never)
      .mockResolvedValueOnce(reply(200) as never);
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const pages = recordingNavigator();
    navigatorKey.current = pages.handle;
    const left = vi.spyOn(pages.handle, 'pop');
    const closed: unknown[] = [];
    // Returns without waiting for a pop, so the store run ends while the dialog stays mounted. The
    // route's pop merely records its value in closed, which lets the same dialog be confirmed
    // twice.
    vi.spyOn(DialogUtils, 'show').mockImplementation(async (builder, o) => {
      expect(o).toMatchObject({ barrierDismissible: false });
      render((builder as (r: unknown) => ReactNode)({ pop: (v: unknown) => closed.push(v) }));
      return undefined as never;
    });
    const store = runPageStore(CardInfoPage, {
      couponCode: 'C-1',
      checkPlatform: '2',
      endDate: 0,
      boundOrgType: 1,
    });
    await store.run({ type: PageLifecycle.init });
    await store.run({ type: CardInfoAction.checkCoupon });
    const confirm = () => screen.getByTestId('redeem-confirm');
    expect(confirm().textContent).toBe('(10 s) 确定');
    // The button is still disabled at 10 s, so this click must not send a request.
    fireEvent.click(confirm());
    expect(check).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(confirm().textContent).toBe('(9 s) 确定');
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(confirm().textContent).toBe('确定');
    await act(async () => {
      fireEvent.click(confirm());
    });
    await untilState(() => expect(toast).toHaveBeenCalledWith('券已失效'));
    expect(check).toHaveBeenLastCalledWith('C-1', null);
    // A refusal returns before route.pop, so nothing is recorded and the same button can be
    // pressed again.
    expect(closed).toEqual([]);
    await act(async () => {
      fireEvent.click(confirm());
    });
    await untilState(() => expect(closed).toEqual([false]));
    expect(check).toHaveBeenCalledTimes(2);
    expect(left).toHaveBeenCalledWith(false);
    // navigatorKey is shared between tests and afterEach does not clear it.
    navigatorKey.current = null;
  });
});

describe('cancelling a redemption', () => {
  it('"取消" during the countdown closes the dialog with false, stops the count and leaves the page open', async () => {
    vi.useFakeTimers();
    vi.spyOn(ActivityServices, 'memberInfo').mockResolvedValue(new VipNetworkResponse() as never);
    const check = vi.spyOn(ActivityServices, 'checkCoupon');
    // Drops calls recorded earlier on this method, so the not-called check below speaks for this
    // test alone.
    check.mockClear();
    const pages = recordingNavigator();
    navigatorKey.current = pages.handle;
    const left = vi.spyOn(pages.handle, 'pop');
    // Here the promise is held until the route is popped; the dialog is then unmounted, which runs
    // its countdown cleanup, and the popped value becomes the result.
    vi.spyOn(DialogUtils, 'show').mockImplementation(async (builder) => {
      let close!: (v: unknown) => void;
      const closed = new Promise((r) => {
        close = r;
      });
      const shown = render((builder as (r: unknown) => ReactNode)({ pop: (v: unknown) => close(v) }));
      // the dialog goes once its route is popped
      const result = await closed;
      shown.unmount();
      return result as never;
    });
    const store = runPageStore(CardInfoPage, {
      couponCode: 'C-2',
      checkPlatform: '1,2',
      endDate: 0,
      boundOrgType: 2,
    });
    await store.run({ type: PageLifecycle.init });
    // Not awaited yet: it settles once the dialog is popped, and the countdown has to be driven
    // before that.
    const asked = store.run({ type: CardInfoAction.checkCoupon });
    await act(async () => undefined);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('redeem-confirm').textContent).toBe('(7 s) 确定');
    fireEvent.click(screen.getByTestId('redeem-cancel'));
    expect(await asked).toBe(false);
    // Cancelled with 7 s to go, the countdown must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
    expect(check).not.toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();
    navigatorKey.current = null;
  });
});
