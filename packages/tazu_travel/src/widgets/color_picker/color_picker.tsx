/*
 * Lets a user choose a colour on a wheel and one slider, with a swatch and an optional row of
 * numbers showing the result. `ColorPicker` holds the colour as HSV and hands it down; the wheel
 * and the slider turn pointer positions into a new HSV colour and pass it up to one handler, which
 * stores it and reports it to the owner as ARGB. The drawing is left to painters, run through a
 * shared canvas hook that repaints when listed values change. The slider's mapping from colour to
 * thumb position and the one from touch to colour are inverses and must keep the same 15 margins.
 */
import { type Argb, cssColor, ScreenUtil } from '@tazu/easy_ui';
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  argbToHsv,
  ColorLabelType,
  colorLabelLetters,
  colorValue,
  type HsvColor,
  hsvToArgb,
} from './color_utils';
import {
  hueWheelPick,
  IndicatorPainter,
  PaletteType,
  palettePainter,
  ThumbPainter,
  TrackPainter,
  TrackType,
  trackFraction,
  trackSlide,
} from './painters';

/**
 * Returns a ref for a canvas and paints on it after a render in which the size or one of `deps`
 * changed. The list must name the values the painter reads, and keep its length from render to
 * render as React requires.
 */
function useCanvas(
  width: number,
  height: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
  deps: unknown[],
) {
  const ref = useRef<HTMLCanvasElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: repaints when the painter's values change
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // The bitmap is scaled to device pixels while `paint` keeps working in points: a width of 280
    // at a ratio of 2 gives 560 pixels. Setting the size also resets the context, so the transform
    // has to come after it.
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx);
  }, [width, height, ...deps]);
  return ref;
}

/** Palette area: paints the palette and turns drags into colours; a drag on it never scrolls the page. */
export function ColorPickerArea({
  color,
  onChanged,
  palette = PaletteType.hueWheel,
  size = 0,
  width = size,
  height = size,
}: {
  color: HsvColor;
  onChanged: (c: HsvColor) => void;
  palette?: PaletteType;
  /** a square area; `width` and `height` set the sides one by one */
  size?: number;
  width?: number;
  height?: number;
}) {
  const hsv = color;
  const kind = palette;
  // The components are listed one by one, so an equal colour in a new object causes no repaint.
  // Alpha is left out, so a change of alpha alone does not repaint the palette.
  const ref = useCanvas(width, height, (ctx) => palettePainter(kind, hsv)?.paint(ctx, width, height), [
    kind,
    hsv.hue,
    hsv.saturation,
    hsv.value,
  ]);
  const pick = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // Both coordinates are held inside the area, so a captured drag that leaves it keeps giving
    // edge colours: 300 from the left of a 280 wide area counts as 280.
    const x = Math.min(width, Math.max(0, e.clientX - rect.left));
    const y = Math.min(height, Math.max(0, e.clientY - rect.top));
    // Spreading `hsv` first keeps the components the pick does not set, so a touch on the wheel
    // leaves the value alone. With other palettes x gives the saturation and y the value, full at
    // the top: the middle of the area gives 0.5 and 0.5.
    if (kind === PaletteType.hueWheel) onChanged({ ...hsv, ...hueWheelPick(x, y, width, height) });
    else onChanged({ ...hsv, saturation: x / width, value: 1 - y / height });
  };
  return (
    <canvas
      ref={ref}
      data-testid="color-picker-area"
      style={{ width, height, touchAction: 'none', display: 'block' }}
      onPointerDown={(e) => {
        // Capture sends later moves here even when the pointer leaves the canvas. The optional
        // call lets the press work where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e);
      }}
      onPointerMove={(e) => {
        // `buttons` is 0 while a mouse merely hovers, so only a pressed pointer changes the
        // colour.
        if (e.buttons) pick(e);
      }}
    />
  );
}

/** The horizontal box a slide is measured in: its left edge on screen and its width. */
interface SlideBox {
  left: number;
  width: number;
}

/** One colour component on a horizontal track; the thumb's centre travels 15 in from each end. */
export function ColorPickerSlider({
  track,
  color,
  onChanged,
  width,
  height = 40,
}: {
  track: TrackType;
  color: HsvColor;
  onChanged: (c: HsvColor) => void;
  /**
   * Must exceed 30, since the two margins of 15 are taken from it to leave the track.
   */
  width: number;
  height?: number;
}) {
  const travel = width - 30;
  const trackHeight = height / 5;
  const trackCanvas = useCanvas(
    travel,
    trackHeight,
    (ctx) => new TrackPainter(track, color).paint(ctx, travel, trackHeight),
    [track, color.hue, color.saturation, color.value, color.alpha],
  );
  // Where the thumb stands for the current colour: with a width of 230 and a fraction of 0.6, 15 +
  // 200 x 0.6 = 135.
  const t = 15 + travel * trackFraction(track, color);
  // the thumb's box is 5 x H/4, but its disc and shadow spread past it: paint on a wider canvas around the box's origin
  const thumbSide = height;
  const thumbCanvas = useCanvas(
    thumbSide,
    thumbSide,
    (ctx) => {
      // The canvas is placed half its side up and left of the thumb's box, so its middle falls on
      // the box's origin; moving the origin there lets the painter draw in the box's own
      // coordinates.
      ctx.translate(thumbSide / 2, thumbSide / 2);
      new ThumbPainter().paint(ctx, 5, height / 4);
    },
    [height],
  );
  const gesture = useRef<HTMLDivElement>(null);
  // Turns a screen position into a colour, undoing the thumb's formula: with the box at 100 and
  // 230 wide, a touch at 165 is 65 inside it and 50 along the track, so 50 / 200 = 0.25.
  const slideEvent = (box: SlideBox | null, globalX: number) => {
    if (!box) return;
    const local = globalX - box.left;
    const span = box.width - 30;
    const p = Math.min(span, Math.max(0, local - 15));
    // A track without length would divide by zero or a negative span, so it reports the fraction
    // 0.
    onChanged(trackSlide(track, color, span > 0 ? p / span : 0));
  };
  // The left edge is measured at each pointer event, so scrolling or a new layout between events
  // is taken into account. The width is the prop, the same number the track and the thumb are laid
  // out with.
  const box = (): SlideBox | null => {
    const rect = gesture.current?.getBoundingClientRect();
    return rect ? { left: rect.left, width } : null;
  };
  return (
    <div data-testid="color-picker-slider" style={{ position: 'relative', width, height }}>
      <div
        data-layout-id="track"
        style={{
          position: 'absolute',
          left: 15,
          top: 0.4 * height,
          width: travel,
          height: trackHeight,
          borderRadius: 50,
          overflow: 'hidden',
        }}
      >
        <canvas ref={trackCanvas} style={{ display: 'block', width: travel, height: trackHeight }} />
      </div>
      <div
        data-layout-id="thumb"
        data-offset={t}
        style={{ position: 'absolute', left: t, top: 0.4 * height, width: 5, height: height / 4 }}
      >
        <canvas
          ref={thumbCanvas}
          style={{
            position: 'absolute',
            left: -thumbSide / 2,
            top: -thumbSide / 2,
            width: thumbSide,
            height: thumbSide,
            pointerEvents: 'none',
          }}
        />
      </div>
      <div
        ref={gesture}
        data-layout-id="gesturecontainer"
        style={{ position: 'absolute', left: 0, top: 0, width, height, touchAction: 'none' }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          slideEvent(box(), e.clientX);
        }}
        onPointerMove={(e) => {
          if (e.buttons) slideEvent(box(), e.clientX);
        }}
      />
    </div>
  );
}

/** The current colour as a round swatch over a checkerboard, so transparency shows. */
export function ColorIndicator({ color, width, height }: { color: HsvColor; width: number; height: number }) {
  const argb = hsvToArgb(color);
  // `argb` is a plain number, so the swatch is repainted only when the packed colour differs, not
  // for each new HSV object.
  const ref = useCanvas(width, height, (ctx) => new IndicatorPainter(argb).paint(ctx, width, height), [argb]);
  const round = Math.min(width, height) / 2;
  return (
    <span
      data-testid="color-indicator"
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: round,
        border: `1px solid ${cssColor(indicatorBorder)}`,
        overflow: 'hidden',
      }}
    >
      <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%', borderRadius: round }} />
    </span>
  );
}

const indicatorBorder: Argb = 0xffdddddd;
const labelText = { color: cssColor(0xff313345), fontSize: 16 } as const;
const valueText = {
  color: cssColor(0xff313345),
  fontSize: 14,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The value row: a choice of display mode, then the colour's components in it (alpha never shown). */
export function ColorPickerLabel({ color, labels }: { color: HsvColor; labels: readonly ColorLabelType[] }) {
  // The first label is read at the first render only; later the choice is the row's own and
  // outlives changes of colour. The list must not be empty, which `ColorPicker` ensures by leaving
  // the row out when there are no labels.
  const [type, setType] = useState(labels[0]);
  const colorValueLabels = () => {
    const texts = colorValue(color, type);
    // Letters and texts are matched by index, so alpha is turned into null in its place rather
    // than filtered out beforehand, which would shift the indexes after it.
    return colorLabelLetters[type].map((letter, i) =>
      letter === 'A' ? null : (
        <div
          key={letter}
          data-testid={`color-label-${letter}`}
          style={{ minWidth: 28, padding: '0 4px', textAlign: 'center', maxWidth: 56 }}
        >
          <div style={labelText}>{letter}</div>
          <div style={{ height: 10 }} />
          <div style={valueText}>{texts[i]}</div>
        </div>
      ),
    );
  };
  return (
    <div
      data-testid="color-picker-label"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <select
        data-testid="color-label-type"
        value={type}
        onChange={(e) => {
          // The DOM gives an option's value as text, while the mode is a number that also indexes
          // the letters and the enum's names.
          const next = Number(e.currentTarget.value);
          if (!Number.isNaN(next)) setType(next as ColorLabelType);
        }}
        style={{ fontSize: 14, color: cssColor(0xff313345), border: 'none', background: 'transparent' }}
      >
        {labels.map((t) => (
          <option key={t} value={t}>
            {ColorLabelType[t].toUpperCase()}
          </option>
        ))}
      </select>
      <span style={{ width: 10 }} />
      {colorValueLabels()}
    </div>
  );
}

/** Shrinks its content as a whole when it is wider than `width`; never enlarges it. */
function ScaleDownToWidth({ width, children }: { width: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Runs after each render, since new content may have another width, and before the browser
  // paints, so the unscaled row does not flash. Setting the same scale again ends the cycle.
  useLayoutEffect(() => {
    // `scrollWidth` ignores the element's own transform, so the scale already applied does not
    // affect the measurement: content of 400 in a width of 300 gives 0.75 each time.
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > width ? width / natural : 1);
  });
  return (
    <div style={{ width, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <div
        ref={inner}
        data-scale={scale}
        style={{ transform: `scale(${scale})`, transformOrigin: 'center top' }}
      >
        {children}
      </div>
    </div>
  );
}

/** The slider under the wheel for each palette kind. */
export const paletteSliderTrack: Record<PaletteType, TrackType> = {
  [PaletteType.hsv]: TrackType.hue,
  [PaletteType.hsvWithHue]: TrackType.hue,
  [PaletteType.hsvWithValue]: TrackType.value,
  [PaletteType.hsvWithSaturation]: TrackType.saturation,
  [PaletteType.hsl]: TrackType.hue,
  [PaletteType.hslWithHue]: TrackType.hue,
  [PaletteType.hslWithLightness]: TrackType.lightness,
  [PaletteType.hslWithSaturation]: TrackType.saturationForHSL,
  [PaletteType.rgbWithBlue]: TrackType.blue,
  [PaletteType.rgbWithGreen]: TrackType.green,
  [PaletteType.rgbWithRed]: TrackType.red,
  [PaletteType.hueWheel]: TrackType.value,
};

/** The lighting pages' colour picker: the wheel always, `palette` chooses only the slider; a rebuild with a new colour replaces one chosen inside. */
export function ColorPicker(p: {
  /**
   * Read again whenever the owner renders the picker, not just the first time.
   */
  initialColor: Argb;
  onChanged: (c: Argb) => void;
  width?: number;
  palette?: PaletteType;
  /**
   * The display modes offered in the value row; an empty list leaves the row out.
   */
  labels?: ColorLabelType[];
}) {
  const { initialColor, onChanged, width = 300, palette = PaletteType.hueWheel, labels = [] } = p;
  const [hsv, setHsv] = useState(() => argbToHsv(initialColor));
  // each build by the owner is a new props object: its colour replaces one chosen inside
  const [seen, setSeen] = useState(p);
  // A pick inside renders again with the same props object, so it passes this test untouched; a
  // render by the owner brings a new one. Setting state during render makes React start over
  // before the children render, and `setSeen` is what keeps that from repeating forever.
  if (seen !== p) {
    setSeen(p);
    setHsv(argbToHsv(initialColor));
  }
  // The one way a colour changes from inside, shared by the wheel and the slider. The inner state
  // keeps the HSV form, so the hue of a black or grey survives a pick, while the owner gets the
  // packed ARGB value.
  const onColorChanging = (c: HsvColor) => {
    setHsv(c);
    onChanged(hsvToArgb(c));
  };
  // the screen's shape, not the picker's own box, chooses the layout
  const landscape = ScreenUtil.screenWidth > ScreenUtil.screenHeight;
  // With the default width of 300 the wheel's box is 210 high, and the canvas inside it is 280 x
  // 190.
  const wheelHeight = 0.7 * width;
  const colorPickerSlider = (track: TrackType, sliderWidth: number) => (
    <ColorPickerSlider
      track={track}
      color={hsv}
      onChanged={onColorChanging}
      width={sliderWidth}
      height={40}
    />
  );
  // a palette outside the table gives an empty box
  const sliderByPaletteType = (sliderWidth: number) => {
    const track = paletteSliderTrack[palette];
    return (
      <div style={{ width: sliderWidth, height: 40, display: 'flex', alignItems: 'center' }}>
        {track !== undefined && colorPickerSlider(track, sliderWidth)}
      </div>
    );
  };
  // always the wheel: `palette` chooses only the slider
  const colorPicker = () => (
    <ColorPickerArea
      color={hsv}
      onChanged={onColorChanging}
      palette={PaletteType.hueWheel}
      width={width - 20}
      height={wheelHeight - 20}
    />
  );
  // The padding of 10 on each side counts inside the box, which is why the canvas is made 20
  // smaller in both directions.
  const wheel = (
    <div
      data-testid="color-picker-wheel"
      style={{ width, height: wheelHeight, padding: 10, boxSizing: 'border-box', overflow: 'hidden' }}
    >
      {colorPicker()}
    </div>
  );
  const labelRow =
    labels.length > 0 ? (
      <ScaleDownToWidth width={width}>
        <ColorPickerLabel color={hsv} labels={labels} />
      </ScaleDownToWidth>
    ) : null;
  // Beside the wheel the slider has a fixed width of 260, whatever the picker's own `width`.
  if (landscape) {
    return (
      <div
        data-testid="color-picker"
        data-layout="landscape"
        style={{ display: 'flex', alignItems: 'flex-start' }}
      >
        {wheel}
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 20, paddingRight: 10 }}>
            <ColorIndicator color={hsv} width={50} height={50} />
            {sliderByPaletteType(260)}
          </div>
          <div style={{ height: 20 }} />
          {labelRow}
          <div style={{ height: 5 }} />
        </div>
      </div>
    );
  }
  // The slider takes what the row has left: 75 is the swatch's 50 plus side padding of 15 and 10,
  // so a width of 300 leaves 225.
  return (
    <div
      data-testid="color-picker"
      data-layout="portrait"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width }}
    >
      {wheel}
      <div style={{ display: 'flex', alignItems: 'center', padding: '5px 10px 5px 15px' }}>
        <ColorIndicator color={hsv} width={50} height={50} />
        {sliderByPaletteType(width - 75)}
      </div>
      {labelRow}
      <div style={{ height: 20 }} />
    </div>
  );
}
