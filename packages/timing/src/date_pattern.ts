/** A 24-hour local wall-clock time written by a date pattern: yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS. */

// Each field is substituted in this order, by literal text replacement of its long or short letter form.
const fields: readonly [short: string, long: string, value: (d: Date) => number][] = [
  ['M', 'MM', (d) => d.getMonth() + 1],
  ['d', 'dd', (d) => d.getDate()],
  ['H', 'HH', (d) => d.getHours()],
  ['m', 'mm', (d) => d.getMinutes()],
  ['s', 'ss', (d) => d.getSeconds()],
  ['S', 'SSS', (d) => d.getMilliseconds()],
];

/**
 * The pattern with its letters replaced by the date's local fields; every other character passes through.
 * A long form pads below 10 only ("SSS" of 7 ms is "07", of 45 ms "45"); a pattern holding the long form
 * leaves its short letter alone.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = pattern;
  if (out.includes('yy')) {
    const year = String(date.getFullYear());
    out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
  }
  for (const [short, long, value] of fields) {
    if (!out.includes(short)) continue;
    const n = value(date);
    if (out.includes(long)) out = out.replaceAll(long, n < 10 ? `0${n}` : String(n));
    else out = out.replaceAll(short, String(n));
  }
  return out;
}
