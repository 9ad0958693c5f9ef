/*
 * Decides which function rows a vehicle gets and what each one says, as plain data without any
 * rendering. aPlanCards runs a fixed, ordered set of rows against the support map and returns one
 * list per card. A row names either a state field or a page to open, and the caller chooses
 * between switch and arrow by that. A separate table holds the pictures and name colour for each
 * dedicated mode.
 */
import {
  isSupportByStateMap,
  isSupportByStateMapOr,
  type SupportStateMap,
  VehicleConfigAuthTypeExtension,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { DedicatedMode } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';

/** The page's eight switches, each with the field the store sets. */
export type APlanSwitch =
  | 'strongStartOn'
  | 'drivingHabitOn'
  | 'electricParkingOn'
  | 'reverseOn'
  | 'steepDescentOn'
  | 'preciseRangeOn'
  | 'tractionControlOn'
  | 'hillAssistOn';

/**
 * These names travel from a row to the page's tap handler, which receives them together with the
 * row's track pair.
 */
export type APlanEntry = 'radar' | 'recovery' | 'customSpeed' | 'drivingMode' | 'tuning';

/**
 * A row should set either field or entry; the type does not enforce it. With neither, the page
 * would draw an arrow row that ignores taps.
 */
export interface APlanRow {
  title: string;
  icon: string;
  desc?: string;
  field?: APlanSwitch;
  entry?: APlanEntry;
  /** Analytics name and key of the row. */
  track: [string, string];
}

/**
 * The page test matches this text exactly, full-width brackets included.
 */
const swapNote = '（锂电换电禁止开启此功能）';
/**
 * Used when the descent note is off. The variant with the note repeats this sentence in full, so a
 * change of wording has to be made in both places.
 */
const descent = '车辆下坡时，控制器通过电机为车辆施加合适的制动力，以保证车辆用稳定的车速下陡坡';

/** The entry card's rows and the switch card's rows that the support map admits, with their battery-swap notes. */
export function aPlanCards(
  m: SupportStateMap,
  recoveryNote: boolean,
  descentNote = recoveryNote,
): { entries: APlanRow[]; switches: APlanRow[] } {
  // Binds the map, so that each row below names just its permission.
  const s = (f: F) => isSupportByStateMap(m, f);
  // Gives a list of one row or none. Spread in place, it keeps the written order and leaves no
  // gaps in the result.
  const row = (show: boolean, r: APlanRow) => (show ? [r] : []);
  // The radar row is checked against a group of permissions, the others against one each. With
  // only recylePower supported this list holds one row and the switch list is empty.
  const entries = [
    ...row(isSupportByStateMapOr(m, VehicleConfigAuthTypeExtension.radarFuncSupport), {
      title: '辅助驾驶',
      icon: 'a_plan_radarSetting',
      entry: 'radar',
      track: ['辅助驾驶', 'driveAssistant'],
    }),
    ...row(s(F.recylePower), {
      title: '能量回收',
      icon: 'a_plan_recyclePower',
      desc: recoveryNote ? '(锂电换电禁止开启此功能)' : undefined,
      entry: 'recovery',
      track: ['能量回收', 'recyclePower'],
    }),
    ...row(s(F.gearsAndSpeed), {
      title: '自定义档位速度',
      icon: 'a_plan_gearsAndSpeed',
      entry: 'customSpeed',
      track: ['自定义档位速度', 'gearsAndSpeed'],
    }),
  ];
  // Not every row here is a switch: the driverMode and controllerArgsSetting rows carry an entry
  // and open a page. The other eight match the members of APlanSwitch.
  const switches = [
    ...row(s(F.startMode), {
      title: '强力起步模式',
      icon: 'a_plan_startMode',
      desc: '开启时，车辆将拥有更快的起步加速度',
      field: 'strongStartOn',
      track: ['强力起步模式', 'startMode'],
    }),
    ...row(s(F.driverMode), {
      title: '特殊驾驶模式',
      icon: 'a_plan_driverMode',
      desc: '宙娜为特殊天气和地形标定独立的动力参数，带来不一般的驾驶体验',
      entry: 'drivingMode',
      track: ['特殊驾驶模式', 'driveMode4DiffDays'],
    }),
    ...row(s(F.driverHabitOnOff), {
      title: '驾驶习惯学习',
      icon: 'a_plan_driverHabitOnOff',
      desc: '车辆将学习您的驾驶习惯，智能调整动力参数',
      field: 'drivingHabitOn',
      track: ['驾驶习惯学习', 'driverHabitOnOff'],
    }),
    ...row(s(F.elePOnOff), {
      title: '电动驻车',
      icon: 'a_plan_elePOnOff',
      desc: '开启时，停车后捏住刹车保持3秒即可自动驻车',
      field: 'electricParkingOn',
      track: ['电动驻车', 'elePOnOff'],
    }),
    ...row(s(F.headBack), {
      title: '倒车功能',
      icon: 'a_plan_headBack',
      desc: '开启后，可按用户手册相关功能说明进入倒车模式',
      field: 'reverseOn',
      track: ['倒车功能', 'headBack'],
    }),
    ...row(s(F.steepSlopSlowDescent), {
      title: '陡坡缓降',
      icon: 'a_plan_steepSlopSlowDescent',
      desc: descentNote
        ? '车辆下坡时，控制器通过电机为车辆施加合适的制动力，以保证车辆用稳定的车速下陡坡（锂电换电禁止开启此功能）'
        : descent,
      field: 'steepDescentOn',
      track: ['陡坡缓降', 'steepSlopSlowDescent'],
    }),
    ...row(s(F.preciseBatteryOnOff), {
      title: '精准续航',
      icon: 'a_plan_preciseBatteryOnOff',
      desc: '手机应用根据您的骑行习惯精准计算续航里程',
      field: 'preciseRangeOn',
      track: ['精准续航', 'preciseBatteryOnOff'],
    }),
    ...row(s(F.tractionControl), {
      title: 'TCS 牵引力控制',
      icon: 'a_plan_tractionControl',
      desc: '开启后，减少湿滑路面下大动力输出导致的打滑等风险',
      field: 'tractionControlOn',
      track: ['牵引力控制', 'isTractionControlOnOff'],
    }),
    ...row(s(F.hillAssist), {
      title: '坡道辅助',
      icon: 'a_plan_hillAssist',
      desc: '车速为 0 时，长按刹车 3 秒自动进入坡道辅助模式，此模式下电机自动保持刹停，便于坡道上临时停车或起步。\n注意：关机或进入驻车档将自动停止坡道辅助，长时间驻停在陡坡上或者控制系统过热也都会自动退出坡道辅助模式，进入或退出该模式时都会伴有提示音。',
      field: 'hillAssistOn',
      track: ['坡道辅助', 'isHillAssistOnOff'],
    }),
    ...row(s(F.controllerArgsSetting), {
      title: '自定义调节',
      icon: 'a_plan_controllerParameterTuing',
      entry: 'tuning',
      track: ['控制器参数调节', 'controllerParameterTuing'],
    }),
  ];
  // Either list can be empty; the page keeps the entry card in that case but drops the switch
  // card.
  return { entries, switches };
}

/** A dedicated mode's card picture, name colour and panel picture; its name and description are the chooser's. */
export interface DedicatedModeLook {
  picture: string;
  /**
   * Alpha, red, green and blue, one byte each: 0xff335d91 is drawn as rgba(51, 93, 145, 1).
   */
  color: number;
  /** Bare name of the panel's picture under "assets/images/". */
  background: string;
}

/**
 * Leaving noSetting out of the key type means callers must rule it out before indexing. It also
 * makes the compiler demand a look for any mode added to the enum.
 */
export const dedicatedModeLooks: Record<
  Exclude<DedicatedMode, DedicatedMode.noSetting>,
  DedicatedModeLook
> = {
  [DedicatedMode.president]: {
    picture: 'dedicated_president',
    color: 0xff335d91,
    background: 'ceo_bg',
  },
  [DedicatedMode.queen]: {
    picture: 'dedicated_queen',
    color: 0xff266e00,
    background: 'queen_bg',
  },
  [DedicatedMode.gentleman]: {
    picture: 'dedicated_gentleman',
    color: 0xffe89770,
    background: 'gentleman_bg',
  },
  [DedicatedMode.fish]: {
    picture: 'dedicated_fish',
    color: 0xffffa8aa,
    background: 'fish_bg',
  },
};

/**
 * Shown beside the mode's name when the card's note flag is set.
 */
export const dedicatedSwapNote = swapNote;
