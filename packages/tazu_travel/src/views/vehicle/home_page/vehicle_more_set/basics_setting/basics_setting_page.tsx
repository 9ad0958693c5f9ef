import { useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { definePage } from '../../../../../app/redux_page/page_types';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../../models/vehicle_functional_permission_type';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { TazuBlueTryConnectWidget, tryConnectScrollBox } from '../../../../../widgets/floating_views';
import { ZrvSliderView } from '../../../../../widgets/slider_views';
import { AUTO_POWER_OFF_STEPS } from '../../auto_poweroff_page/auto_power_off_logic';
import type { DelayStepLogic } from '../../vehicle_delay_step_logic';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { fnCard, fnHint, fnPage, fnTitle } from '../../vehicle_function_styles';
import { BasicsSettingLogic } from './basics_setting_logic';

// bounded by the screen: the body scrolls inside the connecting wrapper, which stays whole on screen
const boundedPage = { ...fnPage, height: '100%', display: 'flex', flexDirection: 'column' } as const;

const powerOffLabels = AUTO_POWER_OFF_STEPS.map((s) => s.label);

function BasicsSettingItem(p: {
  testId: string;
  title: string;
  desc: string;
  labels: string[];
  logic: DelayStepLogic;
}) {
  const index = useBehavior(p.logic.index);
  return (
    <div style={{ ...fnCard, padding: `${w(14)}px 0 ${w(14)}px` }} data-testid={p.testId}>
      <div style={{ ...fnTitle, padding: `0 ${w(15)}px` }}>{p.title}</div>
      <div style={{ ...fnHint, fontSize: 14, lineHeight: 1.5, padding: `${w(4)}px ${w(15)}px 0` }}>
        {p.desc}
      </div>
      <ZrvSliderView
        testId={`${p.testId}-slider`}
        items={p.labels}
        value={index}
        margin={{ horizontal: 0 }}
        onChangeEnd={(v) => p.logic.release(v)}
      />
    </div>
  );
}

function BasicsSettingView() {
  const [logic] = useState(() => new BasicsSettingLogic());
  useEffect(() => void logic.start(), [logic]);
  const armLabels = useBehavior(logic.arming.delayLabels);
  const vin = ctx.currentVin();
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  const support = useStream<SupportStateMap>(support$, new Map());
  const power = isSupportByStateMap(support, F.autoShutdown);
  const arm = isSupportByStateMap(support, F.autoDefence);
  return (
    <div style={boundedPage} data-testid="basics-setting">
      {tazuAppBar('基础设置', { onBack: () => RouterCenter.instance.pop() })}
      <TazuBlueTryConnectWidget style={tryConnectScrollBox}>
        {power && (
          <BasicsSettingItem
            testId="basics-power-off"
            title="自动关机"
            desc="车辆停稳并在等待时间内未行驶则自动关机"
            labels={powerOffLabels}
            logic={logic.powerOff}
          />
        )}
        {arm && (
          <BasicsSettingItem
            testId="basics-arming"
            title="自动设防"
            desc="车辆下电后在等待时间内未上电则自动设防"
            labels={armLabels}
            logic={logic.arming}
          />
        )}
      </TazuBlueTryConnectWidget>
    </div>
  );
}

export class BasicsSettingState {
  clone(): BasicsSettingState {
    return new BasicsSettingState();
  }
}

/** Route "basics_setting": the vehicle's power-off and auto-arm waiting times. */
export const BasicsSettingPage = definePage<BasicsSettingState>({
  stateTypeName: 'BasicsSettingState',
  initState: () => new BasicsSettingState(),
  reducer: (s) => s,
  view: BasicsSettingView,
});
