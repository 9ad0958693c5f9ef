import { type Argb, cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadAssetImage } from './images';
import { TazuThemeSwitch } from './switches';

/** Runs the last call after a quiet interval. */
export function useDebounced<A extends unknown[]>(
  fn: ((...a: A) => void) | undefined,
  ms: number,
): (...a: A) => void {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => () => clearTimeout(timer.current), []);
  return (...a: A) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current?.(...a), ms);
  };
}

export const settingDebounceMs = 300;

export interface VehicleSettingContainerProps {
  icon?: string;
  title: string;
  desc?: string;
  value?: string;
  /** With a switch value the row ends in the themed switch, else in the arrow. */
  switchValue?: boolean;
  enabled?: boolean;
  onTap?: () => void;
  onSwitch?: (on: boolean) => void;
  /** Told when a disabled row is tapped (e.g. to explain why). */
  onDisabledTap?: () => void;
  extra?: ReactNode;
  testId?: string;
}

/** The vehicle-settings row: icon, title, description, value, arrow or switch; dimmed when disabled. */
export function VehicleSettingContainerWidget(p: VehicleSettingContainerProps) {
  const enabled = p.enabled ?? true;
  const tap = useDebounced(p.onTap, settingDebounceMs);
  const flip = useDebounced(p.onSwitch, settingDebounceMs);
  const [on, setOn] = useState(p.switchValue ?? false);
  const [seen, setSeen] = useState(p.switchValue);
  if (seen !== p.switchValue) {
    setSeen(p.switchValue);
    setOn(p.switchValue ?? false);
  }
  const hasSwitch = p.switchValue !== undefined;
  return (
    <div
      data-testid={p.testId}
      data-enabled={enabled ? 'true' : 'false'}
      onClick={() => {
        if (hasSwitch) return;
        if (enabled) tap();
        else p.onDisabledTap?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${w(14)}px ${w(16)}px`,
        background: '#fff',
        borderRadius: w(12),
        opacity: enabled ? 1 : 0.4,
        cursor: 'pointer',
      }}
    >
      {p.icon && <LoadAssetImage name={p.icon} width={w(24)} height={w(24)} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ fontSize: sp(15), color: cssColor(0xff222332), fontWeight: EasyFontWeightUtils.bestBlod }}
        >
          {p.title}
        </div>
        {p.desc && (
          <div style={{ fontSize: sp(12), color: cssColor(0xff9ca3af), marginTop: w(4) }}>{p.desc}</div>
        )}
        {p.extra}
      </div>
      {p.value !== undefined && (
        <span style={{ fontSize: sp(14), color: cssColor(0xff6e6b80) }}>{p.value}</span>
      )}
      {hasSwitch ? (
        <TazuThemeSwitch
          testId={p.testId ? `${p.testId}-switch` : undefined}
          value={on}
          enabled={enabled}
          onDisabledTap={p.onDisabledTap}
          onChanged={(next) => {
            setOn(next);
            flip(next);
          }}
        />
      ) : (
        <LoadAssetImage name="ic_arrow_right_gray" width={w(12)} height={w(12)} />
      )}
    </div>
  );
}

/** The radar row: the settings row plus a distance in metres. */
export function RadarSettingContainerWidget({
  distance,
  unitColor = 0xff9ca3af,
  ...rest
}: VehicleSettingContainerProps & { distance?: number; unitColor?: Argb }) {
  return (
    <VehicleSettingContainerWidget
      {...rest}
      extra={
        distance !== undefined ? (
          <div
            data-testid="radar-distance"
            style={{ fontSize: sp(12), color: cssColor(unitColor), marginTop: w(4) }}
          >
            {distance} 米
          </div>
        ) : undefined
      }
    />
  );
}
