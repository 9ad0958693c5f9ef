/** Columns of the loading grid for a screen's logical width. */
export function loadingColumns(width: number): number {
  if (width > 1024) return 8;
  if (width > 720) return 6;
  if (width > 480) return 4;
  if (width > 320) return 3;
  return 1;
}
