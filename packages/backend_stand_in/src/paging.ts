// The backends page their lists alike but name the fields their own way; each route names them once.

/** How one backend pages a list: the request fields it reads and the reply fields it writes. */
export interface Paging {
  /** Request field of the page number, from 1; without it every request gets the first page. */
  readonly page?: string;
  /** Request field of the page size. */
  readonly size: string;
  readonly defaultSize: number;
  /**
   * Whether the defaults stand in only for an absent field (a 0 then asks for the smallest page) rather than
   * for any value that reads as no number or 0.
   */
  readonly defaultOnlyWhenAbsent?: boolean;
  /** Reply fields, written in this order when named: the page's rows, the list's length, the page number, whether more follow. */
  readonly rows?: string;
  readonly total?: string;
  readonly pageNumber?: string;
  readonly hasNext?: string;
}

/** The member platform: "pageIndex" and "pageSize" (20), the total and whether more follow beside the rows. */
export const memberPaging: Paging = {
  page: 'pageIndex',
  size: 'pageSize',
  defaultSize: 20,
  total: 'totalRecord',
  hasNext: 'hasNext',
};

/** The main backend's message lists: the rows, the total and the page number in the data. */
export const messagePaging: Paging = {
  page: 'pageNumber',
  size: 'pageSize',
  defaultSize: 20,
  rows: 'list',
  total: 'total',
  pageNumber: 'pageNumber',
};

/** The theme store: 10 a page, and a given 0 is not taken for an absent field. */
export const themePaging: Paging = {
  page: 'pageNumber',
  size: 'pageSize',
  defaultSize: 10,
  defaultOnlyWhenAbsent: true,
  rows: 'list',
  total: 'total',
};

export interface Page<T> {
  readonly rows: T[];
  /** The reply fields the paging names, in their order. */
  readonly fields: Record<string, unknown>;
}

function read(body: Record<string, unknown>, key: string, fallback: number, onlyWhenAbsent: boolean): number {
  return Math.max(1, onlyWhenAbsent ? Number(body[key] ?? fallback) : Number(body[key]) || fallback);
}

/** The page a request asks for of a list. */
export function pageOf<T>(list: readonly T[], body: Record<string, unknown>, paging: Paging): Page<T> {
  const absent = paging.defaultOnlyWhenAbsent === true;
  const n = paging.page === undefined ? 1 : read(body, paging.page, 1, absent);
  const size = read(body, paging.size, paging.defaultSize, absent);
  const rows = list.slice((n - 1) * size, n * size);
  const fields: Record<string, unknown> = {};
  if (paging.rows !== undefined) fields[paging.rows] = rows;
  if (paging.total !== undefined) fields[paging.total] = list.length;
  if (paging.pageNumber !== undefined) fields[paging.pageNumber] = n;
  if (paging.hasNext !== undefined) fields[paging.hasNext] = n * size < list.length;
  return { rows, fields };
}
