import { BehaviorSubject } from 'rxjs';
import type { TotalTrackBean, TrackInfoBean } from '../../../models/track_records';
import { PullController } from '../../../widgets/pull_controller';
import { dateOf, dayKey } from '../amap/map_rules';

/** One row: the ride and its local start and end. */
export class TrackInfoState {
  readonly beginDateTime: Date;
  readonly endDateTime: Date;
  constructor(readonly trackInfoBean: TrackInfoBean) {
    this.beginDateTime = dateOf(trackInfoBean.beginTime);
    this.endDateTime = dateOf(trackInfoBean.endTime);
  }
}

/** Rows grouped by day, groups in the order of their first row. */
export function groupByDay(rows: readonly TrackInfoState[]): Map<string, TrackInfoState[]> {
  const groups = new Map<string, TrackInfoState[]>();
  for (const r of rows) {
    const key = dayKey(r.beginDateTime);
    const g = groups.get(key);
    if (g) g.push(r);
    else groups.set(key, [r]);
  }
  return groups;
}

/**
 * The ride list's state. Effects set its fields in place and re-render with `onRefresh`; the copies share
 * the list's stream, the asked months and cursors and the calendar's days.
 */
export class DriveTrackState {
  /** The rows in display order; none until the first fetch answered. */
  readonly list = new BehaviorSubject<TrackInfoState[] | null>(null);
  /** The list footer's loading state; the copies share it with the list on screen. */
  readonly refreshController = new PullController();
  private showAll = false;
  trackGroups = new Map<string, TrackInfoState[]>();
  /** Calendar months already asked of the backend. */
  readonly requestedMonths = new Set<string>();
  /** The days that have rides; the calendar marks and extends the same list for the page's life. */
  readonly clickableDays: string[] = [];
  /** Ride ids already used as load-more cursors. */
  readonly requestedTripIds = new Set<string | null>();
  totalTrackBean: TotalTrackBean | null = null;

  /** No further rides are to be loaded: the footer shows its no-more-data state. */
  get isShowAll(): boolean {
    return this.showAll;
  }
  /** True puts the footer into no more data; false ends the refresh and the load running and lets it load again. */
  set isShowAll(all: boolean) {
    this.showAll = all;
    const c = this.refreshController;
    if (all) {
      c.loadNoData();
      return;
    }
    c.refreshCompleted();
    c.resetNoData();
    c.loadComplete();
  }

  clone(): DriveTrackState {
    return Object.assign(Object.create(DriveTrackState.prototype) as DriveTrackState, this);
  }

  /** Publishes the list without the row; nothing when the list is empty. */
  remove(row: TrackInfoState): void {
    const list = this.list.value;
    if (!list || list.length === 0) return;
    this.list.next(list.filter((x) => x !== row));
  }

  /** Publishes the list with the rows appended. */
  addAll(rows: TrackInfoState[]): void {
    this.list.next([...(this.list.value ?? []), ...rows]);
  }
}

export const initDriveTrackState = (): DriveTrackState => new DriveTrackState();
