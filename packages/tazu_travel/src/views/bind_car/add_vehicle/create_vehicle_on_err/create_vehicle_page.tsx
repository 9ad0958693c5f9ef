/*
 * Shows the page that completes a vehicle's record from a typed VIN, and supplies the platform
 * side of it. `createVehicleProvider` turns services, dialogs, storage and the navigator into the
 * ports that `CreateVehicleModel` calls, so the order of lookup, confirmation and completion lives
 * in the model, while this code decides what each step does on screen. The view holds the typed
 * VIN and passes it on at submit. The page state carries the opening arguments and the page's
 * route, which the effect records at init and `isShown` reads later, before the model navigates.
 */
import { cssColor, OverlayDialog } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { useMemo, useState } from 'react';
import { type BackGuardHolder, refuseBackWhileOnTop } from '../../../../app/back_guard';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { BindResult } from '../../../../models/bind_records';
import type { AppRoute } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { cutVinCodeKey, LoginService } from '../../../../service/login_service';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { BaseSharePreference } from '../../../../utility/storage';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ClickType, useGuardedTap } from '../../../../widgets/small_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { showCheckVehicleInfoSheet } from './check_vehicle_info_sheet';
import { CreateVehicleModel, type CreateVehiclePorts } from './create_vehicle_model';

/**
 * Lives as long as the page and is changed in place. `isBind` decides three things: whether the
 * app bar offers back or "跳过", whether back is refused, and whether a completed record leads to
 * the success page or closes this one. `bindResult` is used only by "跳过"; a completion passes on a
 * result of its own or none.
 */
class CreateVehicleState implements BackGuardHolder {
  /**
   * Required by `BackGuardHolder`; nothing in the page sets it directly, since the effect hands
   * the whole state to `refuseBackWhileOnTop`.
   */
  removeBackGuard?: () => void;
  /** This page's route, to tell whether it is still shown. */
  route?: AppRoute;
  constructor(
    readonly sn: string,
    readonly isBind: boolean,
    readonly bindResult: BindResult | undefined,
  ) {}
}

/**
 * `pre` on the validity text keeps its blanks, such as the one the model puts after the end date.
 */
const trialStyles = {
  card: {
    width: 280,
    padding: '24px 20px 16px',
    borderRadius: 12,
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
  },
  message: { fontSize: 16, fontWeight: 700, color: cssColor(BindColors.title), textAlign: 'center' },
  valid: { fontSize: 14, color: cssColor(BindColors.desc), whiteSpace: 'pre' },
  button: { ...bindStyles.button, alignSelf: 'stretch' },
} satisfies Record<string, CSSProperties>;

/** The trial notice over the whole app; a tap outside closes it too. */
function showTrialDialog(
  text: { message: string; valid: string },
  onClosed: (byButton: boolean) => void,
): { dismiss(): void } {
  // Remembers how the dialog was closed, because `onDismiss` reports a button tap and an outside
  // tap through the same callback. An outside tap leaves it false, and the model then only drops
  // its dialog handle and does not move on.
  let byButton = false;
  const dialog = OverlayDialog.showDialog(
    <div style={trialStyles.card} data-testid="trial-service-dialog">
      <span style={trialStyles.message}>{text.message}</span>
      <span style={trialStyles.valid}>{text.valid}</span>
      <button
        type="button"
        style={trialStyles.button}
        onClick={() => {
          // Must be set before `dismiss()`: `onDismiss` reads the flag, and a late write could
          // report the tap as an outside one.
          byButton = true;
          void dialog.dismiss();
        }}
      >
        知道了
      </button>
    </div>,
    { barrierDismissible: true, onDismiss: () => onClosed(byButton) },
  );
  return { dismiss: () => void dialog.dismiss() };
}

/** The page's view model, made anew for each page. */
function createVehicleProvider(state: CreateVehicleState): CreateVehicleModel {
  // The ports return replies and let errors through untouched. The model catches what `lookUp` and
  // `complete` throw and accepts codes 0 and 200, so handling failures here as well would hide
  // them from it.
  const ports: CreateVehiclePorts = {
    lookUp: (vin, sn) => BindVehicleService.getVehicleInfoBySap(vin, sn),
    complete: (sn, info) => BindVehicleService.updateVehcileInfoBySn(sn, info),
    confirmInfo: (info) => showCheckVehicleInfoSheet(info),
    showTrial: showTrialDialog,
    notice: (message) => showConfirmDialog(message, { title: '提示', confirm: '确定', cancel: '' }),
    // Runs after the user has closed the notice for reply code 7046. The car list is reloaded
    // first, so that home is reached after the attempt has ended.
    reloadAndGoHome: async () => {
      // A failed reload is swallowed on purpose: otherwise the rejection would skip `popToHome`
      // and leave the user on this page.
      await LoginService.getInstance()
        .loadRemoteCarList()
        .catch(() => undefined);
      RouterCenter.instance.popToHome();
    },
    keepCurrentVin: (vin) => BaseSharePreference.setObj(cutVinCodeKey, vin),
    toast: (t) => void ZrvToast.show(t),
    // With nothing focused, `document.activeElement` is the body, which has no focus to give up;
    // the `instanceof` test also covers null and elements that are not HTML.
    clearFocus: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    },
    // The model passes true for the lookup and false for the completion, whose overlay must stay
    // up until the reply arrives.
    showLoading: (autoMiss) => void BaseLoading.show({ autoMiss }),
    dismissLoading: () => void BaseLoading.dismiss(),
    // The vehicle becomes the result of the popped route, for whoever opened the page outside a
    // binding.
    closeWith: (vehicle) => navigatorKey.current?.pop(vehicle),
    // Replaces this page, so going back from the success page does not return here. The result
    // travels as JSON, with null when there is none, because it is passed as a route argument.
    toSucceed: (bindResult) =>
      void navigatorKey.current?.pushReplacementNamed?.('bind_succeed_page', {
        bindResult: bindResult?.toJson() ?? null,
      }),
    // Asks whether the route is still in the stack, not whether it is on top, so a page covered by
    // another one counts as shown. With no route recorded the answer is true, since a missing
    // record must not block the model from leading on.
    isShown: () => {
      const route = state.route;
      return route === undefined || (navigatorKey.current?.routes ?? []).includes(route);
    },
  };
  return new CreateVehicleModel(ports, state.sn, state.isBind, state.bindResult);
}

const styles = {
  page: bindStyles.page,
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  },
  input: {
    height: 44,
    borderRadius: 8,
    border: `1px solid ${cssColor(BindColors.line)}`,
    padding: '0 12px',
    fontSize: 16,
    color: cssColor(BindColors.title),
    boxSizing: 'border-box',
    width: '100%',
  },
  note: { fontSize: 13, color: cssColor(BindColors.desc) },
  button: {
    ...bindStyles.button,
    margin: '0 16px',
  },
  tipsTitle: { fontSize: 15, fontWeight: 600, color: cssColor(BindColors.title) },
  tips: { display: 'flex', gap: 10 },
  tip: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 },
  tipPicture: { width: '100%', height: 'auto', aspectRatio: '3 / 2', borderRadius: 8 },
  skip: { border: 'none', background: 'transparent', fontSize: 15, color: cssColor(BindColors.title) },
} satisfies Record<string, CSSProperties>;

function CreateVehicleView({ state }: { state: CreateVehicleState }) {
  // The model has to survive re-renders, because it holds the open trial dialog and uses that to
  // avoid showing a second one. The reducer returns the same state object each time, so typing
  // does not rebuild it.
  const model = useMemo(() => createVehicleProvider(state), [state]);
  // Contains only digits and ASCII letters, as `onChange` strips the rest before storing: pasting
  // "LA-12 3" stores "LA123". The case is kept as typed.
  const [vin, setVin] = useState('');
  const skip = useGuardedTap(ClickType.throttleWithTimeout, 100, () => model.onSkip());
  // Only drives the `data-busy` attribute; the button is not disabled by it, and repeated taps are
  // left to the guard.
  const [submitResting, setSubmitResting] = useState(false);
  const submit = useGuardedTap(
    ClickType.throttleWithTimeout,
    500,
    () => void model.onSumit(vin),
    setSubmitResting,
  );
  // Inside a binding the app bar gets no back handler and shows "跳过" instead, matching the back
  // refusal in the effect. Change both together, or one way out stays open while the other is
  // closed.
  return (
    <div style={styles.page} data-testid="create-vehicle-page">
      {tazuAppBar('完善车辆信息', {
        onBack: state.isBind ? undefined : () => navigatorKey.current?.pop(),
        actions: state.isBind ? (
          <button type="button" style={styles.skip} onClick={skip}>
            跳过
          </button>
        ) : undefined,
      })}
      <div style={styles.card}>
        <input
          aria-label="车架号"
          placeholder="请输入车架号"
          style={styles.input}
          maxLength={22}
          value={vin}
          onChange={(e) => setVin(e.target.value.replace(/[^0-9a-zA-Z]/g, '').slice(0, 22))}
        />
        <span style={styles.note}>仅限20字以内的数字或字母</span>
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '提交' }}>
        <button
          type="button"
          style={styles.button}
          onClick={submit}
          data-testid="create-vehicle-submit"
          data-busy={submitResting ? 'true' : undefined}
        >
          提交
        </button>
      </JPushClickTrackView>
      <div style={styles.card}>
        <span style={styles.tipsTitle}>车架号位置</span>
        <div style={styles.tips}>
          <div style={styles.tip}>
            <img src="assets/images/bind/img_tips_vin_01.svg" alt="" style={styles.tipPicture} />
            <span style={styles.note}>踏板与车身相连处</span>
          </div>
          <div style={styles.tip}>
            <img src="assets/images/bind/img_tips_vin_02.svg" alt="" style={styles.tipPicture} />
            <span style={styles.note}>车辆合格证书上</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Completes a vehicle record the backend lacks: the VIN with the vehicle's code. */
export const CreateVehiclePage = definePage<CreateVehicleState, PageAction>({
  stateTypeName: 'CreateVehicleState',
  // Arguments arrive untyped, so each is checked: an `sn` that is not a string becomes empty, and
  // only a literal `true` counts as a binding, so 1 or "true" opens the page in the ordinary mode.
  initState: (args) =>
    new CreateVehicleState(
      typeof args?.sn === 'string' ? args.sn : '',
      args?.isBind === true,
      BindResult.fromJson(args?.bindResult) ?? undefined,
    ),
  // No action changes the state through the reducer; the effect writes `route` in place, which
  // needs no new render.
  reducer: (s) => s,
  // Inside a binding the page leaves only by "跳过" or by completing the record.
  effect: (a, ctx) => {
    const s = ctx.getState();
    // At init the newest route in the stack is taken to be this page's own. Recording it later
    // could pick up a page or sheet opened on top.
    if (a.type === PageLifecycle.init) s.route = navigatorKey.current?.routes?.at(-1);
    if (s.isBind) refuseBackWhileOnTop(a, s);
  },
  view: CreateVehicleView,
});
