import {
  Children,
  isValidElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { EasyButton } from '../button/easy_button';
import { type Argb, cssColor } from '../core/color';
import { kitImage } from '../core/package_assets';
import { announceSystemOverlayStyle, type SystemOverlayStyle, useEasyRoute } from '../core/route_scope';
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

/** The reading direction around an element: the nearest `dir` above it, else its computed direction. */
function readingDirection(el: HTMLElement): 'ltr' | 'rtl' {
  const dir = el.closest('[dir]')?.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') return dir;
  return getComputedStyle(el).direction === 'rtl' ? 'rtl' : 'ltr';
}

export interface EasyNavigationToolbarProps {
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  /** The app bar always passes true; the middle is centred whatever it says. */
  centerMiddle?: boolean;
  middleSpacing?: number;
}

/** The kit's three-slot toolbar: it fills its box, and keeps the middle on the bar's centre. */
export function EasyNavigationToolbar({
  leading,
  middle,
  trailing,
  middleSpacing = 10,
}: EasyNavigationToolbarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const leadRef = useRef<HTMLDivElement>(null);
  const trailRef = useRef<HTMLDivElement>(null);
  const midRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ bar: 0, leading: 0, trailing: 0, middle: 0, rtl: false });

  // laid out again after every render and size change; a changed direction or spacing places anew
  useLayoutEffect(() => {
    const measure = () => {
      const bar = barRef.current;
      if (!bar) return;
      const next = {
        bar: bar.getBoundingClientRect().width,
        leading: leadRef.current?.getBoundingClientRect().width ?? 0,
        trailing: trailRef.current?.getBoundingClientRect().width ?? 0,
        middle: midRef.current?.scrollWidth ?? 0,
        rtl: readingDirection(bar) === 'rtl',
      };
      setLayout((prev) =>
        prev.bar === next.bar &&
        prev.leading === next.leading &&
        prev.trailing === next.trailing &&
        prev.middle === next.middle &&
        prev.rtl === next.rtl
          ? prev
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [barRef.current, leadRef.current, trailRef.current, midRef.current])
      if (el) ro.observe(el);
    return () => ro.disconnect();
  });

  const present = (v: ReactNode) => v !== undefined && v !== null && v !== false;
  const place = toolbarMiddle({
    barWidth: layout.bar,
    leading: present(leading) ? layout.leading : 0,
    trailing: present(trailing) ? layout.trailing : 0,
    middle: layout.middle,
    spacing: middleSpacing,
    rtl: layout.rtl,
  });
  const start = (atStart: boolean) => (atStart !== layout.rtl ? { left: 0 } : { right: 0 });
  return (
    <div ref={barRef} data-testid="easy-navigation-toolbar" style={{ position: 'relative', height: '100%' }}>
      {present(leading) && (
        <div
          ref={leadRef}
          data-testid="easy-app-bar-leading"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            display: 'flex',
            maxWidth: '100%',
            ...start(true),
          }}
        >
          {leading}
        </div>
      )}
      {present(middle) && (
        <div
          ref={midRef}
          data-testid="easy-app-bar-middle"
          style={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            maxHeight: '100%',
            // before the first measure the middle sits centred by CSS
            ...(layout.bar > 0
              ? { left: place.x, maxWidth: place.maxWidth }
              : { left: '50%', transform: 'translate(-50%, -50%)', maxWidth: '60%' }),
          }}
        >
          {middle}
        </div>
      )}
      {present(trailing) && (
        <div
          ref={trailRef}
          data-testid="easy-app-bar-trailing"
          style={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            maxHeight: '100%',
            ...start(false),
          }}
        >
          {trailing}
        </div>
      )}
    </div>
  );
}

export interface EasyAppBarProps {
  height?: number;
  /** a caller's own leading view, shown instead of the back button */
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  backIconColor?: Argb;
  /** the back action; without it the button maybe-pops the enclosing route's navigator */
  onBack?: () => void;
  title?: ReactNode;
  titleStyle?: TextStyle;
  actions?: ReactNode | ReactNode[];
  actionSpacing?: number;
  actionsRightPadding?: number;
  middleSpacing?: number;
  backgroundColor?: Argb;
  systemOverlayStyle?: SystemOverlayStyle;
}

/** The kit's back picture, tinted: the picture's shape filled with the tint. */
function BackImage({ width, color }: { width: number; color: Argb }) {
  const mask = `url("${kitImage('app_bar_back.png')}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-testid="easy-app-bar-back-image"
      style={{
        display: 'block',
        width,
        height: width,
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
      }}
    />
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
  systemOverlayStyle = 'dark',
}: EasyAppBarProps) {
  const route = useEasyRoute();
  const shown = route?.visible ?? true;
  useEffect(() => {
    if (shown) announceSystemOverlayStyle(systemOverlayStyle);
  }, [shown, systemOverlayStyle]);

  let lead: ReactNode;
  if (leading === undefined && automaticallyImplyLeading) {
    // only a route that can be closed has somewhere to go back to
    if (route?.canPop)
      lead = (
        <EasyButton
          testId="easy-app-bar-back"
          ariaLabel="返回"
          onTap={onBack ?? (() => route.maybePop())}
          isEnable
          alignment="center"
          constraints={{ maxWidth: 44, maxHeight: height }}
          throttleDuration={100}
          child={<BackImage color={backIconColor} width={w(30)} />}
        />
      );
  } else if (isValidElement(leading)) lead = leading;
  const leadSlot = lead ? <div style={{ padding: 0, display: 'flex' }}>{lead}</div> : undefined;

  const list = Array.isArray(actions) ? actions : undefined;
  let trail: ReactNode;
  if (list) {
    if (list.length > 0)
      trail = (
        <div style={{ display: 'flex', alignItems: 'center', gap: actionSpacing }}>
          {Children.map(list, (a) => a)}
        </div>
      );
  } else if (isValidElement(actions)) trail = actions;
  const trailSlot = trail ? <div style={{ paddingRight: actionsRightPadding }}>{trail}</div> : undefined;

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

  return (
    <div
      data-testid="easy-app-bar"
      data-system-overlay-style={systemOverlayStyle}
      style={{
        background: cssColor(backgroundColor),
        // the status bar's height, so the fill reaches under the status bar
        paddingTop: 'env(safe-area-inset-top, 0px)',
        colorScheme: 'light',
      }}
    >
      <div style={{ height: EasyAppBar.preferredSize(height).height }}>
        <EasyNavigationToolbar
          leading={leadSlot}
          middle={middle}
          trailing={trailSlot}
          centerMiddle
          middleSpacing={middleSpacing}
        />
      </div>
    </div>
  );
}

/** The bar's own size below the status bar: any width, `height` tall (the status bar comes on top). */
EasyAppBar.preferredSize = (height = 44): { width: number; height: number } => ({ width: Infinity, height });
