/*
 * Renders the coupon page against a stubbed service that answers with no coupons, then clicks
 * through the tabs. Lists stay mounted while hidden, so the checks look at which list is visible,
 * not at which lists exist.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { CouponRecordPage } from './coupon_record_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The list shown now, by its issuer and status. */
const shown = () =>
  screen
    .getAllByTestId(/^coupon-list-\d+-\d+$/)
    .filter((e) => {
      // The list itself carries no display style; a wrapper around it is hidden instead, so the
      // walk goes up through the ancestors.
      for (let n: HTMLElement | null = e; n; n = n.parentElement)
        if (n.style.display === 'none') return false;
      return true;
    })
    .map((e) => e.dataset.testid);

describe('the coupon records', () => {
  it('each issuer tab starts at 未使用 and keeps its own status', async () => {
    const empty = new VipNetworkResponse<never[]>();
    empty.code = 200;
    empty.data = [];
    vi.spyOn(ActivityServices, 'myCouponList').mockResolvedValue(empty);
    await act(async () => {
      render(<ReduxPageHost page={CouponRecordPage} />);
    });
    expect(shown()).toEqual(['coupon-list-1-0']);
    await act(async () => fireEvent.click(screen.getByTestId('coupon-status-3')));
    expect(shown()).toEqual(['coupon-list-1-3']);
    await act(async () => fireEvent.click(screen.getByTestId('coupon-org-2')));
    expect(shown()).toEqual(['coupon-list-2-0']);
    // This reaches the second issuer's status row, because the hidden first issuer's buttons have
    // no test id. The first issuer must therefore still be at status 3 afterwards.
    await act(async () => fireEvent.click(screen.getByTestId('coupon-status-1')));
    await act(async () => fireEvent.click(screen.getByTestId('coupon-org-1')));
    expect(shown()).toEqual(['coupon-list-1-3']);
  });
});
