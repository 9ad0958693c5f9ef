import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../core/color';
import { ProgressType } from '../core/kit_enums';

export interface EasyProgressIndicatorProps {
  type: ProgressType;
  /** 0 … 100. */
  progress: number;
  size: number;
  strokeWidth: number;
  colors: readonly Argb[];
  backgroundColor: Argb;
  testId?: string;
}

/** The ring's fill: the colours swept clockwise from the top over the filled part, the rest in the background. */
export function ringGradient(progress: number, colors: readonly Argb[], backgroundColor: Argb): string {
  const filled = Math.min(100, Math.max(0, progress));
  const bg = cssColor(backgroundColor);
  if (filled === 0 || colors.length === 0) return `conic-gradient(${bg} 0 100%)`;
  const stops = colors.map((c, i) => {
    const at = colors.length === 1 ? 0 : (i / (colors.length - 1)) * filled;
    return `${cssColor(c)} ${at}%`;
  });
  if (colors.length === 1) stops.push(`${cssColor(colors[0])} ${filled}%`);
  const rest = filled < 100 ? `, ${bg} ${filled}% 100%` : '';
  return `conic-gradient(${stops.join(', ')}${rest})`;
}

/** The kit's gradient ring; it takes its size unless the parent box is smaller. */
export function EasyProgressIndicator(p: EasyProgressIndicatorProps) {
  const ring = `radial-gradient(farthest-side, transparent calc(100% - ${p.strokeWidth}px), #000 calc(100% - ${p.strokeWidth}px))`;
  const style: CSSProperties = {
    display: 'block',
    width: p.size,
    height: p.size,
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: '50%',
    background: ringGradient(p.progress, p.colors, p.backgroundColor),
    maskImage: ring,
    WebkitMaskImage: ring,
  };
  return <span data-testid={p.testId ?? 'easy-progress-indicator'} data-type={p.type} style={style} />;
}

/** A full ring of `colors`, `strokeWidth` thick, 200 square, on a transparent background. */
EasyProgressIndicator.defaultCircle = ({
  colors,
  strokeWidth,
  testId,
}: {
  colors: readonly Argb[];
  strokeWidth: number;
  testId?: string;
}) => (
  <EasyProgressIndicator
    type={ProgressType.circle}
    progress={100}
    size={200}
    strokeWidth={strokeWidth}
    colors={colors}
    backgroundColor={0x00000000}
    testId={testId}
  />
);
