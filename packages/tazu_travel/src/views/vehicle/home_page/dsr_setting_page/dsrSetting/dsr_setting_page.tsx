/*
 * Draws the seat sensing settings page: two switches, a three-stop sensitivity slider and a way
 * into the calibrations. The view does not change the page state itself; taps become actions, a
 * new logic object runs each one, and the refresh action makes the reducer copy the state, whose
 * new identity leads to a redraw. The slider waits for that new state to learn whether its lifted
 * stop was kept. Connection, fault text and vehicle support arrive as streams beside the page
 * state, and together with the initialisation state they decide what is greyed out.
 */
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useMemo, useRef } from 'react';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../../../models/vehicle_functional_permission_type';
import { RouterCenter } from '../../../../../routes/route_center';
import { divideLine, tazuAppBar } from '../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../widgets/images';
import { VehicleSettingContainerWidget } from '../../../../../widgets/setting_rows';
import { ZrvSliderView } from '../../../../../widgets/slider_views';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { fnBody, fnCard, fnOutlineButton, fnPage, fnRow, fnTitle } from '../../vehicle_function_styles';
import { dsrDeps, needsInit } from '../dsr_deps';
import { DSRSettingAction, DSRSettingActionCreator } from './dsr_setting_action';
import { DSRSettingState, DsrSettingLogic, runDsrSettingAction } from './dsr_setting_logic';

const card = { ...fnCard, padding: 0, overflow: 'hidden' } as const;
const banner = { ...fnCard, ...fnRow, background: cssColor(K.card), color: cssColor(K.danger) } as const;
const link = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: sp(13),
  color: cssColor(K.accent),
  cursor: 'pointer',
} as const;

/**
 * The slider's answer to a lift: the page's next redraw, which holds the lifted stop when the page took it
 * (a refused guard redraws the old one, which the slider already holds, so it must be told to go back).
 */
function useSliderAnswer(state: DSRSettingState) {
  // Holds at most one unanswered lift. A ref is used so that filling or emptying it causes no
  // render of its own.
  const waiting = useRef<{ position: number; answer: (kept: boolean) => void } | null>(null);
  // Runs after a render that brought a new state object, not after renders caused by the streams.
  // On the first mount nothing is waiting, so the optional call does nothing. The slot is emptied
  // before the answer is given, so one lift cannot be answered twice from here. Example: a lift to
  // 2 with `state.sensitivity` still 1 answers false and the slider goes back.
  useEffect(() => {
    // Hides the imported size helper `w` inside this effect.
    const w = waiting.current;
    waiting.current = null;
    w?.answer(state.sensitivity === w.position);
  }, [state]);
  return (position: number, send: () => void) =>
    new Promise<boolean>((answer) => {
      // A second lift before the redraw settles the first one as not kept; otherwise its promise
      // would stay pending for good.
      waiting.current?.answer(false);
      waiting.current = { position, answer };
      // Sent after the slot is filled, so a redraw that follows at once already finds the lift to
      // answer.
      send();
    });
}

function DsrSettingView({
  state: v,
  dispatch,
}: {
  state: DSRSettingState;
  dispatch: (a: PageAction) => void;
}) {
  const sliderAnswer = useSliderAnswer(v);
  const vin = ctx.currentVin();
  // Memoised by VIN: a new stream object on each render would make the hook see a different source
  // each time. The two streams below do not depend on the VIN and are made once per mount.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  const connected$ = useMemo(() => ctx.connected$(), []);
  const fault$ = useMemo(() => dsrDeps.faultText$(), []);
  const support = useStream<SupportStateMap>(support$, new Map());
  // Counts as offline until the stream has reported a connection, so the controls start greyed
  // rather than usable.
  const offline = !useStream(connected$, false);
  const fault = useStream(fault$, '');
  // True for the states `unInit` and `initWeight`. A state not read yet (null) is not counted, so
  // it neither shows the calibration banner nor greys the controls by itself.
  const init = needsInit(v.dsrInitState);
  const body = isSupportByStateMap(support, F.dynamicSeatDetector);
  // The slider needs an initialised sensor, a connection and at least one of the two switches on.
  // A fault text greys it when it contains one of these two codes; other faults show the banner
  // but leave the slider usable.
  const sliderOff =
    init || offline || (!v.rideSensingOpen && !v.sitReactionStartUp) || /C1204|U1119/.test(fault);
  const switchRow = (field: 'sitReactionStartUp' | 'rideSensingOpen', title: string, desc: string) => {
    const on = v[field];
    // A switch that is on stays enabled even when offline or uninitialised, so a tap to turn it
    // off still reaches the logic. One that is off is greyed in those cases, and a tap on it asks
    // for the prerequisite check instead, unless initialisation is what is lacking.
    const enabled = on || !(offline || init);
    return (
      <VehicleSettingContainerWidget
        showSwitch
        testId={`dsr-row-${title}`}
        title={title}
        desc={desc}
        disabled={!enabled}
        switchValue={on}
        onSwitchChanged={(next) =>
          dispatch(
            field === 'rideSensingOpen'
              ? DSRSettingActionCreator.onChangeSitReaction(next)
              : DSRSettingActionCreator.onSeatSensorStartUp(next),
          )
        }
        onSwitchDisabledTap={() => !init && dispatch({ type: DSRSettingAction.checkPrerequisite })}
      />
    );
  };
  return (
    <div style={fnPage} data-testid="dsr-setting">
      {tazuAppBar('乘坐感应Pro', { onBack: () => RouterCenter.instance.pop() })}
      {body && (
        <>
          {fault ? (
            <div style={banner} data-testid="dsr-fault">
              <LoadAssetImage name="dsr_error" width={w(28)} height={w(28)} />
              <span style={{ flex: 1, fontSize: sp(14) }}>传感器工作异常或未正常安装</span>
            </div>
          ) : (
            init && (
              <div style={{ ...fnCard, ...fnRow }} data-testid="dsr-init-banner">
                <span style={fnBody}>请先进行乘坐感应初始化校准</span>
                <button
                  type="button"
                  style={fnOutlineButton}
                  onClick={() => dispatch({ type: DSRSettingAction.toInitialCalibrate })}
                >
                  开始校准
                </button>
              </div>
            )
          )}
          <div style={card}>
            {switchRow('sitReactionStartUp', '乘坐自动开机', '车辆解锁后，坐上坐垫即可启动车辆')}
            {divideLine({ indent: w(16) })}
            {switchRow(
              'rideSensingOpen',
              '乘坐安全辅助',
              '功能开启时，车辆可检测是否有人乘坐，乘坐后方能开始骑行',
            )}
            {divideLine({ indent: w(16) })}
            <div style={{ padding: `${w(14)}px 0 ${w(12)}px`, opacity: sliderOff ? 0.4 : 1 }}>
              <div style={{ ...fnTitle, padding: `0 ${w(16)}px` }}>灵敏度</div>
              <div style={{ ...fnBody, fontSize: sp(12), padding: `${w(4)}px ${w(16)}px 0` }}>
                数值越高越容易触发乘坐感应
              </div>
              <ZrvSliderView
                testId="dsr-sensitivity"
                items={['1', '2', '3']}
                value={Math.min(2, v.sensitivity)}
                disabled={sliderOff}
                margin={{ horizontal: 0 }}
                onChangeEnd={(x) =>
                  sliderOff
                    ? false
                    : sliderAnswer(Math.round(x), () =>
                        dispatch(DSRSettingActionCreator.onSensitivity(Math.round(x))),
                      )
                }
              />
            </div>
          </div>
          <div style={card}>
            <VehicleSettingContainerWidget
              showArrow
              testId="dsr-row-calibrate"
              title="乘坐感应校准"
              desc="乘坐感应不准确时，可以通过校准来优化"
              disabled={offline || init}
              // a greyed row takes the tap without acting on it
              onTap={() => {
                if (!(offline || init)) dispatch({ type: DSRSettingAction.toCalibrateList });
              }}
            />
          </div>
          <div style={{ ...fnBody, fontSize: sp(13), textAlign: 'center', marginTop: w(20) }}>
            测测当前载重，载重显示，更多功能可前往
            <button type="button" style={link} onClick={() => ctx.push('ai_lib_home_page')}>
              {'AiLab实验室>'}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** Route "dsr_setting_page": seat sensing Pro, its sensitivity and calibrations. */
export const DSRSettingPage = definePage<DSRSettingState>({
  stateTypeName: 'DSRSettingState',
  initState: () => new DSRSettingState(),
  // Returning the same object for other actions means no redraw. Fields written straight into the
  // state therefore become visible with the next refresh, when the copy is made.
  reducer: (s, a) => (a.type === DSRSettingAction.onRefresh ? s.clone() : s),
  // The logic object lives for one action, so whatever must last between actions belongs in the
  // page state and not in its fields.
  effect: (a, c) => runDsrSettingAction(new DsrSettingLogic(c), a),
  view: DsrSettingView,
});
