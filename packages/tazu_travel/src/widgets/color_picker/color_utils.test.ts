/*
 * Checks the colour conversions and the painters' geometry against tables of known results. No
 * canvas is involved: the painters are only asked for their class and marker position, and the
 * tracks for their colours and fractions. Colours travel as HSV fractions and are turned into ARGB
 * numbers where exact bytes matter, with >>> 0 so that a signed and an unsigned form of the same
 * colour compare equal. Results that pass through division or trigonometry are compared with a
 * tolerance, while copied fields are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorLabelType,
  colorFromHex,
  colorValue,
  hslToHsv,
  hsvToArgb,
  hsvToHsl,
  useWhiteForeground,
} from './color_utils';
import {
  alphaCheckerboard,
  HSLWithHueColorPainter,
  HSLWithLightnessColorPainter,
  HSLWithSaturationColorPainter,
  HSVWithHueColorPainter,
  HSVWithSaturationColorPainter,
  HSVWithValueColorPainter,
  HUEColorWheelPainter,
  hueWheelPick,
  PaletteType,
  paletteMarkerPosition,
  palettePainter,
  RGBWithBlueColorPainter,
  RGBWithGreenColorPainter,
  RGBWithRedColorPainter,
  TrackType,
  trackColors,
  trackFraction,
  trackSlide,
} from './painters';

describe('colorFromHex', () => {
  // Three digits are doubled one by one (F0A becomes FF00AA) and a missing alpha becomes FF. The
  // expected numbers are unsigned, so a result of 0x80ff0000 read as a negative 32-bit number
  // would fail.
  it.each([
    ['#fff', 0xffffffff],
    ['fff', 0xffffffff],
    ['#F0A', 0xffff00aa],
    ['80FF0000', 0x80ff0000],
    ['#00ff00', 0xff00ff00],
    ['#12345', undefined],
    ['12G456', undefined],
    ['##fff', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (text, colour) => {
    expect(colorFromHex(text)).toBe(colour);
  });
});

describe('useWhiteForeground', () => {
  // The two greys bracket the limit of 130: the three weights add up to 1, so a grey's brightness
  // is its own channel value, and 130 itself already counts as bright.
  it.each([
    [0xff0000ff, true, 'pure blue (v = 86)'],
    [0xff000000, true, 'black'],
    [0xffffffff, false, 'white'],
    [0xffffff00, false, 'pure yellow (v = 240)'],
    [0xff7f7f7f, true, 'grey 127'],
    [0xff828282, false, 'grey 130'],
  ])('%i -> %s (%s)', (c, white) => {
    expect(useWhiteForeground(c)).toBe(white);
  });
});

describe('hsvToHsl', () => {
  // White and black have lightness 1 and 0, where the saturation formula would divide by zero, so
  // saturation 0 is expected. In the last row lightness is (2 - 0.5) * 0.5 / 2 = 0.375 and
  // saturation 0.25 / 0.75 = 1/3.
  it.each([
    [
      { alpha: 1, hue: 0, saturation: 1, value: 1 },
      { saturation: 1, lightness: 0.5 },
    ],
    [
      { alpha: 1, hue: 0, saturation: 0, value: 1 },
      { saturation: 0, lightness: 1 },
    ],
    [
      { alpha: 1, hue: 0, saturation: 1, value: 0 },
      { saturation: 0, lightness: 0 },
    ],
    [
      { alpha: 0.5, hue: 200, saturation: 0.5, value: 0.5 },
      { saturation: 1 / 3, lightness: 0.375 },
    ],
  ])('%o', (input, out) => {
    const r = hsvToHsl(input);
    expect(r.hue).toBe(input.hue);
    expect(r.alpha).toBe(input.alpha);
    expect(r.saturation).toBeCloseTo(out.saturation);
    expect(r.lightness).toBeCloseTo(out.lightness);
  });
});

describe('hslToHsv', () => {
  // The saturation of 0.7 is lost here, because black has no saturation to derive in HSV; the hue
  // survives since it is copied.
  it('turns lightness 0 into value 0 and saturation 0', () => {
    expect(hslToHsv({ alpha: 1, hue: 40, saturation: 0.7, lightness: 0 })).toEqual({
      alpha: 1,
      hue: 40,
      saturation: 0,
      value: 0,
    });
  });

  // The rows cover lightness on both sides of 0.5, where hsvToHsl switches its divisor: 0.9 with
  // saturation 0.3 gives 0.765, and 0.2 with saturation 1 gives 0.1.
  it.each([
    { saturation: 0.3, value: 0.9 },
    { saturation: 1, value: 0.2 },
    { saturation: 0.75, value: 1 },
    { saturation: 0.5, value: 0.5 },
  ])('gives back HSV saturation $saturation and value $value after hsvToHsl', (c) => {
    const back = hslToHsv(hsvToHsl({ alpha: 0.4, hue: 77, ...c }));
    expect(back.saturation).toBeCloseTo(c.saturation, 10);
    expect(back.value).toBeCloseTo(c.value, 10);
    // Alpha and hue pass through both conversions without arithmetic, so they must match exactly.
    expect([back.alpha, back.hue]).toEqual([0.4, 77]);
  });

  // The round trip is not lossless at black: lightness 0 forces the saturation to 0 on the way
  // out, and 0.8 cannot be recovered.
  it('brings a colour of value 0 back with saturation 0', () => {
    expect(hslToHsv(hsvToHsl({ alpha: 1, hue: 0, saturation: 0.8, value: 0 })).saturation).toBe(0);
  });
});

describe('painter geometry', () => {
  // The wheel's radius is 50, half the shorter side, with its centre at (100, 50). The corner lies
  // about 112 units away, so its saturation is cut to 1 while its angle, atan(50 / 100) = 26.565
  // degrees, is kept.
  it.each([
    { at: 'the centre', x: 100, y: 50, hue: 270, saturation: 0 },
    { at: 'the right rim', x: 150, y: 50, hue: 0, saturation: 1 },
    { at: 'the top rim', x: 100, y: 0, hue: 90, saturation: 1 },
    { at: 'the left rim', x: 50, y: 50, hue: 180, saturation: 1 },
    { at: 'halfway down', x: 100, y: 75, hue: 270, saturation: 0.5 },
    { at: 'the far right corner of a wide area', x: 200, y: 0, hue: 26.565, saturation: 1 },
  ])(
    'a touch at $at of a 200 x 100 wheel gives hue $hue, saturation $saturation',
    ({ x, y, hue, saturation }) => {
      const pick = hueWheelPick(x, y, 200, 100);
      expect(pick.hue).toBeCloseTo(hue, 2);
      expect(pick.saturation).toBeCloseTo(saturation);
    },
  );

  it('puts the hue-wheel marker in the centre for saturation 0 and on the top rim for hue 90', () => {
    expect(
      paletteMarkerPosition(PaletteType.hueWheel, { alpha: 1, hue: 30, saturation: 0, value: 1 }, 200, 100),
    ).toEqual({ x: 100, y: 50 });
    // The tolerance absorbs the cosine of 90 degrees, which comes out as a tiny number and not as
    // exactly 0.
    const p = paletteMarkerPosition(
      PaletteType.hueWheel,
      { alpha: 1, hue: 90, saturation: 1, value: 1 },
      100,
      100,
    );
    expect(p?.x).toBeCloseTo(50);
    expect(p?.y).toBeCloseTo(0);
  });

  // hsv(30, 0.5, 0.8) is argb(255, 204, 153, 102); in HSL hue 30, saturation 0.5, lightness 0.6
  it.each([
    { kind: PaletteType.hsv, painter: HSVWithHueColorPainter, x: 50, y: 40 },
    { kind: PaletteType.hsvWithHue, painter: HSVWithHueColorPainter, x: 50, y: 40 },
    { kind: PaletteType.hsvWithValue, painter: HSVWithValueColorPainter, x: 30 / 3.6, y: 100 },
    { kind: PaletteType.hsvWithSaturation, painter: HSVWithSaturationColorPainter, x: 30 / 3.6, y: 40 },
    { kind: PaletteType.hsl, painter: HSLWithHueColorPainter, x: 50, y: 80 },
    { kind: PaletteType.hslWithHue, painter: HSLWithHueColorPainter, x: 50, y: 80 },
    { kind: PaletteType.hslWithLightness, painter: HSLWithLightnessColorPainter, x: 30 / 3.6, y: 100 },
    { kind: PaletteType.hslWithSaturation, painter: HSLWithSaturationColorPainter, x: 30 / 3.6, y: 80 },
    { kind: PaletteType.rgbWithBlue, painter: RGBWithBlueColorPainter, x: 80, y: 80 },
    { kind: PaletteType.rgbWithGreen, painter: RGBWithGreenColorPainter, x: 40, y: 40 },
    { kind: PaletteType.rgbWithRed, painter: RGBWithRedColorPainter, x: 40, y: 80 },
    { kind: PaletteType.hueWheel, painter: HUEColorWheelPainter, x: 50 + 12.5 * Math.sqrt(3), y: 87.5 },
  ])(
    'palette kind $kind paints with $painter.name, its marker at ($x, $y) of 100 x 200',
    ({ kind, painter, x, y }) => {
      // The uneven 100 x 200 area makes a mix-up of width and height show. For the hue wheel the
      // radius is 50, so saturation 0.5 puts the marker 25 units from the centre (50, 100), at 30
      // degrees above the horizontal.
      const p = palettePainter(kind, { alpha: 1, hue: 30, saturation: 0.5, value: 0.8 });
      expect(p).toBeInstanceOf(painter);
      expect(p?.markerPosition(100, 200).x).toBeCloseTo(x, 1);
      expect(p?.markerPosition(100, 200).y).toBeCloseTo(y, 1);
    },
  );

  it('paints nothing for a palette kind it does not know', () => {
    // The cast gets a number outside the enum past the type checker, to reach the default branch.
    expect(palettePainter(12 as PaletteType, { alpha: 1, hue: 0, saturation: 1, value: 1 })).toBeUndefined();
  });

  it('lays 2 rows and 10 columns of 10-unit cells under a 100 x 20 alpha track', () => {
    expect(alphaCheckerboard(100, 20)).toEqual({ side: 10, rows: 2, columns: 10 });
  });

  it('runs the value track from black to the full hue', () => {
    // The colour's own saturation 0.3 and value 0.2 must not influence the result: this track uses
    // full saturation and depends on the hue alone.
    expect(trackColors(TrackType.value, { alpha: 1, hue: 120, saturation: 0.3, value: 0.2 })).toEqual([
      0xff000000, 0xff00ff00,
    ]);
  });
});

describe('colour slider tracks', () => {
  // 0xFF336699: hue 210, HSV saturation 2/3, value 0.6; HSL saturation 0.5, lightness 0.4
  const blue = { alpha: 1, hue: 210, saturation: 2 / 3, value: 0.6 };
  // The same colour gives a different saturation in the two models, 2/3 in HSV and 0.5 in HSL,
  // which is why each has its own track kind.
  it.each([
    { kind: TrackType.hue, at: 210 / 360 },
    { kind: TrackType.saturation, at: 2 / 3 },
    { kind: TrackType.saturationForHSL, at: 0.5 },
    { kind: TrackType.value, at: 0.6 },
    { kind: TrackType.lightness, at: 0.4 },
    { kind: TrackType.red, at: 0x33 / 255 },
    { kind: TrackType.green, at: 0x66 / 255 },
    { kind: TrackType.blue, at: 0x99 / 255 },
    { kind: TrackType.alpha, at: 1 },
  ])('track $kind stands at $at for 0xFF336699', ({ kind, at }) => {
    expect(trackFraction(kind, blue)).toBeCloseTo(at, 5);
  });

  // A row states either the expected hue or the expected ARGB number; the test skips the one left
  // out. Green at 0.5 is 127.5, rounded to 128 = 0x80.
  it.each<{ kind: TrackType; f: number; hue?: number; argb?: number }>([
    { kind: TrackType.hue, f: 1, hue: 359 },
    { kind: TrackType.lightness, f: 0.5, hue: 210 },
    { kind: TrackType.red, f: 1, argb: 0xffff6699 },
    { kind: TrackType.green, f: 0.5, argb: 0xff338099 },
    { kind: TrackType.blue, f: 0, argb: 0xff336600 },
  ])('sliding $kind to $f', ({ kind, f, hue, argb }) => {
    const next = trackSlide(kind, blue, f);
    if (hue !== undefined) expect(next.hue).toBeCloseTo(hue);
    if (argb !== undefined) expect(hsvToArgb(next) >>> 0).toBe(argb);
    // Two decimals leave room for byte rounding, as green at 0.5 reads back as 128 / 255 = 0.502.
    // The hue track ends at 359 but is measured against 360, hence its own expectation.
    expect(trackFraction(kind, next)).toBeCloseTo(kind === TrackType.hue ? 359 / 360 : f, 2);
  });

  it('recomputes hue and saturation from the channels on the red track', () => {
    // Raising red from 128 to 255 leaves green and blue at 128, so the saturation becomes 127 /
    // 255, about 0.498. Sliding to 0.5 gives byte 128 again and the grey stays as it was.
    const grey = { alpha: 1, hue: 0, saturation: 0, value: 128 / 255 };
    const raised = trackSlide(TrackType.red, grey, 1);
    expect(hsvToArgb(raised) >>> 0).toBe(0xffff8080);
    expect(raised.hue).toBe(0);
    expect(raised.saturation).toBeCloseTo(0.5, 2);
    expect(hsvToArgb(trackSlide(TrackType.red, grey, 0.5)) >>> 0).toBe(0xff808080);
  });

  it('takes alpha from the ARGB form, too, on a channel track', () => {
    // half opacity is the byte 128 in ARGB, 128 / 255 once read back
    const half = { alpha: 0.5, hue: 0, saturation: 0, value: 1 };
    expect(trackSlide(TrackType.green, half, 1).alpha).toBeCloseTo(128 / 255, 10);
  });
});

describe('colorValue', () => {
  const red = { alpha: 1, hue: 0, saturation: 1, value: 1 };
  // Hex and RGB texts come from the rounded bytes, HSV and HSL texts from the fractions. Alpha 0.5
  // becomes byte 128 and still reads 50%, and type 9 stands for a mode outside the enum.
  it.each([
    { type: ColorLabelType.hex, c: red, texts: ['FF', '00', '00', 'FF'] },
    { type: ColorLabelType.rgb, c: { ...red, alpha: 0.5 }, texts: ['255', '0', '0', '50%'] },
    {
      type: ColorLabelType.hsv,
      c: { alpha: 1, hue: 200.4, saturation: 0.255, value: 0.5 },
      texts: ['200°', '26%', '50%', '100%'],
    },
    { type: ColorLabelType.hsl, c: red, texts: ['0°', '100%', '50%', '100%'] },
    { type: 9 as ColorLabelType, c: red, texts: ['??', '??', '??', '??'] },
  ])('mode $type gives $texts', ({ type, c, texts }) => {
    expect(colorValue(c, type)).toEqual(texts);
  });
});
