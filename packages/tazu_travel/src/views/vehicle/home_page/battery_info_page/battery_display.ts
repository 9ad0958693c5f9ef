import type { Argb } from '@tazu/easy_ui';

export const lowBatteryHint = '当前电量较低，请及时充电';

/** How the battery picture shows a charge level. */
export interface BatteryDisplay {
  readonly text: string;
  readonly top: Argb;
  readonly bottom: Argb;
  /** Part of the battery filled; not limited to 1, so a level above 100 fills it whole. */
  readonly fraction: number;
}

const greyFill = { top: 0x4d000000, bottom: 0x4d000000, fraction: 0.05 } as const;

/** The picture and text of a charge level; the colours follow the level even where the text gives up. */
export function batteryDisplay(power: number | null | undefined): BatteryDisplay {
  const unknown =
    power === null || power === undefined || !Number.isFinite(power) || power < 0 || power === 255;
  const text = unknown ? '--' : `${power}%`;
  const p = power ?? 0;
  if (p === 0) return { text, ...greyFill };
  const fraction = p / 100;
  if (p <= 20) return { text, top: 0xffff0f38, bottom: 0xffff2930, fraction };
  if (p <= 40) return { text, top: 0xffff8a23, bottom: 0xffffb48f, fraction };
  return { text, top: 0xff23ff9a, bottom: 0xffbaffa1, fraction };
}
