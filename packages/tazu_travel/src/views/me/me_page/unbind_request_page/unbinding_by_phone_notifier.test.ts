import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { idleSendText, UnbindingByPhoneNotifier } from './unbinding_by_phone_notifier';

const posts: { path: string; body: Record<string, unknown> }[] = [];
let reply: () => Promise<unknown> = async () => true;

vi.mock('./unbind_calls', async (importOriginal) => {
  const real = await importOriginal<typeof import('./unbind_calls')>();
  return {
    ...real,
    applicantMobile: () => '13900000009',
    unbindPost: async (path: string, body: Record<string, unknown>) => {
      posts.push({ path, body });
      try {
        return real.readUnbindReply(await reply());
      } catch {
        return null;
      }
    },
  };
});

beforeEach(() => {
  vi.useFakeTimers();
  posts.length = 0;
  reply = async () => true;
});
afterEach(() => vi.useRealTimers());

const notifier = () => new UnbindingByPhoneNotifier('13800000000', 'VIN1', { afterUnbound: () => {} });

describe('the send control', () => {
  it('counts 59 down to 0 and is idle again at the 61st second', async () => {
    const n = notifier();
    await n.sendSMS();
    expect(n.state.sendText).toBe(idleSendText);
    vi.advanceTimersByTime(1000);
    expect(n.state.sendText).toBe('发送验证码(59)');
    vi.advanceTimersByTime(59_000);
    expect(n.state.sendText).toBe('发送验证码(0)');
    vi.advanceTimersByTime(1000);
    expect(n.state.sendText).toBe(idleSendText);
    expect(n.state.countdown).toBe(60);
    expect(n.state.timer).toBeUndefined();
  });

  // a second tap before the first second is over found the send control idle and started it again
  it.each([
    ['before the first request answered', 0],
    ['within the first second', 500],
    ['a few seconds in', 3000],
  ])('ignores a tap %s: one request, one countdown', async (_n, gap) => {
    const n = notifier();
    const first = n.sendSMS();
    vi.advanceTimersByTime(gap);
    await n.sendSMS();
    await first;
    vi.advanceTimersByTime(3000 - gap);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toEqual({
      applyMobileNumber: '13900000009',
      mobileNumber: '13800000000',
      vinCode: 'VIN1',
    });
    expect(n.state.sendText).toBe('发送验证码(57)');
  });

  it('still counts down when the request failed', async () => {
    reply = () => Promise.reject(new Error('offline'));
    const n = notifier();
    await n.sendSMS();
    vi.advanceTimersByTime(2000);
    expect(n.state.sendText).toBe('发送验证码(58)');
  });

  it('a closed page stops its countdown and publishes nothing more', async () => {
    const n = notifier();
    const seen: string[] = [];
    n.subscribe(() => seen.push(n.state.sendText));
    await n.sendSMS();
    vi.advanceTimersByTime(1000);
    n.dispose();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['发送验证码(59)']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('checking the code', () => {
  it('sends nothing without a code', async () => {
    const n = notifier();
    await n.checkSMS();
    expect(posts).toHaveLength(0);
  });

  it.each([
    [
      'resp_code 1 toasts its message',
      { resp_code: 1, resp_msg: '验证码错误', datas: false },
      ['验证码错误'],
      0,
    ],
    ['datas true toasts the message', { resp_code: 2, resp_msg: '已提交', datas: true }, ['已提交'], 0],
    ['datas false says nothing', { resp_code: 2, resp_msg: 'x', datas: false }, [], 0],
    ['a "datas" that is not true shows nothing', { resp_code: 2, resp_msg: 'x', datas: 'yes' }, [], 0],
  ])('%s and the page stays', async (_n, answer, toasts, unbound) => {
    reply = async () => answer;
    const shown: string[] = [];
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
      shown.push(String(t));
      return true;
    });
    let afterUnbound = 0;
    const n = new UnbindingByPhoneNotifier('13800000000', 'VIN1', { afterUnbound: () => afterUnbound++ });
    n.state.code.text = '123456';
    await n.checkSMS();
    expect([shown, afterUnbound]).toEqual([toasts, unbound]);
  });

  it('sends the code as typed', async () => {
    reply = async () => ({ resp_code: 2, datas: false, resp_msg: '' });
    const n = notifier();
    n.state.code.text = '1234567';
    await n.checkSMS();
    expect(posts[0]!.body.verificationCode).toBe('1234567');
  });
});
