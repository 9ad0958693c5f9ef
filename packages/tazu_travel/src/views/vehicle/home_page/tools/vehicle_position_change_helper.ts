import { DateUtil } from '../../../../utility/date_util';

function sameYear(ms: number): boolean {
  return new Date(ms).getFullYear() === new Date().getFullYear();
}

/** The address line's time: today "HH:mm", this year "MM/dd HH:mm", else with the year. */
export function mapAddressUpdateTime(ms: number): string {
  if (!ms) return '';
  if (DateUtil.isToday(ms)) return DateUtil.formatDateMs(ms, { format: 'HH:mm' });
  return DateUtil.formatDateMs(ms, { format: sameYear(ms) ? 'MM/dd HH:mm' : 'yyyy/MM/dd HH:mm' });
}

/** The map page's refresh time, with dashes. */
export function formatParseTimeForView(ms: number): string {
  if (!ms) return '';
  if (DateUtil.isToday(ms)) return DateUtil.formatDateMs(ms, { format: 'HH:mm' });
  return DateUtil.formatDateMs(ms, { format: sameYear(ms) ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm' });
}

/** The suffix of an address line with an update time. */
export const updateSuffix = (ms: number | null | undefined) =>
  ms ? ` (数据更新于${mapAddressUpdateTime(ms)})` : '';
