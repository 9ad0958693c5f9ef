import { BaseLoading } from '@tazu/tazu_base_ui';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import { GpsListData, TotalTrackBean, TrackInfoBean } from '../../../models/track_records';
import type { VehicleBean } from '../../../models/vehicle_bean';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { ZrvLog } from '../../../utility/log';
import { showCalendarPage } from '../../../widgets/calendar_page';
import { showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { dateTimeText, getDateString, monthKey } from '../amap/map_rules';
import {
  DriveTrackActionCreator as A,
  DriveTrackAction,
  type DriveTrackPageAction,
} from './drive_track_action';
import { type DriveTrackState, groupByDay, TrackInfoState } from './drive_track_state';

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

type Ctx = EffectContext<DriveTrackState, DriveTrackPageAction>;

const vin = (): string => driveTrackDeps.vehicle()?.vinCode ?? '';

/** A current vehicle with a cloud box shows distances and speeds. */
export const hasBox = (): boolean => driveTrackDeps.vehicle()?.hasBox === 1;

/** Every change of the list regroups the rows by day, then the page re-renders. */
function regroup(ctx: Ctx): void {
  const s = ctx.getState();
  s.trackGroups = groupByDay(s.list.value ?? []);
  ctx.dispatch(A.onRefresh());
}

async function onFirstFetch(ctx: Ctx): Promise<void> {
  try {
    const rides = readRides(await driveTrackDeps.post('/veh/vehicle/drvingTrack', { vinCode: vin() }, vin()));
    const s = ctx.getState();
    s.isShowAll = rides.length === 0;
    s.list.next(rides.map((r) => new TrackInfoState(r)));
  } catch {
    ctx.getState().list.next([]);
  }
  regroup(ctx);
}

/** The vehicle's ride totals, under the loading overlay. */
async function loadSumInfo(ctx: Ctx): Promise<void> {
  driveTrackDeps.showLoading('加载中...');
  try {
    const data = await driveTrackDeps.post('/veh/mileageStat/statVinTotal', { vinCode: vin() }, vin());
    ctx.dispatch(A.onSumBack(TotalTrackBean.fromJson(data ?? {})));
  } catch {
    driveTrackDeps.toast('获取总里程失败');
  } finally {
    driveTrackDeps.dismissLoading();
  }
}

/** Ends the footer's load without a change of the list. */
function endLoad(s: DriveTrackState): void {
  if (!s.isShowAll) s.refreshController.loadComplete();
}

/** Pulled up at the end of the list: the rides after the last one; the footer's load ends through `isShowAll`. */
async function onAddTrack(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  // all rides shown: the footer loads nothing
  if (s.isShowAll) return;
  const rows = s.list.value ?? [];
  // kept: with no row there is no cursor to ask after; the footer's load still ends
  if (rows.length === 0) return endLoad(s);
  const cursor = rows[rows.length - 1].trackInfoBean.tripId ?? null;
  ZrvLog.i('_onAddTrack 下拉到底，尝试去获取新的骑行数据');
  if (s.requestedTripIds.has(cursor)) {
    ZrvLog.i('_onAddTrack 已经获取过了骑行数据了，不重复处理');
    // kept: a cursor asked already (the last row deleted) would leave the footer loading for good
    return endLoad(s);
  }
  s.requestedTripIds.add(cursor);
  try {
    const rides = readRides(
      await driveTrackDeps.post(
        '/veh/vehicle/drvingTrack',
        { vinCode: vin(), tripId: cursor, type: 1 },
        vin(),
      ),
    );
    ZrvLog.i(`_onAddTrack 获取到新的骑行数据，长度 ${rides.length}`);
    const now = ctx.getState();
    if (rides.length === 0) now.isShowAll = true;
    else {
      now.addAll(rides.map((r) => new TrackInfoState(r)));
      now.isShowAll = false;
    }
    regroup(ctx);
  } catch (e) {
    s.requestedTripIds.delete(cursor);
    ctx.getState().isShowAll = false;
    ZrvLog.i(`_onAddTrack 查询骑行记录失败，异常值为：${String(e)}`);
  }
}

async function onDetailPage(ride: TrackInfoBean): Promise<void> {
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
}

async function onDelete(ctx: Ctx, row: TrackInfoState): Promise<void> {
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
  ctx.getState().remove(row);
  driveTrackDeps.toast('记录删除成功');
  regroup(ctx);
  ctx.dispatch(A.onLoadSum());
}

/** One month of the calendar: asked once, unless its request failed or found the calendar closed. */
async function onBuildCalendarPage(
  s: DriveTrackState,
  year: number,
  month: number,
  add: (days: string[]) => void,
  closed: () => boolean,
): Promise<void> {
  ZrvLog.i(`日历 month ${year} ${month}`);
  const v = vin();
  if (!v) return;
  const key = monthKey(year, month);
  if (s.requestedMonths.has(key)) {
    ZrvLog.i(`${key} 已经有在请求的页面数据，不重复触发`);
    return;
  }
  s.requestedMonths.add(key);
  try {
    const data = await driveTrackDeps.post('/veh/vehicle/findTrackExitsTime', { vinCode: v, month: key }, v);
    if (!Array.isArray(data)) throw new Error('month reply is not a list');
    // a reply that finds the calendar closed is asked again the next time the month is built
    if (closed()) throw new Error('calendar closed');
    const list = data.map(String);
    ZrvLog.i(`${key} 获取到月份数据 ${JSON.stringify(list)}`);
    for (const d of list) if (!s.clickableDays.includes(d)) s.clickableDays.push(d);
    if (list.length > 0) add(list);
  } catch (e) {
    s.requestedMonths.delete(key);
    ZrvLog.i(`${key} 骑行日期获取失败 ${String(e)}`);
  }
}

/** The calendar: a picked day shows only its rides, and loading more stays off. */
async function onChoiceDate(ctx: Ctx): Promise<void> {
  ZrvLog.i('show date');
  const s = ctx.getState();
  let closed = false;
  const { result, days } = driveTrackDeps.calendar({
    initialDays: s.clickableDays,
    onMonthBuild: (year, m) =>
      void onBuildCalendarPage(
        s,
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
    const now = ctx.getState();
    now.list.next(rides.reverse().map((r) => new TrackInfoState(r)));
    now.isShowAll = true;
    now.requestedTripIds.clear();
    regroup(ctx);
  } catch {
    driveTrackDeps.dismissLoading();
    driveTrackDeps.toast('行车轨迹查询失败');
  }
}

export function driveTrackEffect(action: DriveTrackPageAction | PageAction, ctx: Ctx): unknown {
  const a = action as PageAction;
  switch (a.type) {
    case PageLifecycle.init:
      return Promise.all([onFirstFetch(ctx), loadSumInfo(ctx)]);
    case DriveTrackAction.onFirstFetch:
      return onFirstFetch(ctx);
    case DriveTrackAction.onLoadSum:
      return loadSumInfo(ctx);
    case DriveTrackAction.onAddTrack:
      return onAddTrack(ctx);
    case DriveTrackAction.onDetail:
      return onDetailPage(a.payload as TrackInfoBean);
    case DriveTrackAction.onDelete:
      return onDelete(ctx, a.payload as TrackInfoState);
    case DriveTrackAction.onChoiceDate:
      return onChoiceDate(ctx);
    default:
      return undefined;
  }
}
