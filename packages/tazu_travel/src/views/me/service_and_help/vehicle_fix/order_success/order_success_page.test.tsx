/*
 * Checks the success page from three sides: the click reports its picture and button send, the
 * route its button opens, and how its reducer treats actions. Pointer events drive the reports and
 * click events drive the navigation, so each test fires only the kind it needs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { OrderSuccessPage, OrderSuccessState, order_successAction } from './order_success_page';

afterEach(() => {
  cleanup();
  // The tracker is set on the class itself, so one left behind would receive the taps of later
  // tests.
  JPushClickTrackView.setTracker(undefined);
});

describe('the order success page', () => {
  it.each([
    [
      'the picture',
      () => screen.getByTestId('order-success-page').querySelector('[data-asset="tazu_report_success"]'),
      'image',
    ],
    ['"查看订单"', () => screen.getByTestId('order-success-view'), 'button'],
  ])('reports a tap on %s as a click without a key', (_n, target, kind) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<OrderSuccessPage.view state={new OrderSuccessState('A1')} dispatch={() => undefined} />);
    const el = target() as Element;
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1 });
      fireEvent.pointerUp(el, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind }));
    // Checked apart from the match above, since objectContaining says nothing about extra fields.
    expect(track.mock.calls[0]?.[0]?.key).toBeUndefined();
  });
});

describe('the order success page opens the order', () => {
  // The number 7 is not a string, so orderIdState turns it into null, just as it does for absent
  // arguments; the page still opens the detail route with that null.
  it.each([
    [{ orderID: 'A1' }, 'A1'],
    [undefined, null],
    [{ orderID: 7 }, null],
  ])('from the route arguments %j with orderID %j, once for two quick taps', (args, orderID) => {
    const nav = recordingNavigator();
    const replaced: unknown[] = [];
    // Only the replacing push is swapped for a recorder; the rest of the handle is kept.
    navigatorKey.current = {
      ...nav.handle,
      pushReplacementNamed: async (name: string, a?: unknown) => void replaced.push([name, a]),
    } as never;
    const state = OrderSuccessPage.initState(args as never);
    render(<OrderSuccessPage.view state={state} dispatch={() => undefined} />);
    fireEvent.click(screen.getByTestId('order-success-view'));
    // This second click falls within the button's 500 ms throttle, so a single replacement is
    // recorded.
    fireEvent.click(screen.getByTestId('order-success-view'));
    expect(replaced).toEqual([['onlineFix/orderDetail', { orderID }]]);
  });

  it('copies its state for its one action and keeps it for any other', () => {
    const s = new OrderSuccessState('A1');
    const copy = OrderSuccessPage.reducer(s, { type: order_successAction.action });
    expect([copy !== s, copy.orderID]).toEqual([true, 'A1']);
    // Returning the same object for a foreign action tells the page framework that nothing
    // changed; the clone above is a new object with equal content.
    expect(OrderSuccessPage.reducer(s, { type: 'lifecycle/init' } as never)).toBe(s);
  });
});
