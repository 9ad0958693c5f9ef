import { Children, isValidElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { EasyButton } from '../button/easy_button';
import { type Argb, cssColor } from '../core/color';
import { w } from '../core/screen_util';
import { EasyFontWeightUtils, EasyTextStyle, type TextStyle, textStyleCss } from '../core/text_style';

/**
 * Where the title goes on a bar W wide with a leading view L and a trailing view T wide: its width
 * limit is reserved against the wider side on both sides, so the title stays on the bar's centre.
 */
export function toolbarMiddle(o: {
  barWidth: number;
  leading: number;
  trailing: number;
  middle: number;
  spacing: number;
  rtl?: boolean;
}): { maxWidth: number; x: number } {
  const { barWidth: W, leading: L, trailing: T, spacing } = o;
  const maxWidth = Math.max(0, W - 2 * Math.max(L, T) - 2 * spacing);
  const M = Math.min(o.middle, maxWidth);
  let start = (W - M) / 2;
  if (start + M > W - T) start = W - T - M - spacing;
  else if (start < L + spacing) start = L + spacing;
  return { maxWidth, x: o.rtl ? W - M - start : start };
}

export interface EasyAppBarProps {
  height?: number;
  /** a caller's own leading view, shown instead of the back button */
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  backIconColor?: Argb;
  /** the back action; without it there is nothing to go back to and no back button */
  onBack?: () => void;
  title?: ReactNode;
  titleStyle?: TextStyle;
  actions?: ReactNode | ReactNode[];
  actionSpacing?: number;
  actionsRightPadding?: number;
  middleSpacing?: number;
  backgroundColor?: Argb;
  rtl?: boolean;
}

/** The kit's back arrow, drawn for the kit. */
export function EasyBackArrow({ width = 24, color = 0xff000000 }: { width?: number; color?: Argb }) {
  return (
    <svg width={width} height={width} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M15.5 4.5L8 12l7.5 7.5"
        stroke={cssColor(color)}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The kit's title bar: back button or own leading view, a centred title, actions at the end. */
export function EasyAppBar({
  height = 44,
  leading,
  automaticallyImplyLeading = true,
  backIconColor = 0xff000000,
  onBack,
  title,
  titleStyle,
  actions,
  actionSpacing = 0,
  actionsRightPadding = 0,
  middleSpacing = 10,
  backgroundColor = 0xffffffff,
  rtl = false,
}: EasyAppBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const leadRef = useRef<HTMLDivElement>(null);
  const trailRef = useRef<HTMLDivElement>(null);
  const midRef = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState({ bar: 0, leading: 0, trailing: 0, middle: 0 });

  let lead: ReactNode;
  if (leading !== undefined && leading !== null) lead = leading;
  else if (automaticallyImplyLeading && onBack)
    lead = (
      <EasyButton
        testId="easy-app-bar-back"
        ariaLabel="返回"
        onTap={onBack}
        // a finger's width from the bar's edge, the arrow drawn where it always was
        alignment={rtl ? 'right' : 'left'}
        style={{ width: 44, maxHeight: height, height }}
        child={<EasyBackArrow color={backIconColor} width={w(30)} />}
      />
    );

  const list = Array.isArray(actions) ? actions.filter((a) => a !== undefined && a !== null) : undefined;
  let trail: ReactNode;
  if (list) {
    if (list.length > 0)
      trail = (
        <div style={{ display: 'flex', alignItems: 'center', gap: actionSpacing }}>
          {Children.map(list, (a) => a)}
        </div>
      );
  } else if (actions !== undefined && actions !== null && actions !== false) trail = actions;

  let middle: ReactNode;
  if (typeof title === 'string')
    middle = (
      <div
        data-testid="easy-app-bar-title"
        style={{
          ...textStyleCss(titleStyle ?? EasyTextStyle.set(18, { fontWeight: EasyFontWeightUtils.bestBlod })),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
    );
  else if (isValidElement(title)) middle = title;

  useLayoutEffect(() => {
    const measure = () =>
      setSizes({
        bar: barRef.current?.getBoundingClientRect().width ?? 0,
        leading: leadRef.current?.getBoundingClientRect().width ?? 0,
        trailing: trailRef.current?.getBoundingClientRect().width ?? 0,
        middle: midRef.current?.scrollWidth ?? 0,
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [barRef.current, leadRef.current, trailRef.current, midRef.current])
      if (el) ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const place = toolbarMiddle({
    barWidth: sizes.bar,
    leading: lead ? sizes.leading : 0,
    trailing: trail ? sizes.trailing : 0,
    middle: sizes.middle,
    spacing: middleSpacing,
    rtl,
  });
  const side = (start: boolean) => (start !== rtl ? { left: 0 } : { right: 0 });
  const slot = { position: 'absolute', top: 0, height, display: 'flex', alignItems: 'center' } as const;
  return (
    <div
      data-testid="easy-app-bar"
      style={{
        background: cssColor(backgroundColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        colorScheme: 'light',
      }}
    >
      <div ref={barRef} dir={rtl ? 'rtl' : undefined} style={{ position: 'relative', height }}>
        {lead && (
          <div
            ref={leadRef}
            data-testid="easy-app-bar-leading"
            style={{ ...slot, alignItems: 'stretch', ...side(true) }}
          >
            {lead}
          </div>
        )}
        {middle && (
          <div
            ref={midRef}
            data-testid="easy-app-bar-middle"
            style={{
              ...slot,
              // before the first measure the title sits centred by CSS
              ...(sizes.bar > 0
                ? { left: place.x, maxWidth: place.maxWidth }
                : { left: '50%', transform: 'translateX(-50%)', maxWidth: '60%' }),
            }}
          >
            {middle}
          </div>
        )}
        {trail && (
          <div
            ref={trailRef}
            data-testid="easy-app-bar-trailing"
            style={{
              ...slot,
              paddingRight: actionsRightPadding,
              ...side(false),
            }}
          >
            {trail}
          </div>
        )}
      </div>
    </div>
  );
}
