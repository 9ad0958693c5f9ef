/*
 * Exercises the colour picker through its rendered parts: the wheel area, the swatch, the sliders
 * and the value row. Pointer tests replace the element's bounding box with a fixed one, send
 * client coordinates and read the colour passed to `onChanged`. Layout tests read inline styles
 * and data attributes. On a slider the usable track starts 15 in from each end, so a 230 wide one
 * spans 200 and a touch maps to (x - left - 15) / 200, held between 0 and 1.
 */
import { cssColor, ScreenUtil } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker, ColorPickerLabel, ColorPickerSlider } from './color_picker';
import { ColorLabelType, type HsvColor } from './color_utils';
import { TrackType } from './painters';

// Several tests find elements through `document.querySelector`, which returns the first match, so
// an earlier render must be gone. The screen size is shared state and is given back too.
afterEach(() => {
  cleanup();
  ScreenUtil.setScreenSize(undefined);
  vi.restoreAllMocks();
});

describe('ColorPicker', () => {
  it.each([
    { size: { width: 390, height: 844 }, layout: 'portrait' },
    { size: { width: 844, height: 390 }, layout: 'landscape' },
  ])(
    'on a $size.width x $size.height screen lays out $layout with a 300 x 210 wheel box',
    ({ size, layout }) => {
      // Set before rendering, because the picker compares the screen's sides while it renders.
      ScreenUtil.setScreenSize(size);
      render(<ColorPicker initialColor={0xff336699} onChanged={() => {}} />);
      expect(screen.getByTestId('color-picker').dataset.layout).toBe(layout);
      const wheel = screen.getByTestId('color-picker-wheel');
      expect([wheel.style.width, wheel.style.height, wheel.style.padding]).toEqual([
        '300px',
        '210px',
        '10px',
      ]);
    },
  );

  it('a touch on the wheel never changes the value: black stays black', () => {
    const onChanged = vi.fn();
    render(<ColorPicker initialColor={0xff000000} onChanged={onChanged} />);
    // Black has value 0, and a pick on the wheel keeps the value the colour already had, so the
    // reported colour is black whatever point is touched.
    const area = screen.getByTestId('color-picker-area');
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
    // the area is the box less 10 on each side: 280 x 190
    fireEvent.pointerDown(area, { clientX: 140, clientY: 95, pointerId: 1 });
    expect(onChanged).toHaveBeenCalledWith(0xff000000);
  });
});

describe('ColorIndicator', () => {
  it('is a round swatch 50 across with a 1-wide light grey border', () => {
    render(<ColorPicker initialColor={0xff336699} onChanged={() => {}} />);
    const swatch = screen.getByTestId('color-indicator');
    // The corner radius is half the shorter side, 50 / 2 = 25, which makes the square round.
    expect([swatch.style.width, swatch.style.height, swatch.style.borderRadius, swatch.style.border]).toEqual(
      ['50px', '50px', '25px', `1px solid ${cssColor(0xffdddddd)}`],
    );
    expect(swatch.style.overflow).toBe('hidden');
  });
});

describe('ColorPicker rebuilt by its owner', () => {
  it("shows the owner's colour again in place of one chosen inside and not fed back", () => {
    const owner = (
      <ColorPicker initialColor={0xffff0000} onChanged={() => {}} labels={[ColorLabelType.rgb]} />
    );
    // The owner ignores `onChanged`, so a pick changes only the picker's inner colour. Red has G
    // at 0, and white at full value has G at 255.
    const { rerender } = render(owner);
    const green = () => screen.getByTestId('color-label-G').textContent;
    expect(green()).toContain('0');
    const area = screen.getByTestId('color-picker-area');
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
    // the centre of the wheel: no saturation, white
    fireEvent.pointerDown(area, { clientX: 140, clientY: 95, pointerId: 1 });
    expect(green()).toContain('255');
    // The colour is the same but the element is new, and with it the props object, which is what
    // makes the picker take the owner's colour again. Passing `owner` a second time would keep the
    // same props and leave the white in place.
    rerender(<ColorPicker initialColor={0xffff0000} onChanged={() => {}} labels={[ColorLabelType.rgb]} />);
    expect(green()).not.toContain('255');
  });
});

describe('ColorPickerLabel', () => {
  // The visible components as letter=text pairs in a fixed order; the text is the last child of a
  // column, below the letter.
  const columns = () =>
    ['R', 'G', 'B', 'H', 'S', 'V', 'L', 'A']
      .filter((l) => screen.queryByTestId(`color-label-${l}`))
      .map((l) => `${l}=${screen.getByTestId(`color-label-${l}`).lastElementChild?.textContent}`);

  it('starts on the first mode, never shows alpha, and follows the chosen mode and the colour', () => {
    const { rerender } = render(
      <ColorPickerLabel
        color={{ alpha: 1, hue: 0, saturation: 1, value: 1 }}
        labels={[ColorLabelType.hex, ColorLabelType.hsv]}
      />,
    );
    expect(columns()).toEqual(['R=FF', 'G=00', 'B=00']);
    const choice = screen.getByTestId('color-label-type') as HTMLSelectElement;
    expect([...choice.options].map((o) => o.textContent)).toEqual(['HEX', 'HSV']);
    // Option values are strings, so the numeric mode is sent as text and turned back by the
    // component.
    fireEvent.change(choice, { target: { value: String(ColorLabelType.hsv) } });
    expect(columns()).toEqual(['H=0°', 'S=100%', 'V=100%']);
    // A new colour must not reset the chosen mode: the row stays on HSV and only its numbers
    // change.
    rerender(
      <ColorPickerLabel
        color={{ alpha: 1, hue: 120, saturation: 0.5, value: 0.5 }}
        labels={[ColorLabelType.hex, ColorLabelType.hsv]}
      />,
    );
    expect(columns()).toEqual(['H=120°', 'S=50%', 'V=50%']);
  });

  it.each([
    { labels: [], shown: false },
    { labels: [ColorLabelType.rgb], shown: true },
  ])('a picker with labels $labels shows the value row: $shown', ({ labels, shown }) => {
    render(<ColorPicker initialColor={0xff336699} onChanged={() => {}} labels={labels} />);
    expect(screen.queryByTestId('color-picker-label') !== null).toBe(shown);
  });
});

describe('ColorPickerSlider', () => {
  // The same colour as 0xff336699: the largest channel 0x99 gives value 153 / 255 = 0.6, and the
  // smallest 0x33 gives saturation 102 / 153 = 2/3.
  const blue: HsvColor = { alpha: 1, hue: 210, saturation: 2 / 3, value: 0.6 };
  const box = (id: string) => {
    const el = document.querySelector<HTMLElement>(`[data-layout-id="${id}"]`);
    if (!el) throw new Error(`no ${id}`);
    return [el.style.left, el.style.top, el.style.width, el.style.height];
  };
  // Renders a 230 wide slider, places its gesture box 100 from the left, presses at `clientX` and
  // returns the first colour reported.
  const slide = (track: TrackType, color: HsvColor, clientX: number) => {
    const onChanged = vi.fn();
    render(<ColorPickerSlider track={track} color={color} onChanged={onChanged} width={230} height={40} />);
    const gesture = document.querySelector<HTMLElement>('[data-layout-id="gesturecontainer"]');
    if (!gesture) throw new Error('no gesture container');
    vi.spyOn(gesture, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 0 } as DOMRect);
    fireEvent.pointerDown(gesture, { clientX, pointerId: 1 });
    return onChanged.mock.calls[0]?.[0] as HsvColor;
  };

  it('lays out the track, the thumb and the gesture box of a 230 x 40 slider', () => {
    render(
      <ColorPickerSlider track={TrackType.value} color={blue} onChanged={() => {}} width={230} height={40} />,
    );
    // For a height of 40 the top is 0.4 x 40 = 16 and the track's height 40 / 5 = 8; the width is
    // 230 less 15 at each end.
    expect(box('track')).toEqual(['15px', '16px', '200px', '8px']);
    // thumb offset 15 + 200 x value 0.6
    expect(box('thumb')).toEqual(['135px', '16px', '5px', '10px']);
    expect(box('gesturecontainer')).toEqual(['0px', '0px', '230px', '40px']);
    const track = document.querySelector<HTMLElement>('[data-layout-id="track"]');
    expect(track?.style.borderRadius).toBe('50px');
  });

  it('puts the thumb of hue 359 at 359/360 of the track', () => {
    render(
      <ColorPickerSlider
        track={TrackType.hue}
        color={{ ...blue, hue: 359 }}
        onChanged={() => {}}
        width={230}
      />,
    );
    expect(
      Number(document.querySelector<HTMLElement>('[data-layout-id="thumb"]')?.dataset.offset),
    ).toBeCloseTo(15 + (200 * 359) / 360);
  });

  // With the box at 100, a touch at 105 is 10 before the track's start and is held at 0; one at
  // 325 is 10 past its end and is held at 1. 215 lies 100 into the 200, and 165 lies 50 into it.
  it.each([
    {
      at: 'left of the track start',
      clientX: 105,
      track: TrackType.value,
      read: (c: HsvColor) => c.value,
      want: 0,
    },
    {
      at: 'right of the track end',
      clientX: 325,
      track: TrackType.value,
      read: (c: HsvColor) => c.value,
      want: 1,
    },
    {
      at: 'the middle',
      clientX: 215,
      track: TrackType.saturation,
      read: (c: HsvColor) => c.saturation,
      want: 0.5,
    },
    {
      at: 'the far end of the hue track',
      clientX: 330,
      track: TrackType.hue,
      // The far end of the hue track gives 359 and not 360, which would be the same hue as 0.
      read: (c: HsvColor) => c.hue,
      want: 359,
    },
    {
      at: 'a quarter of the alpha track',
      clientX: 165,
      track: TrackType.alpha,
      read: (c: HsvColor) => c.alpha,
      want: 0.25,
    },
  ])('a touch at $at reports $want', ({ clientX, track, read, want }) => {
    expect(read(slide(track, blue, clientX))).toBeCloseTo(want);
  });

  it('follows a drag and ignores a move without a pressed pointer', () => {
    const onChanged = vi.fn();
    render(<ColorPickerSlider track={TrackType.value} color={blue} onChanged={onChanged} width={230} />);
    const gesture = document.querySelector<HTMLElement>('[data-layout-id="gesturecontainer"]') as HTMLElement;
    vi.spyOn(gesture, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
    // No button is held, so this is a hover and must not report anything.
    fireEvent.pointerMove(gesture, { clientX: 100, buttons: 0 });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerDown(gesture, { clientX: 15, pointerId: 1 });
    fireEvent.pointerMove(gesture, { clientX: 65, buttons: 1 });
    // 15 is the start of the track, giving 0, and 65 is 50 further along its 200, giving 0.25.
    expect(onChanged.mock.calls.map(([c]) => c.value)).toEqual([0, 0.25]);
  });
});

describe('ColorPickerLabel with one mode', () => {
  it('holds that one item in its drop-down', () => {
    render(
      <ColorPickerLabel
        color={{ alpha: 1, hue: 0, saturation: 1, value: 1 }}
        labels={[ColorLabelType.hsl]}
      />,
    );
    const choice = screen.getByTestId('color-label-type') as HTMLSelectElement;
    expect([...choice.options].map((o) => o.textContent)).toEqual(['HSL']);
    // Pure red has its largest component at 1 and its smallest at 0, so the lightness is their
    // mean, 50 %.
    expect(screen.getByTestId('color-label-L').lastElementChild?.textContent).toBe('50%');
  });
});
