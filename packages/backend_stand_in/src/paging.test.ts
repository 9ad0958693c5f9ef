import { describe, expect, it } from 'vitest';
import {
  memberPaging as member,
  messagePaging as messages,
  type Paging,
  pageOf,
  themePaging as themes,
} from './paging';

const list = Array.from({ length: 23 }, (_, i) => i);
const orders: Paging = { page: 'page', size: 'num', defaultSize: 20 };
const firstOnly: Paging = { size: 'pageSize', defaultSize: 20 };
const range = (from: number, to: number) => list.slice(from, to);

describe('pageOf', () => {
  it.each<[string, Paging, Record<string, unknown>, number[], string]>([
    [
      'member platform, no fields: the default size',
      member,
      {},
      range(0, 20),
      '{"totalRecord":23,"hasNext":true}',
    ],
    [
      'member platform, the last page',
      member,
      { pageIndex: 3, pageSize: 10 },
      range(20, 23),
      '{"totalRecord":23,"hasNext":false}',
    ],
    [
      'member platform, a page that ends the list exactly',
      member,
      { pageIndex: 1, pageSize: 23 },
      list,
      '{"totalRecord":23,"hasNext":false}',
    ],
    [
      'member platform, past the end',
      member,
      { pageIndex: 9, pageSize: 5 },
      [],
      '{"totalRecord":23,"hasNext":false}',
    ],
    [
      'member platform, numbers as text',
      member,
      { pageIndex: '2', pageSize: '5' },
      range(5, 10),
      '{"totalRecord":23,"hasNext":true}',
    ],
    [
      'member platform, 0 and no number read as the defaults',
      member,
      { pageIndex: 0, pageSize: 'x' },
      range(0, 20),
      '{"totalRecord":23,"hasNext":true}',
    ],
    [
      'member platform, a negative size is the smallest page',
      member,
      { pageSize: -3 },
      range(0, 1),
      '{"totalRecord":23,"hasNext":true}',
    ],
    [
      'main backend messages: rows, total and page number in that order',
      messages,
      { pageNumber: 2, pageSize: 4 },
      range(4, 8),
      '{"list":[4,5,6,7],"total":23,"pageNumber":2}',
    ],
    [
      'main backend messages, a 0 page number is the first',
      messages,
      { pageNumber: 0, pageSize: 2 },
      range(0, 2),
      '{"list":[0,1],"total":23,"pageNumber":1}',
    ],
    [
      'theme store, no fields: its own default size',
      themes,
      {},
      range(0, 10),
      '{"list":[0,1,2,3,4,5,6,7,8,9],"total":23}',
    ],
    [
      'theme store, a 0 size asks for the smallest page',
      themes,
      { pageSize: 0 },
      range(0, 1),
      '{"list":[0],"total":23}',
    ],
    [
      'theme store, a null size is absent',
      themes,
      { pageNumber: 3, pageSize: null },
      range(20, 23),
      '{"list":[20,21,22],"total":23}',
    ],
    ['repair orders name no reply fields', orders, { page: 2, num: 10 }, range(10, 20), '{}'],
    [
      'a route without a page field answers the first page',
      firstOnly,
      { pageIndex: 3, pageSize: 2 },
      range(0, 2),
      '{}',
    ],
  ])('%s', (_name, paging, body, rows, fields) => {
    const p = pageOf(list, body, paging);
    expect(p.rows).toEqual(rows);
    expect(JSON.stringify(p.fields)).toBe(fields);
  });
});
