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

/** What one list does at the edges of its data; each list passes its own. */
export interface PagingRule {
  readonly pageSize: number;
  /** A first page without items replaces the items shown, or leaves them on screen. */
  readonly emptyFirstPage: 'replaces' | 'keeps';
  /**
   * What says no page follows: the reply's hasNext (absent counts as true), a page shorter than the page
   * size, or nothing: such a list has no end, and every pull-up asks for the page after the last one.
   */
  readonly endsBy: 'hasNext' | 'shortPage' | 'never';
}

function moreAfter<T>(reply: PageReply<T>, data: readonly T[], rule: PagingRule): boolean {
  switch (rule.endsBy) {
    case 'hasNext':
      return reply.hasNext !== false;
    case 'shortPage':
      return data.length >= rule.pageSize;
    case 'never':
      return true;
  }
}

/**
 * A reply for page `page` applied to the list by its rule: page 1 replaces (an empty one as the rule says)
 * and later pages append, and the page index moves, only on success; a failure keeps the items and the
 * index and carries its message. The index always names the last page whose rows are shown, so no row
 * shows twice and none is skipped: an empty first page that keeps the rows keeps their index, and a later
 * page that does not follow the rows shown (asked before a refresh that answered first) is dropped.
 */
export function applyPage<T>(
  list: PagedList<T>,
  page: number,
  reply: PageReply<T>,
  rule: PagingRule,
): PagedList<T> {
  if (page > 1 && page !== list.pageIndex + 1) return list;
  if (reply.code !== 200) return { ...list, error: reply.message || '加载失败，请稍后重试', loaded: true };
  const data = reply.data ?? [];
  const keep = page === 1 && data.length === 0 && rule.emptyFirstPage === 'keeps';
  return {
    pageIndex: keep ? Math.max(list.pageIndex, 1) : page,
    items: keep ? list.items : page === 1 ? [...data] : [...list.items, ...data],
    hasNext: moreAfter(reply, data, rule),
    error: null,
    loaded: true,
  };
}

/** The page a pull-up asks for next; none once the list's rule says the data ended. */
export function nextPage<T>(list: PagedList<T>): number | null {
  return list.hasNext ? list.pageIndex + 1 : null;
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
