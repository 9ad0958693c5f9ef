/*
 * Follows the per-tab order stores through one visit to the list page. Opening a tab for the first
 * time creates its store, returning to it finds the same object, and unmounting the page releases
 * every store the visit made. The stores are taken from the shared family while the page lives, so
 * their flags can still be read after it has gone.
 */
import '../../../../../utility/storage/test_support/web_env';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mainStandInForTests } from '../../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../../utility/test_support/until';
import { FixOrderListPage, OrdersProviders } from './order_list_page';

mainStandInForTests();
afterEach(cleanup);

describe('the order tabs', () => {
  it("hold one list per order type for the page's life, and let all go with the page", async () => {
    const page = render(<FixOrderListPage.view state={{}} dispatch={() => undefined} />);
    expect(OrdersProviders.state.has(0)).toBe(true);
    const all = OrdersProviders.state.read(0);
    await untilState(() => expect(all.state.hadLoaded).toBe(true));
    // Only tab 0 starts in the page's built set; the others are empty placeholders that ask for no
    // store until selected.
    expect(OrdersProviders.state.has(2)).toBe(false);
    act(() => fireEvent.click(screen.getByTestId('order-tab-2')));
    expect(OrdersProviders.state.has(2)).toBe(true);
    const serving = OrdersProviders.state.read(2);
    expect(serving.orderType).toBe(2);
    // back on the first tab it is the same list, its rows kept
    act(() => fireEvent.click(screen.getByTestId('order-tab-0')));
    await flushMicrotasks();
    // Identity, not equality: a rebuilt store with equal rows would fail here.
    expect(OrdersProviders.state.read(0)).toBe(all);
    // every request the tabs sent has been answered before the page goes
    await untilState(() =>
      expect([all, serving].map((vm) => vm.state.hadLoaded && vm.state.reasons !== null)).toEqual([
        true,
        true,
      ]),
    );
    page.unmount();
    await flushMicrotasks();
    expect([
      OrdersProviders.state.has(0),
      OrdersProviders.state.has(2),
      all.mounted,
      serving.mounted,
    ]).toEqual([false, false, false, false]);
  });
});
