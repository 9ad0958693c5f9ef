import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import type { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { applyPage, emptyPaged, nextPage, type PagedList, type PagingRule } from '../record_paging';

const note = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
} as const;

/** The box of one tab's list: it fills what is left of its column, and shows only while its tab does. */
export const tabListBox = (on: boolean): CSSProperties => ({
  display: on ? 'flex' : 'none',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
});

/** A page the platform refused: the list keeps what it shows, and the pull says it failed. */
class PageRefused extends Error {}

/**
 * A record list read page by page from the member platform, as a pull-to-refresh list that fills its
 * box: the first page on start, a pull down reads page 1 again, reaching the end loads the next page;
 * an empty first page and the end of the data go by the list's rule. A failure keeps what is shown and
 * says so.
 */
export function RecordList<T>({
  testId,
  rule,
  fetch,
  cached,
  row,
  before,
  rowsStyle,
  pullDown = true,
  overlay,
}: {
  testId: string;
  rule: PagingRule;
  fetch: (page: number) => Promise<VipNetworkResponse<T[]>>;
  /** The first page as an earlier visit stored it, shown until the platform answers. */
  cached?: () => Promise<T[]>;
  row: (item: T, index: number) => ReactNode;
  /** What scrolls with the list above its rows. */
  before?: ReactNode;
  /** The rows' box (a grid of cards). */
  rowsStyle?: CSSProperties;
  pullDown?: boolean;
  /** The loading overlay over the page while a page is asked for: on every load, or on the first only. */
  overlay?: 'everyLoad' | 'firstLoad';
}) {
  const [list, setList] = useState<PagedList<T>>(emptyPaged);
  const current = useRef(list);
  current.current = list;
  const load = useCallback(
    async (page: number, first = false): Promise<PagedList<T>> => {
      const hud = overlay === 'everyLoad' || (overlay === 'firstLoad' && first);
      if (hud) await BaseLoading.show();
      try {
        const reply = await fetch(page);
        const next = applyPage(current.current, page, reply, rule);
        if (next.error && current.current.items.length > 0) void ZrvToast.show(next.error);
        current.current = next;
        setList(next);
        if (next.error) throw new PageRefused(next.error);
        return next;
      } finally {
        // the rows are on screen before the overlay lifts
        if (hud) await BaseLoading.dismiss();
      }
    },
    [fetch, rule, overlay],
  );
  useEffect(() => {
    void cached?.()
      .then((items) => {
        // a first page the platform already gave is never replaced by the stored one
        const now = current.current;
        if (items.length === 0 || (now.loaded && now.error === null)) return;
        const stored = applyPage(now, 1, { code: 200, message: '', data: items }, rule);
        current.current = stored;
        setList(stored);
      })
      // a stored page that no longer reads shows nothing; the fresh first page still comes
      .catch(() => undefined);
    load(1, true).catch(() => undefined);
  }, [load, cached, rule]);
  const empty = list.items.length === 0;
  return (
    <CustomSmartRefreshWidget
      testId={testId}
      height="100%"
      enablePullDown={pullDown}
      // the end loads more only once there is a first page to follow
      enablePullUp={!empty}
      hasMore={list.hasNext}
      onRefresh={() => load(1)}
      onLoading={async () => {
        const next = nextPage(current.current);
        return next !== null && (await load(next)).hasNext;
      }}
    >
      {before}
      {empty ? (
        <div style={note} data-testid={`${testId}-empty`}>
          {!list.loaded ? '加载中…' : (list.error ?? '暂无数据')}
        </div>
      ) : (
        <div style={rowsStyle}>{list.items.map(row)}</div>
      )}
    </CustomSmartRefreshWidget>
  );
}
