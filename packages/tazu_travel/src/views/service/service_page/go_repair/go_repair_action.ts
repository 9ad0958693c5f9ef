import type { GoRepairBody } from '../../../../models';

export const GoRepairAction = {
  action: 'goRepair/action',
  onRightClick: 'goRepair/onRightClick',
  onRefreshDate: 'goRepair/onRefreshDate',
  onRefreshRepairType: 'goRepair/onRefreshRepairType',
  onGoRepair: 'goRepair/onGoRepair',
  onHandleGoRepairData: 'goRepair/onHandleGoRepairData',
  onCompleteSelectedTypeBroke: 'goRepair/onCompleteSelectedTypeBroke',
  onRefreshCarNick: 'goRepair/onRefreshCarNick',
  onRefreshAddress: 'goRepair/onRefreshAddress',
} as const;

/** The form's tappable rows. */
export enum GoRepairType {
  selectCar = 0,
  typeCar = 1,
  typeRepair = 2,
  repairTime = 3,
  repairSite = 4,
  typeBroke = 5,
}

export type GoRepairActionType =
  | { type: typeof GoRepairAction.action }
  | { type: typeof GoRepairAction.onRightClick; payload: GoRepairType }
  | { type: typeof GoRepairAction.onRefreshDate; payload: string }
  | { type: typeof GoRepairAction.onRefreshRepairType; payload: number }
  | { type: typeof GoRepairAction.onGoRepair }
  | { type: typeof GoRepairAction.onHandleGoRepairData }
  | { type: typeof GoRepairAction.onCompleteSelectedTypeBroke; payload: GoRepairBody }
  | { type: typeof GoRepairAction.onRefreshCarNick; payload: string }
  | { type: typeof GoRepairAction.onRefreshAddress; payload: GoRepairBody };
