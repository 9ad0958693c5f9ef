import {
  type Argb,
  type BoxDecoration,
  cssColor,
  decorationCss,
  EasyFontWeightUtils,
  EasySlider,
  type EasySliderTheme,
  type SliderTrackPaint,
  type SliderTrackShape,
  sp,
  w,
  withOpacity,
} from '@tazu/easy_ui';
import { type ReactNode, useRef, useState } from 'react';
import { MorandiColor } from '../const/colors';
import { CanvasView } from './canvas_view';
import { moveSlop } from './long_press';
import { paintSeekBar } from './progress_painters';
import { widgetLog } from './widget_log';

/** Dots of the gradient track: x and radius of each, lit up to the thumb. */
export function gradientTrackDots(p: {
  trackLeft: number;
  trackWidth: number;
  divisions: number;
  smallOddTicks: boolean;
  thumbX: number;
}): { x: number; r: number; lit: boolean }[] {
  if (p.divisions <= 1) return [];
  return Array.from({ length: p.divisions + 1 }, (_, i) => {
    let x = p.trackLeft + (i * p.trackWidth) / p.divisions;
    if (i === 0) x += 4;
    if (i === p.divisions) x -= 4;
    return { x, r: p.smallOddTicks && i % 2 === 1 ? 2 : 3, lit: x <= p.thumbX };
  });
}

/** Even stops for n colours; none below two, where the gradient spreads its colours itself. */
export function calculateColorStops(n: number): number[] | undefined {
  if (n < 2) return undefined;
  return Array.from({ length: n }, (_, i) => i / (n - 1));
}

/** The themed track: a rounded bar, a gradient up to the thumb, and dots at the divisions. */
export function ThemeGradientTrackShape(o: {
  inactiveColor: Argb;
  activeColors: Argb[];
  divisions?: number;
  smallOddTicks?: boolean;
}): SliderTrackShape {
  return (p: SliderTrackPaint) => {
    const top = (p.boxHeight - p.trackHeight) / 2;
    const thumbX = p.trackLeft + p.visual * p.trackWidth;
    const radius = p.trackHeight / 2;
    const at = calculateColorStops(o.activeColors.length);
    const stops = o.activeColors.map((c) => `${cssColor(p.enabled ? c : withOpacity(c, 0.3))}`);
    // one colour alone is no CSS gradient: it fills the part through the background colour below
    const gradient =
      stops.length < 2
        ? 'none'
        : `linear-gradient(90deg, ${stops.map((c, i) => (at ? `${c} ${at[i] * 100}%` : c)).join(', ')})`;
    const last = o.activeColors.at(-1);
    const lastColor = last === undefined ? undefined : cssColor(p.enabled ? last : withOpacity(last, 0.3));
    const dots = p.enabled
      ? gradientTrackDots({
          trackLeft: p.trackLeft,
          trackWidth: p.trackWidth,
          divisions: o.divisions ?? 0,
          smallOddTicks: o.smallOddTicks ?? false,
          thumbX,
        })
      : [];
    return (
      <>
        <div
          style={{
            position: 'absolute',
            left: p.trackLeft,
            top,
            width: p.trackWidth,
            height: p.trackHeight,
            borderRadius: radius,
            background: cssColor(p.enabled ? o.inactiveColor : withOpacity(o.inactiveColor, 0.5)),
          }}
        />
        <div
          data-testid="gradient-track-active"
          style={{
            position: 'absolute',
            left: p.trackLeft,
            top,
            width: Math.max(0, thumbX - p.trackLeft),
            height: p.trackHeight,
            borderRadius: radius,
            // the gradient runs from the track's left edge to its width taken as an x, not over the
            // active part alone: a short active part shows only the first colours, and past the end the
            // last colour holds
            backgroundImage: gradient,
            backgroundSize: `${Math.max(1, p.trackWidth - p.trackLeft)}px 100%`,
            backgroundRepeat: 'no-repeat',
            backgroundColor: lastColor,
          }}
        />
        {dots.map((d, i) => (
          <div
            key={i}
            data-testid="gradient-track-dot"
            style={{
              position: 'absolute',
              left: d.x - d.r,
              top: p.boxHeight / 2 - d.r,
              width: 2 * d.r,
              height: 2 * d.r,
              borderRadius: d.r,
              background: cssColor(d.lit ? 0xffffffff : 0xffdcdde5),
            }}
          />
        ))}
      </>
    );
  };
}

/** The app's slider look: the gradient track, no tick marks. */
export const appSliderTheme = (): EasySliderTheme => ({
  trackHeight: w(8),
  thumbColor: 0xffffffff,
  tickMarkRadius: 0,
  trackShape: ThemeGradientTrackShape({
    inactiveColor: 0xffeef1f9,
    activeColors: [0xfffd8da4, 0xffee3fae, 0xffa348d9],
  }),
});

type Approval = (value: number) => Promise<boolean | null | undefined> | boolean | null | undefined;

export interface ZrvSliderViewProps {
  items: string[];
  value: number;
  onChangeEnd: Approval;
  title?: string;
  titleWidget?: ReactNode;
  desc?: string;
  disabled?: boolean;
  divisions?: number;
  min?: number;
  max?: number;
  sliderThemeData?: EasySliderTheme;
  bgDecor?: BoxDecoration;
  margin?: { horizontal?: number; vertical?: number };
  testId?: string;
}

/** The settings slider row: keeps a released value unless the page answers false (none counts as yes). */
export function ZrvSliderView(p: ZrvSliderViewProps) {
  const divisions = p.divisions ?? p.items.length - 1;
  const min = p.min ?? 0;
  const max = p.max ?? p.items.length - 1;
  const hasTitle = p.titleWidget !== undefined || p.title !== undefined;
  const row = (
    <div data-testid={p.testId} style={{ display: 'flex', flexDirection: 'column' }}>
      {hasTitle && <div style={{ height: w(10) }} />}
      {p.titleWidget ??
        (p.title !== undefined && (
          <div
            style={{
              fontSize: sp(16),
              color: cssColor(0xff222332),
              fontWeight: EasyFontWeightUtils.bestBlod,
              paddingLeft: w(15),
            }}
          >
            {p.title}
          </div>
        ))}
      {p.desc !== undefined && (
        <div style={{ fontSize: sp(14), color: cssColor(0xff9ca3af), marginTop: w(10), paddingLeft: w(15) }}>
          {p.desc}
        </div>
      )}
      <div style={{ height: w(8) }} />
      <EasySlider
        value={p.value}
        min={min}
        max={max}
        divisions={divisions}
        // the app's slider look has no step dots
        theme={p.sliderThemeData ?? appSliderTheme()}
        // nothing is reported while dragging; the handler only keeps the slider enabled
        onChanged={p.disabled ? undefined : () => {}}
        onChangeEnd={async (v) => {
          const r = await p.onChangeEnd(v);
          return r ?? true;
        }}
      />
      <div
        data-testid={p.testId ? `${p.testId}-ticks` : undefined}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          paddingLeft: p.items.length > 0 ? w(20) : 0,
          paddingRight: w(20),
          fontSize: sp(13),
          color: cssColor(0xff9ca3af),
        }}
      >
        {p.items.map((it, i) => (
          <span key={`${i}-${it}`}>{it}</span>
        ))}
      </div>
      <div style={{ height: w(10) }} />
    </div>
  );
  if (!p.bgDecor) return row;
  return (
    <div
      style={{
        ...decorationCss(p.bgDecor),
        margin: `${p.margin?.vertical ?? 0}px ${p.margin?.horizontal ?? 15}px`,
      }}
    >
      {row}
    </div>
  );
}

/** The three-level strength slider: springs back unless the page confirms (none counts as no). */
export function SliderWidget({
  onChanged,
  value,
  testId,
}: {
  onChanged: Approval;
  value: number;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(10) }} />
      <EasySlider
        value={value}
        min={0}
        max={2}
        divisions={2}
        theme={{ trackHeight: w(2), thumbRadius: w(12) }}
        activeColor={MorandiColor.toggleOn}
        inactiveColor={0xffe7ecf2}
        thumbColor={0xffffffff}
        onChanged={() => {}}
        onChangeEnd={async (v) => (await onChanged(v)) ?? false}
      />
      <div style={{ height: 10 }} />
      <div
        style={{ display: 'flex', padding: `0 ${w(30)}px`, fontSize: sp(14), color: cssColor(0xff86909c) }}
      >
        <span>弱</span>
        <span style={{ flex: 1, textAlign: 'center' }}>中</span>
        <span>强</span>
      </div>
    </div>
  );
}

/** The label cells under the level slider: empty labels are skipped; the ends take 3 parts, the rest 5. */
export function unlockLabelCells(labels: readonly (string | null | undefined)[]) {
  const shown = labels.filter((l): l is string => typeof l === 'string' && l.trim() !== '');
  return shown.map((text, i) => {
    const end: 'left' | 'right' | null = i === 0 ? 'left' : i === shown.length - 1 ? 'right' : null;
    return { text, flex: end ? 3 : 5, align: end ?? ('center' as const) };
  });
}

/** The stepped level slider of sense-free unlocking: springs back unless the page answers yes. */
export function UnlockSliderWidget({
  onChangeEnd,
  value,
  divisions,
  labels,
  testId,
}: {
  onChangeEnd: (v: number) => Promise<boolean | null | undefined> | boolean | null | undefined;
  value: number;
  divisions: number;
  labels: readonly (string | null | undefined)[];
  testId?: string;
}) {
  // the start position is taken once; pages give the row a key made of the value to start afresh
  const [start] = useState(value);
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <EasySlider
        value={start}
        min={0}
        max={divisions}
        divisions={divisions}
        theme={{
          trackHeight: w(8),
          tickMarkRadius: 0,
          thumbColor: 0xffffffff,
          trackShape: ThemeGradientTrackShape({
            inactiveColor: 0xffeef1f9,
            activeColors: [0xfffd8da4, 0xffee3fae, 0xffa348d9],
            divisions,
            smallOddTicks: true,
          }),
        }}
        onChanged={(v) => widgetLog(`v=${v}`)}
        onChangeEnd={async (v) => (await onChangeEnd(v)) === true}
      />
      <div style={{ display: 'flex', padding: `0 ${w(18)}px` }}>
        {unlockLabelCells(labels).map((c, i) => (
          <span
            key={`${i}-${c.text}`}
            data-testid="unlock-label"
            data-flex={c.flex}
            style={{ flex: c.flex, textAlign: c.align, fontSize: sp(14), color: cssColor(0xff86909c) }}
          >
            {c.text}
          </span>
        ))}
      </div>
    </div>
  );
}

export interface SeekToViewProps {
  /** the shown fraction 0..1; a touch inside the bar replaces it until the owner hands in another */
  value: number;
  width: number;
  height: number;
  onSeek?: (fraction: number) => void;
  onDragStart?: () => void;
  onDragUpdate?: () => void;
  onDragEnd?: () => void;
  onTap?: () => void;
  testId?: string;
}

/** The position bar: a touch or a drag inside it sets the fraction; points outside the bar are ignored. */
export function SeekToView(p: SeekToViewProps) {
  const [value, setValue] = useState(p.value);
  const [seen, setSeen] = useState(p.value);
  if (seen !== p.value) {
    setSeen(p.value);
    setValue(p.value);
  }
  const press = useRef<{ x: number; dragging: boolean } | null>(null);
  const seekToRelativePosition = (el: HTMLElement, globalX: number) => {
    const f = (globalX - el.getBoundingClientRect().left) / p.width;
    if (f < 0 || f > 1) return;
    setValue(f);
    p.onSeek?.(f);
  };
  return (
    <div
      data-testid={p.testId}
      data-progress={value}
      style={{ width: p.width, height: p.height, touchAction: 'none', background: 'transparent' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        press.current = { x: e.clientX, dragging: false };
        seekToRelativePosition(e.currentTarget, e.clientX);
      }}
      onPointerMove={(e) => {
        const at = press.current;
        if (!at) return;
        if (!at.dragging) {
          // a finger still within the slop is a tap in the making, not a drag
          if (Math.abs(e.clientX - at.x) <= moveSlop) return;
          at.dragging = true;
          p.onDragStart?.();
        }
        seekToRelativePosition(e.currentTarget, e.clientX);
        p.onDragUpdate?.();
      }}
      onPointerUp={() => {
        const at = press.current;
        press.current = null;
        if (at?.dragging) p.onDragEnd?.();
        else if (at) p.onTap?.();
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
    >
      <CanvasView
        width={p.width}
        height={p.height}
        values={[value, p.height]}
        paint={(ctx) => paintSeekBar(ctx, p.width, p.height, { progress: value, barHeight: p.height })}
      />
    </div>
  );
}
