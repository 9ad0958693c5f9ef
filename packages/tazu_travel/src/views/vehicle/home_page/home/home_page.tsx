import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, useCallback } from 'react';
import { navigatorKey } from '../../../../app/navigator_key';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { VehicleCardColor } from '../../../../const/colors';
import { LoginManager } from '../../../../manager/login_manager';
import type { CardContext } from '../vehicle_info_component/card_context';
import { VehicleInfoConnector, type VehicleInfoHost } from '../vehicle_info_component/connector';
import { _dispose, _init, runVehicleInfoEffect } from '../vehicle_info_component/effect';
import { vehicleInfoReducer } from '../vehicle_info_component/reducer';
import type { VehicleInfoState } from '../vehicle_info_component/state';
import { VehicleControlWidget } from '../vehicle_info_component/view/vehicle_control_widget';
import { VehicleInfoComponentView } from '../vehicle_info_component/view/vehicle_info_view';

/** The vehicle tab's state: the card's sub-state under "vehicleInfoComponent" and the home's own flags. */
export class HomeState implements VehicleInfoHost {
  vehicleInfoState: VehicleInfoState | null = null;
  isShowVirtualExperience = false;
  /** Unread vehicle messages; grows once per new alarm id. */
  vehicleMessageCount = 0;

  copy(): HomeState {
    const s = new HomeState();
    s.vehicleInfoState = this.vehicleInfoState;
    s.isShowVirtualExperience = this.isShowVirtualExperience;
    s.vehicleMessageCount = this.vehicleMessageCount;
    return s;
  }
}

export const HomeAction = {
  onVehicleMessageIncrease: 'HomeAction.onVehicleMessageIncrease',
} as const;

function homeReducer(state: HomeState, action: PageAction): HomeState {
  if (action.type === HomeAction.onVehicleMessageIncrease) {
    const next = state.copy();
    next.vehicleMessageCount += 1;
    return next;
  }
  if (!state.vehicleInfoState) return state;
  const card = vehicleInfoReducer(state.vehicleInfoState, action);
  if (card === state.vehicleInfoState) return state;
  const next = state.copy();
  VehicleInfoConnector.set(next, card);
  return next;
}

const cardContexts = new WeakMap<object, CardContext>();

function cardContext(ctx: EffectContext<HomeState, PageAction>): CardContext {
  let c = cardContexts.get(ctx as object);
  if (!c) {
    c = {
      get state() {
        const home = ctx.getState();
        return home.vehicleInfoState ?? VehicleInfoConnector.computed(home);
      },
      dispatch: (a) => ctx.dispatch(a),
    };
    cardContexts.set(ctx as object, c);
  }
  return c;
}

function homeEffect(action: PageAction, ctx: EffectContext<HomeState, PageAction>): unknown {
  const card = cardContext(ctx);
  if (action.type === PageLifecycle.init) return _init(card);
  if (action.type === PageLifecycle.dispose) return _dispose(card);
  runVehicleInfoEffect(action, card);
  return undefined;
}

const noVehicleStyle: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 80,
  background: cssColor(VehicleCardColor.stripBg),
};
const noVehicleText: CSSProperties = { fontSize: 14, color: cssColor(VehicleCardColor.controlText) };
const experienceButton: CSSProperties = {
  marginTop: 24,
  padding: '10px 24px',
  border: 'none',
  borderRadius: 20,
  background: cssColor(VehicleCardColor.powerFillEnd),
  color: cssColor(VehicleCardColor.pillText),
  fontSize: 14,
};

function HomeView({ state, dispatch }: { state: HomeState; dispatch: (a: PageAction) => void }) {
  const onAlarm = useCallback(() => dispatch({ type: HomeAction.onVehicleMessageIncrease }), [dispatch]);
  const card = state.vehicleInfoState;
  if (!card) return null;
  // a signed-out user has no vehicle of their own: the home then offers the virtual experience
  const ownVehicle = !!card.currentVehicleBean && LoginManager.getInstance().logined;
  if (!ownVehicle && !card.isShowVirtualExperience)
    return (
      <div data-testid="home-page" style={noVehicleStyle}>
        <p style={noVehicleText}>还没有车辆，先体验一下吧</p>
        <button
          type="button"
          data-testid="open-virtual-experience"
          onClick={() => void navigatorKey.current?.pushNamed('vehicle_virtual_set')}
          style={experienceButton}
        >
          虚拟体验
        </button>
      </div>
    );
  return (
    <div
      data-testid="home-page"
      data-vin={card.currentVehicleBean?.vinCode ?? ''}
      data-signed-in={LoginManager.getInstance().logined}
      style={{ minHeight: '100%', background: cssColor(VehicleCardColor.stripBg) }}
    >
      <VehicleInfoComponentView state={card} dispatch={dispatch} onAlarm={onAlarm} />
      <VehicleControlWidget state={card} dispatch={dispatch} />
    </div>
  );
}

/** The vehicle tab: the live vehicle card and its control strip (the rest of the home comes with the home page). */
export const HomePage = definePage<HomeState, PageAction>({
  stateTypeName: 'HomeState',
  initState: () => {
    const s = new HomeState();
    VehicleInfoConnector.computed(s);
    return s;
  },
  reducer: homeReducer,
  effect: homeEffect,
  view: HomeView,
});
// the card reads the app-wide state on every change of it
HomePage.connectors.push((state) => {
  const next = state.copy();
  VehicleInfoConnector.get(next);
  return next;
});
