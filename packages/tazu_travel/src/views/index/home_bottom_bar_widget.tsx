import { type CSSProperties, memo, type ReactNode, useEffect, useId, useState } from 'react';
import {
  type CssCurve,
  easeInOut,
  TimedAnimation,
  useTimedAnimationValue,
} from '../../widgets/animation_wrappers';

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

/** Margins around an icon box; the bar uses only the bottom one. */
export interface IconMargin {
  bottom: number;
}

/** The sizes, margins, animation and shadow the main page's bar is built with. */
export const barDefaults = {
  labelBottomSpacing: 7,
  unselectedIconMargin: { bottom: 5.5 } as IconMargin,
  selectedIconMargin: { bottom: 6.5 } as IconMargin,
  unselectedIconSize: 24,
  selectedIconSize: 29,
  animationDuration: 300,
  animationCurve: easeInOut as CssCurve,
  elevation: 2,
  arcWidth: 30,
  arcHeight: 6,
};

/** Bottom padding and total height of the bar for the phone's bottom inset. */
export function barMetrics(
  bottomInset: number,
  isIOS: boolean,
): { additionalBottomPadding: number; totalHeight: number } {
  const additionalBottomPadding = Math.max(1, bottomInset - (isIOS ? 7 : 0));
  return { additionalBottomPadding, totalHeight: additionalBottomPadding + 56 };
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
  // an id fit for a url() reference
  const blur = `arc-blur-${useId().replace(/[^\w-]/g, '')}`;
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
            {/* the blur spreads 3 sigma (3 p) beyond the shadow, whose own height is only p·h */}
            <filter
              id={blur}
              filterUnits="userSpaceOnUse"
              x={-10}
              y={-10}
              width={width + 20}
              height={height + 20}
            >
              <feGaussianBlur stdDeviation={progress} />
            </filter>
          </defs>
          {/* the shadow: the open curve filled (closed along its chord), faint black, blurred */}
          <path
            data-testid="arc-shadow"
            d={curve}
            fill={`rgba(0,0,0,${0.1 * progress})`}
            stroke="none"
            filter={`url(#${blur})`}
          />
        </>
      )}
      <path data-testid="arc-bump" d={fill} fill={color} />
      {/* covers the part of the shadow that falls on the bar */}
      {progress !== 0 && (
        <rect data-testid="arc-cover" x={-20} y={height} width={width + 40} height={20} fill={color} />
      )}
    </svg>
  );
}

// repaints only for a progress other than the last one
const BumpPainter = memo(ArcWithBezierPainter);

/** The bump above one item: grows when the item becomes selected, flattens when it stops being. */
export function AnimationArcWithBezier({
  selected,
  duration = barDefaults.animationDuration,
  curve = barDefaults.animationCurve,
  color = '#FFFFFF',
}: {
  selected: boolean;
  duration?: number;
  curve?: CssCurve;
  color?: string;
}) {
  const [animation] = useState(() => new TimedAnimation(duration));
  // from creation on, each change runs forward or in reverse from where the bump stands, for the share of
  // the duration that is left: a bar shown with this item selected grows it from flat, the others stay flat
  useEffect(() => {
    if (selected) animation.forward();
    else animation.reverse();
  }, [animation, selected]);
  useEffect(() => () => animation.dispose(), [animation]);
  const progress = curve(useTimedAnimationValue(animation));
  // a flat bump paints nothing: left out, the bar's first render has 15 fibres and 10 SVG nodes fewer
  return progress === 0 ? null : <BumpPainter progress={progress} color={color} />;
}

/** The main page's bottom bar: equal items, the selected icon grows and rises under a white bump. */
export function HomeBottomBarWidget({
  currentIndex,
  items,
  onTap,
  selectedTextStyle,
  unselectedTextStyle,
  backgroundColor = '#FFFFFF',
  labelBottomSpacing = barDefaults.labelBottomSpacing,
  unselectedIconMargin = barDefaults.unselectedIconMargin,
  selectedIconMargin = barDefaults.selectedIconMargin,
  unselectedIconSize = barDefaults.unselectedIconSize,
  selectedIconSize = barDefaults.selectedIconSize,
  animationDuration = barDefaults.animationDuration,
  animationCurve = barDefaults.animationCurve,
  elevation = barDefaults.elevation,
  bottomInset = 0,
  isIOS = false,
}: {
  currentIndex: number;
  items: HomeBottomBarItem[];
  onTap: (index: number) => void;
  selectedTextStyle: BarTextStyle;
  unselectedTextStyle: BarTextStyle;
  backgroundColor?: string;
  labelBottomSpacing?: number;
  unselectedIconMargin?: IconMargin;
  selectedIconMargin?: IconMargin;
  unselectedIconSize?: number;
  selectedIconSize?: number;
  animationDuration?: number;
  animationCurve?: CssCurve;
  elevation?: number;
  bottomInset?: number;
  isIOS?: boolean;
}) {
  const { additionalBottomPadding, totalHeight } = barMetrics(bottomInset, isIOS);
  const d = barDefaults;
  const change = `${animationDuration}ms ${animationCurve.css}`;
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
        boxShadow: `0 -1px ${elevation * 2}px rgba(0,0,0,0.08)`,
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
            <AnimationArcWithBezier
              selected={i === currentIndex}
              duration={animationDuration}
              curve={animationCurve}
            />
          </div>
        ))}
      </div>
      {/* above the bumps: their white cover strip reaches into the bar where the selected icon rises */}
      <div
        style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'flex-end', height: '100%' }}
      >
        {items.map((item, i) => {
          const selected = i === currentIndex;
          const size = selected ? selectedIconSize : unselectedIconSize;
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
                  marginBottom: (selected ? selectedIconMargin : unselectedIconMargin).bottom,
                  transition: `width ${change}, height ${change}, margin ${change}`,
                  display: 'flex',
                }}
              >
                {selected ? item.activeIcon : item.icon}
              </span>
              <span style={labelCss(selected ? selectedTextStyle : unselectedTextStyle)}>{item.title}</span>
              <span style={{ height: labelBottomSpacing, flexShrink: 0 }} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
