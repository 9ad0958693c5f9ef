import { DioNetworkTools } from '@tazu/network';
import {
  TazuBusinessCommonResponseState as C,
  TazuVehicleControlPowerState as P,
  VehicleLightType,
} from '@tazu/tazu_blue';
import { retry } from '@tazu/timing';
import { distinctUntilChanged, first, map, Subscription, tap } from 'rxjs';
import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { isSupportByStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSettingMapExtension as X } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import {
  bleNotConnectedText,
  controlFailedText,
  vehicleFunctionContext as ctx,
  needPowerText,
  switchClickName,
} from '../vehicle_function_context';
import {
  fenceNoPositionText,
  fetchHubDetail,
  hubBackendDeps,
  pathNeedsBeidou,
  pwdNoLinkText,
  setBackendSwitch,
} from './vehicle_more_set_backend';
import { hubPageOpens, senseFreeUnlockRoute } from './vehicle_more_set_rows';
import {
  type HubOpen,
  hubBackendActions,
  hubSwitchActions,
  VehicleMoreSetAction,
  type VehicleMoreSetActionT,
  type VehicleMoreSetPageActionType,
  type VehicleMoreSetState,
  type VehicleMoreSetSwitch,
} from './vehicle_more_set_state';

type Ctx = EffectContext<VehicleMoreSetState, VehicleMoreSetActionT>;
const refresh = (c: Ctx) => c.dispatch({ type: VehicleMoreSetAction.onRefresh });

/** Passes while the link is up; otherwise tells the user, asks for the link again and stops. */
function bleGuard(c: Ctx): boolean {
  if (ctx.isBleConnected()) return true;
  void ctx.toast(bleNotConnectedText);
  refresh(c);
  ctx.reconnect();
  return false;
}

/** The second try of the projection-light query comes this long after the first. */
export const projectionRetryMs = 300;

const route = 'vehicle_more_set';
const click = (key: string, name: string) => ctx.click({ kind: 'button', route, key, name });
const log = (line: string) => ctx.bleLog(line);

/** Query 0x1C, cached by the settings store; two tries, as the vehicle may miss the first. */
async function queryProjectionLight(c: Ctx): Promise<void> {
  log('更多设置：投影灯查询开始');
  const answer = await retry(
    2,
    () => Promise.resolve(ctx.commands()?.query.projectionLightAndCache()).catch(() => null),
    { until: (a) => a !== null && a !== undefined, waitMs: projectionRetryMs },
  );
  if (answer === null || answer === undefined) {
    log('更多设置：投影灯查询失败');
    return;
  }
  log(`更多设置：投影灯查询结果 ${answer}`);
  c.getState().projectorLightOn = answer === 1;
  log('更多设置：投影灯查询结束');
  refresh(c);
}

/** Query 0x14 once; its answer is the page's own and is not stored. */
async function queryGuideMeHome(c: Ctx): Promise<void> {
  log('更多设置：伴我回家查询开始');
  const seconds = await Promise.resolve(hubBackendDeps.guideMeHome()).catch(() => undefined);
  if (seconds === null || seconds === undefined) {
    log('更多设置：伴我回家查询失败');
    return;
  }
  c.getState().guideMeHomeTime = seconds;
  log('更多设置：伴我回家查询结束');
  refresh(c);
}

const supportNames: Partial<Record<F, string>> = {
  [F.instrumentCompanionHome]: '伴我回家',
  [F.projectionLight]: '投影灯-氛围灯',
};

/**
 * The page's one-shot queries run one at a time, each when its function first shows as supported; every
 * change of that support is logged, repeats dropped.
 */
function startQueries(c: Ctx, vin: string): Subscription[] {
  let queue: Promise<void> = Promise.resolve();
  let ended = false;
  const enqueue = (task: (c: Ctx) => Promise<void>) => {
    queue = queue.then(async () => {
      if (ended) return;
      await task(c).catch(() => undefined);
      log('更多设置：单次查询结束');
    });
  };
  const once = (f: F, task: (c: Ctx) => Promise<void>) =>
    ctx
      .supportStates$(vin || null)
      .pipe(
        map((m) => isSupportByStateMap(m, f)),
        distinctUntilChanged(),
        tap((on) => log(`更多设置：${on ? '支持' : '不支持'} ${supportNames[f]} 配置`)),
        first((on) => on),
      )
      .subscribe({ next: () => enqueue(task), error: () => undefined });
  return [
    once(F.instrumentCompanionHome, queryGuideMeHome),
    once(F.projectionLight, queryProjectionLight),
    new Subscription(() => {
      ended = true;
    }),
  ];
}

function init(c: Ctx): void {
  const s = c.getState();
  for (const sub of s.subscriptions) sub.unsubscribe();
  s.vin = ctx.currentVin() ?? '';
  s.subscriptions = [
    ctx.settings$(s.vin || null).subscribe((m) => {
      const st = c.getState();
      st.sitReactionOn = X.rideSensingOpen(m);
      st.stopReactionOn = X.parkingSensingOpen(m);
      st.autoHeadlightOn = X.autoHeadlightOpen(m);
      st.projectorLightOn = X.projectionLightOpen(m);
      st.seatStartUpOn = X.sitReactionStartUp(m);
      st.sideStartUpOn = X.sideSensorStartUpOpen(m);
      st.dailyLightOn = X.dailyLightOpen(m);
      st.autoShutDownTime = X.automaticParkingShutdownValue(m) ?? 0;
      const seconds = X.guideMeHomeSeconds(m);
      if (seconds !== null) st.guideMeHomeTime = seconds;
      refresh(c);
    }),
    ...startQueries(c, s.vin),
  ];
  void fetchHubDetail()
    .then((d) => {
      c.getState().vehicleDetail = d;
    })
    .finally(() => {
      // the switch states come back through the settings stream
      void Promise.resolve(hubBackendDeps.queryAllSet()).catch(() => undefined);
      refresh(c);
    });
}

type Sender = () => Promise<unknown> | undefined;

/** The command of each switch and whether its answer is power-aware. */
function senderOf(
  field: VehicleMoreSetSwitch,
  on: boolean,
  detailVin: string | null | undefined,
): { send: Sender; power: boolean } {
  const control = () => ctx.commands()?.control;
  const flag = on ? 1 : 0;
  switch (field) {
    case 'sitReactionOn':
      return { send: () => control()?.seatSensorOnOffAndCache(flag), power: true };
    case 'stopReactionOn':
      return { send: () => control()?.sideStentOnOffAndCache(flag), power: true };
    case 'seatStartUpOn':
      return { send: () => control()?.seatPowerOnAndCache(flag), power: false };
    case 'sideStartUpOn':
      return { send: () => control()?.sideStentPowerOnAndCache(on), power: false };
    case 'autoHeadlightOn':
      return { send: () => control()?.autoHeadlightAndCache(flag), power: false };
    case 'projectorLightOn':
      return { send: () => control()?.projectionLightAndCache(flag), power: false };
    case 'dailyLightOn':
      return {
        send: () =>
          // cached under the detail's VIN; without one the store takes the connection's own
          control()?.vehicleLightOnOffCache(
            VehicleLightType.dayLight,
            on,
            detailVin ? { vinCode: detailVin } : {},
          ),
        power: false,
      };
  }
}

/** The analytics key and switch name of each switch; the projection and side-stand sensing switches send none. */
const switchClicks: Partial<Record<VehicleMoreSetSwitch, [string, string]>> = {
  dailyLightOn: ['setDailyLight', '日行灯'],
  autoHeadlightOn: ['setAutoLight', '自动大灯'],
  seatStartUpOn: ['seatSensorStartUp', '乘坐感应启动'],
  sideStartUpOn: ['sideSensorStartUp', '收起边撑启动车辆'],
  sitReactionOn: ['seatSensorOnOff', '乘坐感应'],
};

/**
 * Shows the new value at once (the seat start switch only once confirmed); anything but a confirmed answer
 * puts the old one back.
 */
async function onSwitch(c: Ctx, field: VehicleMoreSetSwitch, on: boolean): Promise<void> {
  if (!bleGuard(c)) return;
  const clickOf = switchClicks[field];
  if (clickOf) click(clickOf[0], switchClickName(on, clickOf[1]));
  const s = c.getState();
  const { send, power } = senderOf(field, on, s.vehicleDetail?.vinCode);
  s[field] = on;
  const quiet = field === 'seatStartUpOn' || field === 'sideStartUpOn';
  if (field !== 'seatStartUpOn') refresh(c);
  if (!quiet) ctx.showLoading();
  let answer: unknown;
  try {
    answer = await send();
  } catch {
    answer = undefined;
  } finally {
    if (!quiet) ctx.dismissLoading();
  }
  const succeeded = power ? answer === P.succeeded : answer === C.succeeded;
  if (power) {
    if (succeeded) return;
    c.getState()[field] = !on;
    refresh(c);
    await ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
    return;
  }
  if (field === 'seatStartUpOn') {
    // the switch never showed the new value, so a refusal only says so
    if (succeeded) refresh(c);
    else {
      void ctx.toast(controlFailedText);
      c.getState()[field] = !on;
    }
    return;
  }
  if (field === 'sideStartUpOn') {
    // the side-stand start switch goes back silently
    if (succeeded) return;
    c.getState()[field] = !on;
    refresh(c);
    return;
  }
  // the switch goes back once the toast has been seen
  if (!succeeded) {
    await ctx.toast(controlFailedText);
    c.getState()[field] = !on;
  }
  refresh(c);
}

async function onBackendSwitch(c: Ctx, kind: 'beidou' | 'path', on: boolean): Promise<void> {
  if (kind === 'path' && !pathNeedsBeidou(c.getState().vehicleDetail))
    click('setHistoryRoute', switchClickName(on, '骑行记录'));
  const detail = await setBackendSwitch(kind, on, c.getState().vehicleDetail);
  const s = c.getState();
  if (detail !== undefined) {
    s.vehicleDetail = detail;
    if (kind === 'beidou') s.beidouChanged = true;
  }
  refresh(c);
}

/** An arrow row: its check first, then its page (the sense-free unlock entry picks the page by the vehicle). */
function open(c: Ctx, o: HubOpen): undefined {
  switch (o.check) {
    case 'ble':
      if (!bleGuard(c)) return undefined;
      break;
    case 'power':
      if (!bleGuard(c)) return undefined;
      if (!ctx.vehiclePowerOn()) {
        void ctx.toast(needPowerText);
        return undefined;
      }
      break;
    case 'pwd':
      if (!ctx.isBleConnected()) {
        void ctx.toast(pwdNoLinkText);
        return undefined;
      }
      break;
    case 'fence': {
      const lng = hubBackendDeps.vehicle()?.lng;
      if (lng === null || lng === undefined) {
        void ctx.toast(fenceNoPositionText);
        return undefined;
      }
      break;
    }
    case 'shutdown': {
      if (!bleGuard(c)) return undefined;
      // the support of the last screen build
      const { leavingShutDown, parkingShutDown } = c.getState().sensorSupport;
      if (!leavingShutDown && !parkingShutDown) return undefined;
      break;
    }
    case 'none':
      break;
  }
  if (o.route !== senseFreeUnlockRoute) {
    ctx.push(o.route, o.args);
    return undefined;
  }
  click('autoUnlock', '无感解锁');
  const vehicle = hubBackendDeps.vehicle();
  const detail = c.getState().vehicleDetail;
  if (isTazuBle(vehicle))
    ctx.push(senseFreeUnlockRoute, {
      isSupportVehAutoKey: detail?.isSupportVehAutoKey ?? 0,
      isCushionSensingSw: detail?.isCushionSensingSw ?? false,
    });
  else ctx.push('vehicle_setting_unlock_page', { ecvuType: vehicle?.evcuType ?? null });
  refresh(c);
  return undefined;
}

const byType = <V>(table: Record<string, V>) =>
  new Map(Object.entries(table).map(([name, v]) => [`VehicleMoreSetAction.${name}`, v]));
const switchFields = byType<VehicleMoreSetSwitch>(hubSwitchActions);
const backendKinds = byType<'path' | 'beidou'>(hubBackendActions);

export function vehicleMoreSetEffect(action: VehicleMoreSetActionT | PageAction, c: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      init(c);
      return undefined;
    case PageLifecycle.dispose:
      for (const sub of c.getState().subscriptions) sub.unsubscribe();
      return undefined;
  }
  const payload = (action as { payload?: unknown }).payload;
  // the projection switch reads its value leniently, the others take it as given
  const on =
    action.type === VehicleMoreSetAction.onProjectorLight
      ? DioNetworkTools.tryParseBool(payload)
      : payload === true;
  const field = switchFields.get(action.type);
  if (field) return onSwitch(c, field, on);
  const kind = backendKinds.get(action.type);
  if (kind) return onBackendSwitch(c, kind, on);
  const page = hubPageOpens[action.type as VehicleMoreSetPageActionType];
  if (page) return open(c, page);
  return undefined;
}
