import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { Fragment, useMemo } from 'react';
import { useBackGuard } from '../../../../app/back_guard';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { StandardColor2409Mgr } from '../../../../const/colors';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { RouterCenter } from '../../../../routes/route_center';
import { divideLine, tazuAppBar } from '../../../../widgets/app_bar';
import { TazuBlueTryConnectWidget, tryConnectScrollBox } from '../../../../widgets/floating_views';
import { VehicleSettingContainerWidget } from '../../../../widgets/setting_rows';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';
import { hubBackendDeps } from './vehicle_more_set_backend';
import { vehicleMoreSetEffect } from './vehicle_more_set_effect';
import { hubCards, hubRowTap, sensorSupportOf } from './vehicle_more_set_rows';
import {
  switchActionOf,
  VehicleMoreSetAction,
  VehicleMoreSetActionCreator,
  type VehicleMoreSetActionT,
  VehicleMoreSetState,
} from './vehicle_more_set_state';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;

// bounded by the screen: the body scrolls inside the connecting wrapper, which stays whole on screen
const boundedPage = { ...page, height: '100%', display: 'flex', flexDirection: 'column' } as const;
const list = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(10),
  padding: `${w(10)}px ${w(15)}px`,
} as const;
const card = { background: cssColor(0xffffffff), borderRadius: w(12), overflow: 'hidden' } as const;
const empty = {
  textAlign: 'center',
  color: cssColor(StandardColor2409Mgr.getHintTextColor),
  fontSize: sp(14),
  padding: w(40),
} as const;

function VehicleMoreSetView({
  state,
  dispatch,
}: {
  state: VehicleMoreSetState;
  dispatch: (a: VehicleMoreSetActionT | PageAction) => void;
}) {
  const support$ = useMemo(() => ctx.supportStates$(state.vin || null), [state.vin]);
  const connected$ = useMemo(() => ctx.connected$(), []);
  // none until the vehicle's functions are read: the hub says it is loading, not that it has nothing
  const support = useStream<SupportStateMap | undefined>(support$, undefined);
  const connected = useStream(connected$, false);
  // every build leaves the support it drew by in the state, for the handlers that ask
  state.sensorSupport = sensorSupportOf(support ?? new Map());
  const cards = hubCards(state, support ?? new Map(), !connected, hubBackendDeps.owner());
  // back, from the bar or the phone, always returns to the main page
  const leave = () => {
    RouterCenter.instance.popToHome();
    if (state.beidouChanged) EventBusMgr.instance.fire(EventBusType.refreshLocation, true);
  };
  useBackGuard(leave);
  return (
    <div style={boundedPage} data-testid="vehicle-more-set">
      {tazuAppBar('更多设置', { onBack: leave })}
      <TazuBlueTryConnectWidget style={tryConnectScrollBox}>
        <div style={list}>
          {cards.length === 0 && (
            <div style={empty} data-testid="hub-empty">
              {support ? '暂无可设置的功能' : '加载中…'}
            </div>
          )}
          {cards.map((rows) => (
            <div key={rows[0]?.title} style={card}>
              {rows.map((r, i) => {
                const target = r.open;
                const open = () => target && hubRowTap(target, dispatch, ctx.push);
                const backend = r.backend;
                const flipBackend = (on: boolean) =>
                  backend &&
                  dispatch(
                    backend.kind === 'path'
                      ? VehicleMoreSetActionCreator.onChangePath(on)
                      : VehicleMoreSetActionCreator.onChangeBd(on),
                  );
                if (backend)
                  return (
                    <Fragment key={r.title}>
                      {i > 0 && divideLine({ indent: w(16) })}
                      <VehicleSettingContainerWidget
                        showSwitch
                        testId={`hub-row-${r.title.trim()}`}
                        icon={r.icon}
                        title={r.title}
                        desc={r.desc}
                        disabled={r.disabled}
                        switchValue={backend.on}
                        onSwitchChanged={flipBackend}
                        onSwitchDisabledTap={() => flipBackend(!backend.on)}
                      />
                    </Fragment>
                  );
                return (
                  <Fragment key={r.title}>
                    {i > 0 && divideLine({ indent: w(16) })}
                    <VehicleSettingContainerWidget
                      // a row with a setting behind it carries the switch, the others open a page
                      showSwitch={r.field !== undefined}
                      showArrow={r.field === undefined}
                      testId={`hub-row-${r.title.trim()}`}
                      icon={r.icon}
                      title={r.title}
                      desc={r.desc}
                      valueText={r.value}
                      disabled={r.disabled}
                      switchValue={r.field ? state[r.field] : false}
                      onSwitchChanged={
                        r.field
                          ? (on) => dispatch({ type: switchActionOf(r.field!), payload: on })
                          : undefined
                      }
                      onTap={r.field ? undefined : open}
                    />
                  </Fragment>
                );
              })}
            </div>
          ))}
        </div>
      </TazuBlueTryConnectWidget>
    </div>
  );
}

/** Route "vehicle_more_set": the vehicle's functions beyond the card, each shown when supported. */
export const VehicleMoreSetPage = definePage<VehicleMoreSetState, VehicleMoreSetActionT>({
  stateTypeName: 'VehicleMoreSetState',
  // the current vehicle from the first frame, so its functions are asked for at once
  initState: () => Object.assign(new VehicleMoreSetState(), { vin: ctx.currentVin() ?? '' }),
  reducer: (s, a) => (a.type === VehicleMoreSetAction.onRefresh ? s.clone() : s),
  effect: vehicleMoreSetEffect,
  view: VehicleMoreSetView,
});
