import { demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { LoginManager } from '../../manager/login_manager';
import { longToken, memberStandInForTests } from '../../service/tazu_vip/test_support/member_env';
import { AwardsProductListFishPagePage } from './points_zone_pages';

const { standIn } = memberStandInForTests();
const productsPath = '/tazu/wxclient/product/awards/deploy_up:search';
/**
 * Test ids in screen order, so comparing two results compares both the products and their
 * sequence.
 */
const cards = () => screen.queryAllByTestId(/^product-/).map((e) => e.dataset.testid);

afterEach(() => {
  cleanup();
});

async function open() {
  await act(async () => {
    render(<ReduxPageHost page={AwardsProductListFishPagePage} />);
  });
}

describe('the points seckill list', () => {
  it('asks the store for its products without a category id, ten a page', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const [first] = standIn().requestsTo(productsPath);
    expect(first?.body).toMatchObject({ pageIndex: 1, pageSize: 10, productStoreStatus: 1, exchange: true });
    // The key has to be sent with the value null; leaving it out would fail here.
    expect(first?.body).toHaveProperty('storeCategoryId', null);
  });

  it('opened again shows the first page the last visit stored, also when the platform refuses the new one', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const stored = cards();
    cleanup();
    // Set after the first visit has loaded, so only the second visit's request is refused.
    standIn().override(productsPath, () => ({ body: memberFail(500, '系统繁忙') }));
    await open();
    // Waiting for the second request makes sure the refusal is in play before the cards are
    // compared.
    await waitFor(() => expect(standIn().requestsTo(productsPath)).toHaveLength(2));
    await waitFor(() => expect(cards()).toEqual(stored));
  });

  it('opened before the member summary names the member on every later call, and stores its page under them', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The member becomes known only after page 1 was asked for, which is why the first request
    // below carries null and the next two carry the id.
    await act(async () => {
      await LoginManager.getInstance().loadVipInfo({ vipToken: longToken, ignoreCache: true });
    });
    const list = screen.getByTestId('seckill-list');
    // the end of the list: the next page
    await act(async () => {
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(cards()).toHaveLength(20));
    // pulled down: the first page again, stored
    fireEvent.pointerDown(list, { clientY: 0 });
    // A drag of 200 px down from the top, released below, asks for page 1 again as the third
    // request.
    fireEvent.pointerMove(list, { clientY: 200 });
    await act(async () => {
      fireEvent.pointerUp(list, { clientY: 200 });
    });
    await waitFor(() => expect(standIn().requestsTo(productsPath)).toHaveLength(3));
    const members = standIn()
      .requestsTo(productsPath)
      .map((r) => [r.body.pageIndex, r.body.currentMemberId]);
    expect(members).toEqual([
      [1, null],
      [2, demoMemberId],
      [1, demoMemberId],
    ]);
    // The refresh must have finished before the cards are noted, or the list could still change.
    await waitFor(() => expect(list.dataset.header).not.toBe('refreshing'));
    // Twenty cards may have been loaded, but only the first page of ten is compared with what is
    // stored.
    const stored = cards().slice(0, 10);
    cleanup();
    standIn().override(productsPath, () => ({ body: memberFail(500, '系统繁忙') }));
    await open();
    await waitFor(() => expect(standIn().requestsTo(productsPath)).toHaveLength(4));
    await waitFor(() => expect(cards()).toEqual(stored));
  });
});
