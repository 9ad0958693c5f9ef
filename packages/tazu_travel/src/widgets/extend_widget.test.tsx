/*
 * Checks the expanding pill through the inline styles it renders: the widths of pill and track,
 * the text's font and gaps, the backgrounds, and the icon cross-fade. Each case spreads its
 * overrides over one shared set of props, and the expected sizes are rebuilt from the same unit
 * helpers the widget uses, so a changed gap in the widget has to be changed here too.
 */
import { cssColor, h, sp, w } from '@tazu/easy_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleCardColor } from '../const/colors';
import { ExtendWidget, type ExtendWidgetProps } from './extend_widget';

afterEach(cleanup);

const base: ExtendWidgetProps = {
  icon: 'bluetooth_white',
  isExtend: true,
  iconBgColor: 0xff112233,
  statusTxt: '连接中',
  iconOnLeft: false,
  baseSize: w(28),
  testId: 'pill',
};
const pill = () => screen.getByTestId('pill');
/**
 * Track and icon box are found by position: the track must stay the pill's first child and the
 * icon box its last.
 */
const track = () => pill().firstElementChild as HTMLElement;
const iconBox = () => pill().lastElementChild as HTMLElement;
/**
 * A style that is not set reads as an empty string and parses to NaN, which fails the comparisons.
 */
const px = (v: string) => Number.parseFloat(v);

describe('the expanding pill', () => {
  it('keeps its extended width while collapsed, the text still in the track that shrinks to the circle', () => {
    const { rerender } = render(<ExtendWidget {...base} />);
    const extended = px(pill().style.width);
    expect(px(track().style.width)).toBeCloseTo(extended);
    rerender(<ExtendWidget {...base} isExtend={false} />);
    expect(px(pill().style.width)).toBeCloseTo(extended);
    expect(px(track().style.width)).toBeCloseTo(w(28));
    expect(track().style.transition).toBe('width 800ms linear');
    expect(track().textContent).toBe('连接中');
  });

  it('reserves more width at once for a longer text', () => {
    const { rerender } = render(<ExtendWidget {...base} />);
    const short = px(pill().style.width);
    rerender(<ExtendWidget {...base} statusTxt="车辆蓝牙被占用" />);
    expect(px(pill().style.width)).toBeGreaterThan(short);
    expect(px(track().style.width)).toBeCloseTo(px(pill().style.width));
  });

  it('in landscape scales the font by 0.5625 and adds five height units', () => {
    render(<ExtendWidget {...base} baseSize={h(30)} landscape />);
    const text = track().firstElementChild as HTMLElement;
    expect(px(text.style.fontSize)).toBeCloseTo(sp(12) * 0.5625);
    const font = px(text.style.fontSize);
    // Subtracts each fixed part of the extended width. A base of `h(30)` makes the widget's scale
    // 1, so its scaled gap is a plain `h(4)` here.
    const measured = px(pill().style.width) - (h(30) + h(4) + h(4) + h(4) + h(5));
    // the text's own width, measured in its font, is what is left
    expect(measured).toBeGreaterThan(0);
    // Three characters at no more than one font size each; the widget's fallback without a canvas
    // gives exactly that, and 0.01 absorbs rounding.
    expect(measured).toBeLessThanOrEqual(3 * font + 0.01);
  });

  it('anchors the text at the icon end with the gaps of its side', () => {
    render(<ExtendWidget {...base} />);
    const text = track().firstElementChild as HTMLElement;
    const k = w(28) / w(30);
    expect([px(text.style.paddingRight), px(text.style.paddingLeft)].map((n) => n.toFixed(3))).toEqual(
      [w(28) + w(2), w(4) + w(4) * k].map((n) => n.toFixed(3)),
    );
    expect(track().style.justifyContent).toBe('flex-end');
    // The first pill must go before the second is rendered, as `getByTestId` throws when two
    // elements match.
    cleanup();
    render(<ExtendWidget {...base} iconOnLeft />);
    const left = track().firstElementChild as HTMLElement;
    expect([px(left.style.paddingLeft), px(left.style.paddingRight)].map((n) => n.toFixed(3))).toEqual(
      [w(28) + w(4), w(4) * k + w(6)].map((n) => n.toFixed(3)),
    );
  });

  // The last two columns are the expected circle and track backgrounds; an empty string means no
  // background was set.
  it.each([
    [
      'an animated icon is never on the circle',
      { icon: 'assets/images/vehicle_connecting.gif' },
      '',
      cssColor(VehicleCardColor.pillTrack),
    ],
    [
      'without decorations only icon and text',
      { useIconBgDecoration: false, useStatusTxtBgDecoration: false },
      '',
      '',
    ],
    ['with both decorations', {}, cssColor(0xff112233), cssColor(VehicleCardColor.pillTrack)],
  ] as const)('%s', (_n, o, circle, trackBg) => {
    render(<ExtendWidget {...base} {...o} />);
    expect(iconBox().style.background).toBe(circle);
    expect(track().style.background).toBe(trackBg);
  });

  it('draws the icon as wide as the circle and fades a new icon in over 50 ms while the old fades out', async () => {
    const { rerender } = render(<ExtendWidget {...base} />);
    const picture = iconBox().querySelector('[data-icon]')?.firstElementChild as HTMLElement;
    expect(px(picture.style.width)).toBeCloseTo(w(28));
    rerender(<ExtendWidget {...base} icon="bluetooth_connected" />);
    const layers = () => [...(iconBox().firstElementChild as HTMLElement).children] as HTMLElement[];
    // The widget starts the fade in an animation frame requested during the rerender. This later
    // request runs after it, and `act` applies the state change. The old layer leaves only on its
    // `transitionend`, so both are still present, the old one first.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const [old, fresh] = layers();
    expect(fresh.dataset.icon).toBe('bluetooth_connected');
    expect([old.style.opacity, fresh.style.opacity]).toEqual(['0', '1']);
    expect(fresh.style.transition).toBe('opacity 50ms linear');
  });
});
