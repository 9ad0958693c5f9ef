/*
 * Draws the shared parts of the account pages: the page frame, rounded cards, dividers, value
 * texts and the dark button. A page nests cards and lines in AccountPage, whose bar stays put
 * while the body scrolls. The base styles are built once, when the module loads, and shared by
 * each use, so an override spreads a copy instead of changing them. Only DarkButton keeps state;
 * the rest draw from their props alone.
 */
import { type Argb, cssColor, EasyFontWeightUtils, sp, TapThrottle, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuAppBar } from '../../widgets/app_bar';

const frame: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(C.pageBackground),
};
/**
 * Takes the height the bar and the bottom slot leave over and scrolls by itself, so those two stay
 * in view.
 */
const body: CSSProperties = { flex: 1, overflowY: 'auto', overflowX: 'hidden', paddingBottom: w(24) };
/**
 * The bottom margin is 0: the gap between two cards is the top margin of the lower one. Hidden
 * overflow cuts the children to the rounded corners.
 */
const card: CSSProperties = {
  margin: `${w(10)}px ${w(10)}px 0`,
  background: cssColor(C.card),
  borderRadius: w(8),
  overflow: 'hidden',
};
const line: CSSProperties = { height: 1, marginLeft: 15, background: cssColor(C.divider) };
const thin: CSSProperties = { height: 0.5, background: cssColor(C.divider) };
/**
 * The ellipsis needs the last three properties together, and the width limit works only where the
 * span is a flex item or otherwise block-level.
 */
const value: CSSProperties = {
  fontSize: sp(14),
  color: cssColor(C.value),
  maxWidth: 200,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * The auto side margins split the w(30) taken off the width, which leaves w(15) on each side.
 */
const darkButton: CSSProperties = {
  display: 'block',
  width: `calc(100% - ${w(30)}px)`,
  margin: `${w(30)}px auto 0`,
  height: 48,
  border: 'none',
  borderRadius: w(8),
  background: cssColor(C.dark),
  color: cssColor(C.onDark),
  fontSize: sp(16),
  fontWeight: EasyFontWeightUtils.bestBlod,
};

/**
 * Gives false when no navigator is mounted, so the bar gets an answer either way.
 */
const pop = () => navigatorKey.current?.pop() ?? false;

/** An account page: the grey bar with its title over a scrolling grey body. */
export function AccountPage(p: {
  title: string;
  testId: string;
  children?: ReactNode;
  onBack?: () => void;
  /** A bar under the scrolling body. */
  bottom?: ReactNode;
}) {
  return (
    <div data-testid={p.testId} style={frame}>
      {tazuAppBar(p.title, { navigatorPop: pop, onBack: p.onBack })}
      <div style={body}>{p.children}</div>
      {p.bottom}
    </div>
  );
}

export function AccountCard({
  children,
  testId,
  radius,
}: {
  children?: ReactNode;
  testId?: string;
  /** Design units; the cards' usual rounding otherwise. */
  radius?: number;
}) {
  // Compared with undefined, so a radius of 0 gives square corners and not the usual w(8).
  return (
    <div data-testid={testId} style={radius === undefined ? card : { ...card, borderRadius: w(radius) }}>
      {children}
    </div>
  );
}

export const DivideLine = () => <div data-role="divide-line" style={line} />;
/** A full-width hairline, for a card that opens with one. */
export const ThinDivider = () => <div data-role="thin-divider" style={thin} />;

/**
 * Null and undefined become an empty text, but the span stays, so the test id can still be found.
 */
export const valueText = (text: string | null | undefined, testId?: string, color?: Argb) => (
  <span data-testid={testId} style={color === undefined ? value : { ...value, color: cssColor(color) }}>
    {text ?? ''}
  </span>
);

export function DarkButton(p: {
  text: string;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
  height?: number;
  marginTop?: number;
  fontSize?: number;
  /** Taps closer than this after the last one that passed are dropped. */
  throttleMs?: number;
}) {
  // Sizes that are left out fall back one by one: with only a height given, the top margin stays
  // w(30) and the font sp(16). Given sizes are used as they are, so the caller scales them.
  const sized =
    p.height === undefined && p.marginTop === undefined && p.fontSize === undefined
      ? darkButton
      : {
          ...darkButton,
          height: p.height ?? darkButton.height,
          margin: `${p.marginTop ?? w(30)}px auto 0`,
          fontSize: p.fontSize ?? darkButton.fontSize,
        };
  const [pressed, setPressed] = useState(false);
  // Held in state so that one throttle lives through re-renders; a new one each time would forget
  // the last tap. A missing or 0 throttleMs means no throttle, and a later change of the prop is
  // not picked up.
  const [throttle] = useState(() => (p.throttleMs ? new TapThrottle(p.throttleMs) : null));
  // Also runs on leave and cancel, or a finger that slides off would leave the button looking
  // pressed.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      data-testid={p.testId}
      disabled={p.disabled}
      data-pressed={pressed ? 'true' : undefined}
      // slightly lighter while a finger is on it
      style={p.disabled ? { ...sized, opacity: 0.35 } : pressed ? { ...sized, opacity: 0.85 } : sized}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={() => {
        if (!throttle || throttle.accept()) p.onTap();
      }}
    >
      {p.text}
    </button>
  );
}
