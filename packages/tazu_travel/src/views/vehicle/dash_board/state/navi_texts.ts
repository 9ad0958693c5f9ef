/** Metres as the guidance shows them; a negative distance shows nothing. */
export function distanceText(m: number): string {
  if (m < 0) return '';
  return m >= 1000 ? `${(Math.round(m / 100) / 10).toFixed(1)}公里` : `${Math.round(m)}米`;
}

/** Seconds as the strip shows them: under a minute, minutes, or hours and minutes. */
export function durationText(s: number): string {
  if (s < 60) return '< 1分钟';
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return m > 0 ? `${h}小时${m}分钟` : `${h}小时`;
}
