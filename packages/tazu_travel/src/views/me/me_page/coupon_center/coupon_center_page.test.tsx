/*
 * Exercises the coupon centre page at two levels: through its store alone, by running actions and
 * reading state, and rendered, by clicking, scrolling and pulling. ActivityServices is mocked
 * throughout, so the replies, their order and their timing are set by the test. Claims are checked
 * for their effect on requests, toasts, the overlay and navigation, and the list for paging,
 * refresh and its empty view. Spies are undone after every test, but plain assignments to shared
 * objects are not covered by that.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { CouponInfoEntity } from '../../../../service/tazu_vip/models/coupon_info_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { CouponCenterAction, CouponCenterPage } from './coupon_center_page';

// cleanup unmounts what a test rendered, so that queries in the next test, which search the whole
// document, do not find old tickets.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const pageStore = () => runPageStore(CouponCenterPage);

/**
 * Leaves hasNext at the class's own value; tests about paging set it on the returned object.
 */
const reply = <T,>(code: number, data: T, message = '') => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.message = message;
  r.data = data;
  return r;
};

describe('coupon centre', () => {
  it('sends one claim at a time: a second tap while the first is under way sends nothing', async () => {
    // Replaced when the mocked getCoupon is called, because a Promise executor runs synchronously.
    // Calling answer then completes the pending claim at a moment the test chooses.
    let answer: (r: VipNetworkResponse<unknown>) => void = () => undefined;
    const claim = vi
      .spyOn(ActivityServices, 'getCoupon')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(reply(200, []));
    const store = pageStore();
    const first = store.run({ type: CouponCenterAction.getCoupon, payload: 502 });
    // A different coupon id on purpose: the lock covers the whole page, not just the coupon being
    // claimed.
    void store.run({ type: CouponCenterAction.getCoupon, payload: 501 });
    // Checked without awaiting anything, so the page must call getCoupon and set claiming in the
    // synchronous part of the action.
    expect(claim.mock.calls).toEqual([[502]]);
    expect(store.state().claiming).toBe(502);
    // A refusal must release the lock as well, or no further claim could be sent.
    answer(reply(500, null, '优惠券已领完'));
    await first;
    expect(store.state().claiming).toBeNull();
    void store.run({ type: CouponCenterAction.getCoupon, payload: 501 });
    expect(claim.mock.calls).toEqual([[502], [501]]);
  });
});

describe('a claim and the loading overlay', () => {
  it('goes without one: an overlay still up from the first load is dismissed, and again on the reply', async () => {
    let answer: (r: VipNetworkResponse<unknown>) => void = () => undefined;
    vi.spyOn(ActivityServices, 'getCoupon').mockImplementation(() => new Promise((done) => (answer = done)));
    // This promise never settles, so the overlay raised by the first load cannot be taken down by
    // that load finishing.
    vi.spyOn(ActivityServices, 'couponCenter').mockImplementation(() => new Promise(() => undefined));
    const store = pageStore();
    void store.run({ type: PageLifecycle.init });
    await untilState(() => expect(BaseLoading.isShowing).toBe(true));
    const claimed = store.run({ type: CouponCenterAction.getCoupon, payload: 502 });
    await untilState(() => expect(BaseLoading.isShowing).toBe(false));
    // Raised again by hand while the claim is still pending. Without this the last check would
    // pass on the earlier dismissal alone and prove nothing about the reply.
    await BaseLoading.show();
    answer(reply(500, null, '优惠券已领完'));
    await claimed;
    expect(BaseLoading.isShowing).toBe(false);
  });
});

describe('a claim', () => {
  // The columns are the case name, the claim's reply, the expected toasts, whether the member is
  // reloaded (used as a truth value) and the list pages requested. Pages [1, 1] are the load on
  // init plus the reload after a grant; a refusal leaves just the first. The granted reply has an
  // empty message, so its toast text comes from the page, while the refused one repeats the
  // reply's message.
  it.each([
    ['granted', reply(200, null), ['领取成功'], 1, [1, 1]],
    ['refused', reply(500, null, '优惠券已领完'), ['优惠券已领完'], 0, [1]],
  ] as const)(
    '%s: says so; only a grant reloads the member and page 1',
    async (_c, answer, toasts, reloads, pages) => {
      vi.spyOn(ActivityServices, 'getCoupon').mockResolvedValue(answer);
      const list = vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(reply(200, []));
      const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
      // Set before the claim because the member reload is expected to carry this token. It is a
      // plain assignment that restoreAllMocks does not undo, hence the reset at the end.
      VipNetworkRequest.accessToken = 'member-token';
      const member = vi.spyOn(LoginManager.getInstance(), 'loadVipInfo').mockResolvedValue(null);
      const store = pageStore();
      await store.run({ type: PageLifecycle.init });
      await store.run({ type: CouponCenterAction.getCoupon, payload: 502 });
      expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
      expect(member.mock.calls).toEqual(reloads ? [[{ vipToken: 'member-token', ignoreCache: true }]] : []);
      expect(list.mock.calls.map(([page]) => page)).toEqual(pages);
      VipNetworkRequest.accessToken = null;
    },
  );
});

describe("the coupon centre's list", () => {
  it('keeps its items when a fresh first page comes back empty, and takes a fresh one that is not', async () => {
    const coupon = (id: number) =>
      CouponInfoEntity.fromJson({ templateDTO: { id, extDTO: {} } }) as CouponInfoEntity;
    const centre = vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(reply(200, [coupon(501)]));
    const store = pageStore();
    await store.run({ type: CouponCenterAction.onRefresh });
    expect(store.state().couponList).toHaveLength(1);
    centre.mockResolvedValue(reply(200, []));
    await store.run({ type: CouponCenterAction.onRefresh });
    expect(store.state().couponList).toHaveLength(1);
    // Two new coupons after one kept coupon must give 2, not 3: a non-empty first page replaces
    // the list instead of adding to it.
    centre.mockResolvedValue(reply(200, [coupon(502), coupon(503)]));
    await store.run({ type: CouponCenterAction.onRefresh });
    expect(store.state().couponList).toHaveLength(2);
  });

  it("counts its pages and ends at the platform's last one; a pull down starts again from page 1", async () => {
    const coupon = (id: number) =>
      CouponInfoEntity.fromJson({ templateDTO: { id, extDTO: {} } }) as CouponInfoEntity;
    // Builds a successful page with an explicit hasNext, the flag that decides whether the footer
    // reports the end.
    const page = (ids: number[], hasNext: boolean) => Object.assign(reply(200, ids.map(coupon)), { hasNext });
    const centre = vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(page([1], true));
    const store = pageStore();
    await store.run({ type: CouponCenterAction.onRefresh });
    centre.mockResolvedValue(page([2], false));
    await store.run({ type: CouponCenterAction.onLoadMore });
    const s = store.state();
    // The second page is appended, 1 + 1 = 2 items, and hasNext false switches the footer to
    // noData.
    expect([s.pageIndex, s.hasNext, s.couponList.length, s.refreshController.noData]).toEqual([
      2,
      false,
      2,
      true,
    ]);
    // a failed page keeps the items; the client's hasNext of a failure lets the footer load again
    centre.mockResolvedValue(
      Object.assign(reply(-1, null as unknown as CouponInfoEntity[], '网络请求失败，请稍后重试'), {
        hasNext: true,
      }),
    );
    // The action is run directly, so it asks for page 3 although the footer had reached the end.
    // The index moves on to 3 even though that request fails, while the two items stay.
    await store.run({ type: CouponCenterAction.onLoadMore });
    expect([store.state().pageIndex, store.state().couponList.length]).toEqual([3, 2]);
    centre.mockResolvedValue(page([5], true));
    await store.run({ type: CouponCenterAction.onRefresh });
    const t = store.state();
    // The refresh drops the two old items for the single new one, returns the index to 1 and
    // clears noData, so loading more is possible again.
    expect([t.pageIndex, t.couponList.length, t.refreshController.noData]).toEqual([1, 1, false]);
    expect(centre.mock.calls.map(([p]) => p)).toEqual([1, 2, 3, 1]);
  });
});

/** A template of the centre, not yet claimed or claimed (with the issued coupon). */
const offered = (held: boolean) =>
  CouponInfoEntity.fromJson({
    templateDTO: { id: 502, name: '满100减10', startDate: 0, endDate: 0, extDTO: { id: 1 } },
    infoDTO: held ? { id: 9, couponTemplateId: 502, receiveTime: '2026-01-05T10:00:00.000+08:00' } : null,
  });

describe('coupon centre by touch', () => {
  // the claim answered within the double tap: its second tap landed on the freshly drawn "use" and opened it
  it('the second tap of a double tap on a claim that came back at once opens nothing; a later tap opens it', async () => {
    // Records pushed routes instead of opening them; it has to be in place before the first tap
    // that may navigate.
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    const claim = vi.spyOn(ActivityServices, 'getCoupon').mockResolvedValue(reply(200, null));
    // The offer turns into a held coupon as soon as getCoupon has been called: the first load sees
    // 0 calls and shows the claim button, the reload after the grant sees 1 and shows the use
    // button.
    vi.spyOn(ActivityServices, 'couponCenter').mockImplementation(async () =>
      reply(200, [offered(claim.mock.calls.length > 0)]),
    );
    await act(async () => {
      render(<ReduxPageHost page={CouponCenterPage} />);
    });
    // Looked up afresh on each use, so the checks see the button as currently drawn even if a
    // reload has replaced the element.
    const action = () => screen.getByTestId('coupon-action-502');
    await waitFor(() => expect(action().textContent).toBe('立即\n领取'));
    fireEvent.click(action());
    await waitFor(() => expect(action().textContent).toBe('立即\n使用'));
    // The button already reads "use" here but is still marked busy, so this tap must neither claim
    // again nor navigate.
    fireEvent.click(action());
    expect(claim).toHaveBeenCalledOnce();
    expect(nav.pushed).toEqual([]);
    // the button says when it takes taps again
    await waitFor(() => expect(action().getAttribute('data-busy')).toBeNull());
    fireEvent.click(action());
    expect(nav.pushed.map((p) => p.name)).toEqual(['card_info_page']);
  });
});

describe('coupon centre by pull', () => {
  const template = (id: number) =>
    CouponInfoEntity.fromJson({ templateDTO: { id, name: `券${id}`, extDTO: {} } });
  /** The platform's offers: `total` templates from `first` on, 20 a page. */
  const offers = (first: number, total: number) => (page: number) => {
    const from = (page - 1) * 20;
    const r = reply(
      200,
      Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_v, i) => template(first + from + i)),
    );
    r.hasNext = from + 20 < total;
    return r;
  };
  const shown = () => screen.queryAllByTestId(/^coupon-template-/).length;
  const list = () => screen.getByTestId('coupon-center-list');

  it('a pull down reads the first page again, the end of the list the next one, until there is none', async () => {
    // The mock reads this variable on every call, so assigning a new value later changes the
    // platform's offers without setting up the mock again.
    let platform = offers(500, 25);
    const centre = vi
      .spyOn(ActivityServices, 'couponCenter')
      .mockImplementation(async (p) => platform(p as number));
    await act(async () => {
      render(<ReduxPageHost page={CouponCenterPage} />);
    });
    await waitFor(() => expect(shown()).toBe(20));
    await act(async () => {
      fireEvent.scroll(list());
    });
    await waitFor(() => expect(shown()).toBe(25));
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    // New ids make the refresh visible: ticket 700 can appear only if page 1 was really requested
    // again, not redrawn from the old items.
    platform = offers(700, 25);
    fireEvent.pointerDown(list(), { clientY: 0 });
    fireEvent.pointerMove(list(), { clientY: 200 });
    await act(async () => {
      // The release ends a pull of 200 pixels; act flushes the state updates that follow before
      // the checks begin.
      fireEvent.pointerUp(list(), { clientY: 200 });
    });
    await waitFor(() => expect(list().dataset.header).toBe('success'));
    expect(centre.mock.calls.map(([p]) => p)).toEqual([1, 2, 1]);
    // Back to 20 from 25: the refreshed page replaces both loaded pages, and the footer offers
    // more again because page 2 exists.
    expect(shown()).toBe(20);
    expect(screen.getByTestId('coupon-template-700')).toBeTruthy();
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
  });
});

describe('coupon centre on screen', () => {
  it('with no templates shows "暂无数据" and no pull; each offer sits on the unused ticket picture', async () => {
    const centre = vi.spyOn(ActivityServices, 'couponCenter').mockResolvedValue(reply(200, []));
    // Overlay calls are stubbed so that this test depends on the list's reply alone and leaves no
    // overlay showing.
    vi.spyOn(BaseLoading, 'show').mockResolvedValue(undefined);
    vi.spyOn(BaseLoading, 'dismiss').mockResolvedValue(undefined);
    const view = render(<ReduxPageHost page={CouponCenterPage} />);
    await waitFor(() => expect(centre).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.getByTestId('coupon-center-empty').textContent).toBe('暂无数据'));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('coupon-center-list')).toBeNull();
    // Unmounted before the second render, since two pages in one document would make the lookups
    // by test id ambiguous. The new mount then loads the list afresh and gets the changed reply.
    view.unmount();

    centre.mockResolvedValue(reply(200, [offered(false)]));
    render(<ReduxPageHost page={CouponCenterPage} />);
    const ticket = await screen.findByTestId('coupon-template-502');
    expect(ticket.dataset.picture).toBe('bg_coupon_record_list_unused');
    expect(screen.getByTestId('coupon-center-list')).toBeTruthy();
  });
});
