import { BaseLoading } from '@tazu/tazu_base_ui';
import type { TazuVehicle } from '@tazu/tazu_blue';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { broadcastToPages } from '../../../app/redux_page/page_store';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { currentBleConnect, isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import type { SupportStateMap } from '../../../manager/vehicle_config/vehicle_functional_support';
import type { VehicleSettingsMap } from '../../../manager/vehicle_settings/core/vehicle_setting_type';
import { VehicleSettingsManager } from '../../../manager/vehicle_settings/core/vehicle_settings_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { withAnalytics } from '../../../utility/analytics_loader';
import { tazuBlueLogSink } from '../../../utility/log/zrv_log';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { VehicleInfoActionCreator } from './vehicle_info_component/action';

export const bleNotConnectedText = '蓝牙未连接，请连接蓝牙后使用';
export const controlFailedText = '控制失败';
export const needPowerText = '该功能需要启动爱车后设置';
export const setSucceededText = '设置成功';
export const setFailedText = '设置失败';

type Commands = ReturnType<typeof vehicleSettingsCommandsOf>;

/** An analytics click of a function page: a button's, or a list cell's with the chosen index. */
export interface FunctionClick {
  kind: 'button' | 'cellElement';
  route: string;
  key: string;
  name: string;
  index?: number;
}

/** A switch's click name: "开启" or "关闭" in front of the switch's own name. */
export const switchClickName = (on: boolean, name: string) => `${on ? '开启' : '关闭'}${name}`;

/** What the vehicle function pages read of the app and do to it; the demo and tests replace parts. */
export interface VehicleFunctionContext {
  currentVin(): string | null;
  isBleConnected(): boolean;
  /**
   * Replaying: whether the current vehicle is connected, as the vehicle card holds it for either protocol
   * (our own link or the platform plug-in's).
   */
  connected$(): Observable<boolean>;
  /** Replaying: connected, and over our own link, the one link whose commands the own-protocol pages send. */
  ownLinkConnected$(): Observable<boolean>;
  vehiclePowerOn(): boolean;
  link(): TazuVehicle | undefined;
  /**
   * Hands a missing link back to the vehicle card, which checks the permissions and connects again
   * (own protocol or the plug-in), without waiting.
   */
  reconnect(): void;
  /** The settings-aware commands of the current link; none without a link. */
  commands(): Commands | undefined;
  settings$(vin: string | null): Observable<VehicleSettingsMap>;
  supportStates$(vin: string | null): Observable<SupportStateMap>;
  toast(text: string): Promise<unknown>;
  /** The loading overlay, with a status line when one is given. */
  showLoading(status?: string): void;
  dismissLoading(): void;
  /** Opens a page; completes when it closes (callers that wait refresh what it changed). */
  push(route: string, args?: Record<string, unknown>): Promise<unknown> | undefined;
  /** Closes the open page, handing its result back to whoever opened it. */
  pop(result?: unknown): void;
  /** Reports a click; analytics never stands in the way of a control. */
  click(c: FunctionClick): void;
  /** A line of the Bluetooth log. */
  bleLog(line: string): void;
}

const defaults: VehicleFunctionContext = {
  currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? null,
  isBleConnected: () => isBleConnected(GlobalStore.state),
  connected$: () =>
    ViewModelMgr.getInstance().bluetoothStatusSubject.pipe(
      map((s) => s === BluetoothStatus.connected),
      distinctUntilChanged(),
    ),
  ownLinkConnected$: () =>
    vehicleFunctionContext.connected$().pipe(
      map((c) => c && vehicleFunctionContext.link() !== undefined),
      distinctUntilChanged(),
    ),
  vehiclePowerOn: () => GlobalStore.state.vehiclePowerOn.value,
  link: () => currentBleConnect(GlobalStore.state),
  reconnect: () => broadcastToPages(VehicleInfoActionCreator.onVehicleBluetoothInit(false)),
  commands() {
    const link = vehicleFunctionContext.link();
    return link ? vehicleSettingsCommandsOf(link) : undefined;
  },
  settings$: (vin) => VehicleSettingsManager.instance.singleSettingMapStream(vin),
  supportStates$: (vin) =>
    VehicleConfigManager.getInstance().supportStatesSubject.pipe(
      map((all) => (vin ? all.get(vin) : undefined) ?? new Map()),
    ),
  toast: (text) => ZrvToast.show(text),
  showLoading: (status) => void BaseLoading.show(status === undefined ? {} : { status }),
  dismissLoading: () => void BaseLoading.dismiss(),
  push: (route, args) => navigatorKey.current?.pushNamed(route, args),
  pop: (result) => void navigatorKey.current?.pop(result),
  click: ({ kind, ...body }) => withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack(kind, body)),
  bleLog: (line) => tazuBlueLogSink(line),
};

export const vehicleFunctionContext: VehicleFunctionContext = { ...defaults };

export function configureVehicleFunctionContext(hooks: Partial<VehicleFunctionContext>): void {
  Object.assign(vehicleFunctionContext, hooks);
}

export function resetVehicleFunctionContext(): void {
  Object.assign(vehicleFunctionContext, defaults);
}
