import { DialogUtils, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sanitiseHtml } from '../html_img_save_widget';
import { CountdownDialog, showPairDialog } from './pair_dialogs';

beforeEach(() => {
  vi.useFakeTimers();
  render(<EasyOverlayHost />);
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('showPairDialog', () => {
  it('starts pairing, counts 30 s down and then closes itself; back does nothing', async () => {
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
      expect(DialogUtils.handleBack()).toBe(true);
    });
    expect(DialogUtils.openCount).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('pair-start')));
    expect(screen.queryByTestId('pair-close')).toBeNull();
    expect(screen.getByTestId('pair-waiting').textContent).toBe('等待配对中..(30s)');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('pair-waiting').textContent).toBe('等待配对中..(29s)');
    await act(async () => {
      for (let i = 0; i < 29; i++) vi.advanceTimersByTime(1000);
    });
    expect(done).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('CountdownDialog', () => {
  it('reports each second, and at 0 closes and reports 0', async () => {
    const onTick = vi.fn();
    let r: Promise<unknown> | undefined;
    act(() => {
      r = DialogUtils.show((route) => <CountdownDialog total={3} onTick={onTick} route={route} />);
    });
    expect(screen.getByTestId('countdown-text').textContent).toBe('等待验证(3s)');
    act(() => vi.advanceTimersByTime(3000));
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([2, 1, 0]);
    await expect(r).resolves.toBeUndefined();
  });

  it('cancel stops the countdown and calls back', () => {
    const onTick = vi.fn();
    const onCancel = vi.fn();
    render(<CountdownDialog total={5} onTick={onTick} onCancel={onCancel} />);
    act(() => fireEvent.click(screen.getByTestId('countdown-cancel')));
    act(() => vi.advanceTimersByTime(5000));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onTick).not.toHaveBeenCalled();
  });
});

describe('sanitiseHtml', () => {
  it('drops scripts and handlers, keeps web pictures only when asked', () => {
    const html =
      '<p onclick="x()">文<script>alert(1)</script></p><img src="https://cdn.example.com/a.png"><img src="javascript:alert(1)"><img src="">';
    const shown = sanitiseHtml(html, true);
    expect(shown).not.toMatch(/script|onclick|javascript/);
    expect(shown.match(/<img/g)).toHaveLength(1);
    expect(sanitiseHtml(html, false)).not.toContain('<img');
  });
});
