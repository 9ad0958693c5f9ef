import { describe, expect, it } from 'vitest';
import { PagedRows } from './paged_rows';

describe('rows paged through the shared state', () => {
  it.each([
    { kind: 'refresh', status: 'refreshComplete' },
    { kind: 'loadMore', status: 'loadMoreComplete' },
  ] as const)('a failed $kind keeps the rows, offers more and says it failed', async ({ kind, status }) => {
    let fail = false;
    const rows = new PagedRows<number>(async () => (fail ? null : [1, 2, 3]));
    await rows.refresh({ force: true });
    expect([rows.state.hasMore, rows.state.failed]).toEqual([false, false]);
    fail = true;
    await (kind === 'refresh' ? rows.refresh({ force: true }) : rows.loadMore());
    expect(rows.state).toMatchObject({
      datas: [1, 2, 3],
      hasMore: true,
      failed: true,
      requestStatus: status,
    });
    fail = false;
    await rows.refresh({ force: true });
    expect(rows.state.failed).toBe(false);
  });

  it('a refresh without force while a page runs sends nothing', async () => {
    const asked: number[] = [];
    let release = () => {};
    const rows = new PagedRows<number>(async (page) => {
      asked.push(page);
      await new Promise<void>((r) => {
        release = r;
      });
      return [page];
    });
    const first = rows.refresh({ force: true });
    expect(await rows.refresh()).toBeUndefined();
    release();
    await first;
    expect([asked, rows.state.datas]).toEqual([[1], [1]]);
  });
});
