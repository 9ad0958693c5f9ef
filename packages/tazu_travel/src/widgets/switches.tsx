import {
  type Argb,
  CupertinoSwitch,
  cssColor,
  EasyFontWeightUtils,
  enumText,
  sp,
  type TextStyle,
  textStyleCss,
  w,
} from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { EasyThrottle } from '../utility/easy_throttle';
import { LoadAssetImage } from './images';
import { currentUITheme, TazuUIThemeExt } from './theme_extensions';
import { widgetLog } from './widget_log';

/** The themed switch, 48 w wide; disabled colours fall back to the enabled ones. */
export function TazuThemeSwitch({
  value,
  onChanged,
  enabled = true,
  reportWhenDisabled = false,
  onDisabledTap,
  testId,
}: {
  value: boolean;
  onChanged?: (v: boolean) => void;
  enabled?: boolean;
  reportWhenDisabled?: boolean;
  onDisabledTap?: () => void;
  testId?: string;
}) {
  const c = TazuUIThemeExt.switchConfig(currentUITheme.value);
  const track = enabled
    ? value
      ? c.activeTrackColor
      : c.inactiveTrackColor
    : value
      ? (c.disabledActiveTrackColor ?? c.activeTrackColor)
      : (c.disabledInactiveTrackColor ?? c.inactiveTrackColor);
  const thumb = enabled
    ? c.thumbColor
    : value
      ? (c.disabledActiveThumbColor ?? c.thumbColor)
      : (c.disabledInactiveThumbColor ?? c.thumbColor);
  return (
    <CupertinoSwitch
      testId={testId}
      value={value}
      width={w(48)}
      activeColor={track}
      trackColor={track}
      thumbColor={thumb}
      disabled={!enabled}
      onFlip={(next) => {
        if (enabled || reportWhenDisabled) onChanged?.(next);
        else onDisabledTap?.();
      }}
    />
  );
}

export enum ToggleAlignment {
  topEnd = 0,
  centerRight = 1,
}

/** A toggle layout as text: "ToggleAlignment." and the member's name. */
export const toggleAlignmentText = (alignment: ToggleAlignment): string =>
  enumText('ToggleAlignment', ToggleAlignment, alignment);

export interface ZrvSimpleToggleViewProps {
  title: string;
  desc?: string;
  showSwitch?: boolean;
  value: boolean;
  showArrow?: boolean;
  extra?: ReactNode;
  textView?: ReactNode;
  onTap?: () => void;
  onChanged?: (v: boolean) => Promise<boolean> | boolean;
  /** `centerRight` centres the row; anything else aligns its parts to the top. */
  alignment?: ToggleAlignment;
  titleStyle?: TextStyle;
  /** Shown right after the title. */
  titleSuffix?: ReactNode;
  /** The switch's scale (the app's rows use 0.85). */
  switchScale?: number;
  throttleKey?: string;
  testId?: string;
}

// sizes follow the screen, so they are read at each build
const toggleDesc = () => ({ fontSize: sp(13), color: cssColor(0xff8d91ad) });

/** A settings row with a switch that moves only when the page confirms the flip. */
export function ZrvSimpleToggleView(p: ZrvSimpleToggleViewProps) {
  // Every build by the page (a new props object) shows the page's value; only the row's own
  // re-render after a confirmed flip keeps the flipped one.
  const [view, setView] = useState({ props: p, shown: p.value });
  let shown = view.shown;
  if (view.props !== p) {
    shown = p.value;
    setView({ props: p, shown });
  }
  const setShown = (next: boolean) => setView((v) => ({ ...v, shown: next }));
  const flip = (next: boolean) => {
    const cb = p.onChanged;
    if (!cb) {
      setShown(next);
      return;
    }
    EasyThrottle.throttle(p.throttleKey ?? 'simpleSwith', 500, () => {
      widgetLog('simpleSwith 即将执行回调函数');
      void Promise.resolve(cb(next)).then((ok) => {
        if (ok === true) setShown(next);
      });
    });
  };
  const centred = p.alignment === ToggleAlignment.centerRight;
  const title = (
    <span
      style={textStyleCss(
        p.titleStyle ?? {
          fontSize: 16,
          height: 1.2,
          color: 0xff313345,
          fontWeight: EasyFontWeightUtils.bestBlod,
        },
      )}
    >
      {p.title}
    </span>
  );
  const desc = p.desc ? (
    <div data-testid={p.testId ? `${p.testId}-desc` : undefined} style={{ ...toggleDesc(), marginTop: w(8) }}>
      {p.desc}
    </div>
  ) : null;
  const scale = p.switchScale ?? 0.85;
  const sw =
    p.showSwitch !== false ? (
      <span
        style={{
          display: 'inline-flex',
          marginTop: centred ? 0 : w(5),
          transform: `scale(${scale})`,
          // the switch's hit area stays a finger's size on the screen
          ...({ '--easy-finger-scale': scale } as CSSProperties),
        }}
      >
        <TazuThemeSwitch
          testId={p.testId ? `${p.testId}-switch` : undefined}
          value={shown}
          onChanged={flip}
        />
      </span>
    ) : null;
  const arrow = p.showArrow ? (
    <span style={{ display: 'inline-flex', marginLeft: w(5), marginTop: centred ? 0 : w(15) }}>
      <LoadAssetImage
        name="ic_arrow_right_gray"
        width={w(12)}
        height={w(12)}
        trackName="ic_arrow_right_gray"
        testId={p.testId ? `${p.testId}-arrow` : undefined}
      />
    </span>
  ) : null;
  const box = {
    background: '#fff',
    padding: centred ? w(15) : `0 ${w(15)}px ${w(15)}px`,
  } as const;
  return (
    <div
      data-testid={p.testId}
      data-on={shown ? 'true' : 'false'}
      data-layout={centred ? 'centred' : 'top'}
      onClick={p.onTap}
      style={box}
    >
      {centred ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <div>
              {title}
              {desc}
              {p.textView}
            </div>
            {p.titleSuffix}
          </div>
          {p.extra}
          {sw}
          {arrow}
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div
              style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', paddingTop: w(15) }}
            >
              {title}
              {p.titleSuffix}
            </div>
            {p.extra !== undefined && <span style={{ marginTop: w(15) }}>{p.extra}</span>}
            {sw}
            {arrow}
          </div>
          {desc}
          {p.textView}
        </>
      )}
    </div>
  );
}

/**
 * The bare switch. With a callback it tells it the new value, then moves; without one it only moves, in the
 * address editor's pink. Callers key it by the page's value, so a changed value builds a new switch; a new
 * build by the page with the same value shows the page's value again.
 */
export function TazuSwitchButton(p: {
  value: boolean;
  /** Told of a flip before the switch moves; once a promise it returns settles, the page's value shows. */
  onChanged?: (v: boolean) => unknown;
  activeColor?: Argb;
  trackColor?: Argb;
  thumbColor?: Argb;
  /** Without a callback: the page's holder of the value, which a flip writes into (read when the page saves). */
  box?: { value: boolean };
  testId?: string;
}) {
  // the colour options are taken but not used: the switch with a callback always draws its own colours
  const { onChanged, testId } = p;
  const [view, setView] = useState({ props: p, shown: p.value, pending: 0 });
  let shown = view.shown;
  // each build by the page is a new props object: it shows the page's value
  if (view.props !== p) {
    shown = p.value;
    setView({ props: p, shown, pending: view.pending });
  }
  // the latest callback: one taken once would write a flip into data the page has since replaced, losing it
  const callback = useRef(onChanged);
  callback.current = onChanged;
  const page = useRef(p);
  page.current = p;
  const plain = onChanged === undefined;
  return (
    <CupertinoSwitch
      testId={testId}
      value={shown}
      activeColor={plain ? 0xffff0087 : 0xffd0dbbc}
      trackColor={plain ? 0xffccc8ca : 0xffe7ecf2}
      thumbColor={0xffffffff}
      onFlip={(next) => {
        let answer: unknown;
        if (callback.current) answer = callback.current(next);
        else {
          widgetLog('--ooo--');
          if (page.current.box) page.current.box.value = next;
        }
        if (!isThenable(answer)) {
          setView((v) => ({ ...v, shown: next }));
          return;
        }
        setView((v) => ({ ...v, shown: next, pending: v.pending + 1 }));
        const settled = () =>
          setView((v) => {
            const pending = v.pending - 1;
            // kept: a refused flip left standing unless the page builds again would show a failure as done
            return { ...v, pending, shown: pending === 0 ? page.current.value : v.shown };
          });
        answer.then(settled, settled);
      }}
    />
  );
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}
