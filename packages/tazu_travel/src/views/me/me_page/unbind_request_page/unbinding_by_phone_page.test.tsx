import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { UnbindingByPhonePage, UnbindingByPhoneRiverPage } from './unbinding_by_phone_page';

afterEach(cleanup);

describe('the unbinding-by-code page', () => {
  it.each([
    [{ applyMobileNumber: '13900001111', vinCode: 'VIN1' }, '发送短信验证码至 +86 13900001111'],
    [{ vinCode: 'VIN1' }, '发送短信验证码至 +86 '],
  ])('with %o tells where the code goes: "%s"', async (args, line) => {
    render(<ReduxPageHost page={UnbindingByPhonePage} args={args} />);
    const page = await screen.findByTestId('unbinding-by-phone-page');
    const lead = [...page.querySelectorAll('div')].find(
      (d) => d.firstChild?.textContent === '发送短信验证码至',
    );
    expect(lead?.textContent).toBe(line);
    expect(screen.getByText('立即解绑')).toBeTruthy();
  });

  it('exists only under the scope its route shell gives it', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<UnbindingByPhoneRiverPage phoneNumber="1" />)).toThrow(
        'the unbinding page opens only under its route',
      );
    } finally {
      console.error = quiet;
    }
  });
});
