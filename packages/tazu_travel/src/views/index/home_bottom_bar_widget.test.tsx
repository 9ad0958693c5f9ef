/*
 * Checks the bottom bar from its geometry up to its behaviour. The first group compares the pure
 * size and path functions with worked numbers, then the SVG painted from them and the easing
 * curve. The second renders the whole tab bar and steps a fake clock through the 300 ms bump
 * animation, reading each slot's progress from the painter's data attribute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeInOut } from '../../widgets/animation_wrappers';
import { ArcWithBezierPainter, arcPath, barMetrics } from './home_bottom_bar_widget';
import { HomeTabBarWidget } from './home_tab_bar_widget';

// The fake clock is installed before anything renders, so the animations advance only when a case
// moves the time. Afterwards the tree is unmounted first, which disposes the animations while that
// clock is still in place.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('bar metrics and bump', () => {
  // The padding is the inset, less 7 on iOS, but at least 1; the height adds 56. An inset of 34 on
  // iOS gives 34 - 7 = 27 and 83, and an inset of 0 is raised to 1, giving 57.
  it.each([
    [0, false, 1, 57],
    [34, true, 27, 83],
    [24, false, 24, 80],
  ])('inset %i (iOS %s): padding %i, height %i', (inset, ios, pad, height) => {
    expect(barMetrics(inset, ios)).toEqual({ additionalBottomPadding: pad, totalHeight: height });
  });

  it('draws the bump p·h above the bottom edge, flat at 0', () => {
    // The control point lies at 6 - 2·1·6 = -6. A quadratic curve rises only halfway to its
    // control point, so the top of the bump is at y = 0, the full 6 above the edge.
    expect(arcPath(1, 30, 6).curve).toBe('M0 6 Q15 -6 30 6');
    expect(arcPath(0, 30, 6).curve).toBe('M0 6 Q15 6 30 6');
  });

  it.each([
    [1, 'rgba(0,0,0,0.1)'],
    [0.5, 'rgba(0,0,0,0.05)'],
  ])(
    'at progress %s fills the bump white over its shadow: the curve filled in %s, blurred by sigma p',
    (p, shade) => {
      const { container } = render(<ArcWithBezierPainter progress={p} />);
      const { curve, fill } = arcPath(p, 30, 6);
      const shadow = screen.getByTestId('arc-shadow');
      expect(shadow.getAttribute('d')).toBe(curve);
      expect(shadow.getAttribute('fill')).toBe(shade);
      expect(shadow.getAttribute('stroke')).toBe('none');
      // The id is generated for each painter, so it is read back from the reference and used to
      // find the filter, which also proves that the two match.
      const blurId = /^url\(#(.+)\)$/.exec(shadow.getAttribute('filter') ?? '')?.[1];
      const blur = container.querySelector(`filter[id="${blurId}"] feGaussianBlur`);
      expect(blur?.getAttribute('stdDeviation')).toBe(String(p));
      const bump = screen.getByTestId('arc-bump');
      expect([bump.getAttribute('d'), bump.getAttribute('fill')]).toEqual([fill, '#FFFFFF']);
      // painted after the shadow, so the white lies over it
      expect(shadow.compareDocumentPosition(bump) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // The strip starts at the bottom edge, y = 6, and reaches 20 beyond the 30 wide bump on
      // either side: x = -20, width 70.
      const cover = screen.getByTestId('arc-cover');
      expect(['x', 'y', 'width', 'height', 'fill'].map((a) => cover.getAttribute(a))).toEqual([
        '-20',
        '6',
        '70',
        '20',
        '#FFFFFF',
      ]);
    },
  );

  it('paints neither shadow nor cover for a flat bump', () => {
    render(<ArcWithBezierPainter progress={0} />);
    expect(screen.queryByTestId('arc-shadow')).toBeNull();
    expect(screen.queryByTestId('arc-cover')).toBeNull();
  });

  it('eases in and out on the cubic (0.42, 0) (0.58, 1), in the script and in the styles', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => v.toFixed(3))).toEqual([
      '0.000',
      '0.500',
      '1.000',
    ]);
    // slower off the start than a cubic polynomial (0.0625) and faster than a linear run
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    // Mirror image of the value at a quarter: 1 - 0.1291 = 0.8709.
    expect(easeInOut(0.75)).toBeCloseTo(0.8709, 3);
    expect(easeInOut.css).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
  });
});

describe('themed tab bar', () => {
  // a flat bump is drawn as nothing
  const progress = () =>
    screen
      .getAllByTestId('arc-slot')
      .map(
        (slot) => slot.querySelector<SVGElement>('[data-testid="arc-painter"]')?.dataset.progress ?? '0.000',
      );

  it('grows the first selected bump from flat, and moves it over 300 ms on a new selection', () => {
    const onTap = vi.fn();
    const { rerender } = render(<HomeTabBarWidget item={{ selectedIndex: 2, theme: null }} onTap={onTap} />);
    // Selected from the first render, yet still flat: the growth is started by an effect after
    // mounting, not drawn as finished.
    expect(progress()).toEqual(['0.000', '0.000', '0.000', '0.000', '0.000']);
    // A little over 300 ms, so the last step of the animation is surely included.
    act(() => vi.advanceTimersByTime(320));
    expect(progress()).toEqual(['0.000', '0.000', '1.000', '0.000', '0.000']);
    rerender(<HomeTabBarWidget item={{ selectedIndex: 4, theme: null }} onTap={onTap} />);
    // Halfway through, the old bump is still coming down while the new one is already rising; they
    // run at the same time, not one after the other.
    act(() => vi.advanceTimersByTime(150));
    const mid = progress().map(Number);
    expect(mid[2]).toBeGreaterThan(0);
    expect(mid[2]).toBeLessThan(1);
    expect(mid[4]).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(200));
    expect(progress()).toEqual(['0.000', '0.000', '0.000', '0.000', '1.000']);
  });

  it('a bump flattened halfway through its growth comes down in the half of the time it had grown', () => {
    const onTap = vi.fn();
    const { rerender } = render(<HomeTabBarWidget item={{ selectedIndex: 1, theme: null }} onTap={onTap} />);
    act(() => vi.advanceTimersByTime(150));
    // Half of the time gives half of the height, because the easing curve passes through 0.5 at
    // its middle.
    expect(Number(progress()[1])).toBeCloseTo(0.5, 1);
    rerender(<HomeTabBarWidget item={{ selectedIndex: 3, theme: null }} onTap={onTap} />);
    // Having grown for 150 ms, the bump needs 150 ms to come down: at 140 it is still visible, at
    // 160 it is gone. A reversal lasting the full 300 ms would fail the second check. The newly
    // selected bump has had 160 of its 300 ms by then and is not yet full.
    act(() => vi.advanceTimersByTime(140));
    expect(Number(progress()[1])).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(20));
    expect(progress()[1]).toBe('0.000');
    expect(Number(progress()[3])).toBeLessThan(1);
  });

  it('grows the selected icon box to 29 with a bottom margin of 6.5, the others 24 and 5.5, on the same curve', () => {
    render(<HomeTabBarWidget item={{ selectedIndex: 1, theme: null }} onTap={vi.fn()} />);
    const boxes = screen.getAllByTestId('home-tab-icon');
    // The inline styles carry the target sizes at once, without moving the clock; the browser does
    // the growing through the CSS transition checked below.
    expect(boxes.map((b) => [b.style.width, b.style.marginBottom])).toEqual([
      ['24px', '5.5px'],
      ['29px', '6.5px'],
      ['24px', '5.5px'],
      ['24px', '5.5px'],
      ['24px', '5.5px'],
    ]);
    expect(boxes[1].style.transition).toContain('300ms cubic-bezier(0.42, 0, 0.58, 1)');
  });

  it('shows the five labels in order and reports taps by index', () => {
    const onTap = vi.fn();
    render(<HomeTabBarWidget item={{ selectedIndex: 0, theme: null }} onTap={onTap} />);
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`home-tab-${i}`).textContent)).toEqual([
      '爱车',
      '社区',
      '福利',
      '服务',
      '我的',
    ]);
    // The bar only reports the index; moving the selection is left to the parent, which passes a
    // new `selectedIndex`.
    fireEvent.click(screen.getByTestId('home-tab-3'));
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
