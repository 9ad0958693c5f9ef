import { useBehavior } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { SliderWidget } from '../../../../widgets/slider_views';
import { ZrvSimpleToggleView } from '../../../../widgets/switches';
import { fnBody, fnCard, fnPage } from '../vehicle_function_styles';
import { EnergyRecoveryLogic, sliderOfLevel } from './energy_recovery_logic';

const picture = {
  ...fnCard,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(8),
} as const;

function EnergyRecoveryView() {
  const [logic] = useState(() => new EnergyRecoveryLogic());
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const { level, rev } = useBehavior(logic.level);
  return (
    <div style={fnPage} data-testid="energy-recovery">
      {tazuAppBar('能量回收', { onBack: () => RouterCenter.instance.pop() })}
      <div style={picture}>
        <LoadAssetImage name="energy_recovery_picture" width={w(234)} height={w(120)} />
        <LoadAssetImage name="icon_vehicle_molandi" width={w(120)} height={w(96)} />
      </div>
      <div style={{ ...fnCard, padding: `0 0 ${w(16)}px`, overflow: 'hidden' }}>
        <JPushClickTrackView trace={{ kind: 'button', name: '能量回收' }}>
          <ZrvSimpleToggleView
            testId="energy-recovery-toggle"
            title="能量回收"
            value={level >= 1}
            onChanged={(on) => {
              void logic.toggle(on);
              return true;
            }}
          />
        </JPushClickTrackView>
        <div style={{ ...fnBody, padding: `${w(4)}px ${w(16)}px 0` }}>能量回收强度</div>
        <SliderWidget
          key={rev}
          testId="energy-recovery-slider"
          value={sliderOfLevel(level)}
          onChanged={(x) => logic.slide(x, 'energy_recovery_page')}
        />
      </div>
    </div>
  );
}

export class EnergyRecoveryState {
  clone(): EnergyRecoveryState {
    return new EnergyRecoveryState();
  }
}

/** Route "energy_recovery_page": energy recovery on or off, in three strengths. */
export const EnergyRecoveryPage = definePage<EnergyRecoveryState>({
  stateTypeName: 'EnergyRecoveryState',
  initState: () => new EnergyRecoveryState(),
  reducer: (s) => s,
  view: EnergyRecoveryView,
});
