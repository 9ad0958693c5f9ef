import { w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closestIndex } from './floating_tab_bar/floating_tab_bar';
import { bubbleLeft, RadarSettingWidget, sliderDivisions } from './radar_setting_widget';

const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
beforeAll(() => {
  // each tab lays out 100 wide from the bar's left edge
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 100 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width);
});
afterEach(cleanup);

it.each([
  [50, 0],
  [150, 1],
  [500, 1],
  [-5, 0],
])('x %d is over tab %d', (x, i) => {
  expect(closestIndex(x, [100, 100])).toBe(i);
});

it.each([
  [[2, 8] as const, 1, null, 6],
  [[0, 100] as const, 25, ['最暗', '较暗', '正常', '最亮'], 3],
  [[5, 5] as const, 1, null, 0],
])('range %j in steps of %d (labels %j) has %d divisions', (range, interval, labels, n) => {
  expect(sliderDivisions(range, interval, labels)).toBe(n);
});

describe('the numbers the slider shows', () => {
  // the radar's ranges are metres with one decimal: the side width's 0.5 to 2 m, the front's 0.5 to 200 m in
  // steps of 0.1, the distance row's whole 0 to 200 m
  it.each([
    [[0.5, 2] as const, 0.5, '0.5m', ['0.5m', '2m']],
    [[0.5, 2] as const, 2, '2m', ['0.5m', '2m']],
    [[0.5, 200] as const, 3.5, '3.5m', ['0.5m', '200m']],
    // a value reached in steps of a tenth carries the sum's noise
    [[0.5, 200] as const, 0.1 + 0.2 + 3, '3.3m', ['0.5m', '200m']],
    [[1, 2.5] as const, 1.75, '1.8m', ['1m', '2.5m']],
    [[0, 200] as const, 0, '0m', ['0m', '200m']],
    [[0, 200] as const, 120, '120m', ['0m', '200m']],
  ])('range %j at %d: the bubble reads %s, the scale %j', (range, value, bubble, scale) => {
    render(
      <RadarSettingWidget
        testId="w"
        range={range}
        value={value}
        unit="m"
        interval={1}
        useSlider
        showTopIndicator
      />,
    );
    expect(screen.getByTestId('w-bubble').textContent).toBe(bubble);
    const ends = [...screen.getByTestId('w-scale').children].map((c) => c.textContent);
    expect(ends).toEqual(scale);
  });

  it('the reference value in the title reads as the value does', () => {
    render(
      <RadarSettingWidget
        title="雷达-前方碰撞预警"
        range={[0.5, 200]}
        value={3.5}
        unit="m"
        interval={0.1}
        referenceValue={5}
        showReference
        useSlider
      />,
    );
    expect(screen.getByText('(参考值5m)')).toBeTruthy();
  });
});

describe('the two-tab choice', () => {
  const show = (answer: boolean) => {
    const sent: number[] = [];
    render(
      <RadarSettingWidget
        testId="w"
        range={[1, 5]}
        value={1}
        unit="m"
        interval={1}
        useSlider={false}
        onChanged={async (_, v) => {
          sent.push(v);
          return answer;
        }}
      />,
    );
    return { sent, bar: screen.getByTestId('w-tabs') };
  };
  const gesture = async (bar: HTMLElement, from: number, to: number) => {
    await act(async () => {
      fireEvent.pointerDown(bar, { clientX: from, pointerId: 1 });
      if (to !== from) fireEvent.pointerMove(bar, { clientX: to, pointerId: 1 });
      fireEvent.pointerUp(bar, { clientX: to, pointerId: 1 });
    });
  };

  it('a drag across to the far tab sends the far distance', async () => {
    const { sent, bar } = show(true);
    await gesture(bar, 40, 160);
    expect(sent).toEqual([5]);
    expect(bar.getAttribute('data-index')).toBe('1');
  });

  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: new RegExp(label) }));
    });
  };

  it('a tap on the chosen tab sends nothing', async () => {
    const { sent } = show(true);
    await tap('适中');
    expect(sent).toEqual([]);
  });

  it('a tap on the far tab sends the far end and keeps it when taken', async () => {
    const { sent, bar } = show(true);
    await tap('远');
    expect(sent).toEqual([5]);
    expect(bar.getAttribute('data-index')).toBe('1');
  });

  it('a refusal puts the choice back', async () => {
    const { sent, bar } = show(false);
    await tap('远');
    expect(sent).toEqual([5]);
    expect(bar.getAttribute('data-index')).toBe('0');
  });
});

describe('the value bubble', () => {
  const W = 300;
  const thumb = w(20);
  it.each([
    ['the left end of a narrow strip', 0, 120, 100, 0],
    ['the middle', 60, W, 50, w(8) + 0.5 * (W - w(16) - thumb) + thumb / 2 - 25],
    ['past the right end', 500, W, 80, W - 80],
  ])('at %s sits centred over the thumb, inside the strip', (_, x, strip, b, left) => {
    expect(bubbleLeft(x, [0, 120], strip, b)).toBeCloseTo(left);
  });

  it('the slider follows a new value, the bubble keeps the first one', () => {
    const view = (value: number) => (
      <RadarSettingWidget
        testId="w"
        range={[0, 10]}
        value={value}
        unit="m"
        interval={1}
        useSlider
        showTopIndicator
      />
    );
    const { rerender } = render(view(2));
    rerender(view(6));
    expect(screen.getByTestId('w-slider').getAttribute('data-value')).toBe('0.6');
    expect(screen.getByTestId('w-bubble').textContent).toBe('2m');
  });
});
