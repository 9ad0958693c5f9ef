/*
 * Puts the overlay question on a rendered EasyOverlayHost and checks each way it can end: by
 * either button, or by an abort signal. The question stays open until it is answered, so the tests
 * hold its promise, act on the dialog and only then await it.
 */
import { DialogUtils, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayConfirm } from './pod_app_deps';

afterEach(() => {
  cleanup();
  resetKitForTest();
});

/**
 * Colours are ARGB numbers: 0xff86909c splits into ff, 86, 90 and 9c, which is the rgba(134, 144,
 * 156, 1) expected below.
 */
const ask = (signal?: AbortSignal) =>
  overlayConfirm({
    text: '网络不畅，请检查网络设置',
    cancel: '退出导航',
    ok: '去设置',
    cancelColor: 0xff86909c,
    okColor: 0xff165dff,
    signal,
  });

describe('the dashboard’s overlay question', () => {
  it.each([
    ['退出导航', 'NO', 'rgba(134, 144, 156, 1)'],
    ['去设置', 'YES', 'rgba(22, 93, 255, 1)'],
  ])('sits in the root overlay, not on the navigator; "%s" answers %s', async (button, answer, colour) => {
    render(<EasyOverlayHost />);
    let asked!: Promise<unknown>;
    act(() => {
      asked = ask();
    });
    expect(screen.getByTestId('overlay-dialog-content').textContent).toContain('网络不畅，请检查网络设置');
    // No dialog is counted on the navigator, so the question cannot disturb the page stack.
    expect(DialogUtils.openCount).toBe(0);
    expect(screen.getByText(button).style.color).toBe(colour);
    // a tap outside does not close it
    act(() => fireEvent.click(screen.getByTestId('overlay-dialog-barrier')));
    expect(screen.queryByTestId('overlay-dialog-content')).not.toBeNull();
    act(() => fireEvent.click(screen.getByText(button)));
    expect(await asked).toBe(answer);
  });

  it('closed from outside, it answers nothing', async () => {
    render(<EasyOverlayHost />);
    const closer = new AbortController();
    let asked!: Promise<unknown>;
    act(() => {
      asked = ask(closer.signal);
    });
    // The abort closes the dialog without a button having been tapped, so the promise still
    // settles, with undefined.
    act(() => closer.abort());
    expect(await asked).toBeUndefined();
  });
});
