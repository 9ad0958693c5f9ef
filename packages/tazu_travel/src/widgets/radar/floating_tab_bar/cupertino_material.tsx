import { type Argb, cssColor } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ColorBlending } from './color_dodge';

export type PlatformBrightness = 'light' | 'dark';

export interface CupertinoMaterialLayer {
  readonly color: Argb;
  readonly blendColor: Argb;
  readonly blendMode: 'colorDodge' | 'overlay' | string;
}

/** The layer's colour: its base colour blended with its blend colour. */
export function resolveLayer(layer: CupertinoMaterialLayer): Argb {
  if (layer.blendMode === 'colorDodge') return ColorBlending.colorDodge(layer.color, layer.blendColor);
  if (layer.blendMode === 'overlay') return ColorBlending.overlay(layer.color, layer.blendColor);
  throw new Error(`${layer.blendMode} is not yet implemented.`);
}

/** One layer per brightness; only "thin" is in use. */
export class CupertinoMaterialStyle {
  private constructor(
    readonly light: CupertinoMaterialLayer,
    readonly dark: CupertinoMaterialLayer,
  ) {}

  private static thinStyle: CupertinoMaterialStyle | undefined;
  static get thin(): CupertinoMaterialStyle {
    CupertinoMaterialStyle.thinStyle ??= new CupertinoMaterialStyle(
      { color: 0xb3c1c1c1, blendColor: 0xff333333, blendMode: 'colorDodge' },
      { color: 0xb3262626, blendColor: 0xff9c9c9c, blendMode: 'overlay' },
    );
    return CupertinoMaterialStyle.thinStyle;
  }

  /** The light layer in light brightness; the dark one otherwise (also when none is known). */
  resolveWith(brightness: PlatformBrightness | null | undefined): Argb {
    return resolveLayer(brightness === 'light' ? this.light : this.dark);
  }
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The phone's light or dark appearance, followed while the view is shown. */
export function usePlatformBrightness(): PlatformBrightness {
  const read = (): PlatformBrightness =>
    typeof window !== 'undefined' && window.matchMedia?.(darkQuery).matches ? 'dark' : 'light';
  const [brightness, setBrightness] = useState(read);
  useEffect(() => {
    const query = window.matchMedia?.(darkQuery);
    if (!query) return;
    const change = () => setBrightness(query.matches ? 'dark' : 'light');
    query.addEventListener('change', change);
    return () => query.removeEventListener('change', change);
  }, []);
  return brightness;
}

/** The child on the style's colour over a strong blur of what lies behind, clipped to its bounds. */
export function CupertinoMaterial({
  style,
  brightness,
  radius,
  children,
  css,
}: {
  style: CupertinoMaterialStyle;
  brightness: PlatformBrightness;
  radius: number;
  children: ReactNode;
  css?: CSSProperties;
}) {
  const colour = style.resolveWith(brightness);
  return (
    <div
      data-material={colour.toString(16)}
      style={{
        ...css,
        overflow: 'hidden',
        borderRadius: radius,
        background: cssColor(colour),
        backdropFilter: 'blur(50px)',
        WebkitBackdropFilter: 'blur(50px)',
        isolation: 'isolate',
      }}
    >
      {children}
    </div>
  );
}
