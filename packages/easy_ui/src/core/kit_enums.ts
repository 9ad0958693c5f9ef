/** Layout of the verification-code row; the kit lays out only `verifyCodeRight` (the button at the end). */
export enum EditViewStyle {
  plain = 0,
  verifyCodeLeft = 1,
  verifyCodeBottom = 2,
  verifyCodeRight = 3,
}

/** Kind of the kit's progress indicator; only the ring is drawn. */
export enum ProgressType {
  linear = 0,
  circle = 1,
}

/** An enumeration member's text form: the type's name, a point and the member's name. */
export function enumText(typeName: string, members: Record<string, string | number>, value: number): string {
  const name = members[value];
  return `${typeName}.${typeof name === 'string' ? name : String(value)}`;
}
