import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../core/color';
import { type Insets, insetsCss } from '../core/insets';
import { ensureKitKeyframes } from '../core/keyframes';
import { w } from '../core/screen_util';

/** A rounded box with a drop shadow. */
export function EasyShadowEffectContainer(props: {
  radius?: number;
  color?: Argb;
  margin?: Insets;
  padding?: Insets;
  width?: number;
  height?: number;
  border?: { width: number; color: Argb };
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        borderRadius: props.radius ?? 8,
        background: props.color === undefined ? undefined : cssColor(props.color),
        margin: insetsCss(props.margin),
        padding: insetsCss(props.padding),
        width: props.width,
        height: props.height,
        border: props.border ? `${props.border.width}px solid ${cssColor(props.border.color)}` : undefined,
        boxShadow: `2px 2px 10px ${cssColor(0x0d000000)}`,
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  );
}

/** The kit's thin divider: a 1 w strip holding a 0.5 w line, indented at both ends. */
export function EasyDivideLine({ color = 0xffe5ebe8, indent = 0 }: { color?: Argb; indent?: number }) {
  return (
    <div
      data-testid="easy-divide-line"
      style={{ height: w(1), display: 'flex', alignItems: 'center', padding: `0 ${indent}px` }}
    >
      <div role="separator" style={{ height: w(0.5), background: cssColor(color), flex: 1 }} />
    </div>
  );
}

/** A view spinning forever, one turn per duration (1 s). */
export function EasyRotationAnimation({
  children,
  duration = 1000,
  curve = 'linear',
}: {
  children: ReactNode;
  duration?: number;
  curve?: string;
}) {
  ensureKitKeyframes();
  // a rebuild keeps the caller's period rather than falling back to 1 s: that would drop a given option
  const style: CSSProperties = {
    display: 'inline-block',
    animation: `easy-spin ${duration}ms ${curve} infinite`,
  };
  return <span style={style}>{children}</span>;
}
