/*
 * Defines the sense-free unlock page as state, reducer, effect and view. The view dispatches
 * actions; the effect awaits the steps of the unlock logic, writes their values into the current
 * state in place and dispatches onRefresh, whose reducer clones the state so that the view gets a
 * new object. Because of that replacement, code resuming after an await asks ctx.getState() again
 * before it writes. The step version, 1 or 2, is derived by the view from the vehicle's
 * configuration and travels in the payload of the actions that need it. While the page is open,
 * automatic reconnection is held back.
 */
import { Colors, cssColor, sp, w } from '@tazu/easy_ui';
import type { BleCancelToken } from '@tazu/tazu_blue';
import { useEffect } from 'react';
import {
  definePage,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { SingleGolbal } from '../../../global_store/current_vehicle_link';
import { isSupportByState } from '../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleDetailChangeWidget,
  VehicleSingleFunctionSupportWidget,
} from '../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleAutoBean } from '../../../models';
import { VehicleFunctionalPermissionType as F } from '../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { ZrvLog } from '../../../utility/log';
import { tazuAppBar } from '../../../widgets/app_bar';
import { showPairDialog } from '../../../widgets/dialogs/pair_dialogs';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { UnlockSliderWidget } from '../../../widgets/slider_views';
import { ZrvSimpleToggleView } from '../../../widgets/switches';
import {
  applyMarkedLevel,
  closeReaction,
  isUnlockOn,
  noSensorTipsArguments,
  onCallAndroidSysPairDialog,
  openReaction,
  pairIos,
  readUnlock,
  setDistance,
  type UnlockValues,
  unlockDeps,
} from './sense_free_unlock_logic';

/**
 * Changed in place by the effect and replaced by the reducer. A reference kept across an await may
 * therefore point to a copy that is no longer current.
 */
export class VehicleSettingUnlockTazuState {
  /** Distance slider: 0 to 2 on the three-step card, 0 to 8 on the nine-step one. */
  sliderIndex = 0;
  /**
   * True from the dialog's start button until the pairing ends or the dialog is closed; the dialog
   * reads it live through a getter.
   */
  isPairing = false;
  /**
   * Makes the app bar's back button go to the home page instead of popping one route.
   */
  readonly shouldPopToHomePage: boolean;
  readonly isSupportVehAutoKey: number;
  /** Refreshes the open pairing dialog. */
  pairDialogRefresh: (() => void) | undefined = undefined;
  isOpening = false;
  readonly isCushionSensingSw: boolean;
  /** The level the user marked for this vehicle, in dBm; 0 when never marked. */
  diyRssi = 0;
  /** The page's own record, not the app-wide one; only its switch (`autoinduction`) is used. */
  vehicleAutoBean = new VehicleAutoBean();
  /**
   * Handed over by the status query, so that leaving the page can cancel it.
   */
  cancelToken: BleCancelToken | undefined = undefined;
  /** The page has shown version 2: the title carries "Pro". */
  isSupportPro = false;
  constructor(shouldPopToHomePage: boolean, isSupportVehAutoKey: number, isCushionSensingSw: boolean) {
    this.shouldPopToHomePage = shouldPopToHomePage;
    this.isSupportVehAutoKey = isSupportVehAutoKey;
    this.isCushionSensingSw = isCushionSensingSw;
  }
  /** Every field copied; the auto record stays the same object. */
  clone(): VehicleSettingUnlockTazuState {
    // Object.assign is shallow: it overwrites the initial values of the fresh copy, including the
    // new auto record made with it, with this state's own.
    return Object.assign(
      new VehicleSettingUnlockTazuState(
        this.shouldPopToHomePage,
        this.isSupportVehAutoKey,
        this.isCushionSensingSw,
      ),
      this,
    );
  }
}

/** The state's switch, slider and level as the unlock steps read them. */
const valuesOf = (s: VehicleSettingUnlockTazuState): UnlockValues => ({
  autoinduction: s.vehicleAutoBean.autoinduction ?? 0,
  sliderIndex: s.sliderIndex,
  diyRssi: s.diyRssi,
});

/** Writes what a step answered into the state (the auto record is shared by every copy of the state). */
const applyValues = (s: VehicleSettingUnlockTazuState, v: UnlockValues) => {
  // Slider and level reach only the copy passed in, so callers hand over the state of the moment;
  // written to a replaced one, they would be missing from the next refresh.
  s.sliderIndex = v.sliderIndex;
  s.diyRssi = v.diyRssi;
  s.vehicleAutoBean.autoinduction = v.autoinduction;
};

/**
 * Has to equal the name the page is pushed under: closeAbovePage finds the page by it and closes
 * nothing when no route matches.
 */
const PAGE_ROUTE = 'vehicle_setting_unlock_tazu_page';

/**
 * The reducer answers onRefresh and supportPro, the effect the rest.
 */
export const VehicleSettingUnlockTazuAction = {
  onRefresh: 'unlock_tazu/onRefresh',
  onOpenReaction: 'unlock_tazu/onOpenReaction',
  onCloseReaction: 'unlock_tazu/onCloseReaction',
  onWillPop: 'unlock_tazu/onWillPop',
  onDiyNoSenorMarkSuccess: 'unlock_tazu/onDiyNoSenorMarkSuccess',
  onDistance: 'unlock_tazu/onDistance',
  supportPro: 'unlock_tazu/supportPro',
  noSensorTipsPage: 'unlock_tazu/noSensorTipsPage',
} as const;
const A = VehicleSettingUnlockTazuAction;

export const VehicleSettingUnlockTazuActionCreator = {
  onOpenReaction: (isV2: boolean): PageAction => ({ type: A.onOpenReaction, payload: isV2 }),
  onSupportProResult: (): PageAction => ({ type: A.supportPro, payload: true }),
  onDiyNoSenorMarkSuccess: (level: number): PageAction => ({
    type: A.onDiyNoSenorMarkSuccess,
    payload: level,
  }),
};
const AC = VehicleSettingUnlockTazuActionCreator;

/** The title of the page and of its switch: "Pro" on version 2. */
export const unlockTitle = (pro: boolean) => `感应解锁 ${pro ? 'Pro' : ''}`;

const page = {
  position: 'relative',
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
/**
 * Laid out against the positioned page style above; pointer events are off so that taps pass
 * through the picture.
 */
const backdrop = { position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' } as const;
/**
 * Positioned too, and later in the tree, so the content paints above the backdrop.
 */
const overBackdrop = { position: 'relative' } as const;
/**
 * The hidden overflow clips the rows and their divider lines to the rounded corners.
 */
const card = {
  margin: `${w(12)}px ${w(15)}px 0`,
  borderRadius: w(12),
  background: cssColor(C.card),
  overflow: 'hidden',
} as const;
const label = {
  padding: `${w(14)}px ${w(16)}px ${w(4)}px`,
  fontSize: sp(15),
  fontWeight: 600,
  color: cssColor(C.title),
} as const;
const markButton = {
  height: w(30),
  padding: `0 ${w(14)}px`,
  borderRadius: w(15),
  border: `1px solid ${cssColor(C.title)}`,
  background: 'transparent',
  fontSize: sp(13),
} as const;

type Dispatch = (a: PageAction) => void;

/** Closes every route over the page while the page is still open; with the page gone nothing is closed. */
function closeAbovePage(): boolean {
  const nav = navigatorKey.current;
  // Checked before popping, since popUntil stops at a route of this name and would otherwise find
  // nothing to stop at.
  if (!nav?.routes.some((r) => r.settings?.name === PAGE_ROUTE)) return false;
  nav.popUntil?.((r) => {
    ZrvLog.iBle(`${r.settings?.name ?? ''}`);
    return r.settings?.name === PAGE_ROUTE;
  });
  // True even when nothing lay above the page: it reports that the page is there, not that
  // something closed.
  return true;
}

/**
 * Draws the switch card and, with unlock on, the distance card. Version 2 changes title and
 * description, gives the slider 8 divisions instead of 2 and adds the marking row. The slider is
 * keyed by sliderIndex, so a changed index mounts a new slider at that position. The promise its
 * onChangeEnd returns is settled by the onDistance effect.
 */
function Content({
  state,
  dispatch,
  unlockVersion = 1,
}: {
  state: VehicleSettingUnlockTazuState;
  dispatch: Dispatch;
  unlockVersion?: 1 | 2;
}) {
  const values = valuesOf(state);
  const on = isUnlockOn(values);
  const v2 = unlockVersion === 2;
  const shownPro = state.isSupportPro;
  // A level of 0 means never marked and gives 标定; a stored level such as -66 gives 重新标定.
  const markText = state.diyRssi === 0 ? '标定' : '重新标定';
  ZrvLog.iBle(`无感解锁状态 ==${on}`);
  ZrvLog.iBle(
    `vehicleAutoBean?.noSensorUnlock:${state.vehicleAutoBean.autoinduction}，是否已关闭noSensorUnLockOff:${on}`,
  );
  // The app bar is drawn outside this component and knows the version only through isSupportPro.
  // The version may be settled only once the detail arrives, so it is passed up from here; the
  // shownPro check stops the dispatch from repeating once the state has it.
  useEffect(() => {
    if (v2 && !shownPro) dispatch(AC.onSupportProResult());
  }, [v2, shownPro, dispatch]);
  return (
    <>
      <div style={card}>
        <JPushClickTrackView trace={{ kind: 'button', key: 'noSensorLock', name: unlockTitle(v2) }}>
          <div data-testid="unlock-switch-row">
            <ZrvSimpleToggleView
              throttleKey="noSensorLock"
              title={unlockTitle(v2)}
              desc={
                v2
                  ? '开启感应解锁后，携带手机靠近车辆，车辆将自动解锁；长按启动键即可启动车辆。'
                  : '开启感应解锁后，携带手机靠近车辆，车辆将自动解锁。'
              }
              showSwitch
              value={on}
              showArrow={false}
              onChanged={(next: boolean) => {
                // Returning false refuses the flip and sends no action. Returning true lets the
                // switch flip before the vehicle has answered; the refresh that ends the opening
                // or closing flow then brings it in line with the state.
                if (!unlockDeps.isConnected()) {
                  void unlockDeps.toast('蓝牙未连接');
                  return false;
                }
                dispatch(next ? AC.onOpenReaction(v2) : { type: A.onCloseReaction });
                return true;
              }}
            />
          </div>
        </JPushClickTrackView>
        <button
          type="button"
          onClick={() => dispatch({ type: A.noSensorTipsPage })}
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: 'space-between',
            padding: `${w(14)}px ${w(16)}px`,
            border: 'none',
            borderTop: `1px solid ${cssColor(C.divider)}`,
            background: 'transparent',
            fontSize: sp(14),
            color: cssColor(C.text),
          }}
        >
          注意事项
          <LoadAssetImage
            name="ic_arrow_right_v2"
            format={ImageFormat.svg}
            returnColor={C.grey}
            width={w(16)}
            height={w(16)}
          />
        </button>
      </div>
      {on && (
        <div style={card} data-testid="unlock-distance">
          <div style={label}>解锁距离</div>
          <div style={{ padding: `0 0 ${w(12)}px` }}>
            <UnlockSliderWidget
              key={state.sliderIndex}
              value={state.sliderIndex}
              divisions={v2 ? 8 : 2}
              labels={v2 ? ['很近', '近', '适中', '远', '最远'] : ['近', '中', '远']}
              onChangeEnd={(p) =>
                new Promise<boolean>((resolve) =>
                  dispatch({ type: A.onDistance, payload: { p, nine: v2, resolve } }),
                )
              }
            />
          </div>
          {v2 && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${w(12)}px ${w(16)}px`,
                borderTop: `1px solid ${cssColor(C.divider)}`,
              }}
            >
              <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
                不知道如何选择距离，试试标定功能
              </span>
              <JPushClickTrackView trace={{ kind: 'button', name: markText }}>
                <button
                  type="button"
                  style={markButton}
                  onClick={() =>
                    EasyThrottle.throttle('noSensorMark', 100, async () => {
                      if (!unlockDeps.isConnected()) return void unlockDeps.toast('蓝牙未连接！');
                      const level = await navigatorKey.current?.pushNamed<unknown>(
                        '/vehicleSettingUnlockMarkPage',
                      );
                      // A marking page left without a result yields no number, and then nothing is
                      // dispatched.
                      if (typeof level === 'number' && Number.isInteger(level))
                        dispatch(AC.onDiyNoSenorMarkSuccess(level));
                    })
                  }
                >
                  {markText}
                </button>
              </JPushClickTrackView>
            </div>
          )}
        </div>
      )}
    </>
  );
}

/**
 * Places the bar and picks the version of the content. A supported customDistance gives version 2
 * at once; otherwise the vehicle detail decides: isCustomSenseless 1 gives version 2, while
 * another value or no detail gives version 1.
 */
function UnlockView({ state, dispatch }: { state: VehicleSettingUnlockTazuState; dispatch: Dispatch }) {
  const vin = unlockDeps.vin();
  return (
    <div style={page} data-testid="vehicle-unlock-tazu">
      <div style={backdrop}>
        <LoadAssetImage name="auto_unlock_page_bg" format={ImageFormat.svg} width="100%" fit="cover" />
      </div>
      <div style={overBackdrop}>
        {tazuAppBar(unlockTitle(state.isSupportPro), {
          backgroundColor: Colors.transparent,
          navigatorPop: () => {
            if (state.shouldPopToHomePage) dispatch({ type: A.onWillPop });
            else navigatorKey.current?.pop();
            return true;
          },
        })}
        <VehicleSingleFunctionSupportWidget
          functionType={F.customDistance}
          builder={(s) =>
            isSupportByState(s) ? (
              <Content state={state} dispatch={dispatch} unlockVersion={2} />
            ) : (
              // without the configured function the vehicle detail may still name the nine-step version
              <VehicleDetailChangeWidget
                vinCode={vin}
                queryWhenMissing
                builder={(d) => (
                  <Content
                    state={state}
                    dispatch={dispatch}
                    unlockVersion={d?.isCustomSenseless === 1 ? 2 : 1}
                  />
                )}
              />
            )
          }
        />
      </div>
    </div>
  );
}

/** Route "vehicle_setting_unlock_tazu_page": sense-free unlock of a vehicle of the own protocol. */
export const VehicleSettingUnlockTazuPage = definePage<VehicleSettingUnlockTazuState>({
  stateTypeName: 'VehicleSettingUnlockTazuState',
  // Arguments are matched exactly: only true itself switches a flag on, so the string 'true'
  // counts as false, and anything but a number becomes 0.
  initState: (args?: RouteArguments) =>
    new VehicleSettingUnlockTazuState(
      args?.shouldPopToHomePage === true,
      typeof args?.isSupportVehAutoKey === 'number' ? args.isSupportVehAutoKey : 0,
      args?.isCushionSensingSw === true,
    ),
  // Clones for the two actions that change what is shown and returns the same object for the rest,
  // which are left to the effect.
  reducer: (s, a) => {
    if (a.type === A.onRefresh) return s.clone();
    if (a.type !== A.supportPro) return s;
    const next = s.clone();
    next.isSupportPro = a.payload === true;
    return next;
  },
  effect: async (a, ctx) => {
    // The state at the moment of dispatch. It serves as input and for checks before the first
    // await; results go to ctx.getState().
    const s = ctx.getState();
    const refresh = () => ctx.dispatch({ type: A.onRefresh });
    switch (a.type) {
      case PageLifecycle.init:
        // the page runs its own Bluetooth steps; the app's periodic reconnection waits meanwhile
        SingleGolbal.instance.allowAutoConnect = false;
        {
          // the state is replaced while the query runs (the version shown first), so the answer goes to
          // the state of then
          const values = await readUnlock(
            valuesOf(s),
            (t) => {
              // Kept on the current state, because dispose looks there for the query to cancel.
              // The callback after this one tells the query whether the page is still open; an
              // undefined mounted counts as open.
              ctx.getState().cancelToken = t;
            },
            () => ctx.mounted !== false,
          );
          applyValues(ctx.getState(), values);
        }
        return refresh();
      case PageLifecycle.dispose:
        // Undoes the hold set at init; without it the app would stay without automatic
        // reconnection after the page has closed.
        SingleGolbal.instance.allowAutoConnect = true;
        ctx.getState().cancelToken?.cancel();
        ctx.getState().cancelToken = undefined;
        return;
      case A.onOpenReaction: {
        // Returns before the try, so that an ignored second tap does not run the finally block and
        // clear the flag of the flow still running.
        if (s.isOpening) return;
        // Set before the first await, so a second dispatch already finds it; later clones carry it
        // along.
        s.isOpening = true;
        try {
          const isV2 = a.payload === true;
          // the pairing dialog, once it is shown
          let dialog: AbortController | undefined;
          // a flow's end: what was opened over the page closes, the page shows the outcome
          const dismiss = () => {
            // the pairing dialog is over the page: it closes with what lies above the page
            if (closeAbovePage()) dialog?.abort();
            ctx.getState().isPairing = false;
            refresh();
            // Reached with an open dialog only when the page is gone: with the page there, the
            // abort above has already ended the dialog. Redrawing it lets it show that isPairing
            // has dropped.
            if (dialog && !dialog.signal.aborted) ctx.getState().pairDialogRefresh?.();
          };
          const show = (values: UnlockValues) => {
            applyValues(ctx.getState(), values);
            refresh();
          };
          // Three outcomes: 'pair' asks for the pairing dialog, values are written to the state,
          // and an empty result changes nothing.
          const r = await openReaction(valuesOf(s), isV2, {
            record: () => ctx.getState().vehicleAutoBean,
            dismiss,
            stopOpening: () => {
              ctx.getState().isOpening = false;
            },
            show,
          });
          if (r === 'pair') {
            // Assigned to dialog before the dialog is shown, so that dismiss can close it; until
            // now dismiss had none to close.
            const shown = new AbortController();
            dialog = shown;
            await showPairDialog(
              // the dialog reads the state of each moment, not the one the flow began with
              {
                get isPairing() {
                  return ctx.getState().isPairing;
                },
              },
              (refreshDialog) => {
                if (!unlockDeps.isConnected()) return void unlockDeps.toast('蓝牙未连接');
                // the state of now: rebuilds since the flow began have replaced `s`
                ctx.getState().isPairing = true;
                ctx.getState().pairDialogRefresh = refreshDialog;
                ZrvLog.iBle('无感第4步,4-2 ');
                // Both redraws come after isPairing was raised: the page gets a new state, while
                // the dialog has to be refreshed through its own callback to read the getter
                // again.
                refresh();
                refreshDialog();
                ZrvLog.iBle('无感第5步,拉起配对弹窗 ');
                // Not awaited, so the callback returns while the pairing runs and the dialog can
                // show its waiting state.
                void (async () => {
                  const paired = unlockDeps.isAndroid()
                    ? await onCallAndroidSysPairDialog(valuesOf(ctx.getState()), isV2, show, () => {
                        ctx.getState().isOpening = false;
                      })
                    : await pairIos(valuesOf(ctx.getState()), isV2, show);
                  // An empty outcome leaves the state untouched, but dismiss runs either way.
                  if (paired) applyValues(ctx.getState(), paired);
                  dismiss();
                })();
              },
              () => {
                // The user closed the dialog: the abort ends it and marks it as ended, so a later
                // dismiss does not try to redraw it.
                ctx.getState().isPairing = false;
                refresh();
                shown.abort();
              },
              { signal: shown.signal },
            );
          } else if (r) applyValues(ctx.getState(), r);
        } finally {
          // Placed in finally, so a step that throws cannot leave the page refusing further
          // openings.
          ctx.getState().isOpening = false;
          refresh();
        }
        return;
      }
      case A.onWillPop:
        return RouterCenter.instance.popToHome();
      case A.noSensorTipsPage: {
        const args = await noSensorTipsArguments();
        await navigatorKey.current?.pushNamed('setting/noSensorTipsPage', args);
        return;
      }
      case A.onCloseReaction: {
        const r = await closeReaction(valuesOf(s));
        if (r) applyValues(ctx.getState(), r);
        // kept: a refusal rebuilds too; the switch flipped at the tap and would show off while the vehicle stays on
        return refresh();
      }
      case A.onDistance: {
        const { p, nine, resolve } = a.payload as {
          p: number;
          nine: boolean;
          resolve: (ok: boolean) => void;
        };
        const r = await setDistance(valuesOf(s), p, nine);
        if (r) applyValues(ctx.getState(), r);
        // The slider waits on this promise: false tells it that the distance was not taken, and
        // the state then keeps its old index.
        resolve(!!r);
        return refresh();
      }
      case A.onDiyNoSenorMarkSuccess: {
        const values = await applyMarkedLevel(valuesOf(s), a.payload as number);
        applyValues(ctx.getState(), values);
        return refresh();
      }
    }
  },
  view: UnlockView,
});
