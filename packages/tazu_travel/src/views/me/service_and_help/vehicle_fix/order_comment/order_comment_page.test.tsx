/*
 * Mounts the whole rating page with its two service calls replaced by spies and walks through one
 * rating: focus, typing, score and submission. The submission is answered with a refusal, and the
 * test checks the record that was passed to the service rather than what happens afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import type { OrderCommentSubmitData } from '../../../../../models';
import { OnLineFixService } from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { untilState } from '../../../../../utility/test_support/until';
import { OrderAddCommentPage } from './order_comment_page';

afterEach(() => {
  cleanup();
  // Puts the real service methods back so that a spy can't leak into another test.
  vi.restoreAllMocks();
});

describe('the rating page', () => {
  it('focuses the comment field at once, counts past 100 without cutting, and sends the box tapped', async () => {
    // No aspects are offered, which leaves the score boxes and the comment field as the inputs.
    vi.spyOn(OnLineFixService, 'commentTagList').mockResolvedValue({
      code: 0,
      message: '',
      data: [],
    } as never);
    const sent: OrderCommentSubmitData[] = [];
    vi.spyOn(OnLineFixService, 'orderCommentAdd').mockImplementation(async (d) => {
      sent.push(d);
      return { code: 500, message: '忙', data: null } as never;
    });
    render(<ReduxPageHost page={OrderAddCommentPage} args={{}} />);
    const page = await screen.findByTestId('order-comment-page');
    const field = page.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入评价"]');
    expect(field).not.toBeNull();
    // Focus may arrive after the first render, so it is polled for instead of checked once.
    await untilState(() => expect(document.activeElement).toBe(field));
    expect(screen.getByText('0/100')).toBeTruthy();
    fireEvent.change(field as HTMLTextAreaElement, { target: { value: '好'.repeat(120) } });
    expect(screen.getByText('120/100')).toBeTruthy();
    expect(screen.getByTestId('score-10').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('score-1'));
    // Reads all ten boxes, since checking `score-1` alone would miss a `score-10` that stayed
    // pressed.
    const pressed = Array.from({ length: 10 }, (_v, i) =>
      screen.getByTestId(`score-${i + 1}`).getAttribute('aria-pressed'),
    );
    expect(pressed.filter((p) => p === 'true')).toHaveLength(1);
    expect(pressed[0]).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('comment-submit'));
    });
    await untilState(() => expect(sent).toHaveLength(1));
    // The page was opened with empty args, so the order number falls back to an empty string.
    // `toMatchObject` leaves the other fields of the record unchecked.
    expect(sent[0]?.toJson()).toMatchObject({ orderSn: '', comment: '好'.repeat(120), comment_score: 1 });
  });
});
