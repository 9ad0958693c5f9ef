import { BaseLoading } from '@tazu/tazu_base_ui';
import { endOfDay, endOfMonth, endOfWeek, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { GlobalStore } from '../../../global_store/global_store';
import { sameValue } from '../../../models/record_kit';
import { FIRST_PAGE, type PageRequestType, type PageResponseWrapper } from '../../../service/page_request';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../../service/tazu_page_request';
import type { Recommender } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { ZrvLog } from '../../../utility/log';
import { createValueStore } from '../../../utility/value_store';

/** The ranking's tab titles, fixed at creation; compared by value. */
export class MyRiverState {
  readonly titles: readonly string[] = ['日榜', '周榜', '月榜'];

  get props(): readonly unknown[] {
    return [this.titles];
  }

  equals(other: unknown): boolean {
    return other instanceof MyRiverState && sameValue(this.props, other.props);
  }
}

/** Holds the ranking page's tab titles. */
export class MyNotifier {
  readonly store = createValueStore<MyRiverState>(new MyRiverState());
}

/** What the ranking page watches: the tab titles. */
export const MyProviders = {
  titles: (s: MyRiverState) => s.titles,
};

/** The window of a ranking tab in local time: today, this week from Monday, this month. */
export function buildTimeModeByContentType(
  index: number,
  now: Date = new Date(),
): { from: number; to: number } {
  if (index === 0) return { from: startOfDay(now).getTime(), to: endOfDay(now).getTime() };
  // the week tab starts on the week's Monday (obvious fault otherwise): starting today, with no referrals
  // yet in the days to come, it would rank exactly what the day tab ranks
  if (index === 1)
    return {
      from: startOfWeek(now, { weekStartsOn: 1 }).getTime(),
      to: endOfWeek(now, { weekStartsOn: 1 }).getTime(),
    };
  return { from: startOfMonth(now).getTime(), to: endOfMonth(now).getTime() };
}

/** A phone number with its middle hidden; one too short to keep anything is hidden whole. */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return '****';
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/**
 * What a ranking row keeps: no delivery phone or address of anyone (kept: unsafe otherwise, other members'
 * delivery addresses would sit in every member's page state).
 */
function withoutAddress(r: Recommender): Recommender {
  return r.copy({
    receiveMobile: null,
    provinceId: null,
    cityId: null,
    countyId: null,
    townId: null,
    provinceName: null,
    cityName: null,
    countyName: null,
    detailAddress: null,
  });
}

const byRank = (a: Recommender, b: Recommender) => (a.rank ?? 0) - (b.rank ?? 0);

/** The rows with the member's own among them once, in rank order. */
const withSelf = (rows: Recommender[], self: Recommender) =>
  [...rows.filter((r) => r.memberId !== self.memberId), self].sort(byRank);

export interface DataSourceState extends TazuBasePageState<Recommender> {
  datas: Recommender[];
  self: Recommender | null;
  totalCount: number;
}

/** One tab of the ranking: the member's own row pinned on top, and the whole ranking of the window. */
export class MyRiverNotifier extends TazuPageStateRequest<Recommender, DataSourceState> {
  /** List requests so far; the first one shows the loading overlay. */
  private requestCount = 0;

  constructor(
    readonly index: number,
    private readonly now: () => Date = () => new Date(),
    private readonly services: Pick<
      typeof TazuFriendServices,
      'loadAllRankByDay' | 'loadMyRank'
    > = TazuFriendServices,
  ) {
    super({ ...initialPageState<Recommender>(), datas: [], self: null, totalCount: 0 });
  }

  async getMySelfRank(): Promise<void> {
    const { from, to } = buildTimeModeByContentType(this.index, this.now());
    ZrvLog.d(`查询启截时间>>${from} ~ ${to}`);
    try {
      const reply = await this.services.loadMyRank(from, to);
      if (reply.code !== 200 || !reply.data) return;
      const self = withoutAddress(reply.data);
      this.set({ self, datas: withSelf(this.state.datas, self) });
    } catch (e) {
      ZrvLog.d(`${e}`);
    }
  }

  /** The whole ranking comes with page 1; a later page adds nothing. */
  async requestAndParse(page: number): Promise<Recommender[] | null> {
    const { from, to } = buildTimeModeByContentType(this.index, this.now());
    ZrvLog.d(`contentType=${this.index}`);
    this.requestCount += 1;
    ZrvLog.d(`查询启截时间>>${from} ~ ${to}`);
    let rows: Recommender[] = [];
    try {
      const reply = await this.services.loadAllRankByDay(from, to);
      this.set({ totalCount: reply.totalRecord });
      rows = (reply.data ?? []).map(withoutAddress);
    } catch (e) {
      ZrvLog.d(`${e}`);
    }
    // a later page would append the same ranking again
    if (page > FIRST_PAGE) return null;
    const self = this.state.self;
    return self ? withSelf(rows, self) : rows;
  }

  override startRequest(page: number, pageSize: number, type: PageRequestType): void {
    super.startRequest(page, pageSize, type);
    if (this.requestCount === 0) void BaseLoading.show();
  }

  override endRequest(outcome: PageResponseWrapper<Recommender>): void {
    super.endRequest(outcome);
    if (this.requestCount <= 1) void BaseLoading.dismiss();
  }

  /**
   * Before page 1 has come, asks nothing: the list view fills a short list by itself as it mounts, before the
   * tab's first load, which brings the whole ranking anyway.
   */
  override async loadMore(): Promise<PageResponseWrapper<Recommender> | undefined> {
    if (!this.state.hadLoaded) return undefined;
    return super.loadMore();
  }

  /** A tab closed during its first load takes the overlay down: the dropped outcome never ends it. */
  override dispose(): void {
    const firstRunning = this.isRequesting && this.requestCount <= 1;
    super.dispose();
    if (firstRunning) void BaseLoading.dismiss();
  }

  /**
   * The number shown for a row: the member's own in full, everyone else's masked (kept: unsafe otherwise,
   * the ranking would show every member the phone numbers of others).
   */
  shownMobile(r: Recommender): string {
    const own = GlobalStore.state.vipInfo?.id;
    return own != null && r.memberId === own ? (r.mobile ?? '****') : maskMobile(r.mobile);
  }
}

/** What a ranking tab watches: its rows and its own entry. */
export const MyListProviders = {
  datas: (s: DataSourceState) => s.datas,
  self: (s: DataSourceState) => s.self,
};
