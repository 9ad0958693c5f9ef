/*
 * Draws the shared parts of the helmet pages and wraps toast, loading, navigation and click
 * tracking in short helpers. HelmetPage gives the frame with the app bar, and cards, rows and
 * small controls fill it. The components keep no state of their own: values come in as props and
 * taps go out through callbacks. Navigation runs through a global ref that may be empty, in which
 * case the helpers do nothing or give a fallback.
 */
import { CupertinoSwitch, cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties, ReactNode } from 'react';
import { VehicleFunctionColor as K } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { withAnalytics } from '../../utility/analytics_loader';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { ZrvToast } from '../../widgets/zrv_toast';
import {
  fnBody,
  fnButton,
  fnCard,
  fnHint,
  fnPage,
  fnRow,
  fnTitle,
} from '../vehicle/home_page/vehicle_function_styles';

// The pieces every helmet page is drawn from, from the theme tokens.

export const NOT_LINKED = '请先开启连接';

/** A click on a helmet page, for analytics: the route on top (or the page's own), its key and name. */
export function trackClick(
  kind: 'button' | 'cellElement',
  page: string,
  o: { key: string; name: string; extra?: string; index?: number },
): void {
  // `||` and not `??`, so that an empty route name also falls back to the page's own.
  const route = navigatorKey.current?.routes?.at(-1)?.settings?.name || page;
  withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack(kind, { route, ...o }));
}
export const DEFAULT_HELMET_NAME = '宙娜智能头盔';

/**
 * The `void` drops the promise, so a caller goes on at once and does not wait for the toast.
 */
export const toast = (text: string, long = false) =>
  void ZrvToast.show(text, long ? { toastLength: 'long' } : {});
/**
 * A status text also turns `autoMiss` off; without one the default options apply. When `show` is
 * false the status is ignored, and loading(false) is what ends an earlier loading(true).
 */
export const loading = (show: boolean, status?: string) =>
  void (show ? BaseLoading.show(status ? { status, autoMiss: false } : {}) : BaseLoading.dismiss());
/**
 * Without a navigator this still gives a promise, resolved to undefined, so callers can await it
 * either way and have to treat undefined as "no result".
 */
export const push = <T,>(name: string, args?: Record<string, unknown>) =>
  navigatorKey.current?.pushNamed<T>(name, args) ?? Promise.resolve(undefined);
export const pop = (result?: unknown) => navigatorKey.current?.pop(result);

const rowStyle: CSSProperties = { ...fnRow, minHeight: w(48), cursor: 'pointer' };
const divider: CSSProperties = { height: 1, background: cssColor(K.track) };
const cardStyle: CSSProperties = { ...fnCard, padding: `0 ${w(16)}px` };
/**
 * Takes the width the title leaves and stays on one line: a long value is cut with an ellipsis
 * instead of wrapping and making the row taller.
 */
const valueStyle: CSSProperties = {
  ...fnBody,
  flex: 1,
  textAlign: 'right',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * A page that passes `onBack` takes over the back step, and `navigatorPop` is then left undefined.
 * Otherwise the app bar gets a plain pop of the route, which answers false when there is no
 * navigator.
 */
export function HelmetPage(p: {
  title: string;
  testId: string;
  actions?: ReactNode;
  children: ReactNode;
  onBack?: () => void;
}) {
  return (
    <div style={fnPage} data-testid={p.testId}>
      {tazuAppBar(p.title, {
        actions: p.actions,
        onBack: p.onBack,
        navigatorPop: p.onBack ? undefined : () => navigatorKey.current?.pop() ?? false,
      })}
      {p.children}
    </div>
  );
}

export function Card({
  children,
  testId,
  onTap,
}: {
  children: ReactNode;
  testId?: string;
  onTap?: () => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a card is tapped as a whole where it says so
    // biome-ignore lint/a11y/useKeyWithClickEvents: taps only, as on the phone
    <div style={cardStyle} data-testid={testId} onClick={onTap}>
      {children}
    </div>
  );
}

/** Rows with a thin line between them and none after the last. */
export function SeparatedColumn({ items }: { items: readonly ReactNode[] }) {
  // With three items, lines follow the first and the second (i < 2); a single item gets none and
  // an empty list draws nothing.
  return (
    <>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed in number and order
        <div key={i}>
          {item}
          {i < items.length - 1 && <div style={divider} />}
        </div>
      ))}
    </>
  );
}

/**
 * `enabled` changes colours and the data attribute but does not disable the button: a tap on a
 * grey row still reaches `onTap`, so the page has to decide there what a disabled row does.
 */
export function Row(p: {
  title: ReactNode;
  value?: ReactNode;
  enabled?: boolean;
  /** The value's own colour state where it differs from the row's. */
  valueEnabled?: boolean;
  arrow?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // A row counts as enabled unless told otherwise, and the value follows it unless `valueEnabled`
  // is given. With enabled true and valueEnabled false, the title keeps its normal colour and the
  // value alone turns to the disabled one.
  const enabled = p.enabled ?? true;
  return (
    <button
      type="button"
      data-testid={p.testId}
      data-enabled={enabled}
      style={{
        ...rowStyle,
        width: '100%',
        border: 'none',
        background: 'none',
        padding: 0,
        textAlign: 'left',
      }}
      onClick={p.onTap}
    >
      <span style={{ ...fnTitle, fontWeight: 400, color: cssColor(enabled ? K.title : K.disabled) }}>
        {p.title}
      </span>
      <span
        data-enabled={p.valueEnabled ?? enabled}
        style={{ ...valueStyle, color: cssColor((p.valueEnabled ?? enabled) ? K.body : K.disabled) }}
      >
        {p.value}
      </span>
      {p.trailing}
      {p.arrow && <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={w(14)} />}
    </button>
  );
}

/** The tick of a chosen row, or a blank of the same width. */
export function Tick({ on, green }: { on: boolean; green?: boolean }) {
  // Both branches take up w(20), so the text beside the tick does not shift when the choice moves
  // to another row.
  return on ? (
    <LoadAssetImage
      name={green ? 'icon_checked_green' : 'icon_mark_checked'}
      format={ImageFormat.svg}
      width={w(20)}
      testId="tick"
    />
  ) : (
    <span style={{ display: 'inline-block', width: w(20) }} />
  );
}

export function Switch(p: { value: boolean; onChanged: (v: boolean) => void; testId: string }) {
  return (
    <CupertinoSwitch
      value={p.value}
      onFlip={p.onChanged}
      activeColor={K.theme}
      trackColor={K.track}
      testId={p.testId}
    />
  );
}

/**
 * Unlike Row, this one sets the real `disabled` attribute, so the browser fires no click and
 * `onTap` stays silent; half opacity shows the state.
 */
export function BigButton(p: { text: string; onTap: () => void; testId: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      disabled={p.disabled}
      style={{ ...fnButton, opacity: p.disabled ? 0.5 : 1 }}
      onClick={p.onTap}
    >
      {p.text}
    </button>
  );
}

export const hint = (text: ReactNode) => (
  <div style={{ ...fnHint, margin: `${w(14)}px ${w(20)}px 0` }}>{text}</div>
);
export const heading = (text: string) => (
  <div style={{ ...fnTitle, fontSize: sp(14), margin: `${w(18)}px ${w(20)}px 0` }}>{text}</div>
);
/**
 * Passed on so that helmet pages can take these styles from the same place as the components.
 */
export { fnBody, fnHint, fnTitle };
