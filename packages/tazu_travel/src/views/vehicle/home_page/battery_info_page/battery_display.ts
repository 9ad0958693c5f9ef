import type { Argb } from '@tazu/easy_ui';

export const lowBatteryHint = '当前电量较低，请及时充电';

/** How the battery picture shows a charge level. */
export interface BatteryDisplay {
  /** False for a level the vehicle did not give (none, negative, 255). */
  readonly known: boolean;
  readonly text: string;
  readonly top: Argb;
  readonly bottom: Argb;
  /** Part of the battery filled; not limited to 1, so a level above 100 fills it whole. */
  readonly fraction: number;
  /** The low-battery hint applies. */
  readonly low: boolean;
}

const greyFill = { top: 0x4d000000, bottom: 0x4d000000, fraction: 0.05 } as const;

/**
 * The picture, text and hint of a charge level. An unknown level is grey with "--" and no hint,
 * never a full green battery or a low-battery warning.
 */
export function batteryDisplay(power: number | null | undefined): BatteryDisplay {
  if (power === null || power === undefined || !Number.isFinite(power) || power < 0 || power === 255)
    return { known: false, text: '--', ...greyFill, low: false };
  const text = `${power}%`;
  const low = power < 20;
  if (power === 0) return { known: true, text, ...greyFill, low };
  const fraction = power / 100;
  if (power <= 20) return { known: true, text, top: 0xffff0f38, bottom: 0xffff2930, fraction, low };
  if (power <= 40) return { known: true, text, top: 0xffff8a23, bottom: 0xffffb48f, fraction, low };
  return { known: true, text, top: 0xff23ff9a, bottom: 0xffbaffa1, fraction, low };
}
