import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { pathNeedsBeidou, showBeidouRow } from './vehicle_more_set_backend';
import {
  type HubOpen,
  type HubOpenCheck,
  VehicleMoreSetAction,
  type VehicleMoreSetActionT,
  type VehicleMoreSetPageActionType,
  type VehicleMoreSetState,
  type VehicleMoreSetSwitch,
  VehicleSensorSupport,
} from './vehicle_more_set_state';

export interface HubRow {
  title: string;
  desc?: string;
  icon: string;
  /** A switch row's field; none for an arrow row. */
  field?: VehicleMoreSetSwitch;
  /** A switch the backend keeps, with its value. */
  backend?: { kind: 'beidou' | 'path'; on: boolean };
  value?: string;
  /** Greyed (a disabled switch does not react; an arrow still sends its action). */
  disabled: boolean;
  /** An arrow row's page and what it checks first. */
  open?: HubOpen;
}

/** The sense-free unlock entry: its page and arguments are picked when it is tapped. */
export const senseFreeUnlockRoute = 'vehicle_setting_unlock_tazu_page';

const to = (route: string, check: HubOpenCheck, args?: Record<string, unknown>): HubOpen =>
  args ? { route, check, args } : { route, check };

const A = VehicleMoreSetAction;
/** Each page action of the hub: what its handler checks and the page it opens. */
export const hubPageOpens: Record<VehicleMoreSetPageActionType, HubOpen> = {
  [A.onAutoUnLockPage]: to(senseFreeUnlockRoute, 'ble'),
  [A.basicsSetting]: to('basics_setting', 'ble'),
  [A.dsrSetting]: to('dsr_setting_page', 'power'),
  [A.autoShutDownWhenParking]: to('autoShutDownParkSetPage', 'shutdown'),
  [A.onSoundEffectPage]: to('sound_effect_page', 'ble'),
  [A.onAlarmSensitivity]: to('security_set_page', 'ble', { title: '报警设置', isSupportAlarmSensitivity: 1 }),
  [A.onNFCManagerPage]: to('nfc_manager_page', 'ble'),
  [A.onSetPwdPage]: to('open_pwd_page', 'pwd'),
  [A.onVehicleDashboardSet]: to('vehicle/dashboard_set', 'ble'),
  [A.onOneWayRgbLightSetting]: to('vehicle/rgblight_set', 'ble'),
  [A.onVehicleElectricPage]: to('net_fence_page', 'fence'),
};
const sends = (action: VehicleMoreSetPageActionType): HubOpen => ({ ...hubPageOpens[action], action });

/**
 * A tap on an arrow row: the hub's action, or for the three pages that need no link, the page itself.
 */
export function hubRowTap(
  o: HubOpen,
  dispatch: (a: VehicleMoreSetActionT) => void,
  push: (route: string, args?: Record<string, unknown>) => unknown,
): void {
  if (o.action) dispatch({ type: o.action });
  else push(o.route, o.args);
}

/** Which seat, side-stand and shutdown functions the support map admits. */
export function sensorSupportOf(m: SupportStateMap): VehicleSensorSupport {
  const s = (f: F) => isSupportByStateMap(m, f);
  const both = s(F.autoShutDownWhenParkingAndLeaving);
  return new VehicleSensorSupport(
    s(F.seatSensorOnOff),
    s(F.sideStentOnOff),
    both || s(F.autoShutDownWhenLeaving),
    both || (!s(F.autoShutDownWhenLeaving) && s(F.autoShutDownWhenParking)),
  );
}

/** The hub's cards: each row only when its function is supported; a card without rows is left out. */
export function hubCards(
  state: VehicleMoreSetState,
  m: SupportStateMap,
  disconnected: boolean,
  owner = false,
): HubRow[][] {
  const s = (f: F) => isSupportByStateMap(m, f);
  const any = (...fs: F[]) => fs.some(s);
  const sensors = sensorSupportOf(m);
  const dsr = s(F.dynamicSeatDetector);
  const detail = state.vehicleDetail;
  const d = disconnected;
  const row = (show: boolean, r: HubRow) => (show ? [r] : []);
  const cards: HubRow[][] = [
    row(s(F.distanceAdjustment), {
      title: `感应解锁 ${s(F.customDistance) ? 'Pro' : ''}`,
      icon: 'more_set_sense',
      disabled: d,
      open: sends(A.onAutoUnLockPage),
    }),
    [
      ...row(s(F.autoShutdown), {
        title: '基础设置',
        icon: 'more_set_auto_power',
        disabled: d,
        open: sends(A.basicsSetting),
      }),
      ...row(dsr, {
        title: '乘坐感应Pro',
        desc: '可设置乘坐自动开机、乘坐安全辅助等',
        icon: 'a_plan_seatSensorOnOff',
        disabled: d,
        open: sends(A.dsrSetting),
      }),
      ...row(s(F.seatSensingStart) && !dsr, {
        title: '乘坐自动开机',
        desc: '车辆解锁后，坐上坐垫即可启动车辆',
        icon: 'a_plan_seatSensorStartUp',
        field: 'seatStartUpOn',
        disabled: d,
      }),
      ...row(s(F.sideStentStart), {
        title: '收边撑自动开机',
        desc: '车辆解锁后，收起边撑即可启动车辆',
        icon: 'a_plan_sideStentStartUp',
        field: 'sideStartUpOn',
        disabled: d,
      }),
      ...row(sensors.sitSensor && !dsr, {
        title: '乘坐感应',
        desc: '功能开启时，车辆可检测是否有人乘坐，乘坐后方能开始骑行',
        icon: 'a_plan_seatSensorOnOff',
        field: 'sitReactionOn',
        disabled: d,
      }),
      ...row(sensors.sideSensor, {
        title: '驻车感应',
        desc: '功能开启时，车辆可检测边撑是否收起，边撑收起后方能开始骑行',
        icon: 'a_plan_sideStentOnOff',
        field: 'stopReactionOn',
        disabled: d,
      }),
      ...row(sensors.leavingShutDown || sensors.parkingShutDown, {
        title: '离车自动关机',
        icon: 'a_plan_autoShutDownWhenParking',
        value: state.autoShutDownTime === 0 ? '未开启' : `${state.autoShutDownTime} 秒`,
        disabled: d,
        open: sends(A.autoShutDownWhenParking),
      }),
    ],
    [
      ...row(
        any(F.mute, F.tipSound, F.alarmVolume, F.eggEffect, F.customSoundEffect, F.assistantDriveSound),
        {
          title: '音效设置',
          icon: 'more_set_tipSound',
          disabled: d,
          open: sends(A.onSoundEffectPage),
        },
      ),
      ...row(s(F.alarmSensitivity), {
        title: '报警设置',
        icon: 'more_set_alarmSensitivity',
        disabled: d,
        open: sends(A.onAlarmSensitivity),
      }),
      ...row(s(F.nfcKey), {
        title: 'NFC 钥匙管理',
        icon: 'more_set_nfc',
        disabled: d,
        open: sends(A.onNFCManagerPage),
      }),
      ...row(s(F.passwordOpen), {
        title: '密码开机',
        icon: 'more_set_password',
        disabled: d,
        open: sends(A.onSetPwdPage),
      }),
      ...row(s(F.siri), {
        title: 'Siri 控车',
        icon: 'more_set_siri',
        disabled: false,
        open: to('vehicle_siri_page', 'none'),
      }),
      ...row(
        any(
          F.instrumentClassicTheme,
          F.instrumentTechTheme,
          F.instrumentNaturalTheme,
          F.voltageDisplaySetting,
          F.vehicleColor,
        ),
        {
          title: '仪表设置',
          icon: 'more_set_dashboard',
          disabled: d,
          open: sends(A.onVehicleDashboardSet),
        },
      ),
    ],
    [
      ...row(s(F.instrumentAutoBigLight), {
        title: '自动大灯',
        desc: '当车辆外部光线变暗或变亮时，系统会自动开启或关闭大灯，以适应环境光线的变化。',
        icon: 'more_set_auto_light',
        field: 'autoHeadlightOn',
        disabled: d,
      }),
      ...row(s(F.projectionLight), {
        title: '智能投影灯',
        desc: '车辆在部分场景下会触发炫酷投影灯光',
        icon: 'more_set_auto_light',
        field: 'projectorLightOn',
        disabled: d,
      }),
      ...row(s(F.instrumentCompanionHome), {
        title: '伴我回家',
        desc: '关闭车辆时，若灯光处于打开状态，灯光将在设置时间结束后再关闭',
        icon: 'more_set_guiMeHome',
        value: `${state.guideMeHomeTime} 秒`,
        disabled: d,
        open: to('vehicle_guide_me_home_page', 'none'),
      }),
      ...row(s(F.dailyLight), {
        title: '日行灯',
        icon: 'more_set_daily_light',
        field: 'dailyLightOn',
        disabled: d,
      }),
      ...row(s(F.oneWayRGB), {
        title: '氛围灯',
        icon: 'more_set_rgblight',
        disabled: d,
        open: sends(A.onOneWayRgbLightSetting),
      }),
    ],
    [
      ...row(s(F.stolenLock), {
        title: '被盗锁定',
        icon: 'more_set_stolenLock',
        disabled: false,
        open: to('stolen_lock_page', 'none'),
      }),
      ...row(s(F.fence), {
        title: '电子围栏',
        icon: 'more_set_fence',
        disabled: false,
        open: sends(A.onVehicleElectricPage),
      }),
      ...row(showBeidouRow(detail, owner), {
        title: '北斗定位',
        desc: '远程定位车辆',
        icon: 'more_set_bdLocating',
        backend: { kind: 'beidou', on: detail?.isSupportBeidouPosition === 1 },
        // a lost module greys the switch; a change still explains why
        disabled: detail?.isSupportBeidouPositionAndTrajectory === 2,
      }),
      ...row(s(F.ridingRecordSwitch), {
        title: '骑行记录',
        desc: '此功能关闭期间，您的骑行轨迹将不再被统计',
        icon: 'more_set_historyRoute',
        backend: { kind: 'path', on: detail?.isPath === 1 },
        disabled: pathNeedsBeidou(detail),
      }),
    ],
  ];
  return cards.filter((c) => c.length > 0);
}
