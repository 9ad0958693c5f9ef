import { useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasySlider, sp, w } from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { TazuThemeSwitch } from '../../../../widgets/switches';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { fnCard, fnPage, fnRow, fnTitle } from '../vehicle_function_styles';
import {
  AutoShutdownParkingLogic,
  SHUTDOWN_OPTIONS,
  shutdownDescOf,
  shutdownStepOf,
} from './auto_shutdown_parking_logic';

const card = { ...fnCard, margin: w(15), padding: `${w(15)}px 0` } as const;
const desc = {
  fontSize: sp(14),
  color: cssColor(K.grey),
  padding: `${w(5)}px ${w(45)}px 0 ${w(15)}px`,
} as const;
const labels = {
  ...fnRow,
  padding: `0 ${w(13)}px ${w(10)}px`,
  fontSize: sp(14),
  color: cssColor(K.grey),
} as const;

function AutoShutdownParkingView() {
  const [logic] = useState(() => new AutoShutdownParkingLogic());
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const v = useBehavior(logic.view);
  const vin = ctx.currentVin();
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  const support = useStream<SupportStateMap>(support$, new Map());
  const text = shutdownDescOf(support);
  return (
    <div style={fnPage} data-testid="auto-shutdown-parking">
      {tazuAppBar('离车自动关机', { onBack: () => RouterCenter.instance.pop() })}
      <div style={card}>
        <div style={{ ...fnRow, padding: `0 ${w(15)}px` }}>
          <span style={fnTitle}>离车自动关机</span>
          <TazuThemeSwitch
            testId="auto-shutdown-switch"
            value={v.enabled}
            onChanged={(on) => void logic.toggle(on)}
          />
        </div>
        {text && <div style={desc}>{text}</div>}
        <div style={{ padding: `${w(8)}px ${w(4)}px 0`, opacity: v.enabled ? 1 : 0.5 }}>
          <EasySlider
            testId="auto-shutdown-slider"
            value={shutdownStepOf(v.seconds)}
            min={0}
            max={4}
            divisions={0}
            theme={{ trackHeight: 3, thumbRadius: 11, tickMarkRadius: 0 }}
            activeColor={K.theme}
            inactiveColor={K.track}
            thumbColor={K.thumb}
            onChanged={v.enabled ? (x) => logic.drag(x) : undefined}
            onChangeEnd={async () => {
              await logic.release();
              return true;
            }}
          />
        </div>
        <div style={labels}>
          {SHUTDOWN_OPTIONS.map((s) => (
            <span key={s}>{`${s}秒`}</span>
          ))}
        </div>
      </div>
    </div>
  );
}

export class TazuAutoShutDownParkingSetFishState {
  clone(): TazuAutoShutDownParkingSetFishState {
    return new TazuAutoShutDownParkingSetFishState();
  }
}

/** Route "autoShutDownParkSetPage": automatic power-off after parking and its wait. */
export const TazuAutoShutDownParkingSetFishPage = definePage<TazuAutoShutDownParkingSetFishState>({
  stateTypeName: 'TazuAutoShutDownParkingSetFishState',
  initState: () => new TazuAutoShutDownParkingSetFishState(),
  reducer: (s) => s,
  view: AutoShutdownParkingView,
});
