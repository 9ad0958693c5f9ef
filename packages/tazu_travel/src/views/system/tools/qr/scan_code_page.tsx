import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../routes/navigator_key';
import { QrIntent } from '../../../../routes/route_center';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { permissionEnv } from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { reportEntryFailure } from '../../../bind_car/add_vehicle/bind_vehicle/bind_report';
import { bindReportPorts } from '../../../bind_car/add_vehicle/bind_vehicle/bind_report_ports';
import { codeCheckOverlay } from '../../../bind_car/add_vehicle/utils/bind_code_submit';
import { BindVehicleCoreUtils } from '../../../bind_car/add_vehicle/utils/bind_vehicle_core_utils';
import { onHandlerInputClickEvent, onQrResultAnalysis, type ScanCodeHost } from './scan_code_effect';
import { QRViewExample } from './scan_code_view';
import { nativeCamera } from './scanner_host';

/** By scan: the failed-binding record's "bindingMethod". */
const bindingByScan = 1;

export class ScanCodeState {
  type: QrIntent = QrIntent.bindCar;
  topTips: string | null = null;
  /** Whether the page is the one on top: the camera runs only then. */
  visible = true;
  clone(): ScanCodeState {
    return Object.assign(new ScanCodeState(), this);
  }
}

const ScanCodeAction = { visible: 'ScanCodeAction.visible' } as const;

function intentOf(value: unknown): QrIntent {
  return typeof value === 'number' && value in QrIntent ? (value as QrIntent) : QrIntent.bindCar;
}

const host: ScanCodeHost = {
  pop: (value) => navigatorKey.current?.pop(value),
  replace: (name, args) => {
    const nav = navigatorKey.current;
    if (nav?.pushReplacementNamed) return nav.pushReplacementNamed(name, args);
    nav?.pop();
    return nav?.pushNamed(name, args) ?? Promise.resolve(undefined);
  },
  push: (name, args) => navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined),
  toast: (text) => void ZrvToast.show(text),
  checkCode: (code, ok, fail) => BindVehicleCoreUtils.onLoadBleAndVehicle(code, ok, fail, codeCheckOverlay),
  reportFailure: (code, reason) => void reportEntryFailure(bindReportPorts, code, reason, bindingByScan),
};

async function openCameraSettings(): Promise<void> {
  const answer = await showConfirmDialog('相机权限未开启，请前往设置开启相机权限', {
    cancel: '取消',
    confirm: '去设置',
  });
  if (answer === 'confirm') await permissionEnv.permissions.openAppSettings();
}

function effect(a: PageAction, ctx: EffectContext<ScanCodeState, PageAction>): unknown {
  if (a.type === PageLifecycle.appear) ctx.dispatch({ type: ScanCodeAction.visible, payload: true });
  if (a.type === PageLifecycle.disappear) ctx.dispatch({ type: ScanCodeAction.visible, payload: false });
  return undefined;
}

/** Route "scan_code_page": the camera view and what each scanned code leads to. */
export const ScanCodePage = definePage<ScanCodeState, PageAction>({
  stateTypeName: 'ScanCodeState',
  initState: (args) =>
    Object.assign(new ScanCodeState(), {
      type: intentOf(args?.type),
      topTips: typeof args?.topTips === 'string' ? args.topTips : null,
    }),
  reducer: (s, a) => {
    if (a.type !== ScanCodeAction.visible || s.visible === a.payload) return s;
    return Object.assign(s.clone(), { visible: a.payload === true });
  },
  effect,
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
