import { w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { RouterCenter } from '../../../../routes/route_center';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { LottieAssetView } from '../../../../widgets/lottie/lottie_network_cache';
import { SliderWidget } from '../../../../widgets/slider_views';
import { ZrvSimpleToggleView } from '../../../../widgets/switches';
import { fnBody, fnCard, fnPage } from '../vehicle_function_styles';
import {
  dispose,
  EnergyRecoveryAction,
  type EnergyRecoveryActions,
  EnergyRecoveryState,
  initState,
  onSetEnergyRecovery,
  onSlider,
  onSwithChanged,
  reducer,
  sliderOfLevel,
} from './energy_recovery_logic';

const card = { ...fnCard, borderRadius: w(8) } as const;
const picture = {
  ...card,
  margin: w(15),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;
const settings = { ...card, margin: `0 ${w(15)}px`, padding: `0 0 ${w(16)}px`, overflow: 'hidden' } as const;
const animation = { width: '60vw', aspectRatio: '2 / 1' } as const;

/** Counts the page's rebuilds, so the slider shows the confirmed level again after each one. */
function useRebuild(state: object): number {
  const seen = useRef({ state, n: 0 });
  if (seen.current.state !== state) seen.current = { state, n: seen.current.n + 1 };
  return seen.current.n;
}

function EnergyRecoveryView({
  state,
  dispatch,
}: {
  state: EnergyRecoveryState;
  dispatch: (a: EnergyRecoveryActions | PageAction) => void;
}) {
  const rebuild = useRebuild(state);
  return (
    <div style={fnPage} data-testid="energy-recovery">
      {tazuAppBar('能量回收', { onBack: () => RouterCenter.instance.pop() })}
      <div style={picture}>
        <div style={animation}>
          <LottieAssetView
            asset="assets/anim/nenglianghuishou.json"
            loop
            fit="xMidYMid meet"
            width="100%"
            height="100%"
            testId="energy-recovery-anim"
          />
        </div>
        <LoadAssetImage name="icon_vehicle_molandi" width={w(120)} height={w(96)} />
      </div>
      <div style={settings}>
        <JPushClickTrackView trace={{ kind: 'button', name: '能量回收' }}>
          <ZrvSimpleToggleView
            testId="energy-recovery-toggle"
            title="能量回收"
            value={state.level >= 1}
            onChanged={(on) => {
              dispatch({ type: EnergyRecoveryAction.onSwithChanged, payload: on });
              return true;
            }}
          />
        </JPushClickTrackView>
        <div style={{ ...fnBody, padding: `${w(4)}px ${w(16)}px 0` }}>能量回收强度</div>
        <SliderWidget
          key={rebuild}
          testId="energy-recovery-slider"
          value={sliderOfLevel(state.level)}
          onChanged={(x) => onSlider(state, dispatch, x)}
        />
      </div>
    </div>
  );
}

/** Route "energy_recovery_page": energy recovery on or off, in three strengths. */
export const EnergyRecoveryPage = definePage<EnergyRecoveryState, EnergyRecoveryActions>({
  stateTypeName: 'EnergyRecoveryState',
  initState: () => new EnergyRecoveryState(),
  reducer,
  effect: (a, c) => {
    if (a.type === PageLifecycle.init) return initState(c);
    if (a.type === PageLifecycle.dispose) return dispose(c);
    if (a.type === EnergyRecoveryAction.onSwithChanged)
      return onSwithChanged(c, (a as { payload: boolean }).payload);
    if (a.type === EnergyRecoveryAction.onSetEnergyRecovery)
      return onSetEnergyRecovery(c, (a as { payload: number }).payload);
    return undefined;
  },
  view: EnergyRecoveryView,
});
