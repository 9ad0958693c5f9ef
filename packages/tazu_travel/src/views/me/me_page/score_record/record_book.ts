import {
  type VipNetworkResponse,
  vipFailureMessage,
} from '../../../../service/tazu_vip/core/vip_network_response';
import type { PullController } from '../../../../widgets/pull_controller';
import { ZrvToast } from '../../../../widgets/zrv_toast';

/** What the points and growth pages hold of their list. */
export interface RecordBook<T> {
  records: T[];
  currentPage: number;
  hasMore: boolean;
  refreshController: PullController;
}

/**
 * A reply for `page` written into the book: page 1 replaces the records when it brings some, a later page
 * appends what it brings; has more is the reply's hasNext (a failed ask leaves it true, so the user can
 * pull again).
 */
export function takePage<T>(book: RecordBook<T>, page: number, reply: VipNetworkResponse<T[]>): void {
  const list = reply.data ?? [];
  book.hasMore = reply.hasNext;
  if (list.length > 0) book.records = page === 1 ? list : [...book.records, ...list];
  // kept (obvious fault): raised before the ask and kept on a failure, the counter would skip the page
  // that failed; counted from 1 again on a refresh that kept the rows, the next page would show twice.
  // It moves only with the rows that came, so it always names the last page shown
  if (reply.code === 200 && (page > 1 || list.length > 0)) book.currentPage = page;
  // kept (failure reported as success): a failed ask that leaves the rows as they were says so
  if (reply.code !== 200) void ZrvToast.show(reply.message || vipFailureMessage);
}

/** The page the next pull-up asks for. */
export const nextPage = (book: RecordBook<unknown>) => book.currentPage + 1;

/**
 * The list's pulls after a reply: the refresh ends and the footer resets, the load-more ends, and the
 * footer says no more when the platform said so, else waits for the next pull.
 */
export function endPulls(book: RecordBook<unknown>): void {
  const c = book.refreshController;
  c.refreshCompleted();
  c.resetNoData();
  if (book.hasMore) c.loadComplete();
  else c.loadNoData();
}
