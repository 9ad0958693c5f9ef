import { type Argb, cssColor, fingerTarget, type TextStyle, textStyleCss, w } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { easeInOut } from './animation_wrappers';
import { CanvasView } from './canvas_view';
import { LoadAssetImage } from './images';
import { JPushClickTrackView } from './jpush_click_track_view';
import { EllipsePainter, paintArcGradient, paintCircleGradientRing } from './progress_painters';

export enum EmptyStyle {
  noVehicle = 0,
  notFound = 1,
  error404 = 2,
  error500 = 3,
  noData = 4,
  noNetwork = 5,
  noLocationAuth = 6,
  noHelmet = 7,
}

interface EmptyStyleData {
  assetImage: string;
  desc: string;
  imageColor?: Argb;
  descSpace: number;
  textStyle: TextStyle;
}

const grey = 0xffcbd4de;
const plain = (assetImage: string, desc: string): EmptyStyleData => ({
  assetImage,
  desc,
  imageColor: grey,
  descSpace: 0,
  textStyle: { fontSize: w(14), color: grey },
});

const table: Record<EmptyStyle, () => EmptyStyleData> = {
  [EmptyStyle.noVehicle]: () => plain('tazo_empty_no_vehicle', '无相关车辆'),
  [EmptyStyle.notFound]: () => plain('tazo_empty_not_found', '页面丢失'),
  [EmptyStyle.error404]: () => plain('tazo_empty_404', '404'),
  [EmptyStyle.error500]: () => plain('tazo_empty_500', '500'),
  [EmptyStyle.noData]: () => plain('tazo_empty_noData', '无相关数据'),
  [EmptyStyle.noNetwork]: () => plain('tazo_empty_noNetwork', '无网络'),
  [EmptyStyle.noLocationAuth]: () => ({
    ...plain('tazo_empty_noLocationAuth', '定位未开启，请前往设置'),
    imageColor: undefined,
  }),
  [EmptyStyle.noHelmet]: () => ({
    assetImage: 'tazu_empty_noHelmet',
    desc: '暂无可以绑定的头盔',
    imageColor: undefined,
    descSpace: w(28),
    textStyle: { fontSize: w(16), color: 0xff313345 },
  }),
};

/** The columns of each empty style. */
export const EmptyStyleDataProvider = {
  of(style: EmptyStyle): EmptyStyleData {
    return table[style]();
  },
};

export interface EmptyViewProps {
  image: string;
  desc: ReactNode;
  button?: ReactNode;
  imageColor?: Argb;
  descSpace?: number;
  alignment?: 'center' | 'topCenter';
  topSpace?: number;
  testId?: string;
}

export function EmptyView({
  image,
  desc,
  button,
  imageColor,
  descSpace = 0,
  alignment = 'center',
  topSpace = 0,
  testId = 'empty-view',
}: EmptyViewProps) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: alignment === 'center' ? 'center' : 'flex-start',
        paddingTop: topSpace,
        height: '100%',
      }}
    >
      {/* the picture reports its clicks, as every kit picture does */}
      <JPushClickTrackView trace={{ kind: 'image' }}>
        <LoadAssetImage name={image} width={w(130)} returnColor={imageColor} testId="empty-image" />
      </JPushClickTrackView>
      <div style={{ height: descSpace }} />
      {desc}
      {button}
    </div>
  );
}

// a caption wider than its box wraps, centred, instead of running past the box's edges
const descBox = { maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' } as const;

/** An empty view from the closed list of styles; a given description replaces the text and its gap. */
EmptyView.style = (
  style: EmptyStyle,
  o: { alignment?: 'center' | 'topCenter'; button?: ReactNode; desc?: ReactNode; topSpace?: number } = {},
) => {
  const d = EmptyStyleDataProvider.of(style);
  const desc = o.desc ?? (
    <div data-testid="empty-desc" style={{ ...descBox, marginTop: w(12), ...textStyleCss(d.textStyle) }}>
      {d.desc}
    </div>
  );
  return (
    <EmptyView
      image={d.assetImage}
      desc={desc}
      button={o.button}
      imageColor={d.imageColor}
      descSpace={d.descSpace}
      alignment={o.alignment}
      topSpace={o.topSpace}
    />
  );
};

/** The older empty view still used by a few pages. */
const emptyTextColor = 0xff8d91ad;
const emptyActionStyle = {
  marginTop: w(16),
  padding: `${w(6)}px ${w(24)}px`,
  border: `1px solid ${cssColor(emptyTextColor)}`,
  borderRadius: w(16),
  background: 'transparent',
  color: cssColor(emptyTextColor),
  fontSize: w(14),
} as const;

/** Where the data behind an empty view stands; the message centre shows its empty views once loaded. */
export enum HostDataStatus {
  firstLoadEnd = 'firstLoadEnd',
}

export function EmptyWidget({
  text,
  image = 'ic_empty_ble_disconnect',
  imageSize = 140,
  action,
  top = w(32),
  state,
}: {
  text: string;
  /** Where the data stands; the view draws the same for every state and carries it for its page. */
  state?: HostDataStatus;
  image?: string;
  imageSize?: number;
  /** The gap above the picture. */
  top?: number;
  /** A button under the text, e.g. another try after a failed load. */
  action?: { label: string; run: () => void };
}) {
  return (
    <div
      data-state={state}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: top }}
    >
      <JPushClickTrackView trace={{ kind: 'image' }}>
        <LoadAssetImage
          name={image}
          width={imageSize}
          height={imageSize}
          fit="fill"
          testId="empty-widget-image"
        />
      </JPushClickTrackView>
      <div
        style={{
          marginTop: w(20),
          padding: `0 ${w(35)}px`,
          textAlign: 'center',
          fontSize: w(14),
          color: cssColor(emptyTextColor),
        }}
      >
        {text}
      </div>
      {action && (
        <button
          type="button"
          data-testid="empty-action"
          className={fingerTarget}
          onClick={action.run}
          style={emptyActionStyle}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/** The box a view was laid out in, followed as it changes (0 x 0 until measured). */
function useBoxSize(ref: { current: HTMLElement | null }): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * A full ring whose filled part is a colour sweep. With `size` it is that square; without, it takes the
 * box its parent gives and draws the ring on the box's shorter side, centred.
 */
export function CircleGradientProgressBar({
  value,
  strokeWidth,
  backgroundColor,
  colors,
  size,
}: {
  value: number;
  strokeWidth: number;
  backgroundColor: Argb;
  colors: Argb[];
  size?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(box);
  const width = size ?? measured.width;
  const height = size ?? measured.height;
  const canvas = (
    <CanvasView
      testId="circle-progress"
      width={width}
      height={height}
      values={[value, strokeWidth, backgroundColor, colors, width, height]}
      paint={(ctx) =>
        paintCircleGradientRing(ctx, width, height, { progress: value, strokeWidth, backgroundColor, colors })
      }
    />
  );
  if (size !== undefined) return canvas;
  return (
    <div ref={box} data-testid="circle-progress-box" style={{ width: '100%', height: '100%' }}>
      {width > 0 && height > 0 && canvas}
    </div>
  );
}

export interface ArcProgressProps {
  value: number;
  /** degrees; 0 points right, positive turns clockwise on screen */
  startAngle: number;
  sweepAngle: number;
  colors: Argb[];
  strokeWidth: number;
  backgroundColor: Argb;
  /** Side of the gauge's box; 200 unless a page sizes it. */
  size?: number;
}

/** The arc gauge, 200 x 200 unless sized; half the stroke lies outside the box, so the canvas grows by the stroke. */
export function CircularGradientProgressBar(p: ArcProgressProps) {
  const m = p.strokeWidth;
  const side = p.size ?? 200;
  return (
    <div
      data-testid="arc-progress-box"
      data-value={p.value}
      style={{ width: side, height: side, position: 'relative' }}
    >
      <CanvasView
        testId="arc-progress"
        width={side + 2 * m}
        height={side + 2 * m}
        values={[p.value, p.startAngle, p.sweepAngle, p.colors, p.strokeWidth, p.backgroundColor, side]}
        paint={(ctx) => {
          ctx.translate(m, m);
          paintArcGradient(ctx, side, side, {
            progress: p.value,
            startDeg: p.startAngle,
            sweepDeg: p.sweepAngle,
            colors: p.colors,
            strokeWidth: p.strokeWidth,
            backgroundColor: p.backgroundColor,
          });
        }}
        style={{ position: 'absolute', left: -m, top: -m }}
      />
    </div>
  );
}

/** The gauge: animates to its target over 2 s; a new target animates from the value shown now. */
export function AnimatedCircularGradientProgressBar(p: ArcProgressProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  shownRef.current = shown;
  useEffect(() => {
    const from = shownRef.current;
    const to = p.value;
    if (from === to) return;
    const start = Date.now();
    const id = setInterval(() => {
      const t = Math.min(1, (Date.now() - start) / 2000);
      setShown(from + (to - from) * easeInOut(t));
      if (t >= 1) clearInterval(id);
    }, 16);
    return () => clearInterval(id);
  }, [p.value]);
  return <CircularGradientProgressBar {...p} value={shown} />;
}

/** A soft oval shadow: the oval under a Gaussian blur, clipped to its box. */
export function EllipseBlurShadowBox({
  width,
  height,
  color,
  sigmaX = 10,
  sigmaY = 10,
}: {
  width: number;
  height: number;
  color: Argb;
  sigmaX?: number;
  sigmaY?: number;
}) {
  return (
    <div style={{ width, height, overflow: 'hidden' }}>
      <CanvasView
        width={width}
        height={height}
        values={[color]}
        paint={(ctx) => new EllipsePainter(color).paint(ctx, width, height)}
        style={{ filter: `blur(${Math.max(sigmaX, sigmaY)}px)` }}
      />
    </div>
  );
}
