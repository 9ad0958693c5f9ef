/*
 * Shows the user's helmets, lets one be picked as the selected one and starts the add flow. On
 * opening, the effect loads the list, the last selection and its setting, then prefetches a
 * position for a later add. Effects write straight into the current state object and dispatch the
 * update action afterwards; the reducer answers with a clone, a new object that carries the
 * changes. After a bind attempt the reloaded list also goes to the global store, followed by a
 * global refresh.
 */
import { w } from '@tazu/easy_ui';
import { TimeoutException, withTimeLimit } from '@tazu/timing';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import type { HelmetEquipment, HelmetSetting } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { LocationService } from '../../../service/location_service';
import { ZrvLog } from '../../../utility/log';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { LoadAssetImage } from '../../../widgets/images';
import { fnOutlineButton } from '../../vehicle/home_page/vehicle_function_styles';
import { helmetBinder, PREFETCH_LIMIT_MS } from '../helmet_add_flow';
import {
  Card,
  DEFAULT_HELMET_NAME,
  fnBody,
  fnHint,
  HelmetPage,
  heading,
  loading,
  SeparatedColumn,
} from '../helmet_kit';

export class ConnectHelmetPageState {
  helmets: HelmetEquipment[] = [];
  selectedHelmet: HelmetEquipment | null = null;
  selectedSetting: HelmetSetting | null = null;
  /**
   * Turns true after the first load. Until then an empty list does not mean "no helmets", and the
   * view keeps the empty picture back.
   */
  loaded = false;
  clone(): ConnectHelmetPageState {
    // Shallow: the copy shares the helmets array and the records with its source, and only the
    // outer object is new.
    return Object.assign(new ConnectHelmetPageState(), this);
  }
}

export const ConnectHelmetPageAction = {
  action: 'connect_helmet/action',
  onUpdateUI: 'connect_helmet/onUpdateUI',
  onTapDeviceItem: 'connect_helmet/onTapDeviceItem',
  onTapAddDevice: 'connect_helmet/onTapAddDevice',
} as const;
const A = ConnectHelmetPageAction;
type Ctx = EffectContext<ConnectHelmetPageState, PageAction>;

async function onInit(ctx: Ctx): Promise<void> {
  loading(true);
  const state = ctx.getState();
  // Copied into an array of the page's own, so a change to the page's list would not reach the one
  // the service returned.
  state.helmets = [...(await HelmetService.getBindHelmets())];
  state.selectedHelmet = await HelmetService.getLastSelectedHelmetEquipment();
  // Has to follow the selection, whose mac it needs; with nothing selected the mac passed is
  // undefined.
  state.selectedSetting = await HelmetService.getHelmetSettingWithMac(state.selectedHelmet?.helmetMac);
  state.loaded = true;
  loading(false);
  ctx.dispatch({ type: A.onUpdateUI });
  // a fresh position now, so an add right after does not wait for one
  void withTimeLimit(LocationService.getInstance().checkLocation(), PREFETCH_LIMIT_MS).catch((e) => {
    // The list is already on show by now, so a late or failed position must not disturb the page:
    // the catch absorbs the error and logs just the timeout.
    if (e instanceof TimeoutException) ZrvLog.i('bind_switch page init 获取位置超时');
  });
}

/**
 * One binder for the whole module, used again on each tap. With `ownEnding` it gets no reload
 * callback, because onTapAddDevice loads the list itself; `checkBluetooth` hands it the service's
 * Bluetooth check.
 */
const binder = helmetBinder({ checkBluetooth: true, ownEnding: true });

/** After a bind attempt, bound or refused, the list is loaded again. */
async function onTapAddDevice(ctx: Ctx): Promise<void> {
  const outcome = await binder.bind();
  // A stopped attempt leaves the page and the global store as they were; any other outcome goes on
  // to the reload.
  if (outcome === 'stopped') return;
  const list = await HelmetService.getBindHelmets();
  ctx.getState().helmets = [...list];
  // The store takes the service's array while the page holds a copy. This has to come before the
  // global refresh below, so that the refresh finds the new list.
  GlobalStore.state.helmetList = list;
  ctx.dispatch({ type: A.onUpdateUI });
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

function effect(action: PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return onInit(ctx);
    case A.onTapAddDevice:
      return onTapAddDevice(ctx);
    case A.onTapDeviceItem: {
      const state = ctx.getState();
      // The payload is the row's index in the list as drawn, so payload 2 picks helmets[2]. An
      // index with no helmet behind it is ignored.
      const picked = state.helmets[action.payload as number];
      if (!picked) return undefined;
      state.selectedHelmet = picked;
      // The pick goes to the service at once, without a save button; onInit asks the service for
      // the last selected helmet at the next opening.
      HelmetService.setLastSelectedHelmetEquipent(picked);
      ctx.dispatch({ type: A.onUpdateUI });
      return undefined;
    }
    default:
      return undefined;
  }
}

function ConnectHelmetView({
  state,
  dispatch,
}: {
  state: ConnectHelmetPageState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <HelmetPage
      title="全部头盔"
      testId="connect-helmet-page"
      actions={
        <button
          type="button"
          data-testid="connect-add"
          style={{ ...fnOutlineButton, border: 'none', marginRight: w(8) }}
          onClick={() => dispatch({ type: A.onTapAddDevice })}
        >
          +添加头盔
        </button>
      }
    >
      {state.loaded &&
        state.helmets.length === 0 &&
        EmptyView.style(EmptyStyle.noHelmet, { alignment: 'topCenter', topSpace: w(60) })}
      {state.helmets.length > 0 && (
        <>
          {heading('请选择您要设置的头盔')}
          <Card>
            <SeparatedColumn
              items={state.helmets.map((h, i) => (
                <button
                  type="button"
                  key={h.helmetMac ?? i}
                  data-testid="connect-row"
                  data-selected={h.helmetMac === state.selectedHelmet?.helmetMac}
                  onClick={() => dispatch({ type: A.onTapDeviceItem, payload: i })}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(10),
                    width: '100%',
                    minHeight: w(60),
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    textAlign: 'left',
                  }}
                >
                  {h.helmetMac === state.selectedHelmet?.helmetMac ? (
                    <LoadAssetImage
                      name="assets/images/helmet_selected.png"
                      width={w(20)}
                      height={w(20)}
                      testId="tick"
                    />
                  ) : (
                    <span style={{ display: 'inline-block', flex: 'none', width: w(20) }} />
                  )}
                  <span>
                    <div style={fnBody}>{h.helmetName || h.helmetMac || DEFAULT_HELMET_NAME}</div>
                    <div style={fnHint}>型号：{h.helmetType}</div>
                  </span>
                </button>
              ))}
            />
          </Card>
        </>
      )}
    </HelmetPage>
  );
}

/** Route "connect_helmet_page": picks the helmet the settings page manages, or adds one. */
export const ConnectHelmetPage = definePage<ConnectHelmetPageState, PageAction>({
  stateTypeName: 'ConnectHelmetPageState',
  initState: () => new ConnectHelmetPageState(),
  // Both action types just clone, as the effects have written the data into the state before they
  // dispatch. Any other action returns the same object.
  reducer: (s, a) => (a.type === A.onUpdateUI || a.type === A.action ? s.clone() : s),
  effect: (a, ctx) => effect(a, ctx),
  view: ConnectHelmetView,
});
