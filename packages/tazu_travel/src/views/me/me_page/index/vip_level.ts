import type { Argb } from '@tazu/easy_ui';

/** The member level a badge shows; `primary` is VIP1. */
export enum VipLevel {
  primary = 0,
  second = 1,
  third = 2,
  superVip = 3,
}

/** A member-platform level id as a badge level: 2, 3 and 4 are VIP2 to VIP4, anything else VIP1. */
export function vipLevelOfId(id: number | null | undefined): VipLevel {
  switch (id ?? 1) {
    case 2:
      return VipLevel.second;
    case 3:
      return VipLevel.third;
    case 4:
      return VipLevel.superVip;
    default:
      return VipLevel.primary;
  }
}

const badgeColors: Record<VipLevel, { txt: Argb; box: readonly [Argb, Argb] }> = {
  [VipLevel.primary]: { txt: 0xff222332, box: [0xffeef4f9, 0xffd2e7ff] },
  [VipLevel.second]: { txt: 0xfffbd7a6, box: [0xff525252, 0xff323232] },
  [VipLevel.third]: { txt: 0xff3c31ac, box: [0xffebebff, 0xffdad1fd] },
  [VipLevel.superVip]: { txt: 0xffacaece, box: [0xff474a66, 0xff282936] },
};

const levelIcons: Record<VipLevel, string> = {
  [VipLevel.primary]: 'ic_my_vip1',
  [VipLevel.second]: 'ic_my_vip2',
  [VipLevel.third]: 'ic_my_vip3',
  [VipLevel.superVip]: 'ic_my_vip4',
};

/** Badge text colour and background of each level. */
export const VipLevelExtension = {
  txtColor: (level: VipLevel): Argb => badgeColors[level].txt,
  /** A new list on every call: callers may keep or change it. */
  boxBgColors: (level: VipLevel): Argb[] => [...badgeColors[level].box],
  /** "VIP1" to "VIP4". */
  badge: (level: VipLevel): string => `VIP${level + 1}`,
  icon: (level: VipLevel): string => levelIcons[level],
};

/** Growth value from which each of VIP1 to VIP4 starts. */
export const vipGrowthThresholds = [0, 1200, 2000, 3000] as const;

/** Index 0 to 3 (VIP1 to VIP4) of the level a growth value has reached. */
export function levelIndexOfGrowth(growth: number): number {
  for (let i = vipGrowthThresholds.length - 1; i > 0; i--) if (growth >= vipGrowthThresholds[i]) return i;
  return 0;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The three bars between the four level dots, each filled 0 to 1, and which dots are reached. The
 * second bar is full at 1999 and the third at 2999.
 */
export function bandProgress(growth: number): { bars: [number, number, number]; dots: boolean[] } {
  return {
    bars: [clamp01(growth / 1200), clamp01((growth - 1200) / 799), clamp01((growth - 2000) / 999)],
    dots: [true, growth >= 1200, growth >= 2000, growth >= 3000],
  };
}

/** The member card's bar: growth over the level's end value; 0 below growth 1 or for an end value that is no number. */
export function memberCardProgress(growth: number, levelEndValue: string | null | undefined): number {
  if (growth < 1) return 0;
  const end = Number(levelEndValue ?? '');
  if (levelEndValue == null || levelEndValue.trim() === '' || !Number.isFinite(end) || end === 0) return 0;
  return growth / end;
}

/** The member card's gradient, top to bottom, by level number. */
export function memberCardGradient(level: number): [Argb, Argb] {
  switch (level) {
    case 2:
      return [0xfffff0de, 0xfff4c28a];
    case 3:
      return [0xffffffff, 0xffbcaee4];
    case 4:
      return [0xff525252, 0xff202020];
    default:
      return [0xfff4f0f7, 0xffc4c7d7];
  }
}

/** The member card's text colour by level number. */
export const memberCardTextColor = (level: number): Argb => (level < 4 ? 0xff222332 : 0xffacaece);

/** The unread badge: the total up to 99, then "99+". */
export const unreadBadgeText = (total: number): string => (total > 99 ? '99+' : String(total));
