/*
 * Checks the code button's countdown twice over: first on a bare counter with a hand-made record
 * and a mocked toast, then through the rendered edit view. Both halves run on fake time, so a 60 s
 * wait is a single call that moves the clock. The counter writes its progress into the record,
 * which is why most assertions read the record and not the counter. The view tests read the
 * button's text and colour instead, with clock moves wrapped in act so that React has redrawn
 * before the text is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditViewStyle } from '../core/kit_enums';
import { EasyToastMgr } from '../toast/easy_toast_mgr';
import {
  CountViewPropData,
  codeButtonText,
  VerifyCodeBtnClickStyle,
  VerifyCountViewStatus,
} from './count_view_prop_data';
import { EasyEditView } from './easy_edit_view';
import { VerifyCodeCounter } from './verify_code_counter';

// Fake time has to be in place before a counter starts its countdown, or the ticks would follow
// the real clock.
beforeEach(() => vi.useFakeTimers());
// Views are unmounted while the fake clock is still installed; leftover timers are dropped next,
// and real time returns last.
afterEach(() => {
  cleanup();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Builds a fresh record with its own mocked times callback, so call history never leaks between
 * tests. The default of 0 remaining seconds makes the first start take the record's full countdown
 * length, while a value such as 25 is resumed as it stands.
 */
const record = (
  o: Partial<{
    status: VerifyCountViewStatus;
    remainSeconds: number;
    onRequestCode: () => Promise<boolean>;
  }> = {},
) =>
  new CountViewPropData(
    0xff165dff,
    0xff86909c,
    o.status ?? VerifyCountViewStatus.init,
    vi.fn(),
    o.onRequestCode ?? (async () => true),
    o.remainSeconds ?? 0,
  );

describe('VerifyCodeCounter', () => {
  // Each round takes one request, so remainTimes goes 4, 3, 2, 1, 0. Splitting the minute into 59
  // s and 1 s shows that the record still holds 1 second just before the end. After rounds one to
  // four the status allows a new tap; after the fifth, stopCount finds no request left and sets
  // noAnyTimes.
  it('allows five code requests of 60 s each, then says they are used up', async () => {
    const data = record();
    const toast = vi.fn();
    const c = new VerifyCodeCounter(data, toast);
    for (let i = 1; i <= 5; i++) {
      await c.tap({ enabled: true, env: true });
      expect(data.status).toBe(VerifyCountViewStatus.counting);
      expect(data.remainTimes).toBe(5 - i);
      expect(data.onTimesChanged).toHaveBeenLastCalledWith(5 - i);
      vi.advanceTimersByTime(59_000);
      expect(data.remainSeconds).toBe(1);
      vi.advanceTimersByTime(1000);
    }
    expect(data.status).toBe(VerifyCountViewStatus.noAnyTimes);
    // A tap in noAnyTimes is turned away before it reaches startCount, so it changes nothing.
    // Calling startCount directly gets as far as the check on remainTimes, and that is where the
    // toast comes from.
    await c.tap({ enabled: true, env: true });
    expect(data.status).toBe(VerifyCountViewStatus.noAnyTimes);
    c.startCount();
    expect(toast).toHaveBeenCalledWith('验证码次数已用完');
  });

  it('ends a countdown in countEndForRequest while times remain', async () => {
    const data = record();
    const c = new VerifyCodeCounter(data, vi.fn());
    await c.tap({ enabled: true, env: false });
    vi.advanceTimersByTime(60_000);
    expect(data.status).toBe(VerifyCountViewStatus.countEndForRequest);
    // The last tick also drops the stop handle, and counting is read from that handle rather than
    // from the status.
    expect(c.counting).toBe(false);
  });

  // Each row lets one of the two questions pass and the other fail, so either refusal alone must
  // keep the status at init and all five requests unspent.
  it.each([
    { name: 'the page refuses to send', request: async () => false, env: async () => true },
    { name: 'the environment check says no', request: async () => true, env: async () => false },
  ])('does not count when $name', async ({ request, env }) => {
    const data = new CountViewPropData(1, 2, VerifyCountViewStatus.init, vi.fn(), request, 0, {
      onChcekEnvCB: env,
    });
    await new VerifyCodeCounter(data, vi.fn()).tap({ enabled: true, env: true });
    expect(data.status).toBe(VerifyCountViewStatus.init);
    expect(data.remainTimes).toBe(5);
  });

  it('ignores taps while disabled or while an earlier tap is still being handled', async () => {
    // The page's answer is held open by hand: the promise hands out its resolver as soon as the
    // first tap calls onRequestCode, which keeps that tap unfinished while the second one arrives.
    let release!: (v: boolean) => void;
    const onRequestCode = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const data = record({ onRequestCode });
    const c = new VerifyCodeCounter(data, vi.fn());
    await c.tap({ enabled: false, env: true });
    expect(onRequestCode).not.toHaveBeenCalled();
    const first = c.tap({ enabled: true, env: true });
    // This tap can be awaited before release because it returns at once on the busy flag. Had it
    // gone through, onRequestCode would have run twice.
    await c.tap({ enabled: true, env: true });
    release(true);
    await first;
    expect(onRequestCode).toHaveBeenCalledOnce();
    expect(data.remainTimes).toBe(4);
  });

  it('toasts when there is no record', () => {
    const toast = vi.fn();
    new VerifyCodeCounter(undefined, toast).startCount();
    expect(toast).toHaveBeenCalledWith('验证码配置对象为null');
  });

  // The 25 s are not topped up to a full minute: after 24 s the record is still counting, and one
  // second more ends it. The start is charged like any other, taking remainTimes from 3 to 2.
  it('resumes a carried-over countdown with its seconds left, using up one of the requests', () => {
    const data = record({ status: VerifyCountViewStatus.goOnCountingAtFirst, remainSeconds: 25 });
    data.remainTimes = 3;
    const c = new VerifyCodeCounter(data, vi.fn());
    c.resumeIfCarried();
    expect(data.status).toBe(VerifyCountViewStatus.counting);
    expect(data.remainTimes).toBe(2);
    expect(data.onTimesChanged).toHaveBeenLastCalledWith(2);
    vi.advanceTimersByTime(24_000);
    expect(data.status).toBe(VerifyCountViewStatus.counting);
    vi.advanceTimersByTime(1000);
    expect(data.status).toBe(VerifyCountViewStatus.countEndForRequest);
  });

  // Four full rounds and a fifth send leave no requests, yet the fifth countdown is still running.
  // Disposing after 25 s stops the ticks but leaves the record at counting with 60 - 25 = 35
  // seconds.
  it('after five sends a later view with the record still counting says the codes are used up', async () => {
    const data = record();
    const toast = vi.fn();
    const first = new VerifyCodeCounter(data, toast);
    for (let i = 0; i < 4; i++) {
      await first.tap({ enabled: true, env: true });
      vi.advanceTimersByTime(60_000);
    }
    await first.tap({ enabled: true, env: true });
    expect(data.remainTimes).toBe(0);
    vi.advanceTimersByTime(25_000);
    first.dispose();
    // the page is opened again with the seconds still left
    const again = new VerifyCodeCounter(data, toast);
    // The status is moved to goOnCountingAtFirst before startCount refuses for lack of requests,
    // so that value stays on the record. The 35 s that pass afterwards change nothing, which shows
    // that no timer was started.
    again.resumeIfCarried();
    expect(toast).toHaveBeenCalledWith('验证码次数已用完');
    expect(data.status).toBe(VerifyCountViewStatus.goOnCountingAtFirst);
    expect(data.remainSeconds).toBe(35);
    vi.advanceTimersByTime(35_000);
    expect(data.remainSeconds).toBe(35);
  });

  // The text depends on the status alone, so a carried-over countdown and a running one read the
  // same; the view adds the seconds.
  it.each([
    [VerifyCountViewStatus.init, '获取验证码'],
    [VerifyCountViewStatus.goOnCountingAtFirst, '请等待'],
    [VerifyCountViewStatus.counting, '请等待'],
    [VerifyCountViewStatus.countEndForRequest, '获取验证码'],
    [VerifyCountViewStatus.noAnyTimes, '次数已用完'],
  ])('status %i reads %s', (status, text) => {
    expect(codeButtonText(status)).toBe(text);
  });

  // The two records differ in both colours and still count as equal, so colours take no part in
  // the comparison. Changing remainTimes from 5 to 4 is enough to break it.
  it('compares records by their eight values', () => {
    const cb = vi.fn();
    const req = async () => true;
    const a = new CountViewPropData(1, 2, VerifyCountViewStatus.init, cb, req, 0);
    const b = new CountViewPropData(3, 4, VerifyCountViewStatus.init, cb, req, 0);
    expect(a.equals(b)).toBe(true);
    b.remainTimes = 4;
    expect(a.equals(b)).toBe(false);
  });
});

describe('EasyEditView code button', () => {
  it('shows the seconds left after the text while counting', async () => {
    const data = record();
    render(<EasyEditView propData={data} />);
    // The async act lets the awaited page callback settle, since the countdown starts only after
    // it has answered.
    await act(async () => {
      fireEvent.click(screen.getByTestId('verify-code-button'));
    });
    expect(screen.getByTestId('verify-code-text').textContent).toBe('请等待 60 秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('verify-code-text').textContent).toBe('请等待 59 秒');
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId('verify-code-text').textContent).toBe('获取验证码');
  });

  // While counting, the record's second colour wins even over a disabled button: 0xff86909c gives
  // 134, 144, 156. A used-up but enabled button takes the first, 0xff165dff, or 22, 93, 255. The
  // disabled, ready button uses neither of them.
  it.each([
    {
      name: 'counting, even while the page disables it',
      status: VerifyCountViewStatus.counting,
      enabled: false,
      colour: 'rgba(134, 144, 156, 1)',
    },
    {
      name: 'used up and enabled',
      status: VerifyCountViewStatus.noAnyTimes,
      enabled: true,
      colour: 'rgba(22, 93, 255, 1)',
    },
    {
      name: 'ready but disabled',
      status: VerifyCountViewStatus.init,
      enabled: false,
      colour: 'rgba(229, 0, 115, 0.298)',
    },
  ])('the button text is $colour when $name', ({ status, enabled, colour }) => {
    render(<EasyEditView propData={record({ status, remainSeconds: 30 })} verifyEnable={enabled} />);
    expect(screen.getByTestId('verify-code-text').style.color).toBe(colour);
  });

  // With no record the tap still reaches startCount, which reports the missing record and returns
  // before any countdown. The toast manager's show is replaced, so nothing is drawn and only the
  // message is checked.
  it('without a record the button is dark with white text, and a tap only says the record is missing', async () => {
    const toast = vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(() => undefined as never);
    render(<EasyEditView editStyle={EditViewStyle.verifyCodeRight} />);
    expect(screen.getByTestId('verify-code-text').style.color).toBe('rgba(255, 255, 255, 1)');
    await act(async () => {
      fireEvent.click(screen.getByTestId('verify-code-button'));
    });
    expect(toast).toHaveBeenCalledWith('验证码配置对象为null');
    expect(screen.getByTestId('verify-code-text').textContent).toBe('获取验证码');
  });

  it('a record carried in while counting with 25 s left waits 25 s, then offers a new code', () => {
    const data = record({ status: VerifyCountViewStatus.counting, remainSeconds: 25 });
    render(<EasyEditView propData={data} />);
    // Advancing by 0 ms runs timers that are already due without using up any of the 25 s.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('verify-code-text').textContent).toBe('请等待 25 秒');
    act(() => vi.advanceTimersByTime(24_000));
    expect(screen.getByTestId('verify-code-text').textContent).toBe('请等待 1 秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('verify-code-text').textContent).toBe('获取验证码');
    // Resuming cost one of the five requests, although the page was not asked to send anything.
    expect(data.remainTimes).toBe(4);
  });

  // The status is init, so the text still offers a code; it is the enabled flag that stops the tap
  // before onRequestCode.
  it('with the page disabling it the button offers a code but a tap asks for nothing', async () => {
    const onRequestCode = vi.fn(async () => true);
    render(<EasyEditView propData={record({ onRequestCode })} verifyEnable={false} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('verify-code-button'));
    });
    expect(onRequestCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('verify-code-text').textContent).toBe('获取验证码');
  });

  // The click style changes only how the seconds are written: 30 appears in brackets here, where
  // the other view tests have it between spaces.
  it('writes the seconds in brackets for the text style', async () => {
    const data = record({ status: VerifyCountViewStatus.goOnCountingAtFirst, remainSeconds: 30 });
    data.clickStyle = VerifyCodeBtnClickStyle.text;
    render(<EasyEditView propData={data} />);
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('verify-code-text').textContent).toBe('请等待(30)秒');
  });
});
