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
  it('reports each second and 0 once; the page under it stays and the caller closes it', async () => {
    const onTick = vi.fn();
    const page = vi.fn();
    let r: Promise<unknown> | undefined;
    act(() => {
      void DialogUtils.show(() => <div data-testid="page-below" />).then(page);
      r = DialogUtils.show((route) => (
        <CountdownDialog
          total={3}
          onTick={(left) => {
            onTick(left);
            if (left === 0) route.pop('timeout');
          }}
        />
      ));
    });
    expect(screen.getByTestId('countdown-text').textContent).toBe('等待验证(3s)');
    act(() => vi.advanceTimersByTime(5000));
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([2, 1, 0]);
    await expect(r).resolves.toBe('timeout');
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-below')).toBeTruthy();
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
