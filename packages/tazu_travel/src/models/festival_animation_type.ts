/** The festival animation a vehicle theme carries. */
export enum FestivalAnimationType {
  none = 0,
  aprilFoolsDay = 1,
}

/** The theme's festival code: an integer, or a text holding a decimal integer; 1 is April Fools' Day. */
export function festivalAnimationOf(raw: unknown): FestivalAnimationType {
  let code: number | null = null;
  if (typeof raw === 'number' && Number.isInteger(raw)) code = raw;
  else if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim())) code = Number.parseInt(raw.trim(), 10);
  return code === 1 ? FestivalAnimationType.aprilFoolsDay : FestivalAnimationType.none;
}
