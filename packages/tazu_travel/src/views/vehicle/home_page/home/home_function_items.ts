/*
 * Turns what is known about a vehicle into plain display data: picture cells, strip rows, a
 * closing line and the look of the update bar. Grid and strip work in two stages: the first
 * reduces ownership, virtual mode and the support map to booleans, the second turns booleans into
 * an ordered list, so a caller with its own flags can use the second alone. The grid's list can
 * then go through the layout function, which pairs the cells. Nothing here keeps state or
 * navigates; a cell or row just names the action or route for its consumer to run.
 */
import { HomeColor } from '../../../../const/colors';
import {
  isSupportByStateMap,
  isSupportByStateMapOr,
  type SupportStateMap,
  VehicleConfigAuthTypeExtension,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import type { HomeActionName } from './action';
import { makerSlogan } from './home_texts';

/** One picture cell of the function grid. */
export interface VehicleGridActionItem {
  title: string;
  subTitle: string;
  /**
   * A one-line wording for the wide picture, set where `subTitle` holds a line break meant for the
   * square.
   */
  rectSubTitle?: string;
  squareImage: string;
  rectImage: string;
  titleColor: number;
  subTitleColor: number;
  action: HomeActionName;
}

/** One row of the function strip: a home action or a route. */
export interface VehicleBottomStripActionItem {
  title: string;
  icon: string;
  /**
   * The type allows both or neither of `action` and `route`, but the rows built below set exactly
   * one.
   */
  action?: HomeActionName;
  route?: string;
}

/** What decides the cells and rows. */
export interface FunctionAreaInputs {
  virtual: boolean;
  owner: number;
  isSupportHelmet: boolean;
  supports: SupportStateMap | null;
}

export const virtualRefusedText = '虚拟体验模式下，该功能无法使用！';

/** Which of the larger functions a vehicle offers. */
export interface GridFlags {
  moreSet: boolean;
  sensor: boolean;
  aPlan: boolean;
}

/** The picture cells in their order; the guide cell is always there, under the title given. */
export function gridItemsFor(f: GridFlags, guideTitle = '功能介绍'): VehicleGridActionItem[] {
  // Order matters beyond looks: with an odd count, `gridLayout` gives the last cell the wide
  // rectangle. With all flags false the guide is alone and becomes that rectangle; with all three
  // true there are four cells and no rectangle.
  const items: VehicleGridActionItem[] = [];
  if (f.moreSet)
    items.push({
      title: '更多设置',
      subTitle: '智慧用车，快乐出行',
      squareImage: 'home_bottom_funcs_more_set',
      rectImage: 'home_bottom_funcs_more_set_rect',
      titleColor: HomeColor.gridMoreTitle,
      subTitleColor: HomeColor.gridMoreSub,
      action: 'onCarMoreSetPage',
    });
  items.push({
    title: guideTitle,
    subTitle: '车辆指南，快速上手',
    squareImage: 'home_bottom_funcs_user_guide',
    rectImage: 'home_bottom_funcs_user_guide_rect',
    titleColor: HomeColor.gridGuideTitle,
    subTitleColor: HomeColor.gridGuideSub,
    action: 'onUserGuidePage',
  });
  if (f.sensor)
    items.push({
      title: '感应解锁',
      subTitle: '无需佩戴钥匙也可\n快速解锁',
      rectSubTitle: '无需佩戴钥匙也可快速解锁',
      squareImage: 'home_bottom_funcs_sensor_unlock',
      rectImage: 'home_bottom_funcs_sensor_unlock_rect',
      titleColor: HomeColor.gridUnlockTitle,
      subTitleColor: HomeColor.gridUnlockSub,
      action: 'onAutoUnLockPage',
    });
  if (f.aPlan)
    items.push({
      title: 'Ai Drive智驾',
      subTitle: '智能驾驶，安全出行',
      squareImage: 'home_bottom_funcs_a_plan',
      rectImage: 'home_bottom_funcs_a_plan_rect',
      titleColor: HomeColor.gridAPlanTitle,
      subTitleColor: HomeColor.gridAPlanSub,
      action: 'onAPlanPage',
    });
  return items;
}

export function gridActionItems(i: FunctionAreaInputs): VehicleGridActionItem[] {
  // Any nonzero `owner` opens the settings cell, while the share row in `bottomFuncsItems` needs
  // exactly 1. Virtual mode sets all three flags whatever the support map holds, so it gives four
  // cells.
  return gridItemsFor({
    moreSet: i.virtual || i.owner !== 0,
    sensor: i.virtual || isSupportByStateMap(i.supports, F.distanceAdjustment),
    aPlan: i.virtual || isSupportByStateMapOr(i.supports, VehicleConfigAuthTypeExtension.aPlanSupportTypes),
  });
}

/** Squares in pairs; an odd last cell becomes the full-width rectangle. */
export function gridLayout<T>(items: readonly T[]): { squares: T[]; rect: T | null } {
  // Three cells give two squares and the third as `rect`; an empty list gives no squares and null.
  // Both branches copy, so the caller's array stays as it was.
  if (items.length % 2 === 1) return { squares: items.slice(0, -1), rect: items[items.length - 1] };
  return { squares: [...items], rect: null };
}

/** Which further functions a vehicle offers. */
export interface StripFlags {
  share: boolean;
  mirrorBoard: boolean;
  aiLab: boolean;
  helmet: boolean;
}

/** The rows in their order; the theme row and the manual row are always there. */
export function stripRowsFor(f: StripFlags): VehicleBottomStripActionItem[] {
  const rows: VehicleBottomStripActionItem[] = [
    { title: '主题皮肤', icon: 'home_bottom_funcs_vehicle_theme', route: '/themeRouter' },
  ];
  if (f.share) rows.push({ title: '车辆共享', icon: 'home_bottom_funcs_car_share', action: 'onShare' });
  if (f.mirrorBoard)
    rows.push({ title: '孪生仪表', icon: 'home_bottom_funcs_mirror_board', action: 'onMirrorBoard' });
  if (f.aiLab)
    rows.push({ title: 'AiLab实验室', icon: 'home_bottom_funcs_ai_lab', route: 'ai_lib_home_page' });
  if (f.helmet)
    rows.push({ title: '外设管理', icon: 'home_bottom_funcs_out_device', action: 'onChooseHelmetPage' });
  rows.push({ title: '车辆说明书', icon: 'home_bottom_vehicle_instructions', action: 'onInstructionsPage' });
  return rows;
}

export function bottomFuncsItems(i: FunctionAreaInputs): VehicleBottomStripActionItem[] {
  // `aiLab` depends on the support map alone, even in virtual mode. Outside virtual mode the
  // helmet row needs both `owner` 1 and helmet support.
  return stripRowsFor({
    share: i.virtual || i.owner === 1,
    mirrorBoard: i.virtual || isSupportByStateMap(i.supports, F.instrumentMirrorBoard),
    aiLab: isSupportByStateMapOr(i.supports, VehicleConfigAuthTypeExtension.aiLabSupportTypes),
    helmet: i.virtual || (i.owner === 1 && i.isSupportHelmet),
  });
}

export const closingLine = (virtual: boolean) =>
  virtual ? '一一 更多功能，敬请期待 一一' : `一一 ${makerSlogan} 一一`;

/** The firmware-update bar's look by the progress value. */
export function otaBarLook(v: number): {
  bg: number;
  text: string;
  color: number;
  size: number;
  button: number | null;
} {
  // The sign carries the failure: -1 reads as interrupted, 0 up to just under 100 as running, and
  // 100 or more as done. This test must come before the one for 100, which negative values would
  // also pass.
  if (v < 0)
    return {
      bg: HomeColor.otaFailBg,
      text: 'OTA升级中断',
      color: HomeColor.otaFailText,
      size: 14,
      button: HomeColor.otaFailButton,
    };
  if (v < 100)
    return {
      bg: HomeColor.otaProgressBg,
      text: `OTA升级进度：${v}%`,
      color: HomeColor.otaProgressText,
      size: 15,
      button: HomeColor.otaProgressText,
    };
  // A null `button` means this look has no button colour, so callers must handle its absence.
  return {
    bg: HomeColor.otaDoneBg,
    text: 'OTA升级成功',
    color: HomeColor.otaDoneText,
    size: 14,
    button: null,
  };
}
