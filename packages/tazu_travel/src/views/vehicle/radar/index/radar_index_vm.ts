/*
 * Holds the state behind the radar assistance page and supplies each radar warning with its
 * picture, texts and, for the two rear ones, a switch action. A reading runs from queryData
 * through queryRadarShown into the subjects, where a switch counts as on when its current distance
 * is not zero. A flip runs the other way: onChanged calls switchWarning, which sends a distance to
 * the vehicle and moves the shown switch after the vehicle accepts it. Both paths meet in the
 * single RadarIndexVM instance, so the texts need no reference to the page.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import type { RadarPropsAreaData } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../../routes/navigator_key';
import {
  COMM_ERROR_TEXT,
  currentStateIsTrue,
  distanceBytes,
  logRadarError,
  NO_LINK_TEXT,
  POWER_OFF_TEXT,
  queryRadar,
  queryRadarShown,
  RadarCode,
  radarDeps,
  reportOutcome,
  sendRadar,
} from '../radar_common';

/** Picture, texts and switch of one radar warning. */
export interface RadarWarmText {
  picture: string;
  title: string;
  desc: string;
  /**
   * Answers false when the change was not carried out; absent for a warning that cannot be
   * switched here.
   */
  onChanged?: (on: boolean) => Promise<boolean>;
}

/** The assistance page's values; one instance for the app's lifetime, so the last reading shows again. */
export class RadarIndexVM extends ViewModel {
  private static _instance: RadarIndexVM | undefined;
  static get instance(): RadarIndexVM {
    RadarIndexVM._instance ??= new RadarIndexVM();
    return RadarIndexVM._instance;
  }
  static resetForTest(): void {
    // The next access builds a new instance with no reading and both switches off; whoever still
    // holds the old one keeps its separate subjects.
    RadarIndexVM._instance = undefined;
  }

  /**
   * Null before the first reading and again after a failed one.
   */
  readonly radarData = new BehaviorSubject<RadarPropsAreaData | null>(null);
  readonly behindCrashSwitch = new BehaviorSubject(false);
  readonly blindAreaSwitch = new BehaviorSubject(false);

  private constructor() {
    super();
  }

  config(): void {
    void this.queryData();
  }

  async queryData(): Promise<void> {
    if (!currentStateIsTrue()) return;
    const link = radarDeps.link();
    if (!link) return void radarDeps.toast(NO_LINK_TEXT);
    const data = await queryRadarShown(link);
    // Published even when null, so a failed reading also clears the one shown before.
    this.radarData.next(data);
    if (!data) {
      logRadarError();
      void radarDeps.toast(COMM_ERROR_TEXT);
    }
    // A failed reading falls back to 0 and shows both switches off. A current distance of 2.5
    // gives on, 0 gives off.
    this.behindCrashSwitch.next((data?.behind.currentLen ?? 0) !== 0);
    this.blindAreaSwitch.next((data?.blindArea.currentLen ?? 0) !== 0);
  }

  /**
   * Moves the shown switch and sends nothing. The state check runs again here, so a connection
   * lost in the meantime toasts and leaves the old value.
   */
  changeBehindCrashSwitchValue(v: boolean): void {
    if (currentStateIsTrue()) this.behindCrashSwitch.next(v);
  }

  changeblindAreaSwitchvalue(v: boolean): void {
    if (currentStateIsTrue()) this.blindAreaSwitch.next(v);
  }

  pushRadarSettingPage(): void {
    if (!currentStateIsTrue()) return;
    // Tested before the link, so with a fault and no link together the user reads about the fault.
    if (radarDeps.radarFault()) return void radarDeps.toast(COMM_ERROR_TEXT);
    if (!radarDeps.link()) return void radarDeps.toast(NO_LINK_TEXT);
    void navigatorKey.current?.pushNamed('radar/mirror_brightness');
  }

  pushRadarDetectRange(): void {
    if (!currentStateIsTrue()) return;
    if (!radarDeps.link()) return void radarDeps.toast(POWER_OFF_TEXT);
    if (radarDeps.radarFault()) return void radarDeps.toast(COMM_ERROR_TEXT);
    void navigatorKey.current?.pushNamed('radar/detect_range', { isFront: false });
  }
}

/** Switches one rear warning: off sends a zero distance, on the vehicle's default distance read again. */
async function switchWarning(code: number, zone: 'behind' | 'blindArea', on: boolean): Promise<boolean> {
  // Here currentStateIsTrue is called for its toast: one of its two conditions has just failed, so
  // it gives the reason and answers false.
  if (!radarDeps.isBleConnected() || !radarDeps.powerOn()) return currentStateIsTrue();
  const link = radarDeps.link();
  if (!link) {
    void radarDeps.toast(NO_LINK_TEXT);
    return false;
  }
  // A fault blocks switching on alone; switching off needs no reading from the vehicle and still
  // goes out.
  if (radarDeps.radarFault() && on) {
    logRadarError();
    void radarDeps.toast(COMM_ERROR_TEXT);
    return false;
  }
  radarDeps.showLoading();
  let body = [code, 0, 0];
  if (on) {
    const data = await queryRadar(link);
    if (!data) {
      // obvious fault otherwise: a zero distance would switch the warning off while it is reported on
      radarDeps.dismissLoading();
      logRadarError();
      void radarDeps.toast(COMM_ERROR_TEXT);
      return false;
    }
    // With code 0x22 and a default of 3.7 m, distanceBytes cuts to 3, makes 30 and the body
    // becomes 0x22, 0x30, 0x00.
    body = [code, ...distanceBytes(data[zone].defaultLen)];
  }
  const ok = await sendRadar(link, body, { retry: true });
  radarDeps.dismissLoading();
  // A refusal returns before the view model is touched, so the shown switch keeps its earlier
  // position.
  if (!(await reportOutcome(ok))) return false;
  const vm = RadarIndexVM.instance;
  if (zone === 'behind') vm.changeBehindCrashSwitchValue(on);
  else vm.changeblindAreaSwitchvalue(on);
  return true;
}

/**
 * Partial because not every function has an entry; RadarWarmTextExt.of fills the gaps. The front
 * warning has texts but no onChanged.
 */
const warmTexts: Partial<Record<F, RadarWarmText>> = {
  [F.radarAheadCrashWarming]: {
    picture: 'radar_front_crash_warming',
    title: '前碰撞预警(FCW)',
    desc: '车辆骑行中，检测到前方即将碰撞车辆或障碍物时，车辆将触发报警。',
  },
  [F.radarBehindCrashWarming]: {
    picture: 'radar_behind_crash_warming',
    title: '后碰撞预警(RCW)',
    desc: '车辆骑行中，检测到后方有车辆或障碍物即将碰撞时，车辆将触发报警。',
    onChanged: (on) => switchWarning(RadarCode.behind, 'behind', on),
  },
  [F.radarBehindBlindDetection]: {
    picture: 'radar_behind_blind_detection',
    title: '后盲区预警(BSD)',
    desc: '车辆骑行中，检测到后方盲区有车辆或障碍物靠近时，后视镜将亮起雷达指示灯。',
    onChanged: (on) => switchWarning(RadarCode.blindArea, 'blindArea', on),
  },
};

/** Each radar warning's picture, texts and switch; other functions have empty texts and no switch. */
export const RadarWarmTextExt = {
  of(f: F): RadarWarmText {
    return warmTexts[f] ?? { picture: '', title: '', desc: '' };
  },
};
