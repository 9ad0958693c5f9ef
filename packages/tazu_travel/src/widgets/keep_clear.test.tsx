import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearShift, restTopBelow, useKeepClear } from './keep_clear';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const box = (top: number, height: number, left = 0, width = 164) => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
});

/** A floating element as the entries use the hook. */
function Floating() {
  const ref = useRef<HTMLDivElement>(null);
  const shift = useKeepClear(ref);
  return <div ref={ref} data-testid="floating" data-shift={shift} />;
}

describe('keeping a floating box clear of marked controls', () => {
  it.each([
    // the box where it would sit, the marks, the highest it may go: how far it moves (up is negative)
    ['covers nothing', box(240, 164), [box(500, 80, 0, 390)], 0, 0],
    [
      'covers the round buttons, with room above them',
      box(240, 164),
      [box(330, 80, 0, 390)],
      0,
      330 - 8 - 404,
    ],
    [
      'covers the round buttons, no room above',
      box(240, 164),
      [box(330, 80, 0, 390)],
      200,
      330 + 80 + 8 - 240,
    ],
    ['only touches them at its edge', box(240, 164), [box(404, 80, 0, 390)], 0, 0],
    ['beside them, to the left', box(240, 164), [box(300, 80, 200, 190)], 0, 0],
    [
      // the round buttons, then the address line under them: above the buttons covers neither
      'moved below the buttons, it would cover the address line',
      box(240, 164),
      [box(355, 100, 0, 390), box(480, 60, 0, 390)],
      0,
      355 - 8 - 404,
    ],
    [
      'above and below the nearest marks it would cover others',
      box(240, 164),
      [box(100, 40, 0, 390), box(300, 40, 0, 390), box(380, 60, 0, 390)],
      0,
      448 - 240,
    ],
    ['nowhere clear', box(240, 164), [box(0, 400, 0, 390), box(400, 444, 0, 390)], 0, 844 + 8 - 240],
  ])('a box that %s', (_name, natural, marks, minTop, shift) => {
    expect(clearShift(natural, marks, minTop)).toBe(shift);
  });

  it('moves when a marked control appears under it, measured as laid out', async () => {
    // the layout a phone gives: the entry at 240..404, the round buttons at 330..410 once drawn
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const shift = Number(this.getAttribute('data-shift') ?? 0);
      const r = this.dataset.testid === 'floating' ? box(240 + shift, 164) : box(330, 80, 0, 390);
      return { ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top } as DOMRect;
    });
    const view = render(<Floating />);
    expect(screen.getByTestId('floating').getAttribute('data-shift')).toBe('0');
    const strip = document.createElement('div');
    strip.setAttribute('data-keep-clear', '');
    await act(async () => {
      document.body.appendChild(strip);
    });
    // above them: the page has room there
    expect(screen.getByTestId('floating').getAttribute('data-shift')).toBe(String(330 - 8 - 404));
    strip.remove();
    view.unmount();
  });

  it('keeps clear of the controls where they sit with the page scrolled to its top', async () => {
    // the page scrolled 200 up: the round buttons (330..410 at the top) are measured at 130..210
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const shift = Number(this.getAttribute('data-shift') ?? 0);
      const r = this.dataset.testid === 'floating' ? box(240 + shift, 164) : box(130, 80, 0, 390);
      return { ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top } as DOMRect;
    });
    const list = document.createElement('div');
    const strip = document.createElement('div');
    strip.setAttribute('data-keep-clear', '');
    list.appendChild(strip);
    document.body.appendChild(list);
    Object.defineProperty(list, 'scrollTop', { value: 200, configurable: true });
    const view = render(<Floating />);
    expect(screen.getByTestId('floating').getAttribute('data-shift')).toBe(String(330 - 8 - 404));
    view.unmount();
    list.remove();
  });
});

describe('an entry that stays put as the page scrolls rests below the primary control', () => {
  // the power slider and the row of round buttons around it, as a 360 x 640 phone lays them out
  const slider = box(378, 66, 200, 138);
  const row = box(363, 121, 0, 360);
  it.each([
    ['with room below the row', [slider], [row], 640, 492],
    ['with room below the slider only', [slider], [row], 550, 460],
    ['with no room below the slider: the slider still stays clear', [slider], [row], 500, 452],
    ['without a primary control', [], [], 550, undefined],
  ])('%s', (_n, controls, rows, floor, top) => {
    expect(restTopBelow(controls, rows, floor, 90)).toBe(top);
  });
});
