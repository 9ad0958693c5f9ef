/*
 * Draws the parked-shutdown page: a switch, a description that depends on the vehicle, and a
 * slider with its labels. The component keeps no setting values of its own; it reads the switch
 * and the seconds from the subjects of one state object and hands gestures back to it, which sends
 * the commands. The vehicle's support arrives by a separate stream and does no more than choose
 * the description. The state registered with the page framework is an empty shell.
 */
import { useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { CupertinoSwitch, cssColor, EasySlider, sp, w } from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K, MorandiColor } from '../../../../const/colors';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { fnCard, fnPage, fnRow, fnTitle } from '../vehicle_function_styles';
import {
  AutoShutdownParkingSetPageState,
  shutdownDescOf,
  shutdownStepOf,
} from './auto_shutdown_parking_logic';

const card = { ...fnCard, margin: w(15), padding: `${w(15)}px 0` } as const;
const desc = {
  fontSize: sp(14),
  color: cssColor(K.shutdownDesc),
  padding: `${w(5)}px ${w(45)}px 0 ${w(15)}px`,
} as const;
const labels = {
  ...fnRow,
  padding: `0 ${w(13)}px ${w(10)}px`,
  fontSize: sp(14),
  color: cssColor(K.shutdownLabel),
} as const;

/** The page itself: it owns its state object for its whole life. */
function AutoShutdownParkingSetPage() {
  // The initializer form creates one object per mount. Building it in the render body would lose
  // the subscription and the time to restore at the next render.
  const [state] = useState(() => new AutoShutdownParkingSetPageState());
  // Subscribing comes first, so the stored value shows without waiting for the vehicle, and the
  // answer to the later query can arrive through the same subscription. The cleanup cancels a
  // frame still pending, so a page closed at once sends no query.
  useEffect(() => {
    state.start();
    const frame = requestAnimationFrame(() => state.queryVehicle());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const enabled = useBehavior(state.shutdownEnabled);
  const seconds = useBehavior(state.shutdownSeconds);
  const vin = ctx.currentVin();
  // Keeps the same stream object across renders until the vin changes.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  // The empty map holds until the first support report; with it no description is found and its
  // row is left out.
  const support = useStream<SupportStateMap>(support$, new Map());
  const text = shutdownDescOf(support);
  return (
    <div style={fnPage} data-testid="auto-shutdown-parking">
      {tazuAppBar('离车自动关机', { onBack: () => RouterCenter.instance.pop() })}
      <div style={card}>
        <div style={{ ...fnRow, padding: `0 ${w(15)}px` }}>
          <span style={fnTitle}>离车自动关机</span>
          <CupertinoSwitch
            testId="auto-shutdown-switch"
            value={enabled}
            scale={0.85}
            activeColor={MorandiColor.toggleOn}
            trackColor={K.track}
            thumbColor={K.thumb}
            onFlip={(on) => void state.closeShutdownAction(on)}
          />
        </div>
        {text && <div style={desc}>{text}</div>}
        <div style={{ padding: `${w(8)}px ${w(4)}px 0` }}>
          <EasySlider
            testId="auto-shutdown-slider"
            value={shutdownStepOf(seconds)}
            min={0}
            max={4}
            divisions={0}
            theme={{ trackHeight: 3, thumbRadius: 11, tickMarkRadius: 0 }}
            activeColor={MorandiColor.toggleOn}
            inactiveColor={K.track}
            thumbColor={K.thumb}
            onChanged={enabled ? (x) => state.onChangeShutdownTime(x) : undefined}
            onChangeEnd={async () => {
              // Waits for the command to end and then returns true for success and failure alike,
              // because the state object restores the former time and shows the toast itself.
              await state.onChangeEndShutdownTime();
              return true;
            }}
          />
        </div>
        <div style={labels}>
          {state.secondOptions.map((s) => (
            <span key={s}>{`${s}秒`}</span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Has no fields, so a clone is just a new instance; what the page shows lives in the component's
 * state object.
 */
export class TazuAutoShutDownParkingSetFishState {
  clone(): TazuAutoShutDownParkingSetFishState {
    return new TazuAutoShutDownParkingSetFishState();
  }
}

/** Route "autoShutDownParkSetPage": automatic power-off after parking and its wait. */
export const TazuAutoShutDownParkingSetFishPage = definePage<TazuAutoShutDownParkingSetFishState>({
  stateTypeName: 'TazuAutoShutDownParkingSetFishState',
  initState: () => new TazuAutoShutDownParkingSetFishState(),
  // Returns the same state for all actions, since nothing on this page is changed through the
  // store.
  reducer: (s) => s,
  view: AutoShutdownParkingSetPage,
});
