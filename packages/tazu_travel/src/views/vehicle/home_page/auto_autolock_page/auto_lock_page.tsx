import { useBehavior } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ZrvSliderView } from '../../../../widgets/slider_views';
import { fnCard, fnPage } from '../vehicle_function_styles';
import { AutoLockLogic } from './auto_lock_logic';

export class AutoLockPageState {
  constructor(readonly presentSeconds?: unknown) {}
  clone(): AutoLockPageState {
    return new AutoLockPageState(this.presentSeconds);
  }
}

function AutoLockView({ state }: { state: AutoLockPageState }) {
  const [logic] = useState(() => new AutoLockLogic(state.presentSeconds));
  useEffect(() => void logic.start(), [logic]);
  const index = useBehavior(logic.index);
  const labels = useBehavior(logic.labels);
  return (
    <div style={fnPage} data-testid="auto-lock">
      {tazuAppBar('关机自动设防', { onBack: () => RouterCenter.instance.pop() })}
      <div style={{ ...fnCard, margin: `${w(20)}px ${w(20)}px 0`, padding: `${w(5)}px 0 ${w(16)}px` }}>
        <ZrvSliderView
          testId="auto-lock-slider"
          title="请选择关机自动设防时间"
          items={labels}
          value={index}
          divisions={3}
          min={0}
          max={3}
          margin={{ horizontal: 0 }}
          onChanged={(v) => logic.release(v)}
        />
      </div>
    </div>
  );
}

/** Route "carSetting/autoLock": how long the switched-off vehicle waits before it arms itself. */
export const AutoLockPage = definePage<AutoLockPageState>({
  stateTypeName: 'AutoLockState',
  initState: (args?: RouteArguments) => new AutoLockPageState(args?.index),
  reducer: (s) => s,
  view: AutoLockView,
});
