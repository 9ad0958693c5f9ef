import { format } from 'date-fns';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// rows of long lists write a date each time a row is refilled: date-fns reads its pattern anew on
// every call, these only pick the fields; a time that is no date is left to it (it throws, as before)

/** A list row's date as `MM-dd`, in local time. */
export function monthDay(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return format(d, 'MM-dd');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A list row's date and time as `MM-dd HH:mm`, in local time. */
export function monthDayTime(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return format(d, 'MM-dd HH:mm');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
