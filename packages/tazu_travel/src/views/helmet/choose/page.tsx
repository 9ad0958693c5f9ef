/*
 * Lets the user pick which bound helmets the current vehicle's display links to, and add new ones.
 * Opening the page fetches and sorts the helmets; view actions reach the effect, which changes the
 * state object in place and then dispatches onUpdateUI. The reducer answers that with a copy, and
 * the new object is what makes the view draw again, so a change without that dispatch stays
 * invisible. A helmet's isBind2Vehicle flag draws its box, while checkedMacs remembers the tick
 * order; the two have to change together.
 */
import { w } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import type { HelmetEquipment } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { fnOutlineButton } from '../../vehicle/home_page/vehicle_function_styles';
import { helmetBinder } from '../helmet_add_flow';
import {
  BigButton,
  Card,
  DEFAULT_HELMET_NAME,
  fnBody,
  fnHint,
  HelmetPage,
  hint,
  loading,
  push,
  SeparatedColumn,
} from '../helmet_kit';
import { CustomCheckBox } from './check_box';

/** The vehicle's display links to at most this many helmets. */
export const MAX_VEHICLE_HELMETS = 2;

export class HelmetChooseState {
  helmets: HelmetEquipment[] = [];
  /** MACs in the order they were ticked. */
  checkedMacs: string[] = [];
  /**
   * Tells a list not fetched yet from one fetched and found empty; only the second shows the empty
   * picture.
   */
  loaded = false;
  /**
   * A shallow copy: the arrays and helmets are shared with the previous state, so changing them in
   * place affects both. It gives the reducer a new object, not a snapshot.
   */
  clone(): HelmetChooseState {
    return Object.assign(new HelmetChooseState(), this);
  }
}

export const HelmetChooseAction = {
  /** Not dispatched by the page. */
  action: 'helmet_choose/action',
  onUpdateUI: 'helmet_choose/onUpdateUI',
  onTapAddDevice: 'helmet_choose/onTapAddDevice',
  onCheckChanged: 'helmet_choose/onCheckChanged',
} as const;
type Ctx = EffectContext<HelmetChooseState, PageAction>;

/**
 * A missing vehicle and a vehicle without a MAC both give null, so callers have one case to test.
 */
const vehicleMac = () => GlobalStore.state.currentVehicleBean?.bluetoothMac || null;

/**
 * A tick or untick: a third tick unticks the oldest one. The choice is stored for the current vehicle and
 * sent to its display; without a vehicle only the row changes.
 */
export function checkChanged(state: HelmetChooseState, index: number, value: boolean): boolean {
  const h = state.helmets[index];
  if (!h) return false;
  if (value) {
    // With A and B ticked in that order, ticking C takes A off the front and clears its flag, then
    // C goes to the end: [A, B] becomes [B, C].
    if (state.checkedMacs.length >= MAX_VEHICLE_HELMETS) {
      const oldest = state.checkedMacs.shift();
      for (const x of state.helmets) if (x.helmetMac === oldest) x.isBind2Vehicle = false;
    }
    if (h.helmetMac) state.checkedMacs.push(h.helmetMac);
  } else {
    const i = state.checkedMacs.indexOf(h.helmetMac ?? '');
    // indexOf gives -1 for a helmet that isn't ticked, and splice(-1, 1) would drop the last
    // entry, hence the check.
    if (i >= 0) state.checkedMacs.splice(i, 1);
  }
  h.isBind2Vehicle = value;
  const mac = vehicleMac();
  if (!mac) return false;
  // Started without waiting, after the flags are set, so both calls get the finished choice and
  // the row can redraw at once.
  void HelmetService.saveVehicleChoice(state.helmets, mac);
  void HelmetService.sendHelmetMacAddress(state.helmets);
  return true;
}

async function onInit(ctx: Ctx): Promise<void> {
  loading(true);
  const list = await HelmetService.getBindHelmets();
  loading(false);
  // Read after the wait, because a dispatch meanwhile may have replaced the state object, and
  // fields set on the old one would be lost.
  const state = ctx.getState();
  state.helmets = HelmetService.resortBindHelmetEquipment(list, vehicleMac());
  // The tick order isn't known after a fetch, so list order takes its place: the first ticked
  // helmet in the sorted list is the first to give way to a third tick.
  state.checkedMacs = state.helmets.filter((h) => h.isBind2Vehicle && h.helmetMac).map((h) => h.helmetMac!);
  state.loaded = true;
  ctx.dispatch({ type: HelmetChooseAction.onUpdateUI });
}

// the page reloads the list and refreshes the app itself once the helmet is bound
const binder = helmetBinder({ checkBluetooth: true, ownEnding: true });

async function onTapAddDevice(ctx: Ctx): Promise<void> {
  // A result other than 'bound' leaves list, display and app untouched.
  if ((await binder.bind()) !== 'bound') return;
  const list = await HelmetService.getBindHelmets();
  const state = ctx.getState();
  state.helmets = HelmetService.resortBindHelmetEquipment(list, vehicleMac());
  // Set before globalRefresh goes out, so whoever redraws on it finds the new list; the app and
  // this page hold the same array.
  GlobalStore.state.helmetList = state.helmets;
  void HelmetService.sendHelmetMacAddress(state.helmets);
  ctx.dispatch({ type: HelmetChooseAction.onUpdateUI });
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

function effect(action: PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return onInit(ctx);
    case HelmetChooseAction.onTapAddDevice:
      return onTapAddDevice(ctx);
    case HelmetChooseAction.onCheckChanged: {
      const p = action.payload as { index: number; value: boolean };
      checkChanged(ctx.getState(), p.index, p.value);
      // obvious fault: without a rebuild the box shows the old tick and its next tap ticks the same helmet twice
      ctx.dispatch({ type: HelmetChooseAction.onUpdateUI });
      return undefined;
    }
    default:
      return undefined;
  }
}

const invisibleIndent = { color: 'transparent' } as const;

function HelmetRow(p: { helmet: HelmetEquipment; onCheck: (v: boolean) => void; onSettings: () => void }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: w(64) }}
      data-testid="choose-row"
    >
      <CustomCheckBox value={p.helmet.isBind2Vehicle} onChanged={p.onCheck} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={fnBody}>{p.helmet.showName || DEFAULT_HELMET_NAME}</div>
        <div style={fnHint}>{p.helmet.helmetType || DEFAULT_HELMET_NAME}</div>
      </div>
      <button type="button" style={fnOutlineButton} onClick={p.onSettings} data-testid="choose-settings">
        头盔设置
      </button>
    </div>
  );
}

function HelmetChooseView({
  state,
  dispatch,
}: {
  state: HelmetChooseState;
  dispatch: (a: PageAction) => void;
}) {
  // Serves the app bar button and the bottom one; the first needs an empty list and the second a
  // filled one, so they never show together.
  const add = () => dispatch({ type: HelmetChooseAction.onTapAddDevice });
  const empty = state.loaded && state.helmets.length === 0;
  return (
    <HelmetPage
      title="选择头盔"
      testId="helmet-choose-page"
      actions={
        empty ? (
          <button
            type="button"
            style={{ ...fnOutlineButton, border: 'none', marginRight: w(8) }}
            onClick={add}
          >
            添加头盔
          </button>
        ) : undefined
      }
    >
      {empty && EmptyView.style(EmptyStyle.noHelmet, { alignment: 'topCenter', topSpace: w(60) })}
      {state.helmets.length > 0 && (
        <>
          {hint(
            <>
              {/* an indent of two characters' width */}
              <span style={invisibleIndent}>空空</span>
              当前车辆最多支持同时连接两个头盔，新选择的头盔将在 APP 连接车辆之后生效
            </>,
          )}
          <Card testId="choose-list">
            <SeparatedColumn
              items={state.helmets.map((h, index) => (
                <HelmetRow
                  key={h.helmetMac ?? index}
                  helmet={h}
                  onCheck={(value) =>
                    dispatch({ type: HelmetChooseAction.onCheckChanged, payload: { index, value } })
                  }
                  onSettings={() =>
                    void push('helmet_settings_page', { helmet: h }).then(() =>
                      dispatch({ type: HelmetChooseAction.onUpdateUI }),
                    )
                  }
                />
              ))}
            />
          </Card>
          <JPushClickTrackView trace={{ kind: 'button', name: '添加头盔' }}>
            <BigButton text="添加头盔" testId="choose-add" onTap={add} />
          </JPushClickTrackView>
        </>
      )}
    </HelmetPage>
  );
}

/** Route "choose_helmet_page": the helmets the current vehicle's display links to. */
export const HelmetChoosePage = definePage<HelmetChooseState, PageAction>({
  stateTypeName: 'HelmetChooseState',
  initState: () => new HelmetChooseState(),
  // Other actions keep the same object; their effects have to dispatch onUpdateUI to show a
  // change.
  reducer: (s, a) => (a.type === HelmetChooseAction.onUpdateUI ? s.clone() : s),
  effect: (a, ctx) => effect(a, ctx),
  view: HelmetChooseView,
});
