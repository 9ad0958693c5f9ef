/*
 * Checks the loading HUD, the ShowLoadingWidget overlay and the fast-click guard of the base
 * buttons on a fake clock, so that limits can be tested to the millisecond. The HUD draws into the
 * overlay host rendered before each test, and kit log messages collect in one shared array that is
 * emptied first. HUD, timer and press window are module state that outlives a test, hence the
 * dismissal after each test and the guard reset before each guard test.
 */
import { EasyOverlayHost, resetKitForTest, setKitLogSink } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseButton, ButtonClickUtil } from './base_button';
import { BaseLoading } from './base_loading';
import { ShowLoadingController, ShowLoadingWidget } from './show_loading_widget';

const lines: string[] = [];
beforeEach(() => {
  // The fake clock covers Date as well, so the button guard's Date.now moves together with
  // advanceTimersByTime.
  vi.useFakeTimers();
  lines.length = 0;
  setKitLogSink((_, m) => lines.push(m));
  render(<EasyOverlayHost />);
});
afterEach(async () => {
  // Removes the overlay entry and cancels a pending auto-dismiss timer while the clock is still
  // fake; module state would otherwise carry both into the next test.
  await BaseLoading.dismiss();
  cleanup();
  resetKitForTest();
  setKitLogSink(undefined);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('BaseLoading', () => {
  it('dismisses itself after 15 s and traces it', () => {
    // The void keeps the promise out of the callback's result, so act runs synchronously and the
    // overlay can be queried on the next lines.
    act(() => void BaseLoading.show());
    // One millisecond short of autoDismissMs: the mask is still up at 14,999 ms and the next 1 ms
    // fires the timer.
    act(() => vi.advanceTimersByTime(14_999));
    expect(screen.queryByTestId('loading-mask')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // The first message is logged when the timer is created, the second when it fires; a manual
    // dismiss logs neither.
    expect(lines).toEqual(['timer cancel create', 'timer cancel']);
  });

  it('stays until dismissed when a later show says autoMiss false', () => {
    act(() => void BaseLoading.show());
    act(() => vi.advanceTimersByTime(10_000));
    // Clears the first show's timer and starts none, so the 60 s below run past the old 15 s limit
    // with nothing left to fire.
    act(() => void BaseLoading.show({ autoMiss: false }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(BaseLoading.isShowing).toBe(true);
    act(() => void BaseLoading.dismiss());
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('restarts the 15 s limit on a second show', () => {
    act(() => void BaseLoading.show());
    act(() => vi.advanceTimersByTime(10_000));
    act(() => void BaseLoading.show({ status: '加载中' }));
    // Now 20 s after the first show but 10 s after the second, so the HUD must still be up; the 5
    // s below complete the second limit.
    act(() => vi.advanceTimersByTime(10_000));
    expect(BaseLoading.isShowing).toBe(true);
    act(() => vi.advanceTimersByTime(5_000));
    expect(BaseLoading.isShowing).toBe(false);
  });

  it.each([
    { status: '保存中', box: 'rgba(255, 255, 255, 1)', text: 'rgba(0, 0, 0, 1)' },
    { status: undefined, box: 'rgba(0, 0, 0, 0)', text: undefined },
  ])('status $status draws on box $box', ({ status, box, text }) => {
    act(() => void BaseLoading.show({ status }));
    expect(screen.getByTestId('loading-box').style.background).toBe(box);
    expect(screen.getByTestId('loading-mascot')).toBeTruthy();
    if (text) expect(screen.getByTestId('loading-status').style.color).toBe(text);
    else expect(screen.queryByTestId('loading-status')).toBeNull();
  });

  it('a tap on the mask dismisses only with dismissOnTap', () => {
    act(() => void BaseLoading.show({ dismissOnTap: false }));
    act(() => fireEvent.click(screen.getByTestId('loading-mask')));
    expect(BaseLoading.isShowing).toBe(true);
    // Reuses the entry already on screen, but dismissOnTap falls back to true, so a tap on the
    // same mask now closes it.
    act(() => void BaseLoading.show());
    act(() => fireEvent.click(screen.getByTestId('loading-mask')));
    expect(BaseLoading.isShowing).toBe(false);
    // the 15 s timer still fires and dismisses nothing visible
    act(() => vi.advanceTimersByTime(15_000));
    expect(lines.at(-1)).toBe('timer cancel');
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it("the indicator form: status under the caller's view, black mask, no tap close, no time limit", () => {
    act(() => void BaseLoading.show());
    // Also cancels the 15 s timer of the plain show above, which is why 120 s can pass below
    // without closing the overlay.
    act(
      () => void BaseLoading.showIndicator({ status: '车辆绑定中', indicator: <i data-testid="own-ring" /> }),
    );
    // The black mask has alpha 0x80, and 128 / 255 = 0.50196, which reads back as 0.502.
    expect(screen.getByTestId('loading-mask').style.background).toBe('rgba(0, 0, 0, 0.502)');
    expect(screen.queryByTestId('loading-mascot')).toBeNull();
    const box = screen.getByTestId('loading-box');
    // The comparison is exact and ordered: the caller's indicator first, the status second,
    // nothing else in the box.
    expect([...box.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'own-ring',
      'loading-status',
    ]);
    expect(screen.getByTestId('loading-status').textContent).toBe('车辆绑定中');
    act(() => fireEvent.click(screen.getByTestId('loading-mask')));
    act(() => vi.advanceTimersByTime(120_000));
    expect(BaseLoading.isShowing).toBe(true);
    act(() => void BaseLoading.dismiss());
    expect(BaseLoading.isShowing).toBe(false);
  });

  it('dismiss without show is harmless', async () => {
    await expect(BaseLoading.dismiss()).resolves.toBeUndefined();
  });
});

describe('ShowLoadingWidget', () => {
  it('fades the mascot in and removes the overlay once faded out', () => {
    const c = new ShowLoadingController();
    render(<ShowLoadingWidget controller={c} child={<span>页</span>} />);
    expect(screen.queryByTestId('show-loading')).toBeNull();
    act(() => {
      c.isLoading = true;
    });
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('show-loading').dataset.opaque).toBe('true');
    act(() => {
      c.isLoading = false;
    });
    // The fade-out takes 500 ms: after 499 ms the overlay is still mounted, and 1 ms later it is
    // gone.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('show-loading')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('show-loading')).toBeNull();
  });

  it('given another controller, ends the first one and follows the new one', () => {
    const first = new ShowLoadingController();
    const second = new ShowLoadingController();
    const heard = vi.fn();
    first.addListener(heard);
    const { rerender } = render(<ShowLoadingWidget controller={first} child={<span>页</span>} />);
    rerender(<ShowLoadingWidget controller={second} child={<span>页</span>} />);
    act(() => {
      first.isLoading = true;
    });
    // The listener was added to the first controller before the switch, so its silence shows that
    // the widget ended that controller.
    expect(heard).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('show-loading')).toBeNull();
    act(() => {
      second.isLoading = true;
    });
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('show-loading').dataset.opaque).toBe('true');
  });

  it('ends the controller it follows when it ends; a late assignment then reaches nobody', () => {
    const first = new ShowLoadingController();
    const second = new ShowLoadingController();
    const heard = vi.fn();
    second.addListener(heard);
    const { rerender, unmount } = render(<ShowLoadingWidget controller={first} child={<span>页</span>} />);
    rerender(<ShowLoadingWidget controller={second} child={<span>页</span>} />);
    act(() => {
      second.isLoading = true;
    });
    // Proves the listener works before the unmount, so that the unchanged count of 1 at the end
    // can be put down to the unmount.
    expect(heard).toHaveBeenCalledTimes(1);
    unmount();
    // a request that settles after the page left still sets the flag
    expect(() => {
      second.isLoading = false;
    }).not.toThrow();
    expect([heard.mock.calls.length, second.isLoading]).toEqual([1, false]);
  });
});

describe('BaseButton fast-click guard', () => {
  // Tests share the last press time. The test below moves its clock nearly 3 s ahead, so without a
  // reset the next test could start before that press; the negative difference would be under 1000
  // and count as fast.
  beforeEach(() => ButtonClickUtil.reset());

  it('one window for every base button; a dropped press restarts it', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <BaseButton text="甲" onTap={a} testId="a" />
        <BaseButton text="乙" onTap={b} testId="b" />
      </>,
    );
    // presses at 0, 0.6 and 1.2 s: the one at 1.2 s is 0.6 s after the dropped one
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('a'));
      act(() => vi.advanceTimersByTime(600));
    }
    expect(a).toHaveBeenCalledOnce();
    // 0.6 s after the last press on the other button
    fireEvent.click(screen.getByTestId('b'));
    expect(b).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').dataset.busy).toBe('true');
    // Exactly 1000 ms after the last press the window is still open, because the guard compares
    // with <=; its timer runs at 1001 ms and makes the buttons read the window again.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('a').dataset.busy).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('a').dataset.busy).toBeUndefined();
    fireEvent.click(screen.getByTestId('b'));
    expect(b).toHaveBeenCalledOnce();
    // One message per press: a at 0, 0.6 and 1.2 s, b at 1.8 s and again at 2.801 s. The filter
    // keeps both kinds, since the longer message contains the shorter.
    expect(lines.filter((l) => l.includes('isFastClick'))).toEqual([
      'not isFastClick',
      'isFastClick',
      'isFastClick',
      'isFastClick',
      'not isFastClick',
    ]);
  });

  it('drops a press exactly 1 s after the last press and takes one just over 1 s after it', () => {
    const a = vi.fn();
    render(<BaseButton text="甲" onTap={a} testId="a" />);
    fireEvent.click(screen.getByTestId('a'));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('a'));
    act(() => vi.advanceTimersByTime(1001));
    fireEvent.click(screen.getByTestId('a'));
    // Taken at 0 ms, dropped at 1000 ms, taken at 2001 ms: the last press comes 1001 ms after the
    // dropped one, which had restarted the window.
    expect(a).toHaveBeenCalledTimes(2);
  });
});
