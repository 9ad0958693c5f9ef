/*
 * Computes the picker's next state: a loaded list replaces the old one, and a tap toggles one
 * record and adjusts the count. The state object is copied, but its records are shared with the
 * copy and changed in place.
 */
import type { PageAction } from '../../../../routes/page_types';
import { TypeBrokeAction, type TypeBrokeActionType } from './type_broke_action';
import type { TypeBrokeState } from './type_broke_state';

/** Toggles the tapped record in place; a fourth selection is refused without a word. */
function onClickBrokeType(state: TypeBrokeState, index: number): TypeBrokeState {
  const record = state.faultTypes[index];
  // An index with no record leaves the state as it is.
  if (!record) return state;
  const next = state.clone();
  if (record.selected) {
    // Flag and count change together, or the limit would drift from what is shown: with 3 chosen,
    // an untap gives 2 and frees a place.
    record.selected = false;
    next.selectedCount -= 1;
  } else if (state.selectedCount < 3) {
    record.selected = true;
    next.selectedCount += 1;
  }
  return next;
}

export function typeBrokeReducer(
  state: TypeBrokeState,
  action: TypeBrokeActionType | PageAction,
): TypeBrokeState {
  const a = action as TypeBrokeActionType;
  switch (a.type) {
    case TypeBrokeAction.action:
      return state.clone();
    case TypeBrokeAction.onRefreshData: {
      const next = state.clone();
      next.faultTypes = a.payload;
      return next;
    }
    case TypeBrokeAction.onClickBrokeType:
      return onClickBrokeType(state, a.payload);
    default:
      return state;
  }
}
