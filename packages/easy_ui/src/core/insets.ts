/** Space around a box: one number for all four sides, or each side on its own. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** An insets value as a CSS margin or padding. */
export function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}
