/*
 * Shows the power-off and auto-arm rows, each only when the current vehicle supports it. Both rows
 * use one item widget but take their stop from different places. Power-off shows powerOffIndex
 * from the page state and passes a choice to choosePowerOff, whose answer decides whether the
 * slider springs back. Auto-arm follows a stream held in the state and writes the choice straight
 * into it. Reading and sending times is left to the effect and helpers of basics_setting_state.
 */
import { useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { sp, w } from '@tazu/easy_ui';
import { useMemo } from 'react';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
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
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';
import { fnCard, fnHint, fnPage, fnTitle } from '../../vehicle_function_styles';
import {
  type BasicsSettingActions,
  type BasicsSettingState,
  basicsSettingEffect,
  basicsSettingInitState,
  basicsSettingReducer,
  choosePowerOff,
} from './basics_setting_state';

// bounded by the screen: the body scrolls inside the connecting wrapper, which stays whole on screen
const boundedPage = { ...fnPage, height: '100%', display: 'flex', flexDirection: 'column' } as const;

/**
 * Taken from the same list that holds the seconds, so a slider index names the same stop in both.
 */
const powerOffLabels = AUTO_POWER_OFF_STEPS.map((s) => s.label);

/** The row kinds of the page. */
export enum ItemType {
  /**
   * In the item widget the kind decides only the test ids; the texts, stops and behaviour all come
   * from the other properties.
   */
  autolock = 'autolock',
  poweroff = 'poweroff',
}

/** One row: title, description and a slider of fixed stops; the slider's number becomes a whole stop. */
export function BasicsSettingItemWidget(p: {
  title: string;
  desc: string;
  /** Told of the chosen stop; false moves the slider back. */
  onChanged: (index: number) => unknown;
  /**
   * The stop to show, counted from 0 into labels. On release the slider's number is rounded before
   * onChanged sees it, so 1.6 is reported as stop 2.
   */
  index: number;
  labels: string[];
  type: ItemType;
  /**
   * Fades the two texts to half opacity and is handed on to the slider; the card itself keeps its
   * full colour.
   */
  disabled?: boolean;
}) {
  const testId = p.type === ItemType.poweroff ? 'basics-power-off' : 'basics-arming';
  const faded = { opacity: p.disabled ? 0.5 : 1 } as const;
  return (
    <div
      style={{ ...fnCard, margin: `${w(15)}px ${w(15)}px 0`, padding: `${w(14)}px 0` }}
      data-testid={testId}
    >
      <div style={{ ...fnTitle, ...faded, fontSize: sp(16), padding: `0 ${w(15)}px` }}>{p.title}</div>
      {p.desc !== '' && (
        <div
          style={{
            ...fnHint,
            ...faded,
            fontSize: sp(14),
            lineHeight: 1.5,
            padding: `${w(4)}px ${w(15)}px 0`,
          }}
        >
          {p.desc}
        </div>
      )}
      <ZrvSliderView
        testId={`${testId}-slider`}
        items={p.labels}
        value={p.index}
        disabled={p.disabled}
        margin={{ horizontal: 0 }}
        // a row that answers false springs back to the stop it showed
        onChangeEnd={async (v) => (await p.onChanged(Math.round(v))) !== false}
      />
    </div>
  );
}

/** The auto-arm row: it shows the chosen stop at once and adds it to the page's stream. */
function AutoArmRow({ state }: { state: BasicsSettingState }) {
  // Subscribed, so a stop put into the stream from elsewhere also moves the row. Its own onChanged
  // returns what next() gives, which is undefined and not false, so the slider never springs back
  // here.
  const index = useBehavior(state.autoArmIndex);
  return (
    <BasicsSettingItemWidget
      type={ItemType.autolock}
      title="自动设防"
      desc="车辆下电后在等待时间内未上电则自动设防"
      labels={state.autoArmLabels}
      index={index}
      disabled={false}
      onChanged={(i) => state.autoArmIndex.next(i)}
    />
  );
}

function BasicsSettingView({
  state,
  dispatch,
}: {
  /**
   * The state is passed on whole to the auto-arm row, which needs the stream itself and not just
   * its present value.
   */
  state: BasicsSettingState;
  dispatch: (a: BasicsSettingActions | PageAction) => void;
}) {
  const vin = ctx.currentVin();
  // Kept per vehicle: asking for the stream at each render could hand useStream a new one each
  // time and start the subscription over.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  // Until the first map arrives, support is judged from an empty one; the rows are then decided
  // anew with each map that follows.
  const support = useStream<SupportStateMap>(support$, new Map());
  const power = isSupportByStateMap(support, F.autoShutdown);
  const arm = isSupportByStateMap(support, F.autoDefence);
  return (
    <div style={boundedPage} data-testid="basics-setting">
      {tazuAppBar('基础设置', { onBack: () => RouterCenter.instance.pop() })}
      <TazuBlueTryConnectWidget style={tryConnectScrollBox}>
        {power && (
          <BasicsSettingItemWidget
            type={ItemType.poweroff}
            title="自动关机"
            desc="车辆停稳并在等待时间内未行驶则自动关机"
            labels={powerOffLabels}
            index={state.powerOffIndex ?? 0}
            disabled={false}
            onChanged={(i) => choosePowerOff(dispatch, i)}
          />
        )}
        {arm && <AutoArmRow state={state} />}
      </TazuBlueTryConnectWidget>
    </div>
  );
}

/** Route "basics_setting": the vehicle's power-off and auto-arm waiting times. */
export const BasicsSettingPage = definePage<BasicsSettingState, BasicsSettingActions>({
  stateTypeName: 'BasicsSettingState',
  initState: basicsSettingInitState,
  reducer: basicsSettingReducer,
  effect: basicsSettingEffect,
  view: BasicsSettingView,
  globalStates: ['GlobalVehicleBaseState', 'GlobalZRVBluetoothState'],
});
