/** The profile summary the own space shows, from the signed-in user's profile. */
export interface SimpleUserModel {
  id: string | null;
  nickName: string | null;
  avatar: string | null;
  mobile: string | null;
  signature: string | null;
  gender: number | null;
}

const textKeys = ['id', 'nickName', 'avatar', 'mobile', 'signature'] as const;

/** Equal over the six fields; a missing text counts as "" and a missing gender as 0. */
export function simpleUserEquals(a: SimpleUserModel | null, b: SimpleUserModel | null): boolean {
  if (a === null || b === null) return a === b;
  return textKeys.every((k) => (a[k] ?? '') === (b[k] ?? '')) && (a.gender ?? 0) === (b.gender ?? 0);
}
