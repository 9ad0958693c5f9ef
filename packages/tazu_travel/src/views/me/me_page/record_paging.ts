import { format } from 'date-fns';

/** A list read page by page: the last page loaded, its items, whether more follow, the last failure. */
export interface PagedList<T> {
  pageIndex: number;
  items: T[];
  hasNext: boolean;
  /** the failure's message while the items shown are from before it */
  error: string | null;
  loaded: boolean;
}

export const emptyPaged = <T>(): PagedList<T> => ({
  pageIndex: 0,
  items: [],
  hasNext: true,
  error: null,
  loaded: false,
});

export interface PageReply<T> {
  code: number;
  message: string;
  data: T[] | null | undefined;
  hasNext?: boolean | null;
}

/**
 * A reply for page `page` applied to the list: page 1 replaces and later pages append, and the page index
 * moves, only on success; a failure keeps the items and the index and carries its message. "More" is
 * the reply's hasNext (absent counts as true) unless the page came back shorter than the page size.
 */
export function applyPage<T>(
  list: PagedList<T>,
  page: number,
  reply: PageReply<T>,
  pageSize: number,
): PagedList<T> {
  if (reply.code !== 200) return { ...list, error: reply.message || '加载失败，请稍后重试', loaded: true };
  const data = reply.data ?? [];
  return {
    pageIndex: page,
    items: page === 1 ? [...data] : [...list.items, ...data],
    hasNext: reply.hasNext !== false && data.length >= pageSize,
    error: null,
    loaded: true,
  };
}

/** "yyyy-MM-dd HH:mm:ss" of a time in epoch milliseconds; "--" when there is none. */
export function timeOf(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? format(ms, 'yyyy-MM-dd HH:mm:ss') : '--';
}

/** A points change with its sign: income "+25", expense "-30", nothing when absent. */
export function signedPoints(value: number | null | undefined): string {
  if (typeof value !== 'number') return '';
  return value > 0 ? `+${value}` : String(value);
}

/** A description cut to 30 characters with "..." when longer. */
export const cut30 = (text: string | null | undefined) => {
  const chars = [...(text ?? '')];
  return chars.length > 30 ? `${chars.slice(0, 30).join('')}...` : chars.join('');
};

/** "yyyy-MM-dd" of a time in epoch milliseconds; "--" when there is none. */
export function dayOf(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? format(ms, 'yyyy-MM-dd') : '--';
}
