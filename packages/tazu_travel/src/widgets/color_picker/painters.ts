/*
 * Draws the picker's two-dimensional colour fields, its one-dimensional tracks, the thumb and the
 * colour disc on a canvas, and maps between colours and positions on them. For a field,
 * palettePainter chooses a painter and converts the HSV colour into the model that painter needs;
 * paint then stacks the gradient layers and puts the marker on top. The painters hold one colour
 * and compute positions from the width and height passed in, so paint and markerPosition need the
 * same size to agree. For the tracks, trackFraction turns a colour into a thumb position and
 * trackSlide turns a position back into a new colour. Input colours are not modified.
 */
import { type Argb, argb, blueOf, cssColor, greenOf, redOf, withOpacity } from '@tazu/easy_ui';
import {
  argbToHsv,
  type HslColor,
  type HsvColor,
  hsl,
  hslToHsv,
  hsv,
  hsvToArgb,
  hsvToHsl,
  useWhiteForeground,
} from './color_utils';

/** Palette kinds by index; 11 is the hue wheel the app uses. */
export enum PaletteType {
  hsv = 0,
  hsvWithHue = 1,
  hsvWithValue = 2,
  hsvWithSaturation = 3,
  hsl = 4,
  hslWithHue = 5,
  hslWithLightness = 6,
  hslWithSaturation = 7,
  rgbWithBlue = 8,
  rgbWithGreen = 9,
  rgbWithRed = 10,
  hueWheel = 11,
}

export enum TrackType {
  hue = 0,
  saturation = 1,
  saturationForHSL = 2,
  value = 3,
  lightness = 4,
  red = 5,
  green = 6,
  blue = 7,
  alpha = 8,
}

type Ctx = CanvasRenderingContext2D;
interface Point {
  x: number;
  y: number;
}

/**
 * Between two neighbouring entries only one RGB channel changes, and it does so linearly, so a
 * plain gradient over these seven stops passes through the full hue circle. 0 and 360 are both
 * red.
 */
const sevenHues = [0, 60, 120, 180, 240, 300, 360];

function linear(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: Argb[],
  stops?: number[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => {
    // Without stops the colours are spread evenly, three of them at 0, 0.5 and 1. A single colour
    // goes to 0, since dividing by length - 1 would be 0 / 0. Given stops must match the colours
    // one to one.
    g.addColorStop(
      stops ? stops[i] : colors.length === 1 ? 0 : i / (colors.length - 1),
      cssColor(c) as string,
    );
  });
  return g;
}

function fill(
  ctx: Ctx,
  w: number,
  h: number,
  style: string | CanvasGradient,
  blend?: GlobalCompositeOperation,
): void {
  // Saving and restoring keeps the blend mode and fill style of one layer from leaking into the
  // next.
  ctx.save();
  if (blend) ctx.globalCompositeOperation = blend;
  ctx.fillStyle = style;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/**
 * Half the shorter side, so the wheel fits into the area; picking, painting and marker placement
 * share this value and must keep doing so.
 */
export function hueWheelRadius(w: number, h: number): number {
  return w > h ? h / 2 : w / 2;
}

/** Turns a point on the wheel into hue (angle around the centre) and saturation (distance over radius). */
export function hueWheelPick(
  x: number,
  y: number,
  w: number,
  h: number,
): { hue: number; saturation: number } {
  // Offsets are taken from the middle of the area, with dy growing downwards as on the canvas.
  // Width and height must be above zero, because the distance is later divided by the radius.
  const dx = x - w / 2;
  const dy = y - h / 2;
  const r = hueWheelRadius(w, h);
  // atan2(dx, dy) turned a quarter: 0 right, 90 up; the centre itself reads 270
  const hue = Math.min(
    360,
    Math.max(0, (((((Math.atan2(dx, dy) / Math.PI + 1) / 2) * 360 + 90) % 360) + 360) % 360),
  );
  // A point outside the wheel counts as lying on the rim, so a drag beyond the edge still changes
  // the hue while saturation stays at 1.
  return { hue, saturation: Math.min(1, Math.hypot(dx, dy) / r) };
}

function marker(ctx: Ctx, p: Point, h: number, colour: Argb): void {
  ctx.save();
  ctx.beginPath();
  // The ring's radius depends on the height alone: 8 units in an area 200 high.
  ctx.arc(p.x, p.y, 0.04 * h, 0, Math.PI * 2);
  ctx.lineWidth = 1.5;
  // biome-ignore lint/correctness/useHookAtTopLevel: a colour rule whose name reads like a hook
  ctx.strokeStyle = useWhiteForeground(colour) ? '#fff' : '#000';
  ctx.stroke();
  ctx.restore();
}

const white = 0xffffffff;
const black = 0xff000000;
const horizontal = (ctx: Ctx, w: number, colors: Argb[], stops?: number[]) =>
  linear(ctx, 0, 0, w, 0, colors, stops);
const vertical = (ctx: Ctx, h: number, colors: Argb[], stops?: number[]) =>
  linear(ctx, 0, 0, 0, h, colors, stops);
/**
 * The clamp is relied on by callers that pass values outside 0..1 to switch a layer off: a
 * negative opacity becomes fully transparent.
 */
const opacityFill = (colour: Argb, opacity: number) =>
  cssColor(withOpacity(colour, Math.min(1, Math.max(0, opacity)))) as string;
/** White at the top fading out by the middle, black fading in from the middle down. */
const whiteToBlackLayer = (ctx: Ctx, h: number) =>
  vertical(ctx, h, [white, 0x00ffffff, 0x00000000, black], [0, 0.5, 0.5, 1]);

/** A painter of a two-dimensional colour field: its layers over the whole area, then its marker. */
abstract class PalettePainter {
  /**
   * The marker has to come last, or the opaque base layers would cover it.
   */
  paint(ctx: Ctx, w: number, h: number): void {
    this.paintLayers(ctx, w, h);
    marker(ctx, this.markerPosition(w, h), h, this.markerColour());
  }
  protected abstract paintLayers(ctx: Ctx, w: number, h: number): void;
  /**
   * Public, unlike the other two, because paletteMarkerPosition asks for the position without
   * painting. It must use the same axes as paintLayers, or the ring sits on a different colour
   * than the selected one.
   */
  abstract markerPosition(w: number, h: number): Point;
  protected abstract markerColour(): Argb;
}

abstract class HsvPalettePainter extends PalettePainter {
  constructor(readonly hsvColor: HsvColor) {
    super();
  }
  protected markerColour(): Argb {
    // Serves only to choose a white or black ring, a choice that ignores alpha.
    return hsvToArgb({ ...this.hsvColor, alpha: 1 });
  }
}

abstract class HslPalettePainter extends PalettePainter {
  /**
   * The colour arrives already converted to HSL, so subclasses can read their axes directly from
   * it.
   */
  constructor(readonly hslColor: HslColor) {
    super();
  }
  protected markerColour(): Argb {
    return hsl(this.hslColor.hue, this.hslColor.saturation, this.hslColor.lightness);
  }
}

abstract class RgbPalettePainter extends PalettePainter {
  constructor(readonly color: Argb) {
    super();
  }
  protected markerColour(): Argb {
    return this.color;
  }
}

/**
 * Saturation grows to the right and value grows upwards, for one fixed hue.
 */
export class HSVWithHueColorPainter extends HsvPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    fill(ctx, w, h, vertical(ctx, h, [white, black]));
    // Multiplying the grey ramp by the white-to-hue ramp yields the HSV formula: for red at
    // saturation 0.5 and value 0.8, green becomes 0.8 * (1 - 0.5) = 0.4. Drawn without the blend
    // mode, this opaque layer would hide the ramp below.
    fill(ctx, w, h, horizontal(ctx, w, [white, hsv(this.hsvColor.hue, 1, 1)]), 'multiply');
  }
  markerPosition(w: number, h: number): Point {
    return { x: w * this.hsvColor.saturation, y: h * (1 - this.hsvColor.value) };
  }
}

/**
 * Hue runs to the right and saturation upwards, for one fixed value.
 */
export class HSVWithValueColorPainter extends HsvPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    fill(
      ctx,
      w,
      h,
      horizontal(
        ctx,
        w,
        sevenHues.map((x) => hsv(x, 1, 1)),
      ),
    );
    fill(ctx, w, h, vertical(ctx, h, [0x00ffffff, white]));
    // Black at opacity 1 - value scales each channel by the value: at 0.8 a full channel of 255
    // drops to 204.
    fill(ctx, w, h, opacityFill(black, 1 - this.hsvColor.value));
  }
  markerPosition(w: number, h: number): Point {
    return { x: (w * this.hsvColor.hue) / 360, y: h * (1 - this.hsvColor.saturation) };
  }
}

/**
 * Hue runs to the right and value upwards. The fixed saturation is already in the hue stops, so
 * one fade to black is enough.
 */
export class HSVWithSaturationColorPainter extends HsvPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    fill(
      ctx,
      w,
      h,
      horizontal(
        ctx,
        w,
        sevenHues.map((x) => hsv(x, this.hsvColor.saturation, 1)),
      ),
    );
    fill(ctx, w, h, vertical(ctx, h, [0x00000000, black]));
  }
  markerPosition(w: number, h: number): Point {
    return { x: (w * this.hsvColor.hue) / 360, y: h * (1 - this.hsvColor.value) };
  }
}

export class HSLWithHueColorPainter extends HslPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    // The base row has lightness 0.5 throughout, from grey at saturation 0 to the pure hue at
    // saturation 1.
    fill(ctx, w, h, horizontal(ctx, w, [0xff808080, hsl(this.hslColor.hue, 1, 0.5)]));
    // The layer is transparent at half height, where the base shows unchanged; above it the
    // colours move towards white, below it towards black, which is how lightness behaves.
    fill(ctx, w, h, whiteToBlackLayer(ctx, h));
  }
  markerPosition(w: number, h: number): Point {
    return { x: w * this.hslColor.saturation, y: h * (1 - this.hslColor.lightness) };
  }
}

export class HSLWithLightnessColorPainter extends HslPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    const l = this.hslColor.lightness;
    fill(
      ctx,
      w,
      h,
      horizontal(
        ctx,
        w,
        sevenHues.map((x) => hsl(x, 1, 0.5)),
      ),
    );
    // The grey fades in downwards and lowers the saturation while lightness stays at about 0.5.
    fill(ctx, w, h, vertical(ctx, h, [0x00000000, 0xff808080]));
    // Of this layer and the next at most one is visible. Lightness 0.3 gives black at 0.4 and
    // white clamped to 0; lightness 0.8 gives white at 0.6 and black clamped to 0; at 0.5 neither
    // shows.
    fill(ctx, w, h, opacityFill(black, 1 - 2 * l));
    fill(ctx, w, h, opacityFill(white, (l - 0.5) * 2));
  }
  markerPosition(w: number, h: number): Point {
    return { x: (w * this.hslColor.hue) / 360, y: h * (1 - this.hslColor.saturation) };
  }
}

/**
 * Hue runs to the right and lightness upwards, with the fixed saturation built into the hue stops.
 */
export class HSLWithSaturationColorPainter extends HslPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    fill(
      ctx,
      w,
      h,
      horizontal(
        ctx,
        w,
        sevenHues.map((x) => hsl(x, this.hslColor.saturation, 0.5)),
      ),
    );
    fill(ctx, w, h, whiteToBlackLayer(ctx, h));
  }
  markerPosition(w: number, h: number): Point {
    return { x: (w * this.hslColor.hue) / 360, y: h * (1 - this.hslColor.lightness) };
  }
}

export class RGBWithBlueColorPainter extends RgbPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    const B = blueOf(this.color);
    fill(ctx, w, h, horizontal(ctx, w, [argb(255, 0, 255, B), argb(255, 255, 255, B)]));
    fill(ctx, w, h, vertical(ctx, h, [argb(255, 255, 255, B), argb(255, 255, 0, B)]), 'multiply');
  }
  /**
   * Red runs to the right and green upwards. Canvas y grows downwards, hence the 1 - ...: green
   * 153 of 255 lies 40% below the top.
   */
  markerPosition(w: number, h: number): Point {
    return { x: (w * redOf(this.color)) / 255, y: h * (1 - greenOf(this.color) / 255) };
  }
}

export class RGBWithGreenColorPainter extends RgbPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    const G = greenOf(this.color);
    fill(ctx, w, h, horizontal(ctx, w, [argb(255, 255, G, 0), argb(255, 255, G, 255)]));
    fill(ctx, w, h, vertical(ctx, h, [argb(255, 255, G, 255), argb(255, 0, G, 255)]), 'multiply');
  }
  /**
   * Blue runs to the right and red upwards.
   */
  markerPosition(w: number, h: number): Point {
    return { x: (w * blueOf(this.color)) / 255, y: h * (1 - redOf(this.color) / 255) };
  }
}

export class RGBWithRedColorPainter extends RgbPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    const R = redOf(this.color);
    fill(ctx, w, h, horizontal(ctx, w, [argb(255, R, 255, 0), argb(255, R, 255, 255)]));
    fill(ctx, w, h, vertical(ctx, h, [argb(255, R, 255, 255), argb(255, R, 0, 255)]), 'multiply');
  }
  /**
   * Blue runs to the right and green upwards.
   */
  markerPosition(w: number, h: number): Point {
    return { x: (w * blueOf(this.color)) / 255, y: h * (1 - greenOf(this.color) / 255) };
  }
}

export class HUEColorWheelPainter extends HsvPalettePainter {
  protected paintLayers(ctx: Ctx, w: number, h: number): void {
    const r = hueWheelRadius(w, h);
    const cx = w / 2;
    const cy = h / 2;
    // The three layers share this circle, so the corners outside the wheel stay unpainted.
    const circle = (style: string | CanvasGradient) => {
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fillStyle = style;
      ctx.fill();
      ctx.restore();
    };
    // the canvas sweep runs clockwise on screen, so the hues go 360 -> 0 to put hue 90 at the top
    const sweep = ctx.createConicGradient(0, cx, cy);
    // Seven stops at sixths of the turn; 360 and 0 are the same red, so the sweep closes without a
    // seam.
    [360, 300, 240, 180, 120, 60, 0].forEach((x, i) => {
      sweep.addColorStop(i / 6, cssColor(hsv(x, 1, 1)) as string);
    });
    circle(sweep);
    const radial = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    // White fades from the centre to the rim, which makes the distance from the centre stand for
    // saturation.
    radial.addColorStop(0, '#ffffff');
    radial.addColorStop(1, 'rgba(255,255,255,0)');
    circle(radial);
    // Darkens the whole wheel evenly for the value; at value 1 the layer is transparent.
    circle(opacityFill(black, 1 - this.hsvColor.value));
  }
  markerPosition(w: number, h: number): Point {
    const r = hueWheelRadius(w, h);
    const a = (this.hsvColor.hue * Math.PI) / 180;
    const s = this.hsvColor.saturation;
    // The inverse of hueWheelPick. The sine is subtracted because canvas y grows downwards, so hue
    // 90 lands at the top.
    return { x: w / 2 + s * r * Math.cos(a), y: h / 2 - s * r * Math.sin(a) };
  }
}

/** The painter of a palette kind for the picker's colour; none for a kind without one. */
export function palettePainter(kind: PaletteType, c: HsvColor): PalettePainter | undefined {
  // Kinds 0 and 1 share a painter, as do 4 and 5. The HSL and RGB painters get the colour
  // converted here; RGB ones therefore see channels rounded to bytes.
  switch (kind) {
    case PaletteType.hsv:
    case PaletteType.hsvWithHue:
      return new HSVWithHueColorPainter(c);
    case PaletteType.hsvWithValue:
      return new HSVWithValueColorPainter(c);
    case PaletteType.hsvWithSaturation:
      return new HSVWithSaturationColorPainter(c);
    case PaletteType.hsl:
    case PaletteType.hslWithHue:
      return new HSLWithHueColorPainter(hsvToHsl(c));
    case PaletteType.hslWithLightness:
      return new HSLWithLightnessColorPainter(hsvToHsl(c));
    case PaletteType.hslWithSaturation:
      return new HSLWithSaturationColorPainter(hsvToHsl(c));
    case PaletteType.rgbWithBlue:
      return new RGBWithBlueColorPainter(hsvToArgb(c));
    case PaletteType.rgbWithGreen:
      return new RGBWithGreenColorPainter(hsvToArgb(c));
    case PaletteType.rgbWithRed:
      return new RGBWithRedColorPainter(hsvToArgb(c));
    case PaletteType.hueWheel:
      return new HUEColorWheelPainter(c);
    default:
      return undefined;
  }
}

/** Where each palette's marker sits, for the painter's colour. */
export function paletteMarkerPosition(
  kind: PaletteType,
  c: HsvColor,
  w: number,
  h: number,
): Point | undefined {
  // Builds a painter for the lookup alone and passes on undefined for an unknown kind.
  return palettePainter(kind, c)?.markerPosition(w, h);
}

/** The gradient colours of a one-dimensional colour slider, left to right. */
export function trackColors(kind: TrackType, c: HsvColor): Argb[] {
  // Supplies the channels that stay fixed on the red, green, blue and alpha tracks.
  const rgb = hsvToArgb({ ...c, alpha: 1 });
  const R = redOf(rgb);
  const G = greenOf(rgb);
  const B = blueOf(rgb);
  switch (kind) {
    case TrackType.hue:
      return sevenHues.map((x) => hsv(x, 1, 1));
    case TrackType.saturation:
      // Shown at value 1 whatever the colour's own value is, so the track stays readable for a
      // dark colour.
      return [hsv(c.hue, 0, 1), hsv(c.hue, 1, 1)];
    case TrackType.saturationForHSL:
      return [hsl(c.hue, 0, 0.5), hsl(c.hue, 1, 0.5)];
    case TrackType.value:
      return [hsv(c.hue, 1, 0), hsv(c.hue, 1, 1)];
    case TrackType.lightness:
      // Needs the middle stop: a gradient straight from black to white would pass through grey and
      // never show the hue.
      return [hsl(c.hue, 1, 0), hsl(c.hue, 1, 0.5), hsl(c.hue, 1, 1)];
    case TrackType.red:
      return [argb(255, 0, G, B), argb(255, 255, G, B)];
    case TrackType.green:
      return [argb(255, R, 0, B), argb(255, R, 255, B)];
    case TrackType.blue:
      return [argb(255, R, G, 0), argb(255, R, G, 255)];
    case TrackType.alpha:
      return [argb(0, R, G, B), argb(255, R, G, B)];
  }
}

/** Checkerboard behind the alpha track: cells of side H / 2. */
export function alphaCheckerboard(w: number, h: number): { side: number; rows: number; columns: number } {
  // The height must be above zero, since both counts divide by the side.
  const side = h / 2;
  return { side, rows: Math.round(h / side), columns: Math.round(w / side) };
}

/** The track gradient of a one-dimensional colour slider; the alpha track lies over a checkerboard. */
export class TrackPainter {
  constructor(
    readonly trackType: TrackType,
    readonly hsvColor: HsvColor,
  ) {}

  paint(ctx: Ctx, w: number, h: number): void {
    // The squares go first because the alpha gradient starts fully transparent, so they show
    // through at the left and vanish towards the opaque right end.
    if (this.trackType === TrackType.alpha) {
      const { side, rows, columns } = alphaCheckerboard(w, h);
      for (let i = 0; i < rows; i++) {
        for (let j = 0; j < columns; j++) {
          ctx.fillStyle = (j + i) % 2 === 1 ? '#ffffff' : '#cccccc';
          ctx.fillRect(j * side, i * side, side, side);
        }
      }
    }
    fill(ctx, w, h, linear(ctx, 0, 0, w, 0, trackColors(this.trackType, this.hsvColor)));
  }
}

/** The slider thumb, drawn around its own origin. */
export class ThumbPainter {
  constructor(readonly thumbColor?: Argb) {}

  paint(ctx: Ctx, w: number, h: number): void {
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 3;
    ctx.beginPath();
    ctx.arc(0.5, 2, 1.8 * w, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(0,0,0,0.01)';
    ctx.fill();
    // Drops the shadow settings, so the discs below are drawn without a shadow.
    ctx.restore();
    ctx.beginPath();
    // The white disc has radius h and the coloured one 0.65 * h around the same centre, which
    // leaves a white ring: 3.5 units wide at h = 10. Without a thumb colour the disc stays plain
    // white.
    ctx.arc(0, 0.4 * h, h, 0, Math.PI * 2);
    ctx.fillStyle = '#fff';
    ctx.fill();
    if (this.thumbColor !== undefined) {
      ctx.beginPath();
      ctx.arc(0, 0.4 * h, 0.65 * h, 0, Math.PI * 2);
      ctx.fillStyle = cssColor(this.thumbColor) as string;
      ctx.fill();
    }
  }
}

/** The current colour as a disc over a 10 x 10 checkerboard, grey in the top-left cell. */
export class IndicatorPainter {
  constructor(readonly color: Argb) {}

  paint(ctx: Ctx, w: number, h: number): void {
    for (let i = 0; i < 10; i++) {
      for (let j = 0; j < 10; j++) {
        ctx.fillStyle = (i + j) % 2 === 0 ? '#cccccc' : '#ffffff';
        ctx.fillRect((j * w) / 10, (i * h) / 10, w / 10, h / 10);
      }
    }
    // The disc's diameter is the height of the area. A colour with alpha below 1 lets the squares
    // show through it.
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, h / 2, 0, Math.PI * 2);
    ctx.fillStyle = cssColor(this.color) as string;
    ctx.fill();
  }
}

/**
 * How far each channel's byte sits from the right in a 0xAARRGGBB number. Kinds without an entry
 * are handled by the switches in the two functions below.
 */
const channelShift: Partial<Record<TrackType, number>> = {
  [TrackType.red]: 16,
  [TrackType.green]: 8,
  [TrackType.blue]: 0,
};

/** Where a slider's thumb stands for a colour, 0..1 along its track. */
export function trackFraction(kind: TrackType, c: HsvColor): number {
  const shift = channelShift[kind];
  // The test is against undefined, as blue's shift of 0 is falsy and a plain truth test would skip
  // it. Red of 0xFF336699 gives 0x33 = 51, so 51 / 255 = 0.2.
  if (shift !== undefined) return ((hsvToArgb(c) >>> shift) & 0xff) / 255;
  switch (kind) {
    case TrackType.hue:
      return c.hue / 360;
    case TrackType.saturation:
      return c.saturation;
    case TrackType.saturationForHSL:
      return hsvToHsl(c).saturation;
    case TrackType.value:
      return c.value;
    case TrackType.lightness:
      return hsvToHsl(c).lightness;
    default:
      // The alpha track lands here and reads the rounded byte, so alpha 0.5 stands at 128 / 255,
      // about 0.502.
      return ((hsvToArgb(c) >>> 24) & 0xff) / 255;
  }
}

/** The colour a slider sets at fraction f of its track. */
export function trackSlide(kind: TrackType, c: HsvColor, f: number): HsvColor {
  const shift = channelShift[kind];
  if (shift !== undefined) {
    const argb = hsvToArgb(c);
    // Clears the channel's eight bits and puts the new byte in: red at f = 1 turns 0xFF336699 into
    // 0xFFFF6699. f must lie within 0..1, since a larger byte would spill into the neighbouring
    // channel. Bitwise operators give signed results, and >>> 0 makes this one unsigned again.
    const next = ((argb & ~(0xff << shift)) | (Math.round(f * 255) << shift)) >>> 0;
    // Hue, saturation, value and alpha are all read back from the bytes, so a slide that ends on a
    // grey returns hue 0.
    return argbToHsv(next);
  }
  switch (kind) {
    case TrackType.hue:
      // 359: the full turn would read as red again
      return { ...c, hue: f * 359 };
    case TrackType.saturation:
      return { ...c, saturation: f };
    case TrackType.value:
      return { ...c, value: f };
    case TrackType.saturationForHSL:
      // HSL saturation affects both HSV saturation and value, so the colour goes to HSL, changes
      // one field and comes back. For 0xFF336699, with lightness 0.4, f = 1 gives value 0.8 and
      // saturation 1.
      return hslToHsv({ ...hsvToHsl(c), saturation: f });
    case TrackType.lightness:
      return hslToHsv({ ...hsvToHsl(c), lightness: f });
    default:
      // The alpha track stores the fraction as it is, without rounding it to a byte.
      return { ...c, alpha: f };
  }
}
