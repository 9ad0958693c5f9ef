import type { CSSProperties } from 'react';
import { type Argb, cssColor } from './color';

/** A box look: fill or gradient, corner radius, border. */
export interface BoxDecoration {
  color?: Argb;
  gradient?: { colors: Argb[]; stops?: number[]; angleDeg?: number };
  /** One radius for all corners, or [topLeft, topRight, bottomRight, bottomLeft]. */
  borderRadius?: number | [number, number, number, number];
  border?: { width: number; color: Argb };
  boxShadow?: { color: Argb; offsetX?: number; offsetY?: number; blur?: number; spread?: number }[];
  image?: string;
}

export function decorationCss(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const css: CSSProperties = {};
  if (d.color !== undefined) css.backgroundColor = cssColor(d.color);
  if (d.gradient) {
    const { colors, stops, angleDeg = 90 } = d.gradient;
    const parts = colors.map((c, i) => `${cssColor(c)}${stops ? ` ${stops[i] * 100}%` : ''}`);
    css.backgroundImage = `linear-gradient(${angleDeg}deg, ${parts.join(', ')})`;
  }
  if (d.image) {
    css.backgroundImage = `url("${d.image}")`;
    css.backgroundSize = '100% 100%';
  }
  if (d.borderRadius !== undefined) {
    css.borderRadius = Array.isArray(d.borderRadius)
      ? d.borderRadius.map((r) => `${r}px`).join(' ')
      : d.borderRadius;
  }
  if (d.border && d.border.width > 0) css.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  if (d.boxShadow?.length) {
    css.boxShadow = d.boxShadow
      .map(
        (s) =>
          `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${cssColor(s.color)}`,
      )
      .join(', ');
  }
  return css;
}
