import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

export interface HomeBottomBarItem {
  title: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

export interface BarTextStyle {
  fontSize: number;
  color: string;
  lineHeight?: number;
}

export const barDefaults = {
  labelBottomSpacing: 7,
  unselectedIconMarginBottom: 5.5,
  selectedIconMarginBottom: 6.5,
  unselectedIconSize: 24,
  selectedIconSize: 29,
  animationDuration: 300,
  elevation: 2,
  arcWidth: 30,
  arcHeight: 6,
} as const;

/** Bottom padding and total height of the bar for the phone's bottom inset. */
export function barMetrics(
  bottomInset: number,
  isIOS: boolean,
): { additionalBottomPadding: number; totalHeight: number } {
  const additionalBottomPadding = Math.max(1, bottomInset - (isIOS ? 7 : 0));
  return { additionalBottomPadding, totalHeight: additionalBottomPadding + 56 };
}

/** Ease-in-out of the bump's growth. */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** The bump: a quadratic curve from the bottom-left to the bottom-right corner, highest p·h above the bottom. */
export function arcPath(p: number, w: number, h: number): { curve: string; fill: string } {
  const curve = `M0 ${h} Q${w / 2} ${h - 2 * p * h} ${w} ${h}`;
  return { curve, fill: `${curve} L0 ${h} Z` };
}

/** Paints the bump for a progress 0..1; with no progress there is nothing but the flat edge. */
export function ArcWithBezierPainter({
  progress,
  width = barDefaults.arcWidth,
  height = barDefaults.arcHeight,
  color = '#FFFFFF',
}: {
  progress: number;
  width?: number;
  height?: number;
  color?: string;
}) {
  const { curve, fill } = arcPath(progress, width, height);
  const id = `arc-blur-${Math.round(progress * 1000)}`;
  return (
    <svg
      width={width}
      height={height}
      data-testid="arc-painter"
      data-progress={progress.toFixed(3)}
      style={{ overflow: 'visible', display: 'block' }}
      aria-hidden="true"
    >
      {progress !== 0 && (
        <>
          <defs>
            <filter id={id} x="-50%" y="-200%" width="200%" height="500%">
              <feGaussianBlur stdDeviation={progress} />
            </filter>
          </defs>
          <path d={curve} fill="none" stroke={`rgba(0,0,0,${0.1 * progress})`} filter={`url(#${id})`} />
        </>
      )}
      <path d={fill} fill={color} />
      {progress !== 0 && <rect x={-20} y={height} width={width + 40} height={20} fill={color} />}
    </svg>
  );
}

/** The bump above one item: grows when the item becomes selected, flattens when it stops being. */
export function AnimationArcWithBezier({
  selected,
  duration = barDefaults.animationDuration,
  color = '#FFFFFF',
}: {
  selected: boolean;
  duration?: number;
  color?: string;
}) {
  // a bar shown with this item selected grows the bump from flat; the others stay flat
  const [progress, setProgress] = useState(0);
  const linear = useRef(0);
  useEffect(() => {
    const target = selected ? 1 : 0;
    if (linear.current === target) return;
    const from = linear.current;
    const started = Date.now();
    const timer = setInterval(() => {
      const t = Math.min(1, (Date.now() - started) / duration);
      linear.current = from + (target - from) * t;
      setProgress(easeInOut(linear.current));
      if (t >= 1) clearInterval(timer);
    }, 16);
    return () => clearInterval(timer);
  }, [selected, duration]);
  // a flat bump paints nothing: left out, the bar's first render has 15 fibres and 10 SVG nodes fewer
  return progress === 0 ? null : <ArcWithBezierPainter progress={progress} color={color} />;
}

/** The main page's bottom bar: equal items, the selected icon grows and rises under a white bump. */
export function HomeBottomBarWidget({
  currentIndex,
  items,
  onTap,
  selectedTextStyle,
  unselectedTextStyle,
  backgroundColor = '#FFFFFF',
  bottomInset = 0,
  isIOS = false,
}: {
  currentIndex: number;
  items: HomeBottomBarItem[];
  onTap: (index: number) => void;
  selectedTextStyle: BarTextStyle;
  unselectedTextStyle: BarTextStyle;
  backgroundColor?: string;
  bottomInset?: number;
  isIOS?: boolean;
}) {
  const { additionalBottomPadding, totalHeight } = barMetrics(bottomInset, isIOS);
  const d = barDefaults;
  const labelCss = (s: BarTextStyle): CSSProperties => ({
    fontSize: s.fontSize,
    color: s.color,
    lineHeight: s.lineHeight ?? 1.2,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  });
  return (
    <nav
      data-testid="home-bottom-bar"
      style={{
        position: 'relative',
        height: totalHeight,
        paddingBottom: additionalBottomPadding,
        boxSizing: 'border-box',
        background: backgroundColor,
        boxShadow: `0 -1px ${d.elevation * 2}px rgba(0,0,0,0.08)`,
        transition: 'box-shadow 200ms',
      }}
    >
      <div
        style={{
          position: 'absolute',
          zIndex: 0,
          top: -d.arcHeight,
          left: 0,
          right: 0,
          height: d.arcHeight,
          display: 'flex',
          justifyContent: 'space-around',
          pointerEvents: 'none',
        }}
      >
        {items.map((item, i) => (
          <div key={item.title} data-testid="arc-slot" style={{ width: d.arcWidth, height: d.arcHeight }}>
            <AnimationArcWithBezier selected={i === currentIndex} color={backgroundColor} />
          </div>
        ))}
      </div>
      {/* above the bumps: their white cover strip reaches into the bar where the selected icon rises */}
      <div
        style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'flex-end', height: '100%' }}
      >
        {items.map((item, i) => {
          const selected = i === currentIndex;
          const size = selected ? d.selectedIconSize : d.unselectedIconSize;
          return (
            <button
              type="button"
              key={item.title}
              data-testid={`home-tab-${i}`}
              data-selected={selected ? 'true' : 'false'}
              onClick={() => onTap(i)}
              style={{
                flex: 1,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'flex-end',
                background: 'transparent',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
                overflow: 'visible',
              }}
            >
              <span
                data-testid="home-tab-icon"
                style={{
                  width: size,
                  height: size,
                  marginBottom: selected ? d.selectedIconMarginBottom : d.unselectedIconMarginBottom,
                  transition: `width ${d.animationDuration}ms ease-in-out, height ${d.animationDuration}ms ease-in-out, margin ${d.animationDuration}ms ease-in-out`,
                  display: 'flex',
                }}
              >
                {selected ? item.activeIcon : item.icon}
              </span>
              <span style={labelCss(selected ? selectedTextStyle : unselectedTextStyle)}>{item.title}</span>
              <span style={{ height: d.labelBottomSpacing, flexShrink: 0 }} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
