import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EasyOverlay, EasyOverlayHost } from './overlay';

const setWindow = (width: number, height: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });

afterEach(() => {
  cleanup();
  setWindow(1024, 768);
});

describe('the overlay over a page that turns itself on its side', () => {
  it.each([
    ['an upright window', 390, 844, 'rotate(90deg)'],
    // the window itself is on its side: the page is not turned, nor are its dialogs
    ['a window on its side', 844, 390, ''],
  ])('in %s the held layer is turned as the page is', (_window, width, height, transform) => {
    setWindow(width, height);
    render(<EasyOverlayHost />);
    const host = screen.getByTestId('easy-overlay-host');
    expect(host.style.transform).toBe('');
    let release: () => void = () => undefined;
    act(() => {
      release = EasyOverlay.instance.holdTurned();
    });
    expect(host.style.transform).toBe(transform);
    if (transform) {
      // the window's height wide and its width high, its top edge along the window's right edge
      expect([host.style.width, host.style.height, host.style.left]).toEqual([
        `${height}px`,
        `${width}px`,
        `${width}px`,
      ]);
    }
    act(() => {
      release();
      release();
    });
    expect(host.style.transform).toBe('');
    expect(EasyOverlay.instance.turned).toBe(false);
  });
});
