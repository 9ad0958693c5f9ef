/*
 * Renders the success page in its host with the five arguments the form passes, and checks the
 * texts, the receiver line and the picture against a fixed clock.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { ApplicationSuccessPage } from './application_success_page';

beforeEach(() => {
  // Only Date is faked; real timers keep running for the rendering.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March, and the local time 8:05 must print padded as 08:05.
  vi.setSystemTime(new Date(2025, 2, 9, 8, 5));
});
afterEach(() => {
  cleanup();
  // Gives the real clock back, so the fixed date cannot leak into later tests.
  vi.useRealTimers();
});

describe('the application success page', () => {
  it('shows the product, the time of now and the receiver as the form handed them over', () => {
    render(
      <ReduxPageHost
        page={ApplicationSuccessPage}
        args={{
          name: '智能头盔',
          user: '演示用户',
          phone: '13800000000',
          address: '浙江省杭州市西湖区文三路100号',
          image: 'https://cdn.example/p/601.png',
        }}
      />,
    );
    const page = screen.getByTestId('application-success-page');
    expect(page.textContent).toContain('报名完成');
    expect(page.textContent).toContain('报名成功');
    expect(page.textContent).toContain('智能头盔');
    expect(page.textContent).toContain('申请时间：2025-03-09 08:05');
    expect(screen.getByTestId('application-receiver').textContent).toBe(
      '收货信息：演示用户 13800000000 浙江省杭州市西湖区文三路100号',
    );
    expect(page.querySelector('img[src="https://cdn.example/p/601.png"]')).not.toBeNull();
  });
});
