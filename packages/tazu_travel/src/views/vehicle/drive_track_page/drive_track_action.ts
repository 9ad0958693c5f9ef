/*
 * Defines the actions of the ride list page, the functions that build them and the reducer that
 * applies them. The reducer answers only the arrival of the totals and a refresh; every other
 * action leaves the state as it is and matters only to whoever else handles it, such as the page's
 * effect.
 */
import type { TotalTrackBean, TrackInfoBean } from '../../../models/track_records';
import type { DriveTrackState, TrackInfoState } from './drive_track_state';

export enum DriveTrackAction {
  onFirstFetch = 'driveTrack/onFirstFetch',
  onLoadSum = 'driveTrack/onLoadSum',
  onSumBack = 'driveTrack/onSumBack',
  onRefresh = 'driveTrack/onRefresh',
  onAddTrack = 'driveTrack/onAddTrack',
  onDetail = 'driveTrack/onDetail',
  onDelete = 'driveTrack/onDelete',
  onChoiceDate = 'driveTrack/onChoiceDate',
}

/**
 * The type field decides the payload, so a switch on it narrows the action. Opening a ride needs
 * just the ride, while a deletion carries the list's own row object.
 */
export type DriveTrackPageAction =
  | { type: DriveTrackAction.onFirstFetch }
  | { type: DriveTrackAction.onLoadSum }
  | { type: DriveTrackAction.onSumBack; payload: TotalTrackBean }
  | { type: DriveTrackAction.onRefresh }
  | { type: DriveTrackAction.onAddTrack }
  | { type: DriveTrackAction.onDetail; payload: TrackInfoBean }
  | { type: DriveTrackAction.onDelete; payload: TrackInfoState }
  | { type: DriveTrackAction.onChoiceDate };

export const DriveTrackActionCreator = {
  onFirstFetch: (): DriveTrackPageAction => ({ type: DriveTrackAction.onFirstFetch }),
  onLoadSum: (): DriveTrackPageAction => ({ type: DriveTrackAction.onLoadSum }),
  onSumBack: (totals: TotalTrackBean): DriveTrackPageAction => ({
    type: DriveTrackAction.onSumBack,
    payload: totals,
  }),
  onRefresh: (): DriveTrackPageAction => ({ type: DriveTrackAction.onRefresh }),
  onAddTrack: (): DriveTrackPageAction => ({ type: DriveTrackAction.onAddTrack }),
  onDetail: (ride: TrackInfoBean): DriveTrackPageAction => ({
    type: DriveTrackAction.onDetail,
    payload: ride,
  }),
  onDelete: (row: TrackInfoState): DriveTrackPageAction => ({
    type: DriveTrackAction.onDelete,
    payload: row,
  }),
  onChoiceDate: (): DriveTrackPageAction => ({ type: DriveTrackAction.onChoiceDate }),
};

/**
 * Changes go onto a clone, so the state object passed in keeps its own totals.
 */
export function driveTrackReducer(state: DriveTrackState, action: DriveTrackPageAction): DriveTrackState {
  switch (action.type) {
    case DriveTrackAction.onSumBack: {
      const next = state.clone();
      next.totalTrackBean = action.payload;
      return next;
    }
    // The rows array stays the same object; the new state object is what subscribers notice.
    case DriveTrackAction.onRefresh: {
      const next = state.clone();
      // the list is published again with what it holds, so the view rebuilds
      next.list.next(next.list.value);
      return next;
    }
    // Handing back the same object signals that nothing changed.
    default:
      return state;
  }
}
