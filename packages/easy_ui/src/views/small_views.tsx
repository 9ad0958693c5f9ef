import type { CSSProperties, ReactNode } from 'react';
import { insetsCss } from '../button/easy_button';
import { type Argb, cssColor } from '../core/color';
import { ensureKitKeyframes } from '../core/keyframes';
import { w } from '../core/screen_util';
import { EasyTextStyle, textStyleCss } from '../core/text_style';

type Insets = Parameters<typeof insetsCss>[0];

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
        background: cssColor(props.color ?? 0xffffffff),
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

/** The kit's 44-point app bar with a back control, title and actions. */
export function EasyAppBar(props: {
  title?: string;
  onBack?: () => void;
  actions?: ReactNode;
  backgroundColor?: Argb;
  lightStatusBar?: boolean;
}) {
  return (
    <div
      data-testid="easy-app-bar"
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        background: cssColor(props.backgroundColor ?? 0xffffffff),
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={props.onBack}
        style={{ border: 'none', background: 'none', padding: '10px 23px 10px 9px' }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
          <path d="M15 5l-7 7 7 7" stroke="#1d2129" strokeWidth={2} fill="none" strokeLinecap="round" />
        </svg>
      </button>
      <div
        style={{
          position: 'absolute',
          left: 64,
          right: 64,
          textAlign: 'center',
          ...textStyleCss(EasyTextStyle.set18Blod({ fontSize: 18 })),
        }}
      >
        {props.title}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex' }}>{props.actions}</div>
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
  const style: CSSProperties = {
    display: 'inline-block',
    animation: `easy-spin ${duration}ms ${curve} infinite`,
  };
  return <span style={style}>{children}</span>;
}
