import { type Argb, cssColor } from '@tazu/easy_ui';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { argbToHsv, ColorLabelType, colorLabelTexts, type HsvColor, hsvToArgb } from './color_utils';
import {
  hueWheelPick,
  PaletteType,
  paintIndicator,
  paintPalette,
  paintThumb,
  paintTrack,
  TrackType,
} from './painters';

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
  hsv,
  onChanged,
  kind = PaletteType.hueWheel,
  size,
}: {
  hsv: HsvColor;
  onChanged: (c: HsvColor) => void;
  kind?: PaletteType;
  size: number;
}) {
  const ref = useCanvas(size, size, (ctx) => paintPalette(ctx, kind, hsv, size, size), [
    kind,
    hsv.hue,
    hsv.saturation,
    hsv.value,
  ]);
  const pick = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = Math.min(size, Math.max(0, e.clientX - rect.left));
    const y = Math.min(size, Math.max(0, e.clientY - rect.top));
    if (kind === PaletteType.hueWheel) onChanged({ ...hsv, ...hueWheelPick(x, y, size, size) });
    else onChanged({ ...hsv, saturation: x / size, value: 1 - y / size });
  };
  return (
    <canvas
      ref={ref}
      data-testid="color-picker-area"
      style={{ width: size, height: size, touchAction: 'none' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons) pick(e);
      }}
    />
  );
}

export function ColorPickerSlider({
  kind,
  hsv,
  onChanged,
  width,
  height = 20,
}: {
  kind: TrackType;
  hsv: HsvColor;
  onChanged: (c: HsvColor) => void;
  width: number;
  height?: number;
}) {
  const track = useCanvas(width, height, (ctx) => paintTrack(ctx, kind, hsv, width, height), [
    kind,
    hsv.hue,
    hsv.saturation,
    hsv.value,
    hsv.alpha,
  ]);
  const position =
    kind === TrackType.value
      ? hsv.value
      : kind === TrackType.alpha
        ? hsv.alpha
        : kind === TrackType.hue
          ? hsv.hue / 360
          : hsv.saturation;
  const thumb = useCanvas(
    30,
    30,
    (ctx) => {
      ctx.translate(15, 12);
      paintThumb(ctx, 8, 8);
    },
    [],
  );
  const set = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const f = Math.min(1, Math.max(0, (e.clientX - rect.left) / (rect.width || width)));
    if (kind === TrackType.value) onChanged({ ...hsv, value: f });
    else if (kind === TrackType.alpha) onChanged({ ...hsv, alpha: f });
    else if (kind === TrackType.hue) onChanged({ ...hsv, hue: f * 360 });
    else onChanged({ ...hsv, saturation: f });
  };
  return (
    <div
      style={{ position: 'relative', width, height: 30, touchAction: 'none' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        set(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons) set(e);
      }}
    >
      <canvas
        ref={track}
        style={{ position: 'absolute', top: 5, left: 0, width, height, borderRadius: height / 2 }}
      />
      <canvas
        ref={thumb}
        style={{
          position: 'absolute',
          top: 0,
          left: position * width - 15,
          width: 30,
          height: 30,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

export function ColorIndicator({ color, size = 40 }: { color: Argb; size?: number }) {
  const ref = useCanvas(size, size, (ctx) => paintIndicator(ctx, size, size, color), [color]);
  return (
    <canvas
      ref={ref}
      data-testid="color-indicator"
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}

/** The lighting pages' colour picker; a rebuild with a new colour replaces one chosen inside. */
export function ColorPicker({
  pickerColor,
  onColorChanged,
  size = 240,
  labelTypes = [ColorLabelType.hex],
}: {
  pickerColor: Argb;
  onColorChanged: (c: Argb) => void;
  size?: number;
  labelTypes?: ColorLabelType[];
}) {
  const [hsv, setHsv] = useState(() => argbToHsv(pickerColor));
  const [seen, setSeen] = useState(pickerColor);
  if (seen !== pickerColor) {
    setSeen(pickerColor);
    setHsv(argbToHsv(pickerColor));
  }
  const change = (c: HsvColor) => {
    setHsv(c);
    onColorChanged(hsvToArgb(c));
  };
  const current = hsvToArgb(hsv);
  return (
    <div
      data-testid="color-picker"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <ColorPickerArea hsv={hsv} onChanged={change} size={size} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ColorIndicator color={current} />
        <ColorPickerSlider kind={TrackType.value} hsv={hsv} onChanged={change} width={size - 60} />
      </div>
      {labelTypes.map((t) => (
        <div
          key={t}
          data-testid={`color-label-${ColorLabelType[t]}`}
          style={{ color: cssColor(0xff313345), fontSize: 14 }}
        >
          {colorLabelTexts(t, current).join('  ')}
        </div>
      ))}
    </div>
  );
}
