import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { blePositionLinkDeps } from '../../../../service/ble_position_link';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { VehicleAddressAction } from '../home_location_4g_component/action';
import { address4gDispose, address4gStart, reportPhoneLocation } from '../home_location_4g_component/effect';
import { VehicleAddressConnector } from '../home_location_4g_component/state';
import { installVehicleFunctionAssets } from '../vehicle_function_assets';
import type { CardContext } from '../vehicle_info_component/card_context';
import { _dispose, _init, runVehicleInfoEffect } from '../vehicle_info_component/effect';
import {
  localAddressDispose,
  localAddressStart,
  openLocalAddressMap,
  openVirtualMap,
  VehicleLocalAddressAction,
} from '../vehicle_local_address_component/effect';
import { VehicleLocalAddressConnector } from '../vehicle_local_address_component/state';
import { runTrackEffect, trackDispose, trackInit } from '../vehicle_track_item_list_component/effect';
import { VehicleTrackItemListConnector } from '../vehicle_track_item_list_component/state';
import type { HomeState } from './state';

// The vehicle half of the tab, loaded with the first vehicle (see ./home_vehicle_loader).
export { showBindDialog } from '../vehicle_info_component/card_link';
// the card's state comes with it: a tab without a vehicle has no card
export { VehicleInfoConnector } from '../vehicle_info_component/connector';
export { HomeRealVehicleWidget } from './home_real_vehicle_widget';
export { vehiclePartReducer } from './vehicle_part_reducer';

type HomeEffectContext = EffectContext<HomeState, PageAction>;

export function installVehiclePartAssets(): void {
  // the card's function row draws these pictures
  installVehicleFunctionAssets();
}

/** The phone-side position is recorded for the vehicle while the phone is connected to it. */
function startPhonePositions(): void {
  ViewModelMgr.getInstance().startPositions(blePositionLinkDeps());
}

function trackContext(ctx: HomeEffectContext) {
  return {
    get state() {
      return VehicleTrackItemListConnector.get(ctx.getState());
    },
    dispatch: (a: { type: string; payload?: unknown }) => ctx.dispatch(a),
  };
}

/** The card, the phone positions, the rides and the position cards start. */
export function startVehiclePart(ctx: HomeEffectContext, card: CardContext): void {
  _init(card);
  startPhonePositions();
  trackInit(trackContext(ctx));
  localAddressStart(() => VehicleLocalAddressConnector.get(ctx.getState()));
  address4gStart(
    () => VehicleAddressConnector.get(ctx.getState()),
    (info) => ctx.dispatch({ type: VehicleAddressAction.onRefreshAddress, payload: info }),
  );
}

export function disposeVehiclePart(s: HomeState, card: CardContext): void {
  _dispose(card);
  trackDispose(s.vehicleTrackItemListState);
  localAddressDispose(s.vehicelLocalAddrState);
  address4gDispose(s.vehicleAddressState);
}

/** The vehicle half's actions: the position cards, the rides and the card. */
export function runVehiclePartEffect(action: PageAction, ctx: HomeEffectContext, card: CardContext): void {
  switch (action.type) {
    case VehicleLocalAddressAction.onAmapPage:
      if (ctx.getState().isShowVirtualExperience) openVirtualMap();
      else void openLocalAddressMap((action.payload as never) ?? null);
      return;
    case VehicleAddressAction.onReportLocation:
      void reportPhoneLocation(VehicleAddressConnector.get(ctx.getState()).currentVehicleBean?.vinCode ?? '');
      return;
    default:
      break;
  }
  if (runTrackEffect(action, trackContext(ctx))) return;
  runVehicleInfoEffect(action, card);
}
