/*
 * Draws the screen for a single calibration and passes its taps on as actions. The state is built
 * from the route arguments and decides what shows: the step bar, picture, text and, for a ride
 * calibration, the reference weight input. A weight change or a start tap is dispatched, and the
 * effect hands that action to a logic object built for it. The reducer answers onRefresh with a
 * clone, which is what makes the page draw again; other actions leave the state object as it is.
 */
import { cssColor, sp, TapThrottle, w } from '@tazu/easy_ui';
import { Fragment, useEffect, useState } from 'react';
import { definePage, type PageAction, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { RouterCenter } from '../../../../../routes/route_center';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../widgets/images';
import { TapEmptyHiddenKeyboard, useKeyboardInset } from '../../../../../widgets/keyboard_inset';
import { CalibrateAdjustWidget } from '../../../ai_lib/calibrate_adjust_widget';
import { fnBody, fnButton, fnCard, fnPage, fnRow } from '../../vehicle_function_styles';
import { DSRCalibrateType } from '../dsr_deps';
import {
  DSRCalibrateDetailAction,
  DSRCalibrateDetailActionCreator,
  DSRCalibrateDetailState,
  DsrCalibrateDetailLogic,
  runCalibrateDetailAction,
  weightRangeText,
} from './dsr_calibrate_detail_logic';

/**
 * Titles in calibration order: the index is compared with currentStep, so reordering them changes
 * what the bar says. They also serve as React keys and must stay distinct.
 */
const steps = ['空载校准', '乘坐状态校准', '后轮悬空校准'];

/** How a step of the three-step calibration shows: done (a check), doing (highlighted), normal (grey). */
export enum StepActiveState {
  done = 'done',
  doing = 'doing',
  normal = 'normal',
}
/**
 * With current at 1, step 0 is done, step 1 doing and step 2 normal; a current of 3 would show all
 * three as done.
 */
const stepStateOf = (i: number, current: number) =>
  i < current ? StepActiveState.done : i === current ? StepActiveState.doing : StepActiveState.normal;
/**
 * Done and doing share the theme colour, so the tick or number inside tells them apart. The radius
 * is half the side, which makes the box a circle.
 */
const dot = (state: StepActiveState) =>
  ({
    width: w(24),
    height: w(24),
    borderRadius: w(12),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(13),
    color: cssColor(K.card),
    background: cssColor(state === StepActiveState.normal ? K.disabled : K.theme),
  }) as const;

/**
 * A connecting line precedes each step but the first, and the title is written out for the current
 * step alone. At current 1 the bar reads: tick, 2 with its title, 3.
 */
function StepBar({ current }: { current: number }) {
  return (
    <div style={{ ...fnRow, justifyContent: 'center', gap: w(8), margin: `${w(16)}px ${w(15)}px 0` }}>
      {steps.map((title, i) => (
        <Fragment key={title}>
          {i > 0 && <div style={{ flex: 1, height: 1, background: cssColor(K.track) }} />}
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(4) }}
            data-testid={`dsr-step-${i}`}
            data-state={stepStateOf(i, current)}
          >
            <span style={dot(stepStateOf(i, current))}>{i < current ? '✓' : i + 1}</span>
            {i === current && <span style={{ ...fnBody, fontSize: sp(13) }}>{title}</span>}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

function DSRCalibrateDetailView({
  state: v,
  dispatch,
}: {
  state: DSRCalibrateDetailState;
  dispatch: (a: PageAction) => void;
}) {
  // Kept in state so that one throttle lives through redraws; a new one per render would have
  // forgotten the previous tap.
  const [throttle] = useState(() => new TapThrottle(100));
  const keyboardInset = useKeyboardInset();
  // every copy shares the controller: the page's first one is the one to let go of
  const [controller] = useState(() => v.editController);
  // The held controller never changes, so this cleanup runs when the page unmounts and not on a
  // refresh, where the cloned state still needs the controller.
  useEffect(() => () => controller.dispose(), [controller]);
  const ride = v.type === DSRCalibrateType.ride;
  return (
    <TapEmptyHiddenKeyboard style={fnPage} testId="dsr-calibrate-detail">
      {tazuAppBar(v.viewTitle, { onBack: () => RouterCenter.instance.pop() })}
      {v.showStep && <StepBar current={v.currentStep} />}
      <div style={{ ...fnCard, display: 'flex', justifyContent: 'center' }}>
        <LoadAssetImage name={v.imageName} width={w(200)} height={w(150)} />
      </div>
      <div
        style={{ ...fnBody, textAlign: 'center', whiteSpace: 'pre-line', margin: `${w(12)}px ${w(20)}px 0` }}
      >
        {v.viewDesc}
      </div>
      {ride && (
        <CalibrateAdjustWidget
          testId="dsr-weight"
          controller={v.editController}
          desc="输入参考重量（30-150kg）"
          errorText={weightRangeText}
          unit="kg"
          hintText="请输入参考重量"
          showError={!v.inputValid}
          onAdd={() => dispatch({ type: DSRCalibrateDetailAction.addWeight })}
          onReduce={() => dispatch({ type: DSRCalibrateDetailAction.reduceWeight })}
        />
      )}
      <button
        type="button"
        data-testid="dsr-calibrate-start"
        style={{ ...fnButton, opacity: v.inputValid && !v.calibrating ? 1 : 0.4 }}
        disabled={!v.inputValid || v.calibrating}
        onClick={() => {
          // The disabled attribute follows the last drawn state, so a quick second tap can arrive
          // before calibrating shows; the throttle is there for that gap.
          if (throttle.accept()) dispatch(DSRCalibrateDetailActionCreator.onStartCalibrate(v.type));
        }}
      >
        校准
      </button>
      <div style={{ height: keyboardInset, flexShrink: 0 }} data-testid="dsr-keyboard-spacer" />
    </TapEmptyHiddenKeyboard>
  );
}

/** Route "dsr_calibrate_detail": one seat-sensor calibration, or a step of the three-step one. */
export const DSRCalibrateDetailPage = definePage<DSRCalibrateDetailState>({
  stateTypeName: 'DSRCalibrateDetailState',
  initState: (args?: RouteArguments) => DSRCalibrateDetailState.of(args),
  reducer: (s, a) => (a.type === DSRCalibrateDetailAction.onRefresh ? s.clone() : s),
  // A new logic object serves each action, so anything that must last between actions belongs in
  // the state reached through c.
  effect: (a, c) => runCalibrateDetailAction(new DsrCalibrateDetailLogic(c), a),
  view: DSRCalibrateDetailView,
});
