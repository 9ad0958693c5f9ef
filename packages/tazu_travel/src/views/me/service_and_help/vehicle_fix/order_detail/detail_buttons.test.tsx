import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailData } from '../../../../../models';
import { createOrderDetailStore, DetailButtons } from './order_detail_page';

afterEach(cleanup);

const look = (el: HTMLElement) => ({
  background: el.style.background,
  border: el.style.border,
  color: el.style.color,
});

describe('the order detail buttons', () => {
  it('draws "写评价" outlined, like the other buttons of the bar', () => {
    const d = DetailData.fromJson({ orderSn: 'WX1', status: 10 });
    render(<DetailButtons store={createOrderDetailStore('WX1')} d={d} />);
    const rate = screen.getByTestId('detail-rate');
    expect(rate.textContent).toBe('写评价');
    expect(look(rate)).toEqual(look(screen.getByTestId('detail-delete')));
  });
});
