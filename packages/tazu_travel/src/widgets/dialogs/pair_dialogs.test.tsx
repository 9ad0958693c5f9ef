/*
 * Exercises the pairing prompt, the countdown, the "don't ask again" body and the HTML filter.
 * Dialogs opened through DialogUtils are followed from opening to the settling of their promise,
 * while others are rendered bare to watch their callbacks alone. Time moves only when a test
 * advances the timers, so each second of a countdown can be checked exactly.
 */
import '../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { DialogUtils } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../routes/navigator_key';
import { BaseSharePreference } from '../../utility/storage';
import { resetWebStorage } from '../../utility/storage/test_support/web_env';
import { sanitiseHtml } from '../html_img_save_widget';
import { CountdownDialog, NeverAlertDialogBody, neverShowKey, showPairDialog } from './pair_dialogs';

withOverlayHost();

describe('showPairDialog', () => {
  it('starts pairing, counts 30 s down and then closes itself; back does nothing', async () => {
    // A mutable object shared with the dialog: the pair callback flips isPairing, then calls
    // refresh so that the dialog draws the waiting state.
    const page = { isPairing: false };
    const onClose = vi.fn();
    let done = false;
    act(() => {
      void showPairDialog(
        page,
        (refresh) => {
          page.isPairing = true;
          refresh();
        },
        onClose,
      ).then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('pair-close')).toBeTruthy();
    act(() => {
      // True means the dialog consumed the back press; the count below shows that it stayed open.
      expect(DialogUtils.handleBack()).toBe(true);
    });
    expect(DialogUtils.openCount).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('pair-start')));
    expect(screen.queryByTestId('pair-close')).toBeNull();
    expect(screen.getByTestId('pair-waiting').textContent).toBe('等待配对中..(30s)');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('pair-waiting').textContent).toBe('等待配对中..(29s)');
    // One second is already spent, so 29 more complete the 30. The async act also lets the
    // dialog's promise settle before done is read.
    await act(async () => {
      for (let i = 0; i < 29; i++) vi.advanceTimersByTime(1000);
    });
    expect(done).toBe(true);
    // Running out of time closes the dialog without going through the close icon's callback.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('showPairDialog before pairing', () => {
  it('asks for pairing under its heading; the close icon calls back, a tap beside the card closes nothing', () => {
    const onClose = vi.fn();
    const onPair = vi.fn();
    act(() => {
      void showPairDialog({ isPairing: false }, onPair, onClose);
    });
    expect(screen.getByTestId('pair-dialog').textContent).toContain(
      '开启感应解锁需蓝牙配对\n点击“配对”完成操作',
    );
    expect(screen.getByTestId('pair-start').textContent).toBe('开始配对');
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(DialogUtils.openCount).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('pair-close')));
    expect([onClose.mock.calls.length, onPair.mock.calls.length]).toEqual([1, 0]);
    // Clears whatever is still open so that no dialog carries over into the next test.
    act(() => DialogUtils.closeAll());
  });
});

describe('CountdownDialog', () => {
  it('reports each second and 0 once; the page under it stays and the caller closes it', async () => {
    const onTick = vi.fn();
    const page = vi.fn();
    let r: Promise<unknown> | undefined;
    act(() => {
      // A dialog below the countdown, whose promise would call page if the wrong route were
      // popped.
      void DialogUtils.show(() => <div data-testid="page-below" />).then(page);
      r = DialogUtils.show((route) => (
        <CountdownDialog
          total={3}
          onTick={(left) => {
            onTick(left);
            // Here the caller closes at 0 through its own route, which keeps the countdown from
            // reaching its fallback a second later.
            if (left === 0) route.pop('timeout');
          }}
        />
      ));
    });
    expect(screen.getByTestId('countdown-text').textContent).toBe('等待验证(3s)');
    // second by second, so the caller's close lands between ticks as on a phone
    for (let s = 0; s < 10; s++) act(() => vi.advanceTimersByTime(500));
    // Ten half-second steps cover 5 s, yet the calls end after the third second, so nothing ticks
    // once the route is gone.
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([2, 1, 0]);
    await expect(r).resolves.toBe('timeout');
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-below')).toBeTruthy();
  });

  it('still shown a second after 0: 0 again, the top route closes, and the count stops', () => {
    const onTick = vi.fn();
    const pop = vi.fn(() => true);
    // The fallback closes through this shared key, so a fake navigator makes that pop countable.
    navigatorKey.current = { pop } as never;
    try {
      render(<CountdownDialog total={2} onTick={onTick} />);
      // Nobody reacts to 0 in this test, so the dialog remains and the next second triggers the
      // fallback.
      act(() => vi.advanceTimersByTime(2000));
      expect(onTick.mock.calls.map((c) => c[0])).toEqual([1, 0]);
      expect(pop).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1000));
      expect(onTick.mock.calls.map((c) => c[0])).toEqual([1, 0, 0]);
      expect(pop).toHaveBeenCalledOnce();
      act(() => vi.advanceTimersByTime(5000));
      expect([onTick.mock.calls.length, pop.mock.calls.length]).toEqual([3, 1]);
    } finally {
      // Runs even when an expectation fails, otherwise the fake would leak into later tests.
      navigatorKey.current = null;
    }
  });

  it('cancel stops the countdown and calls back', () => {
    const onTick = vi.fn();
    const onCancel = vi.fn();
    render(<CountdownDialog total={5} onTick={onTick} onCancel={onCancel} />);
    act(() => fireEvent.click(screen.getByTestId('countdown-cancel')));
    // Long enough for the whole count from 5, so a timer that survived the cancel would show up as
    // ticks.
    act(() => vi.advanceTimersByTime(5000));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onTick).not.toHaveBeenCalled();
  });
});

describe('CountdownDialog by default', () => {
  it('counts from 20: 19 a second after start, 0 after 20 s, and the label never acts', () => {
    const onTick = vi.fn();
    render(<CountdownDialog onTick={onTick} />);
    expect(screen.getByTestId('countdown-text').textContent).toBe('等待验证(20s)');
    expect((screen.getByTestId('countdown-text') as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTick).toHaveBeenLastCalledWith(19);
    // With the second above this makes 20 s, and the values 19 down to 0 are 20 calls.
    act(() => vi.advanceTimersByTime(19_000));
    expect(onTick).toHaveBeenLastCalledWith(0);
    expect(onTick).toHaveBeenCalledTimes(20);
  });
});

describe('NeverAlertDialogBody', () => {
  beforeEach(async () => {
    // Storage is emptied before the preferences are initialised, so a tick stored by an earlier
    // test cannot be read back.
    resetWebStorage();
    BaseSharePreference.configureStores(Preferences);
    await BaseSharePreference.init();
  });

  it('starts unticked; two ticks store true then false; the buttons answer 0 and 1 with the tick', async () => {
    const onResult = vi.fn();
    render(<NeverAlertDialogBody content="确定开启吗？" onResult={onResult} />);
    const tick = screen.getByTestId('never-tick');
    expect(screen.getByTestId('never-row').textContent).toBe('不再询问');
    expect(tick.dataset.ticked).toBe('false');
    // only the tick itself toggles, not its label
    await act(async () => {
      fireEvent.click(screen.getByText('不再询问'));
    });
    // null shows that tapping the label wrote nothing, not even false.
    expect([tick.dataset.ticked, BaseSharePreference.getObj(neverShowKey)]).toEqual(['false', null]);
    const stored: unknown[] = [];
    await act(async () => {
      fireEvent.click(tick);
    });
    // Read before a button is pressed: the tick is stored at once and does not wait for the
    // answer.
    stored.push(BaseSharePreference.getObj(neverShowKey));
    fireEvent.click(screen.getByTestId('never-agree'));
    await act(async () => {
      fireEvent.click(tick);
    });
    stored.push(BaseSharePreference.getObj(neverShowKey));
    fireEvent.click(screen.getByTestId('never-cancel'));
    expect(stored).toEqual([true, false]);
    // Agree came after the first tick and cancel after the second, so each answer carries the tick
    // as it stood at that moment.
    expect(onResult.mock.calls).toEqual([
      [1, true],
      [0, false],
    ]);
  });
});

describe('sanitiseHtml', () => {
  it('drops scripts and handlers, keeps web pictures only when asked', () => {
    // Of the three pictures, only the first has a web address; the others carry a javascript:
    // source and an empty one, hence the single match below.
    const html =
      '<p onclick="x()">文<script>alert(1)</script></p><img src="https://cdn.example.com/a.png"><img src="javascript:alert(1)"><img src="">';
    const shown = sanitiseHtml(html, true);
    expect(shown).not.toMatch(/script|onclick|javascript/);
    expect(shown.match(/<img/g)).toHaveLength(1);
    expect(sanitiseHtml(html, false)).not.toContain('<img');
  });
});
