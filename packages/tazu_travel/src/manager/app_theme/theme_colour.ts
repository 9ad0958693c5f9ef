/** A theme colour text (3, 6 or 8 hex digits, alpha first, a "#" allowed) as 0xAARRGGBB; none when unreadable. */
export function themeColour(text: string): number | null {
  const hex = text.trim().replace(/^#/, '');
  if (!/^([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return null;
  const full =
    hex.length === 3 ? `ff${[...hex].map((c) => c + c).join('')}` : hex.length === 6 ? `ff${hex}` : hex;
  return Number.parseInt(full, 16) >>> 0;
}
