/*
 * Ties the scan route together: it builds the host through which the code actions reach the app,
 * and draws the camera view from the page state. A scanned code goes from the view to
 * onQrResultAnalysis, and the boolean answer comes back to tell the view whether to stop the
 * camera. Appear and disappear events go through the effect and the reducer into the visible flag,
 * by which the view resumes or pauses the camera.
 */
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../routes/navigator_key';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { permissionEnv } from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  reportEntryFailure,
  SCAN_CODE_REPORT_LOG,
} from '../../../bind_car/add_vehicle/bind_vehicle/bind_report';
import { bindReportPorts } from '../../../bind_car/add_vehicle/bind_vehicle/bind_report_ports';
import {
  codeCheckOverlay,
  pushVehicleInfoSurePage,
} from '../../../bind_car/add_vehicle/utils/bind_code_submit';
import { BindVehicleCoreUtils } from '../../../bind_car/add_vehicle/utils/bind_vehicle_core_utils';
import { onHandlerInputClickEvent, onQrResultAnalysis, type ScanCodeHost } from './scan_code_effect';
import { scanCodeReducer } from './scan_code_reducer';
import { initScanCodeState, ScanCodeAction, type ScanCodeState } from './scan_code_state';
import { QRViewExample } from './scan_code_view';
import { nativeCamera } from './scanner_host';

/** By scan: the failed-binding record's "bindingMethod". */
const bindingByScan = 1;

const host: ScanCodeHost = {
  // The navigator is looked up on every call, so this constant can exist before one is mounted;
  // without one, closing does nothing.
  pop: (value) => navigatorKey.current?.pop(value),
  replace: (name, args) => {
    const nav = navigatorKey.current;
    // A navigator that cannot replace gets a pop and then a push. The pop must come first, or it
    // would close the new page instead of the scan page.
    if (nav?.pushReplacementNamed) return nav.pushReplacementNamed(name, args);
    nav?.pop();
    return nav?.pushNamed(name, args) ?? Promise.resolve(undefined);
  },
  push: (name, args) => navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined),
  pushVehicleInfoSurePage: (info) => pushVehicleInfoSurePage(info),
  toast: (text) => void ZrvToast.show(text),
  // The promise has to be returned: vehicleSnBiz awaits it and only then reads whether a callback
  // took the code.
  checkCode: (code, ok, fail) => BindVehicleCoreUtils.onLoadBleAndVehicle(code, ok, fail, codeCheckOverlay),
  reportFailure: (code, reason) =>
    void reportEntryFailure(bindReportPorts, code, reason, bindingByScan, SCAN_CODE_REPORT_LOG),
};

async function openCameraSettings(): Promise<void> {
  const answer = await showConfirmDialog('相机权限未开启，请前往设置开启相机权限', {
    cancel: '取消',
    confirm: '去设置',
  });
  if (answer === 'confirm') await permissionEnv.permissions.openAppSettings();
}

function effect(a: PageAction, ctx: EffectContext<ScanCodeState, PageAction>): unknown {
  // The state starts out visible, so a first appear changes nothing: the reducer returns the same
  // state when the flag is equal.
  if (a.type === PageLifecycle.appear) ctx.dispatch({ type: ScanCodeAction.visible, payload: true });
  if (a.type === PageLifecycle.disappear) ctx.dispatch({ type: ScanCodeAction.visible, payload: false });
  return undefined;
}

/** Route "scan_code_page": the camera view and what each scanned code leads to. */
export const ScanCodePage = definePage<ScanCodeState, PageAction>({
  stateTypeName: 'ScanCodeState',
  initState: initScanCodeState,
  reducer: scanCodeReducer,
  effect,
  // onCode must return its promise, because the view's gate holds back further camera codes until
  // it settles.
  view: ({ state }) => (
    <div
      data-testid="scan-code-page"
      data-type={state.type}
      // on Android the camera is drawn behind the page, over the whole screen
      style={{ position: 'absolute', inset: 0, background: nativeCamera() ? 'transparent' : '#000' }}
    >
      <QRViewExample
        type={state.type}
        topTips={state.topTips}
        visible={state.visible}
        onBack={() => navigatorKey.current?.pop()}
        onManualInput={() => void onHandlerInputClickEvent(state.type, host)}
        onCode={(code) => onQrResultAnalysis(code, state.type, host)}
        onOpenSettings={() => void openCameraSettings()}
      />
    </div>
  ),
});
