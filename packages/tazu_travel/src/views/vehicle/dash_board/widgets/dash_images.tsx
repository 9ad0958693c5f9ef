/*
 * Draws the dashboard's pictures by name, with dashImage turning a name into an address.
 * One-colour icons use the picture as a CSS mask over a coloured box, so its opacity gives the
 * shape, while layers and plain images keep their own colours. Caller styles are spread last
 * throughout, so they override the defaults.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { dashImage } from '../state/dash_rules';

/** A one-colour icon tinted with the skin's colour; `src` takes a picture kept outside the dashboard's folder. */
export function DashIcon({
  name,
  size,
  color,
  style,
  src,
}: {
  name: string;
  size: number;
  color: number;
  style?: CSSProperties;
  src?: string;
}) {
  // With src given, dashImage is not called and name only fills the data-icon attribute.
  const url = `url("${src ?? dashImage(name)}")`;
  return (
    <span
      aria-hidden
      data-icon={name}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: cssColor(color),
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}

/**
 * Fills the nearest positioned ancestor and lets pointer events through to what lies below.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/** A picture stretched over its box (skin layers, backgrounds). */
export function DashLayer({ name, style }: { name: string; style?: CSSProperties }) {
  return (
    <img alt="" src={dashImage(name)} data-layer={name} style={{ ...fill, objectFit: 'fill', ...style }} />
  );
}

export function DashImg({ name, style }: { name: string; style?: CSSProperties }) {
  return <img alt="" src={dashImage(name)} style={{ display: 'block', ...style }} />;
}
