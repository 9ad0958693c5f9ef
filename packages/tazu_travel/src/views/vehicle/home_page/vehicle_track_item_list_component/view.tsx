/*
 * Draws the ride card on the home page: a title row, then either one ride's figures or a hint that
 * there is none yet. The ride comes from the state's list, or is made up in the virtual
 * experience, and the helpers of ride_summary turn its raw numbers into text. The card loads
 * nothing itself. A tap leaves through dispatch, which the effect answers by opening the ride
 * list.
 */
import { type Argb, cssColor, sp } from '@tazu/easy_ui';
import { useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { DateUtil } from '../../../../utility/date_util';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { homeDeps } from '../home/home_deps';
import { virtualRefusedText } from '../home/home_function_items';
import { VehicleTrackItemListAction } from './effect';
import { rideDistanceText, rideMinutes, rideStartMs, virtualRide } from './ride_summary';
import type { VehicleTrackItemListState } from './state';

/** One figure of a ride summary over its label. */
export function RideFigure({
  value,
  unit,
  label,
  labelColor = HomeColor.subText,
}: {
  value: string;
  /**
   * Left out, the value stands alone without the smaller unit text.
   */
  unit?: string;
  label: string;
  labelColor?: Argb;
}) {
  // The unit carries its own leading space, so "12.0" and "km" read "12.0 km". The zero minimum
  // width lets columns shrink below their content and share the row evenly.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          fontSize: sp(18),
          fontWeight: 'bold',
          fontStyle: 'italic',
          fontFamily: 'DINFont, sans-serif',
          color: cssColor(HomeColor.text),
          whiteSpace: 'nowrap',
        }}
      >
        {value}
        {unit && <span style={{ fontSize: sp(12) }}>{` ${unit}`}</span>}
      </div>
      <div style={{ fontSize: sp(12), color: cssColor(labelColor), marginTop: 2 }}>{label}</div>
    </div>
  );
}

/** The latest ride of the current vehicle; a tap opens the ride list. */
export function VehicleTrackItemListComponent({
  state,
  dispatch,
}: {
  state: VehicleTrackItemListState;
  dispatch: (a: { type: string }) => void;
}) {
  // Taken once when the card mounts, so the made-up ride keeps its start time through later
  // redraws.
  const [now] = useState(() => Date.now());
  const virtual = state.isShowVirtualExperience;
  // The first entry is used as it stands, with no sorting here. In the virtual experience the
  // loaded list is ignored, so the hint cannot appear.
  const ride = virtual ? virtualRide(now) : (state.trackList[0] ?? null);
  // Just 1 counts as having a box; 0, an unknown value or no vehicle hides the distance, in the
  // virtual experience too.
  const hasBox = state.currentVehicleBean?.hasBox === 1;
  // A ride of 12 km and 90 s reads "12.0 km" and "2 min", beside its start as month and day.
  return (
    <button
      type="button"
      data-testid="ride-card"
      data-rides={virtual ? 'virtual' : String(state.trackList.length)}
      onClick={() => {
        // The made-up ride has no list behind it, so a tap gives the refusal text and dispatches
        // nothing.
        if (virtual) void homeDeps.toast(virtualRefusedText);
        else dispatch({ type: VehicleTrackItemListAction.onTrackPage });
      }}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: 'transparent',
        padding: '16px 0 4px',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <LoadAssetImage
          name="home_vehicle_track_list_time_icon"
          format={ImageFormat.svg}
          width={sp(16)}
          height={sp(16)}
        />
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 'bold', color: cssColor(HomeColor.text) }}>
          骑行记录
        </span>
        <LoadAssetImage name="tazu_right_grey_arrow" format={ImageFormat.svg} width={12} height={12} />
      </div>
      {ride ? (
        <div style={{ display: 'flex', marginTop: 12, gap: 8 }}>
          {hasBox && <RideFigure value={rideDistanceText(ride.mileage)} unit="km" label="骑行里程" />}
          <RideFigure value={String(rideMinutes(ride.diffSeconds))} unit="min" label="骑行时间" />
          <RideFigure
            value={DateUtil.formatDateMs(rideStartMs(ride.beginTime), { format: 'MM-dd' })}
            label="骑行日期"
          />
        </div>
      ) : (
        <div
          data-testid="ride-empty"
          style={{ marginTop: 12, fontSize: sp(13), color: cssColor(HomeColor.hint) }}
        >
          快开始你的骑行之旅吧～
        </div>
      )}
    </button>
  );
}
