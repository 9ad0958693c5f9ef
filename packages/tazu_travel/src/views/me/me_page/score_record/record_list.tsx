import { cssColor, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import type { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { applyPage, emptyPaged, type PagedList } from '../record_paging';

const note = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
} as const;
/** The list's button that loads more or refreshes. */
export const moreButton = {
  display: 'block',
  width: '100%',
  padding: w(12),
  border: 'none',
  background: 'transparent',
  color: cssColor(C.grey),
  fontSize: sp(13),
} as const;

/**
 * A record list read page by page from the member platform: the first page on start, "刷新" back to page 1,
 * "加载更多" for the next; a failure keeps what is shown and says so.
 */
export function RecordList<T>({
  testId,
  pageSize,
  fetch,
  row,
}: {
  testId: string;
  pageSize: number;
  fetch: (page: number) => Promise<VipNetworkResponse<T[]>>;
  row: (item: T, index: number) => ReactNode;
}) {
  const [list, setList] = useState<PagedList<T>>(emptyPaged);
  const [busy, setBusy] = useState(false);
  const load = useCallback(
    async (page: number) => {
      setBusy(true);
      const reply = await fetch(page);
      setBusy(false);
      setList((l) => {
        const next = applyPage(l, page, reply, pageSize);
        if (next.error && l.items.length > 0) void ZrvToast.show(next.error);
        return next;
      });
    },
    [fetch, pageSize],
  );
  useEffect(() => {
    void load(1);
  }, [load]);
  return (
    <div data-testid={testId}>
      {list.items.length === 0 ? (
        <div style={note} data-testid={`${testId}-empty`}>
          {!list.loaded ? '加载中…' : (list.error ?? '暂无数据')}
        </div>
      ) : (
        list.items.map(row)
      )}
      {list.loaded && (
        <button
          type="button"
          disabled={busy}
          style={moreButton}
          onClick={() => void load(list.items.length === 0 || !list.hasNext ? 1 : list.pageIndex + 1)}
        >
          {busy
            ? '加载中…'
            : list.items.length === 0 || !list.hasNext
              ? list.items.length === 0
                ? '刷新'
                : '没有更多了，点击刷新'
              : '加载更多'}
        </button>
      )}
    </div>
  );
}
