import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { WelfareActivityProductWidget } from './product_cards';

const product = TazuAwardsProduct.fromJson({
  id: 7,
  mallDisplayName: '头盔',
  conditionDTO: { endDate: 100_000 },
}) as TazuAwardsProduct;
const countdown = () => screen.getByTestId('product-7').textContent ?? '';

describe('the offer countdown of a points product', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('stands still while off screen and is right again at once when shown', () => {
    const { rerender } = render(<WelfareActivityProductWidget product={product} ticking />);
    expect(countdown()).toContain('00:01:40');
    act(() => void vi.advanceTimersByTime(2_000));
    expect(countdown()).toContain('00:01:38');

    rerender(<WelfareActivityProductWidget product={product} ticking={false} />);
    act(() => void vi.advanceTimersByTime(30_000));
    expect(countdown()).toContain('00:01:38');
    // no timer left behind for a hidden card
    expect(vi.getTimerCount()).toBe(0);

    rerender(<WelfareActivityProductWidget product={product} ticking />);
    expect(countdown()).toContain('00:01:08');
  });
});
