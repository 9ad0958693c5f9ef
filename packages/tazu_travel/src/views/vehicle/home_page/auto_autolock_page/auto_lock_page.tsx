import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { VehicleDelayCard } from '../vehicle_delay_card';
import { fnPage } from '../vehicle_function_styles';

const page = { ...fnPage, background: cssColor(K.autoArmPage) } as const;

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
  const labels = useBehavior(logic.delayLabels);
  return (
    <div style={page} data-testid="auto-lock">
      {tazuAppBar('关机自动设防', { onBack: () => RouterCenter.instance.pop() })}
      <VehicleDelayCard
        testId="auto-lock-slider"
        title="请选择关机自动设防时间"
        labels={labels}
        value={index}
        radius={8}
        onRelease={(v) => void logic.release(v)}
      />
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
