/*
 * Exercises the picker through rendered DOM events and checks its wheel geometry directly as plain
 * numbers. The log sink and screen size live outside the component, so a test sets them before
 * rendering and the shared teardown clears them.
 */
import { ScreenUtil, setKitLogSink } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { wheelPlacement, ZrvCupertinoPicker } from './zrv_cupertino_picker';

afterEach(() => {
  cleanup();
  setKitLogSink(undefined);
  ScreenUtil.setScreenSize(undefined);
});

describe('ZrvCupertinoPicker', () => {
  it('logs each new selection at info level before reporting it, and not a repeat of the current one', () => {
    const seen: string[] = [];
    // Log lines and callbacks go into one array, so the final comparison also fixes their relative
    // order and shows that mounting reports nothing.
    setKitLogSink((level, message) => seen.push(`${level} ${message}`));
    render(
      <ZrvCupertinoPicker
        items={['不想修了', '价格太贵', '其他']}
        onSelected={(item) => seen.push(`selected ${item}`)}
        testId="reasons"
      />,
    );
    fireEvent.click(screen.getByTestId('reasons-1'));
    fireEvent.click(screen.getByTestId('reasons-1'));
    fireEvent.click(screen.getByTestId('reasons-2'));
    expect(seen).toEqual([
      'info 当前条目  价格太贵',
      'selected 价格太贵',
      'info 当前条目  其他',
      'selected 其他',
    ]);
  });

  it('reports the third item as soon as the wheel turns to it, without waiting for it to settle', () => {
    const seen: string[] = [];
    render(
      <ZrvCupertinoPicker items={['一', '二', '三', '四']} onSelected={(i) => seen.push(i)} testId="w" />,
    );
    const wheel = screen.getByTestId('w');
    // With items 40 high, 78 is just short of the third item's offset of 80; the nearest item
    // counts, not the last one fully passed.
    wheel.scrollTop = 78;
    fireEvent.scroll(wheel);
    expect(seen).toEqual(['三']);
  });

  it('fills the screen width and 0.35 of its height', () => {
    ScreenUtil.setScreenSize({ width: 390, height: 800 });
    render(<ZrvCupertinoPicker items={['一']} onSelected={() => {}} testId="w" />);
    const wheel = screen.getByTestId('w');
    // 0.35 × 800 = 280.
    expect([wheel.style.width, wheel.style.height]).toEqual(['390px', '280px']);
  });
});

describe('wheelPlacement', () => {
  it.each([
    { d: 0, y: 0, visible: true },
    // one item off the centre on a 280 wheel: radius 140, squeezed by 1.5
    { d: 40, y: 140 * Math.sin(40 / 210), visible: true },
    { d: 400, y: 140 * Math.sin(400 / 210), visible: false },
  ])('puts an item $d away at y $y', ({ d, y, visible }) => {
    const at = wheelPlacement(d, 280);
    expect(at.y).toBeCloseTo(y);
    expect(at.visible).toBe(visible);
  });
});
