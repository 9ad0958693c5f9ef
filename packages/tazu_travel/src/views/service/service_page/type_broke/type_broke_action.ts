/*
 * Gives the fault-type picker's view, effect and reducer one shared set of action names, payload
 * types and builders. The type field tells the union's members apart, which lets the reducer read
 * each payload with its own type.
 */
import type { Data } from '../../../../models';

export const TypeBrokeAction = {
  action: 'typeBroke/action',
  onRefreshData: 'typeBroke/onRefreshData',
  onClickBrokeType: 'typeBroke/onClickBrokeType',
} as const;

export type TypeBrokeActionType =
  | { type: typeof TypeBrokeAction.action }
  | { type: typeof TypeBrokeAction.onRefreshData; payload: Data[] }
  | { type: typeof TypeBrokeAction.onClickBrokeType; payload: number };

export const TypeBrokeActionCreator = {
  action: (): TypeBrokeActionType => ({ type: TypeBrokeAction.action }),
  onRefreshData: (list: Data[]): TypeBrokeActionType => ({
    type: TypeBrokeAction.onRefreshData,
    payload: list,
  }),
  // The index is the record's place in state.faultTypes, not its id or code.
  onClickBrokeType: (index: number): TypeBrokeActionType => ({
    type: TypeBrokeAction.onClickBrokeType,
    payload: index,
  }),
};
