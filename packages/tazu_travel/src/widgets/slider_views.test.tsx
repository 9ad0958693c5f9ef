import { resetKitForTest, ScreenUtil, setKitLogSink } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculateColorStops,
  SeekToView,
  ThemeGradientTrackShape,
  UnlockSliderWidget,
  ZrvSliderView,
} from './slider_views';

beforeEach(() => {
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
  layOutSliderBoxes();
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
});

const release = (testId: string, from: number, to: number) =>
  dragSlider(screen.getByTestId(testId).querySelector('[role="slider"]') as HTMLElement, from, to);

describe('ZrvSliderView', () => {
  it('takes a 0..2 range in 2 steps from three items and spreads their labels from end to end', async () => {
    render(<ZrvSliderView testId="z" items={['低', '中', '高']} value={0} onChangeEnd={async () => true} />);
    const el = screen.getByTestId('z').querySelector('[role="slider"]') as HTMLElement;
    expect([el.getAttribute('aria-valuemin'), el.getAttribute('aria-valuemax')]).toEqual(['0', '2']);
    const ticks = screen.getByTestId('z-ticks');
    expect([...ticks.children].map((c) => c.textContent)).toEqual(['低', '中', '高']);
    expect(ticks.style.justifyContent).toBe('space-between');
    expect(await release('z', 0, 0.5)).toBe(1);
  });

  it.each([
    { answer: false, ends: 0 },
    { answer: undefined, ends: 2 },
    { answer: true, ends: 2 },
  ])('answered $answer at the end of a drag it ends on $ends', async ({ answer, ends }) => {
    render(<ZrvSliderView testId="z" items={['a', 'b', 'c']} value={0} onChangeEnd={async () => answer} />);
    expect(await release('z', 0, 1)).toBe(ends);
  });

  it('reports nothing while dragging, not even a log line', async () => {
    const lines: string[] = [];
    setKitLogSink((_level, m) => lines.push(m));
    const onChangeEnd = vi.fn(async () => true);
    render(<ZrvSliderView testId="z" items={['a', 'b', 'c']} value={0} onChangeEnd={onChangeEnd} />);
    await release('z', 0, 1);
    expect(onChangeEnd.mock.calls).toEqual([[2]]);
    expect(lines.filter((l) => l.startsWith('v='))).toEqual([]);
  });

  it('keeps its tick row without items, with no leading gap', () => {
    render(
      <ZrvSliderView
        testId="z"
        items={[]}
        value={0}
        min={0}
        max={4}
        divisions={4}
        onChangeEnd={() => true}
      />,
    );
    const ticks = screen.getByTestId('z-ticks');
    expect([ticks.childElementCount, ticks.style.paddingLeft, ticks.style.paddingRight]).toEqual([
      0,
      '0px',
      '20px',
    ]);
  });
});

describe('UnlockSliderWidget', () => {
  it('logs each change at info level and asks the owner at the end', async () => {
    const lines: string[] = [];
    setKitLogSink((level, m) => lines.push(`${level} ${m}`));
    const onChangeEnd = vi.fn(async () => true);
    render(
      <UnlockSliderWidget
        testId="u"
        value={0}
        divisions={8}
        labels={['近', '远']}
        onChangeEnd={onChangeEnd}
      />,
    );
    expect(await release('u', 0, 1)).toBe(8);
    expect(lines).toContain('info v=8');
    expect(onChangeEnd.mock.calls).toEqual([[8]]);
  });

  it('keeps the position it was created with when the owner hands in another value', () => {
    const { rerender } = render(
      <UnlockSliderWidget testId="u" value={2} divisions={4} labels={[]} onChangeEnd={async () => true} />,
    );
    rerender(
      <UnlockSliderWidget testId="u" value={3} divisions={4} labels={[]} onChangeEnd={async () => true} />,
    );
    const el = screen.getByTestId('u').querySelector('[role="slider"]') as HTMLElement;
    expect(el.getAttribute('aria-valuenow')).toBe('2');
  });
});

describe('ThemeGradientTrackShape', () => {
  it.each([
    { n: 0, stops: undefined },
    { n: 1, stops: undefined },
    { n: 2, stops: [0, 1] },
    { n: 3, stops: [0, 0.5, 1] },
  ])('calculateColorStops($n) gives $stops', ({ n, stops }) => {
    expect(calculateColorStops(n)).toEqual(stops);
  });

  const paint = { trackHeight: 8, boxHeight: 20, rtl: false, activeColor: 0, inactiveColor: 0, trackLeft: 0 };
  const draw = (o: { divisions?: number; enabled: boolean; colors?: number[] }) => {
    const shape = ThemeGradientTrackShape({
      inactiveColor: 0xffeef1f9,
      activeColors: o.colors ?? [0xfffd8da4, 0xffee3fae, 0xffa348d9],
      divisions: o.divisions,
      smallOddTicks: true,
    });
    render(
      <div data-testid="t">
        {shape({
          ...paint,
          enabled: o.enabled,
          enableValue: o.enabled ? 1 : 0,
          visual: 0.5,
          trackWidth: 200,
        })}
      </div>,
    );
    return {
      dots: screen.queryAllByTestId('gradient-track-dot').length,
      track: (screen.getByTestId('t').firstElementChild as HTMLElement).style.background,
      active: screen.getByTestId('gradient-track-active').style,
    };
  };

  it.each([
    { divisions: undefined, enabled: true, dots: 0 },
    { divisions: 1, enabled: true, dots: 0 },
    { divisions: 4, enabled: true, dots: 5 },
    { divisions: 4, enabled: false, dots: 0 },
  ])('with $divisions divisions, enabled $enabled, draws $dots dots', ({ divisions, enabled, dots }) => {
    expect(draw({ divisions, enabled }).dots).toBe(dots);
  });

  it('pales the whole track and the active colours when disabled', () => {
    const { track, active } = draw({ divisions: 4, enabled: false });
    // half opacity is the byte 128
    expect(track).toBe('rgba(238, 241, 249, 0.502)');
    // opacity 0.3 is the byte 77
    expect(active.backgroundImage).toBe(
      'linear-gradient(90deg, rgba(253, 141, 164, 0.302) 0%, rgba(238, 63, 174, 0.302) 50%, rgba(163, 72, 217, 0.302) 100%)',
    );
  });

  it('fills the active part with a single colour when given one', () => {
    const { active } = draw({ enabled: true, colors: [0xffff0000] });
    expect([active.backgroundImage, active.backgroundColor]).toEqual(['none', 'rgba(255, 0, 0, 1)']);
  });
});

describe('SeekToView', () => {
  const mount = () => {
    const calls: string[] = [];
    render(
      <SeekToView
        testId="seek"
        value={0.4}
        width={200}
        height={10}
        onSeek={(f) => calls.push(`seek ${f}`)}
        onDragStart={() => calls.push('start')}
        onDragUpdate={() => calls.push('update')}
        onDragEnd={() => calls.push('end')}
        onTap={() => calls.push('tap')}
      />,
    );
    const bar = screen.getByTestId('seek');
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 50, top: 0, width: 200 } as DOMRect);
    return { bar, calls };
  };

  it('is a box of its width and height', () => {
    const { bar } = mount();
    expect([bar.style.width, bar.style.height]).toEqual(['200px', '10px']);
  });

  it('seeks on touch-down and reports a tap, exactly on the left edge giving 0', () => {
    const { bar, calls } = mount();
    fireEvent.pointerDown(bar, { clientX: 50, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 50, pointerId: 1 });
    expect(calls).toEqual(['seek 0', 'tap']);
    expect(bar.dataset.progress).toBe('0');
  });

  it('a drag past either end stops at its last place inside the bar, and is no tap', () => {
    const { bar, calls } = mount();
    fireEvent.pointerDown(bar, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 300, pointerId: 1 });
    expect(calls).toEqual(['seek 0.5', 'start', 'seek 0.75', 'update', 'update', 'end']);
    expect(bar.dataset.progress).toBe('0.75');
  });

  it('a move within the slop starts no drag', () => {
    const { bar, calls } = mount();
    fireEvent.pointerDown(bar, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 155, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 155, pointerId: 1 });
    expect(calls).toEqual(['seek 0.5', 'tap']);
  });
});
