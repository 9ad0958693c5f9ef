/*
 * Draws the ride history as one card per day, where a row slides left to uncover its delete button
 * and a tap asks for the ride's track. The view changes no ride data itself: taps, pulls and
 * deletions become actions that `driveTrackEffect` handles, and the effect edits the state in
 * place and then dispatches `onRefresh` to get a new render. Rows are drawn from `trackGroups`
 * while `list` only decides between loading, empty and filled, so the two must be updated
 * together. The footer's load ends through the `refreshController` held in the state, and the
 * swipe offset is the only state kept in a component.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { definePage } from '../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../const/colors';
import { LoadAssetImage } from '../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../widgets/scroll_views';
import { MapPageFrame } from '../amap/map_page_parts';
import { formatDuration } from '../amap/map_rules';
import {
  DriveTrackActionCreator as A,
  type DriveTrackPageAction,
  driveTrackReducer,
} from './drive_track_action';
import { driveTrackEffect, hasBox } from './drive_track_effect';
import { type DriveTrackState, initDriveTrackState, type TrackInfoState } from './drive_track_state';

/**
 * Plain pixels, not scaled by `w()`, because it is compared with `clientX` distances. It is both
 * the button's width and the furthest slide, so an open row uncovers exactly the button.
 */
const actionWidth = 115;

/**
 * A missing value becomes empty text, so the row shows the unit alone, while a real zero shows as
 * "0.0".
 */
const oneDecimal = (v: number | null | undefined) => (v === null || v === undefined ? '' : v.toFixed(1));

/** A row that slides left to show its delete action. */
function SwipeCell({
  children,
  onDelete,
  testId,
}: {
  children: React.ReactNode;
  onDelete: () => void;
  testId: string;
}) {
  // Pixels the row is shifted: 0 is closed, -115 is fully open. Each row keeps its own, so opening
  // one does not close another.
  const [offset, setOffset] = useState(0);
  // Where the drag began and the offset at that moment; null when no drag runs. The render also
  // reads it to switch the transition off, so the row follows the finger without lag.
  const start = useRef<{ x: number; base: number } | null>(null);
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }} data-testid={testId}>
      <button
        type="button"
        aria-label="删除"
        data-testid={`${testId}-delete`}
        onClick={onDelete}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: actionWidth,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: w(100),
            height: w(100),
            borderRadius: w(12),
            background: cssColor(C.deletePink),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage name="icon_track_delete" width={w(24)} height={w(24)} />
        </span>
      </button>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: start.current ? 'none' : 'transform 0.2s',
          touchAction: 'pan-y',
        }}
        onPointerDown={(e) => {
          // Keeping the current offset as base lets a drag that starts on an open row continue
          // from -115 instead of jumping to 0.
          start.current = { x: e.clientX, base: offset };
        }}
        onPointerMove={(e) => {
          // A mouse also sends move events with no button pressed; those must not shift the row.
          if (!start.current) return;
          // Clamped to -115..0. From a closed row pressed at x 300, moving to 240 gives -60,
          // moving to 100 gives -200 and stops at -115, and moving right of 300 stays at 0.
          const next = Math.min(0, Math.max(-actionWidth, start.current.base + e.clientX - start.current.x));
          setOffset(next);
        }}
        onPointerUp={() => {
          // Cleared before the offset is set, so the render that follows has the transition on and
          // the row glides to its resting place.
          start.current = null;
          // Snaps at half the width, 57.5: -60 opens to -115, -57 closes to 0. The updater form
          // works from the latest offset, even if the last move has not been rendered yet.
          setOffset((o) => (o < -actionWidth / 2 ? -actionWidth : 0));
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance for the
          // vertical scrolling that `pan-y` permits. No pointer-up follows, so the drag has to end
          // here, and the row closes even if it was open before.
          start.current = null;
          setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One ride of a day's card: its start time on the ride icon, its distance, duration and speed. */
export function DriveTrackInfoWidget({
  row,
  first,
  last,
  hasBox,
  onTap,
}: {
  row: TrackInfoState;
  /**
   * First and last round the card's outer corners, and last also drops the divider. A day with a
   * single ride has both set.
   */
  first: boolean;
  last: boolean;
  /**
   * A boolean that hides the imported `hasBox()` inside this component; the caller evaluates that
   * function on each render. False leaves only the duration.
   */
  hasBox: boolean;
  onTap: () => void;
}) {
  const r = row.trackInfoBean;
  const t = row.beginDateTime;
  const radius = w(10);
  return (
    <button
      type="button"
      data-testid="ride-row"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: w(12),
        border: 'none',
        borderBottom: last ? 'none' : `0.5px solid ${cssColor(C.divider)}`,
        background: cssColor(C.card),
        borderRadius: `${first ? radius : 0}px ${first ? radius : 0}px ${last ? radius : 0}px ${last ? radius : 0}px`,
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'relative', width: w(68), height: w(68), flexShrink: 0 }}>
        <LoadAssetImage name="icon_drive_track_map" width={w(68)} height={w(68)} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(14),
            fontWeight: 600,
            color: cssColor(C.title),
          }}
        >
          {DriveTrackInfoWidget._getTimeStr(t)}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: w(6), minWidth: 0 }}>
        {hasBox && (
          <span style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(C.title) }}>
            {oneDecimal(r.mileage)}km
          </span>
        )}
        <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
          时长：{DriveTrackInfoWidget._formatDuration(r.diffSeconds ?? 0)}
          {hasBox ? `  均速：${oneDecimal(r.avgSpeed)}km/h` : ''}
        </span>
      </span>
    </button>
  );
}

const two = (n: number) => String(n).padStart(2, '0');
// Local hours and minutes, padded: five past nine gives "09:05".
DriveTrackInfoWidget._getTimeStr = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
DriveTrackInfoWidget._formatDuration = formatDuration;

function DriveTrackView({
  state: m,
  dispatch,
}: {
  state: DriveTrackState;
  dispatch: (action: DriveTrackPageAction) => void;
}) {
  // Reads the stream's current value without subscribing, so publishing a new list alone does not
  // redraw the page; the effect has to dispatch as well.
  const list = m.list.value;
  const grey = { textAlign: 'center', color: cssColor(C.grey), fontSize: sp(14), marginTop: w(80) } as const;
  let body: React.ReactNode;
  // Null means the first fetch has not answered. A failed first fetch publishes an empty list, so
  // it ends in the no-rides text rather than staying here.
  if (list === null) body = <div style={grey}>正在获取骑行记录</div>;
  else if (list.length === 0) body = <div style={grey}>暂无骑行记录</div>;
  else
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          testId="ride-list"
          height="100%"
          enablePullDown={false}
          controller={m.refreshController}
          onLoading={() => dispatch(A.onAddTrack())}
        >
          <div style={{ padding: `0 ${w(15)}px` }}>
            {[...m.trackGroups].map(([day, rows]) => (
              <div key={day} data-testid="ride-day">
                <div
                  style={{
                    fontSize: sp(15),
                    fontWeight: 600,
                    color: cssColor(C.title),
                    margin: `${w(14)}px 0 ${w(8)}px`,
                  }}
                >
                  {day.slice(5)}
                </div>
                {rows.map((row, i) => (
                  <SwipeCell
                    key={`${row.trackInfoBean.tripId ?? ''}-${row.beginDateTime.getTime()}`}
                    testId={`ride-${row.trackInfoBean.tripId ?? i}`}
                    onDelete={() => dispatch(A.onDelete(row))}
                  >
                    <DriveTrackInfoWidget
                      row={row}
                      first={i === 0}
                      last={i === rows.length - 1}
                      hasBox={hasBox()}
                      onTap={() => dispatch(A.onDetail(row.trackInfoBean))}
                    />
                  </SwipeCell>
                ))}
              </div>
            ))}
          </div>
        </CustomSmartRefreshWidget>
      </div>
    );
  // The frame surrounds all three bodies, so the calendar can be opened even while the list is
  // loading or empty.
  return (
    <MapPageFrame
      testId="drive-track-page"
      title="骑行记录"
      barColor={C.page}
      action={{
        label: '选择日期',
        icon: 'icon_date_choice',
        size: 20,
        testId: 'ride-calendar',
        onTap: () => dispatch(A.onChoiceDate()),
      }}
    >
      {body}
    </MapPageFrame>
  );
}

/** Route "drive_track_page": the vehicle's rides by day, with the calendar, deletion and playback. */
export const DriveTrackPage = definePage<DriveTrackState, DriveTrackPageAction>({
  stateTypeName: 'DriveTrackState',
  initState: initDriveTrackState,
  reducer: driveTrackReducer,
  effect: driveTrackEffect,
  view: DriveTrackView,
});
