import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { StandardColor2409Mgr } from '../../../../const/colors';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { VehicleDelayCard } from '../vehicle_delay_card';
import { AUTO_POWER_OFF_STEPS, AutoPowerOffLogic } from './auto_power_off_logic';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const labels = AUTO_POWER_OFF_STEPS.map((s) => s.label);

export class AutoLockState {
  constructor(readonly presentSeconds?: unknown) {}
  clone(): AutoLockState {
    return new AutoLockState(this.presentSeconds);
  }
}

function AutoPowerOffView({ state }: { state: AutoLockState }) {
  const [logic] = useState(() => new AutoPowerOffLogic(state.presentSeconds));
  const index = useBehavior(logic.index);
  return (
    <div style={page} data-testid="auto-power-off">
      {tazuAppBar('自动关机', { onBack: () => RouterCenter.instance.pop() })}
      <VehicleDelayCard
        testId="auto-power-off-slider"
        title="请选择关机等待时间"
        labels={labels}
        value={index}
        radius={12}
        onRelease={(v) => void logic.release(v)}
      />
    </div>
  );
}

/** Route "auto_lock_page": how long the vehicle waits before it switches itself off. */
export const AutoPowerPage = definePage<AutoLockState>({
  stateTypeName: 'autoLockState',
  initState: (args?: RouteArguments) => new AutoLockState(args?.index),
  reducer: (s) => s,
  view: AutoPowerOffView,
});
