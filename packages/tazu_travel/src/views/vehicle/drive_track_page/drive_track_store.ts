import { BaseLoading } from '@tazu/tazu_base_ui';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { GlobalStore } from '../../../global_store/global_store';
import { GpsListData, TotalTrackBean, TrackInfoBean } from '../../../models/track_records';
import type { VehicleBean } from '../../../models/vehicle_bean';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { ZrvLog } from '../../../utility/log';
import { showCalendarPage } from '../../../widgets/calendar_page';
import { showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { dateOf, dateTimeText, dayKey, getDateString, monthKey } from '../amap/map_rules';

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

/** A list of ride objects; anything else, or a ride that cannot be read, fails the request. */
export function readRides(data: unknown): TrackInfoBean[] {
  if (!Array.isArray(data)) throw new Error('ride reply is not a list');
  return data.map((d) => TrackInfoBean.fromJson(d));
}

const post = (path: string, body: Record<string, unknown>, vin: string) =>
  TazuNetwork.instance.post(path, { body, exHeaders: { vinCode: vin } });

/** What the ride list reaches outside itself; tests replace parts. */
export const driveTrackDeps = {
  vehicle: (): VehicleBean | undefined =>
    (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? undefined,
  post,
  showLoading: (status?: string) => void BaseLoading.show(status ? { status } : undefined),
  dismissLoading: () => void BaseLoading.dismiss(),
  toast: (text: string) => void ZrvToast.show(text),
  confirm: () =>
    showConfirmDialog(
      '删除本次骑行记录将影响总里程的统计；已获得的骑行勋章及其他权益不会因为总里程减少而被回收',
      { title: '删除骑行记录', confirmColor: 0xff666666, cancelColor: 0xff3474fc },
    ),
  push: (route: string, args: Record<string, unknown>) => navigatorKey.current?.pushNamed(route, args),
  calendar: showCalendarPage,
};

/** What the ride list shows. */
export interface DriveTrackShown {
  /** Null until the first fetch answered. */
  list: TrackInfoState[] | null;
  trackGroups: Map<string, TrackInfoState[]>;
  /** No further rides are to be loaded: the footer shows its no-more-data state. */
  isShowAll: boolean;
  totalTrackBean: TotalTrackBean | null;
}

export interface DriveTrackStore extends DriveTrackShown {
  /** Months asked of the backend for the calendar, and the ride cursors asked for more rides. */
  readonly requestedMonths: Set<string>;
  readonly requestedTripIds: Set<string | null>;
  /** The days that have rides; the calendar marks and extends the same list for the page's life. */
  readonly clickableDays: string[];
  hasBox(): boolean;
  start(): void;
  onFirstFetch(): Promise<void>;
  /** The vehicle's ride totals, under the loading overlay. */
  loadSumInfo(): Promise<void>;
  onLoadSum(): Promise<void>;
  /** The totals as they arrived. */
  onSumBack(totals: TotalTrackBean): void;
  /** Shows the list again as it stands. */
  onRefresh(): void;
  /** Pulled up at the end of the list: the rides after the last one. */
  onAddTrack(): Promise<void>;
  onDetail(ride: TrackInfoBean): Promise<void>;
  onDelete(row: TrackInfoState): Promise<void>;
  /** The calendar: a month is asked once, unless its request failed; a picked day shows only its rides. */
  onChoiceDate(): Promise<void>;
}

/** The ride list's store, one per page: the rides by day, the total, more rides, the calendar and deletion. */
export function createDriveTrackStore(): StoreApi<DriveTrackStore> {
  const requestedMonths = new Set<string>();
  const requestedTripIds = new Set<string | null>();
  const clickableDays: string[] = [];
  const vin = (): string => driveTrackDeps.vehicle()?.vinCode ?? '';

  return createStore<DriveTrackStore>()((set, get) => {
    // every change of the list regroups the rows by day
    const setList = (rows: TrackInfoState[], also: Partial<DriveTrackShown> = {}) =>
      set({ ...also, list: rows, trackGroups: groupByDay(rows) });
    const addAll = (rows: TrackInfoState[], also: Partial<DriveTrackShown>) =>
      setList([...(get().list ?? []), ...rows], also);
    const remove = (row: TrackInfoState) => {
      const list = get().list;
      if (!list || list.length === 0) return;
      setList(list.filter((x) => x !== row));
    };

    async function month(
      year: number,
      month: number,
      add: (days: string[]) => void,
      closed: () => boolean,
    ): Promise<void> {
      ZrvLog.i(`日历 month ${year} ${month}`);
      const v = vin();
      if (!v) return;
      const key = monthKey(year, month);
      if (requestedMonths.has(key)) {
        ZrvLog.i(`${key} 已经有在请求的页面数据，不重复触发`);
        return;
      }
      requestedMonths.add(key);
      try {
        const data = await driveTrackDeps.post(
          '/veh/vehicle/findTrackExitsTime',
          { vinCode: v, month: key },
          v,
        );
        if (!Array.isArray(data)) throw new Error('month reply is not a list');
        // a reply that finds the calendar closed is asked again the next time the month is built
        if (closed()) throw new Error('calendar closed');
        const list = data.map(String);
        ZrvLog.i(`${key} 获取到月份数据 ${JSON.stringify(list)}`);
        for (const d of list) if (!clickableDays.includes(d)) clickableDays.push(d);
        if (list.length > 0) add(list);
      } catch (e) {
        requestedMonths.delete(key);
        ZrvLog.i(`${key} 骑行日期获取失败 ${String(e)}`);
      }
    }

    return {
      list: null,
      trackGroups: new Map(),
      isShowAll: false,
      totalTrackBean: null,
      requestedMonths,
      requestedTripIds,
      clickableDays,

      hasBox: () => driveTrackDeps.vehicle()?.hasBox === 1,

      start() {
        void get().onFirstFetch();
        void get().onLoadSum();
      },

      async onFirstFetch() {
        try {
          const rides = readRides(
            await driveTrackDeps.post('/veh/vehicle/drvingTrack', { vinCode: vin() }, vin()),
          );
          setList(
            rides.map((r) => new TrackInfoState(r)),
            { isShowAll: rides.length === 0 },
          );
        } catch {
          setList([]);
        }
      },

      onLoadSum: () => get().loadSumInfo(),

      onSumBack: (totals) => set({ totalTrackBean: totals }),

      onRefresh: () => set({ list: get().list }),

      async loadSumInfo() {
        driveTrackDeps.showLoading('加载中...');
        try {
          const data = await driveTrackDeps.post('/veh/mileageStat/statVinTotal', { vinCode: vin() }, vin());
          get().onSumBack(TotalTrackBean.fromJson(data ?? {}));
        } catch {
          driveTrackDeps.toast('获取总里程失败');
        } finally {
          driveTrackDeps.dismissLoading();
        }
      },

      async onAddTrack() {
        const rows = get().list ?? [];
        if (get().isShowAll || rows.length === 0) return;
        const cursor = rows[rows.length - 1].trackInfoBean.tripId ?? null;
        ZrvLog.i('_onAddTrack 下拉到底，尝试去获取新的骑行数据');
        if (requestedTripIds.has(cursor)) {
          ZrvLog.i('_onAddTrack 已经获取过了骑行数据了，不重复处理');
          return;
        }
        requestedTripIds.add(cursor);
        try {
          const rides = readRides(
            await driveTrackDeps.post(
              '/veh/vehicle/drvingTrack',
              { vinCode: vin(), tripId: cursor, type: 1 },
              vin(),
            ),
          );
          ZrvLog.i(`_onAddTrack 获取到新的骑行数据，长度 ${rides.length}`);
          addAll(
            rides.map((r) => new TrackInfoState(r)),
            { isShowAll: rides.length === 0 },
          );
        } catch (e) {
          requestedTripIds.delete(cursor);
          ZrvLog.i(`_onAddTrack 查询骑行记录失败，异常值为：${String(e)}`);
          set({ isShowAll: false });
        }
      },

      async onDetail(ride) {
        ZrvLog.i('_onDetailPage path is /veh/vehicle/statPathDetail');
        driveTrackDeps.showLoading();
        let track: GpsListData;
        try {
          const reply = await driveTrackDeps
            .post('/veh/vehicle/statPathDetail', { iccid: ride.iccid, tripId: ride.tripId }, vin())
            .finally(driveTrackDeps.dismissLoading);
          ZrvLog.i(` track path value is ${JSON.stringify(reply)}`);
          track = GpsListData.fromJson(reply);
        } catch {
          driveTrackDeps.toast('骑行轨迹查询失败');
          return;
        }
        ride.trackPoints = track.gpsList ?? null;
        void driveTrackDeps.push('drive_track_map_page', { trackInfoBean: ride });
      },

      async onDelete(row) {
        if ((await driveTrackDeps.confirm()) !== 'confirm') return;
        const r = row.trackInfoBean;
        driveTrackDeps.showLoading();
        let removed = false;
        try {
          const data = await driveTrackDeps.post(
            '/veh/vehicle/deleteHDR',
            {
              vinCode: r.vinCode,
              tripId: r.tripId,
              startCloseDate: dateTimeText(row.beginDateTime),
              endCloseDate: dateTimeText(row.endDateTime),
            },
            r.vinCode ?? '',
          );
          // the backend says no with false; an accepted call without data (null) is a deletion
          removed = data !== false;
        } catch {
          removed = false;
        }
        driveTrackDeps.dismissLoading();
        if (!removed) {
          driveTrackDeps.toast('记录删除失败');
          return;
        }
        remove(row);
        driveTrackDeps.toast('记录删除成功');
        void get().loadSumInfo();
      },

      async onChoiceDate() {
        ZrvLog.i('show date');
        let closed = false;
        const { result, days } = driveTrackDeps.calendar({
          initialDays: clickableDays,
          onMonthBuild: (year, m) =>
            void month(
              year,
              m,
              (d) => days.addClickableDay(d),
              () => closed,
            ),
        });
        const day = await result;
        closed = true;
        if (!day) return;
        ZrvLog.i(`日历选择 获取到返回值 ${dateTimeText(day)}`);
        driveTrackDeps.showLoading();
        try {
          const rides = readRides(
            await driveTrackDeps.post(
              '/veh/vehicle/findTrackByTimeArea',
              { vinCode: vin(), startDay: getDateString(day), endDay: getDateString(day) },
              vin(),
            ),
          );
          driveTrackDeps.dismissLoading();
          requestedTripIds.clear();
          setList(
            rides.reverse().map((r) => new TrackInfoState(r)),
            { isShowAll: true },
          );
        } catch {
          driveTrackDeps.dismissLoading();
          driveTrackDeps.toast('行车轨迹查询失败');
        }
      },
    };
  });
}
