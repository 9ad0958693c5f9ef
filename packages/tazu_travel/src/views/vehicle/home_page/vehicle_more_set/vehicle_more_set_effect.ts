import {
  TazuBusinessCommonResponseState as C,
  TazuVehicleControlPowerState as P,
  VehicleLightType,
} from '@tazu/tazu_blue';
import { retry } from '@tazu/timing';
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
} from '../vehicle_function_context';
import {
  fenceNoPositionText,
  hubBackendDeps,
  pwdNoLinkText,
  setBackendSwitch,
} from './vehicle_more_set_backend';
import { senseFreeUnlockRoute } from './vehicle_more_set_rows';
import {
  type HubOpen,
  VehicleMoreSetAction,
  type VehicleMoreSetActionT,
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

/** Query 0x1C, cached by the settings store; two tries, as the vehicle may miss the first. */
async function queryProjectionLight(c: Ctx): Promise<void> {
  const answer = await retry(
    2,
    () => Promise.resolve(ctx.commands()?.query.projectionLightAndCache()).catch(() => null),
    { until: (a) => a !== null && a !== undefined, waitMs: projectionRetryMs },
  );
  if (answer === null || answer === undefined) return;
  c.getState().projectorLightOn = answer === 1;
  refresh(c);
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
  ];
  // the projection light is asked once, as soon as the vehicle is known to have one
  let projectionAsked = false;
  s.subscriptions.push(
    ctx.supportStates$(s.vin || null).subscribe((m) => {
      if (projectionAsked || !isSupportByStateMap(m, F.projectionLight)) return;
      projectionAsked = true;
      void queryProjectionLight(c);
    }),
  );
  void hubBackendDeps.detail().then((d) => {
    c.getState().vehicleDetail = d;
    refresh(c);
  });
  const commands = ctx.commands();
  if (commands && ctx.isBleConnected()) {
    // the switch states and the guide-me-home time come back through the settings stream
    void commands.query.smartDeviceSwitchStatusAndCache();
    void commands.query.guideMeHomeAndCache();
  }
  refresh(c);
}

type Sender = () => Promise<unknown> | undefined;

/** The command of each switch and whether its answer is power-aware. */
function senderOf(field: VehicleMoreSetSwitch, on: boolean, vin: string): { send: Sender; power: boolean } {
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
          control()?.vehicleLightOnOffCache(VehicleLightType.dayLight, on, vin ? { vinCode: vin } : {}),
        power: false,
      };
  }
}

/** Shows the new value at once; anything but a confirmed answer puts the old one back with a toast. */
async function onSwitch(c: Ctx, field: VehicleMoreSetSwitch, on: boolean): Promise<void> {
  if (!bleGuard(c)) return;
  const s = c.getState();
  const { send, power } = senderOf(field, on, s.vin);
  s[field] = on;
  refresh(c);
  const overlay = field !== 'seatStartUpOn' && field !== 'sideStartUpOn';
  if (overlay) ctx.showLoading();
  let answer: unknown;
  try {
    answer = await send();
  } catch {
    answer = undefined;
  } finally {
    if (overlay) ctx.dismissLoading();
  }
  const succeeded = power ? answer === P.succeeded : answer === C.succeeded;
  if (succeeded) return;
  c.getState()[field] = !on;
  refresh(c);
  // the side-stand start switch goes back silently
  if (field === 'sideStartUpOn') return;
  await ctx.toast(power && answer === P.nopower ? needPowerText : controlFailedText);
}

async function onBackendSwitch(c: Ctx, kind: 'beidou' | 'path', on: boolean): Promise<void> {
  const detail = await setBackendSwitch(kind, on, c.getState().vehicleDetail);
  const s = c.getState();
  if (detail !== undefined) {
    s.vehicleDetail = detail;
    if (kind === 'beidou') s.beidouChanged = true;
  }
  s.backendRev += 1;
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
    case 'none':
      break;
  }
  if (o.route !== senseFreeUnlockRoute) {
    ctx.push(o.route, o.args);
    return undefined;
  }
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

export function vehicleMoreSetEffect(action: VehicleMoreSetActionT | PageAction, c: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      init(c);
      return undefined;
    case PageLifecycle.dispose:
      for (const sub of c.getState().subscriptions) sub.unsubscribe();
      return undefined;
    case VehicleMoreSetAction.onSwitch: {
      const { field, on } = (
        action as Extract<VehicleMoreSetActionT, { type: 'VehicleMoreSetAction.onSwitch' }>
      ).payload;
      return onSwitch(c, field, on);
    }
    case VehicleMoreSetAction.onBackendSwitch: {
      const { kind, on } = (
        action as Extract<VehicleMoreSetActionT, { type: 'VehicleMoreSetAction.onBackendSwitch' }>
      ).payload;
      return onBackendSwitch(c, kind, on);
    }
    case VehicleMoreSetAction.open:
      return open(
        c,
        (action as Extract<VehicleMoreSetActionT, { type: 'VehicleMoreSetAction.open' }>).payload,
      );
    default:
      return undefined;
  }
}
