import { type Argb, cssColor, type FontWeight, sp, type TextStyle, textStyleCss, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadAssetImage } from './images';
import { RadarSettingWidget } from './radar/radar_setting_widget';
import { TazuThemeSwitch } from './switches';
import { TazuThemOptionArrowButton } from './theme_option_button';

/** Colours of the settings rows (ARGB). */
export const SettingRowColor = {
  title: 0xff1f1919,
  desc: 0xff8d91ad,
} as const satisfies Record<string, Argb>;

/** The grey value at the right of a settings row. */
export function defaulSlotRightText(text: string, testId?: string) {
  return (
    <span data-testid={testId} style={{ fontSize: sp(13), color: cssColor(SettingRowColor.desc) }}>
      {text}
    </span>
  );
}

/** A row acts on the first tap, then ignores taps for this long (the limit itself included). */
export const settingTapIntervalMs = 500;
const iconOpacityDisabled = 0.3;
const textOpacityDisabled = 0.5;
/** The radar row's distance before anyone chose one, also the reference value it shows. */
export const radarDefaultDistance = 30;

/**
 * Leading-edge limit: the first call runs at once, calls within the interval after it are dropped.
 * `resting` says while they are (the clock decides; the timer only shows it).
 */
export function useLeadingTap(
  fn: (() => void) | undefined,
  ms = settingTapIntervalMs,
): { tap: () => void; resting: boolean } {
  const last = useRef<number | undefined>(undefined);
  const latest = useRef(fn);
  latest.current = fn;
  const [resting, setResting] = useState(false);
  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const tap = () => {
    const now = Date.now();
    if (last.current !== undefined && Math.trunc(now - last.current) <= ms) return;
    last.current = now;
    clearTimeout(restTimer.current);
    setResting(true);
    // the limit itself still drops a tap
    restTimer.current = setTimeout(() => setResting(false), ms + 1);
    latest.current?.();
  };
  return { tap, resting };
}

export interface VehicleSettingContainerProps {
  icon?: string;
  title: string;
  desc?: string;
  /** Value shown before the arrow. */
  valueText?: string;
  /** Shows the value-and-arrow button with its arrow, also without a value text. */
  showArrow?: boolean;
  /** Shows the themed switch. */
  showSwitch?: boolean;
  /** The switch's position. */
  switchValue?: boolean;
  /** Grey look, controls disabled. */
  disabled?: boolean;
  onTap?: () => void;
  onSwitchChanged?: (on: boolean) => void;
  /** Told when the switch of a disabled row is touched (e.g. to explain why). */
  onSwitchDisabledTap?: () => void;
  /** A disabled row still reports switch flips and taps. */
  tapWhenDisabled?: boolean;
  /** Without an icon, keeps the icon's width free so titles line up with rows that have one. */
  reserveIconSpace?: boolean;
  titleStyle?: TextStyle;
  /** An extra view under the description. */
  bottom?: ReactNode;
  testId?: string;
}

const box = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'flex-start',
  padding: `${w(15)}px ${w(10)}px`,
  cursor: 'pointer',
});
const column: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
const titleRow = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: w(30),
  alignSelf: 'stretch',
});
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
const noop = () => undefined;

function defaultTitleStyle(fontSize: number, fontWeight: FontWeight): TextStyle {
  return { fontSize, height: 1.2, color: SettingRowColor.title, fontWeight };
}

interface RowShape {
  iconCell: ReactNode;
  title: string;
  titleStyle: TextStyle;
  desc?: string;
  descSize: number;
  disabled: boolean;
  arrowButton?: ReactNode;
  switchNode?: ReactNode;
  bottom?: ReactNode;
  onTap?: () => void;
  /** Taps are dropped now (the row's 500 ms rule): shown as `data-busy`. */
  resting?: boolean;
  testId?: string;
}

/** The shape both rows share: icon cell, gap, then title row, description and extra view. */
function SettingRowBody(r: RowShape) {
  const fade = r.disabled ? textOpacityDisabled : 1;
  return (
    <div
      data-testid={r.testId}
      data-enabled={r.disabled ? 'false' : 'true'}
      data-busy={r.resting ? 'true' : undefined}
      onClick={r.onTap}
      style={{ ...box(), cursor: r.onTap ? 'pointer' : undefined }}
    >
      {r.iconCell}
      <div style={column}>
        <div style={titleRow()}>
          <span
            data-testid={r.testId ? `${r.testId}-title` : undefined}
            style={{ ...textStyleCss(r.titleStyle), opacity: fade, whiteSpace: 'nowrap' }}
          >
            {r.title}
          </span>
          <span style={{ flex: 1 }} />
          {r.arrowButton}
          {r.switchNode && (
            // the switch answers for itself; its touch is not a tap on the row
            <span onClick={stop} style={{ display: 'inline-flex' }}>
              {r.switchNode}
            </span>
          )}
        </div>
        {r.desc ? (
          <div
            data-testid={r.testId ? `${r.testId}-desc` : undefined}
            style={{
              marginTop: w(2),
              marginBottom: w(5),
              marginRight: w(25),
              fontSize: r.descSize,
              lineHeight: 1.5,
              color: cssColor(SettingRowColor.desc),
              opacity: fade,
            }}
          >
            {r.desc}
          </div>
        ) : null}
        {r.bottom}
      </div>
    </div>
  );
}

function iconCell(
  icon: string | undefined,
  o: { height: number; width: number; imageHeight: number; disabled: boolean; extraGap: number },
) {
  const cell: CSSProperties = {
    height: o.height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
  return (
    <>
      {icon ? (
        <div style={cell} data-testid="setting-row-icon-cell">
          <span style={{ display: 'inline-flex', opacity: o.disabled ? iconOpacityDisabled : 1 }}>
            <LoadAssetImage name={icon} width={o.width} height={o.imageHeight} />
          </span>
        </div>
      ) : (
        <div style={{ ...cell, width: 0 }} data-testid="setting-row-icon-cell" />
      )}
      <span style={{ width: w(11) + o.extraGap, flexShrink: 0 }} />
    </>
  );
}

/**
 * The row's themed switch: shows the owner's value and reports a flip; it moves only when the owner's value
 * changes, so a refused or greyed flip leaves it where the owner stands.
 */
function RowSwitch({
  p,
  disabled,
  reportWhenDisabled,
}: {
  p: Pick<VehicleSettingContainerProps, 'switchValue' | 'onSwitchChanged' | 'onSwitchDisabledTap' | 'testId'>;
  disabled: boolean;
  reportWhenDisabled: boolean;
}) {
  return (
    <TazuThemeSwitch
      testId={p.testId ? `${p.testId}-switch` : undefined}
      value={p.switchValue ?? false}
      enabled={!disabled}
      reportWhenDisabled={reportWhenDisabled}
      onDisabledTap={p.onSwitchDisabledTap}
      onChanged={p.onSwitchChanged}
    />
  );
}

/** The vehicle-settings row: icon, title, value and arrow, switch, description; dimmed when disabled. */
export function VehicleSettingContainerWidget(p: VehicleSettingContainerProps) {
  const disabled = p.disabled ?? false;
  const hasSwitch = p.showSwitch ?? false;
  const showArrow = p.showArrow ?? false;
  const tapWhenDisabled = p.tapWhenDisabled ?? false;
  // the whole row reports to `onTap`, disabled or not; a greyed row's owner decides what a tap means
  const { tap, resting } = useLeadingTap(p.onTap);
  const rowTap = p.onTap ? tap : undefined;
  const size = disabled ? w(24) : w(25);
  return (
    <SettingRowBody
      testId={p.testId}
      disabled={disabled}
      iconCell={iconCell(p.icon, {
        height: w(30),
        width: size,
        imageHeight: size,
        disabled,
        extraGap: !p.icon && p.reserveIconSpace ? w(25) : 0,
      })}
      title={p.title}
      titleStyle={p.titleStyle ?? defaultTitleStyle(sp(16), 400)}
      desc={p.desc}
      descSize={sp(14)}
      arrowButton={
        showArrow || (p.valueText ?? '') !== '' ? (
          <TazuThemOptionArrowButton
            text={p.valueText ?? ''}
            // the row's own tap area takes the touch, under its 500 ms rule
            onTap={p.onTap ? noop : undefined}
            enabled={!disabled}
            showArrow={showArrow}
            enableGestureWhenDisabled={tapWhenDisabled}
          />
        ) : undefined
      }
      switchNode={
        hasSwitch ? <RowSwitch p={p} disabled={disabled} reportWhenDisabled={tapWhenDisabled} /> : undefined
      }
      bottom={p.bottom}
      onTap={rowTap}
      resting={resting}
    />
  );
}

export interface RadarSettingContainerProps
  extends Omit<
    VehicleSettingContainerProps,
    'reserveIconSpace' | 'tapWhenDisabled' | 'titleStyle' | 'onSwitchDisabledTap' | 'valueText'
  > {
  titleFontSize?: number;
  titleWeight?: FontWeight;
  /** Shows the distance control under the row while the switch is on; the distance stays in the row. */
  showDistance?: boolean;
}

/** The radar page's row: a tall picture, an adjustable title, and the monitoring distance while switched on. */
export function RadarSettingContainerWidget(p: RadarSettingContainerProps) {
  const disabled = p.disabled ?? false;
  const hasSwitch = p.showSwitch ?? false;
  const showArrow = p.showArrow ?? false;
  const [distance, setDistance] = useState(radarDefaultDistance);
  return (
    <SettingRowBody
      testId={p.testId}
      disabled={disabled}
      iconCell={iconCell(p.icon, {
        height: p.icon ? w(144) : w(60),
        width: w(42),
        imageHeight: w(72),
        disabled,
        extraGap: 0,
      })}
      title={p.title}
      titleStyle={defaultTitleStyle(p.titleFontSize ?? w(16), p.titleWeight ?? 400)}
      desc={p.desc}
      descSize={w(14)}
      arrowButton={
        showArrow ? (
          <TazuThemOptionArrowButton text="" onTap={p.onTap ? noop : undefined} enabled={!disabled} />
        ) : undefined
      }
      switchNode={hasSwitch ? <RowSwitch p={p} disabled={disabled} reportWhenDisabled={false} /> : undefined}
      bottom={
        <>
          {p.showDistance && hasSwitch && (
            // the slider's own touches are not taps on the row
            <div
              onClick={stop}
              style={{ alignSelf: 'stretch', padding: `${w(10)}px ${w(10)}px` }}
              data-testid={p.testId ? `${p.testId}-distance` : 'radar-distance'}
              data-distance={distance}
            >
              <RadarSettingWidget
                testId={p.testId ? `${p.testId}-distance-control` : undefined}
                title="监测距离"
                range={[0, 200]}
                value={distance}
                unit="m"
                interval={1}
                referenceValue={radarDefaultDistance}
                showReference
                useSlider
                showTopIndicator
                onChanged={async (_, next) => {
                  setDistance(next);
                  return true;
                }}
              />
            </div>
          )}
          {p.bottom}
        </>
      }
      onTap={p.onTap}
    />
  );
}
