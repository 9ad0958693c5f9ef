import { type Argb, argb, blueOf, cssColor, greenOf, redOf, withOpacity } from '@tazu/easy_ui';
import {
  argbToHsv,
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
  ctx.save();
  if (blend) ctx.globalCompositeOperation = blend;
  ctx.fillStyle = style;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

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
  const dx = x - w / 2;
  const dy = y - h / 2;
  const r = hueWheelRadius(w, h);
  // atan2(dx, dy) turned a quarter: 0 right, 90 up; the centre itself reads 270
  const hue = Math.min(
    360,
    Math.max(0, (((((Math.atan2(dx, dy) / Math.PI + 1) / 2) * 360 + 90) % 360) + 360) % 360),
  );
  return { hue, saturation: Math.min(1, Math.hypot(dx, dy) / r) };
}

function marker(ctx: Ctx, p: Point, h: number, colour: Argb): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(p.x, p.y, 0.04 * h, 0, Math.PI * 2);
  ctx.lineWidth = 1.5;
  // biome-ignore lint/correctness/useHookAtTopLevel: a colour rule whose name reads like a hook
  ctx.strokeStyle = useWhiteForeground(colour) ? '#fff' : '#000';
  ctx.stroke();
  ctx.restore();
}

/** A palette's drawing: its fills over the area, and where its marker sits for a colour. */
interface PalettePainter {
  fill(ctx: Ctx, c: HsvColor, w: number, h: number): void;
  markerAt(c: HsvColor, w: number, h: number): Point;
}

/** The values the palette fills are made of. */
function paletteValues(c: HsvColor) {
  const l = hsvToHsl(c);
  const rgb = hsvToArgb({ ...c, alpha: 1 });
  return {
    l,
    R: redOf(rgb),
    G: greenOf(rgb),
    B: blueOf(rgb),
    white: 0xffffffff as Argb,
    black: 0xff000000 as Argb,
  };
}

const HSVWithHueColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { white, black } = paletteValues(c);
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [white, black]));
    fill(ctx, w, h, linear(ctx, 0, 0, w, 0, [white, hsv(c.hue, 1, 1)]), 'multiply');
  },
  markerAt(c, w, h) {
    return { x: w * c.saturation, y: h * (1 - c.value) };
  },
};

const HSVWithValueColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { white, black } = paletteValues(c);
    fill(
      ctx,
      w,
      h,
      linear(
        ctx,
        0,
        0,
        w,
        0,
        sevenHues.map((x) => hsv(x, 1, 1)),
      ),
    );
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [0x00ffffff, white]));
    fill(ctx, w, h, cssColor(withOpacity(black, 1 - c.value)) as string);
  },
  markerAt(c, w, h) {
    return { x: (w * c.hue) / 360, y: h * (1 - c.saturation) };
  },
};

const HSVWithSaturationColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { black } = paletteValues(c);
    fill(
      ctx,
      w,
      h,
      linear(
        ctx,
        0,
        0,
        w,
        0,
        sevenHues.map((x) => hsv(x, c.saturation, 1)),
      ),
    );
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [0x00000000, black]));
  },
  markerAt(c, w, h) {
    return { x: (w * c.hue) / 360, y: h * (1 - c.value) };
  },
};

const HSLWithHueColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { white, black } = paletteValues(c);
    fill(ctx, w, h, linear(ctx, 0, 0, w, 0, [0xff808080, hsl(c.hue, 1, 0.5)]));
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [white, 0x00ffffff, 0x00000000, black], [0, 0.5, 0.5, 1]));
  },
  markerAt(c, w, h) {
    const l = hsvToHsl(c);
    return { x: w * l.saturation, y: h * (1 - l.lightness) };
  },
};

const HSLWithLightnessColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { l, white, black } = paletteValues(c);
    fill(
      ctx,
      w,
      h,
      linear(
        ctx,
        0,
        0,
        w,
        0,
        sevenHues.map((x) => hsl(x, 1, 0.5)),
      ),
    );
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [0x00000000, 0xff808080]));
    fill(ctx, w, h, cssColor(withOpacity(black, Math.min(1, Math.max(0, 1 - 2 * l.lightness)))) as string);
    fill(
      ctx,
      w,
      h,
      cssColor(withOpacity(white, Math.min(1, Math.max(0, (l.lightness - 0.5) * 2)))) as string,
    );
  },
  markerAt(c, w, h) {
    const l = hsvToHsl(c);
    return { x: (w * l.hue) / 360, y: h * (1 - l.saturation) };
  },
};

const HSLWithSaturationColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { l, white, black } = paletteValues(c);
    fill(
      ctx,
      w,
      h,
      linear(
        ctx,
        0,
        0,
        w,
        0,
        sevenHues.map((x) => hsl(x, l.saturation, 0.5)),
      ),
    );
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [white, 0x00ffffff, 0x00000000, black], [0, 0.5, 0.5, 1]));
  },
  markerAt(c, w, h) {
    const l = hsvToHsl(c);
    return { x: (w * l.hue) / 360, y: h * (1 - l.lightness) };
  },
};

const RGBWithBlueColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { B } = paletteValues(c);
    fill(ctx, w, h, linear(ctx, 0, 0, w, 0, [argb(255, 0, 255, B), argb(255, 255, 255, B)]));
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [argb(255, 255, 255, B), argb(255, 255, 0, B)]), 'multiply');
  },
  markerAt(c, w, h) {
    const rgb = hsvToArgb(c);
    return { x: (w * redOf(rgb)) / 255, y: h * (1 - greenOf(rgb) / 255) };
  },
};

const RGBWithGreenColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { G } = paletteValues(c);
    fill(ctx, w, h, linear(ctx, 0, 0, w, 0, [argb(255, 255, G, 0), argb(255, 255, G, 255)]));
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [argb(255, 255, G, 255), argb(255, 0, G, 255)]), 'multiply');
  },
  markerAt(c, w, h) {
    const rgb = hsvToArgb(c);
    return { x: (w * blueOf(rgb)) / 255, y: h * (1 - redOf(rgb) / 255) };
  },
};

const RGBWithRedColorPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { R } = paletteValues(c);
    fill(ctx, w, h, linear(ctx, 0, 0, w, 0, [argb(255, R, 255, 0), argb(255, R, 255, 255)]));
    fill(ctx, w, h, linear(ctx, 0, 0, 0, h, [argb(255, R, 255, 255), argb(255, R, 0, 255)]), 'multiply');
  },
  markerAt(c, w, h) {
    const rgb = hsvToArgb(c);
    return { x: (w * blueOf(rgb)) / 255, y: h * (1 - greenOf(rgb) / 255) };
  },
};

const HUEColorWheelPainter: PalettePainter = {
  fill(ctx, c, w, h) {
    const { black } = paletteValues(c);
    const r = hueWheelRadius(w, h);
    const cx = w / 2;
    const cy = h / 2;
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
    [360, 300, 240, 180, 120, 60, 0].forEach((x, i) => {
      sweep.addColorStop(i / 6, cssColor(hsv(x, 1, 1)) as string);
    });
    circle(sweep);
    const radial = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    radial.addColorStop(0, '#ffffff');
    radial.addColorStop(1, 'rgba(255,255,255,0)');
    circle(radial);
    circle(cssColor(withOpacity(black, 1 - c.value)) as string);
  },
  markerAt(c, w, h) {
    const r = hueWheelRadius(w, h);
    const a = (c.hue * Math.PI) / 180;
    return { x: w / 2 + c.saturation * r * Math.cos(a), y: h / 2 - c.saturation * r * Math.sin(a) };
  },
};

/** The painter of each palette kind; a kind outside the table draws nothing. */
const palettePainters: Partial<Record<PaletteType, PalettePainter>> = {
  [PaletteType.hsv]: HSVWithHueColorPainter,
  [PaletteType.hsvWithHue]: HSVWithHueColorPainter,
  [PaletteType.hsvWithValue]: HSVWithValueColorPainter,
  [PaletteType.hsvWithSaturation]: HSVWithSaturationColorPainter,
  [PaletteType.hsl]: HSLWithHueColorPainter,
  [PaletteType.hslWithHue]: HSLWithHueColorPainter,
  [PaletteType.hslWithLightness]: HSLWithLightnessColorPainter,
  [PaletteType.hslWithSaturation]: HSLWithSaturationColorPainter,
  [PaletteType.rgbWithBlue]: RGBWithBlueColorPainter,
  [PaletteType.rgbWithGreen]: RGBWithGreenColorPainter,
  [PaletteType.rgbWithRed]: RGBWithRedColorPainter,
  [PaletteType.hueWheel]: HUEColorWheelPainter,
};

/** Where each palette's marker sits, for the painter's colour. */
export function paletteMarkerPosition(
  kind: PaletteType,
  c: HsvColor,
  w: number,
  h: number,
): Point | undefined {
  return palettePainters[kind]?.markerAt(c, w, h);
}

/** Paints one palette kind over the whole area, ending with its marker. */
export function paintPalette(ctx: Ctx, kind: PaletteType, c: HsvColor, w: number, h: number): void {
  const painter = palettePainters[kind];
  if (!painter) return;
  painter.fill(ctx, c, w, h);
  const l = hsvToHsl(c);
  const rgb = hsvToArgb({ ...c, alpha: 1 });
  const p = paletteMarkerPosition(kind, c, w, h);
  if (p)
    marker(
      ctx,
      p,
      h,
      kind >= PaletteType.hsl && kind <= PaletteType.hslWithSaturation
        ? hsl(l.hue, l.saturation, l.lightness)
        : rgb,
    );
}

/** The gradient colours of a one-dimensional colour slider, left to right. */
export function trackColors(kind: TrackType, c: HsvColor): Argb[] {
  const rgb = hsvToArgb({ ...c, alpha: 1 });
  const R = redOf(rgb);
  const G = greenOf(rgb);
  const B = blueOf(rgb);
  switch (kind) {
    case TrackType.hue:
      return sevenHues.map((x) => hsv(x, 1, 1));
    case TrackType.saturation:
      return [hsv(c.hue, 0, 1), hsv(c.hue, 1, 1)];
    case TrackType.saturationForHSL:
      return [hsl(c.hue, 0, 0.5), hsl(c.hue, 1, 0.5)];
    case TrackType.value:
      return [hsv(c.hue, 1, 0), hsv(c.hue, 1, 1)];
    case TrackType.lightness:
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
  const side = h / 2;
  return { side, rows: Math.round(h / side), columns: Math.round(w / side) };
}

export function paintTrack(ctx: Ctx, kind: TrackType, c: HsvColor, w: number, h: number): void {
  if (kind === TrackType.alpha) {
    const { side, rows, columns } = alphaCheckerboard(w, h);
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < columns; j++) {
        ctx.fillStyle = (j + i) % 2 === 1 ? '#ffffff' : '#cccccc';
        ctx.fillRect(j * side, i * side, side, side);
      }
    }
  }
  fill(ctx, w, h, linear(ctx, 0, 0, w, 0, trackColors(kind, c)));
}

/** The slider thumb, drawn around its own origin. */
export function paintThumb(ctx: Ctx, w: number, h: number, thumbColor?: Argb): void {
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 3;
  ctx.beginPath();
  ctx.arc(0.5, 2, 1.8 * w, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,0,0,0.01)';
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(0, 0.4 * h, h, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
  if (thumbColor !== undefined) {
    ctx.beginPath();
    ctx.arc(0, 0.4 * h, 0.65 * h, 0, Math.PI * 2);
    ctx.fillStyle = cssColor(thumbColor) as string;
    ctx.fill();
  }
}

/** The current colour as a disc over a 10 x 10 checkerboard, grey in the top-left cell. */
export function paintIndicator(ctx: Ctx, w: number, h: number, colour: Argb): void {
  for (let i = 0; i < 10; i++) {
    for (let j = 0; j < 10; j++) {
      ctx.fillStyle = (i + j) % 2 === 0 ? '#cccccc' : '#ffffff';
      ctx.fillRect((j * w) / 10, (i * h) / 10, w / 10, h / 10);
    }
  }
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, h / 2, 0, Math.PI * 2);
  ctx.fillStyle = cssColor(colour) as string;
  ctx.fill();
}

const channelShift: Partial<Record<TrackType, number>> = {
  [TrackType.red]: 16,
  [TrackType.green]: 8,
  [TrackType.blue]: 0,
};

/** Where a slider's thumb stands for a colour, 0..1 along its track. */
export function trackFraction(kind: TrackType, c: HsvColor): number {
  const shift = channelShift[kind];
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
      return ((hsvToArgb(c) >>> 24) & 0xff) / 255;
  }
}

/** The colour a slider sets at fraction f of its track. */
export function trackSlide(kind: TrackType, c: HsvColor, f: number): HsvColor {
  const shift = channelShift[kind];
  if (shift !== undefined) {
    const argb = hsvToArgb(c);
    const next = ((argb & ~(0xff << shift)) | (Math.round(f * 255) << shift)) >>> 0;
    return { ...argbToHsv(next), alpha: c.alpha };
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
      return hslToHsv({ ...hsvToHsl(c), saturation: f });
    case TrackType.lightness:
      return hslToHsv({ ...hsvToHsl(c), lightness: f });
    default:
      return { ...c, alpha: f };
  }
}
