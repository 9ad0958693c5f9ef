import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { UnbindingByPhonePage, UnbindingByPhoneRiverPage } from './unbinding_by_phone_page';

const posts: string[] = [];

vi.mock('./unbind_calls', async (importOriginal) => {
  const real = await importOriginal<typeof import('./unbind_calls')>();
  return {
    ...real,
    unbindPost: async (path: string) => {
      posts.push(path);
      // a code the backend neither took nor refused: the page stays
      return real.readUnbindReply({ datas: false });
    },
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  posts.length = 0;
});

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

describe('the controls of the unbinding-by-code page', () => {
  it('draw the send link pink only while it reads "发送验证码", and send one check for taps within 2 s', async () => {
    vi.useFakeTimers();
    render(
      <ReduxPageHost page={UnbindingByPhonePage} args={{ applyMobileNumber: '13900001111', vinCode: 'V' }} />,
    );
    const link = screen.getByTestId('send-code');
    expect([link.textContent, link.style.color]).toEqual(['发送验证码', 'rgba(229, 0, 115, 1)']);
    await act(async () => {
      fireEvent.click(link);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect([link.textContent, link.style.color]).toEqual(['发送验证码(59)', 'rgba(29, 33, 41, 1)']);
    const field = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '123' } });
    const check = '/business/vehicleUnbind/checkVerificationCode';
    const tap = () =>
      act(async () => {
        fireEvent.click(screen.getByTestId('unbind-now'));
      });
    await tap();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1900);
    });
    await tap();
    expect(posts.filter((p) => p === check)).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await tap();
    expect(posts.filter((p) => p === check)).toHaveLength(2);
  });
});
