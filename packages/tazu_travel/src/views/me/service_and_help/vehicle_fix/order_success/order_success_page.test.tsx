import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { OrderSuccessPage } from './order_success_page';

afterEach(() => {
  cleanup();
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
    render(<OrderSuccessPage.view state={{ orderID: 'A1' }} dispatch={() => undefined} />);
    const el = target() as Element;
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1 });
      fireEvent.pointerUp(el, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind }));
    expect(track.mock.calls[0]?.[0]?.key).toBeUndefined();
  });
});
