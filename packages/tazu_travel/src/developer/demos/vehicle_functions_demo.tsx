import { useStream } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import { installVehicleAnswers, type SimVehicleValues } from '@tazu/vehicle_simulator';
import { useEffect, useMemo, useState } from 'react';
import { BehaviorSubject, of } from 'rxjs';
import { onGenerateRoute } from '../../app/route_factory';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import type { SupportStateMap } from '../../manager/vehicle_config/vehicle_functional_support';
import { configureVehicleSettingsContext } from '../../manager/vehicle_settings/core/vehicle_settings_context';
import { VehicleDetail } from '../../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../models/vehicle_functional_permission_type';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { aPlanDeps } from '../../views/vehicle/home_page/a_plan_page/a_plan_logic';
import { batteryInfoDeps } from '../../views/vehicle/home_page/battery_info_page/battery_info_logic';
import { drivingModeDeps } from '../../views/vehicle/home_page/driving_mode_page/driving_mode_page';
import { dsrDeps } from '../../views/vehicle/home_page/dsr_setting_page/dsr_deps';
import { nfcDeps } from '../../views/vehicle/home_page/nfc_manager_page/nfc_manager_logic';
import { installVehicleFunctionAssets } from '../../views/vehicle/home_page/vehicle_function_assets';
import { configureVehicleFunctionContext } from '../../views/vehicle/home_page/vehicle_function_context';
import { VehicleCustomFunctionManager } from '../../views/vehicle/home_page/vehicle_function_custom/manager/vehicle_custom_function_manager';
import {
  VehicleFunctionCustomType as T,
  VEHICLE_FUNCTION_CATALOGUE,
} from '../../views/vehicle/home_page/vehicle_function_custom/model/vehicle_function_custom_type';
import { VehicleControlFunctionItemWidget } from '../../views/vehicle/home_page/vehicle_function_custom/widget/vehicle_control_function_item_widget';
import { hubBackendDeps } from '../../views/vehicle/home_page/vehicle_more_set/vehicle_more_set_backend';
import '../../views/vehicle/vehicle_function_routes';
import '../../views/ai/ai_routes';
import { ZrvNetResponse } from '@tazu/network';
import { dsrBackend } from '../../manager/live_state_links';
import { VehicleSetting } from '../../models/vehicle_setting';
import { aiLibBackend } from '../../views/vehicle/ai_lib/ai_lib_home_logic';
// the pages the function pages open: radar, controller tuning, the dedicated-mode chooser
import '../../views/vehicle/vehicle_setting_routes';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { BaseSharePreference } from '../../utility/storage/base_share_preference';
import { TazuBlueTryConnect } from '../../widgets/try_connect';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { DemoVehicleCard, demoButtonStyle, startDemoVehicle, useDemoLink } from './demo_vehicle';

const VIN = 'LTZDEMOFUNC000001';
const MAC = 'C0:11:22:33:44:28';

/** The functions the demo vehicle's configuration admits. */
const supported = [
  F.seatLock,
  F.distanceAdjustment,
  F.driverMode,
  F.nfcKey,
  F.instrumentCompanionHome,
  F.fence,
  F.seatSensorOnOff,
  F.sideStentOnOff,
  F.instrumentAutoBigLight,
  F.dailyLight,
  F.stolenLock,
];
/** Functions of the smart-driving page; the grid journey keeps the card's tiles of the list above. */
const drivingSupported = [
  F.dedicatedMode,
  F.recylePower,
  F.gearsAndSpeed,
  F.startMode,
  F.driverHabitOnOff,
  F.elePOnOff,
  F.headBack,
  F.steepSlopSlowDescent,
  F.tractionControl,
  F.hillAssist,
  F.autoShutdown,
  F.autoDefence,
  F.autoShutDownWhenParkingAndLeaving,
  F.passwordOpen,
  F.voltage,
  F.batteryTemperature,
  F.batteryVolumeResure,
  F.voltageDisplaySetting,
  F.instrumentClassicTheme,
  F.instrumentTechTheme,
  F.vehicleColor,
  F.oneWayRGB,
  F.ridingRecordSwitch,
  F.radarBehindCrashWarming,
  F.controllerArgsSetting,
];

interface Demo {
  values: SimVehicleValues;
  bindKey: number[];
  /** Journeys switch a function on or off for the pages (not for the card's grid). */
  support(f: F, on: boolean): void;
  /** The demo backend's vehicle detail. */
  detail: VehicleDetail;
  /** The simulated vehicle drops the link, as when it goes out of range. */
  dropLink(): void;
  /** A code the AI lab's next backend store is refused with (0: taken). */
  labRefusal: { code: number };
  /** What the simulated vehicle's instrument reports next (gear, speed, load). */
  instrument: { gears: number; speed: number; weight: number };
}
const labRefusal = { code: 0 };
let demo: Demo | undefined;

/** One simulated vehicle as the current vehicle, with the function pages wired to it. */
function setUp(): Demo {
  if (demo) return demo;
  installVehicleFunctionAssets();
  const { sim, bean, bindKey } = startDemoVehicle(VIN, MAC);
  const values = installVehicleAnswers(sim);
  // nobody signs in on this page: the settings belong to the default user
  configureVehicleSettingsContext({ currentUserId: () => null, signedIn$: () => of(false) });
  const states = new Map(supported.map((f) => [f, S.support]));
  const pageStates = new BehaviorSubject<SupportStateMap>(
    new Map([...supported, ...drivingSupported].map((f) => [f, S.support])),
  );
  configureVehicleFunctionContext({ supportStates$: () => pageStates });
  // the pages of other features (radar, tuning) read the app's configuration
  pageStates.subscribe((m) =>
    VehicleConfigManager.getInstance().supportStatesSubject.next(new Map([[VIN, m]])),
  );
  const support = (f: F, on: boolean) => {
    const next = new Map(pageStates.value);
    if (on) next.set(f, S.support);
    else next.delete(f);
    pageStates.next(next);
  };
  // the simulated vehicle's power is the app's power flag
  GlobalStore.state.vehiclePowerOn.next(values.power.power === 1);
  values.stateListeners.add((v) => GlobalStore.state.vehiclePowerOn.next(v.power.power === 1));
  // nobody signs in on this page, so the cards' names stay with the demo instead of the backend
  const nfcNames = new Map<string, string>();
  Object.assign(nfcDeps, {
    batchBind: async (_vin: string, ids: string[]) =>
      ids.map((nfcId) => ({ nfcId, nfcName: nfcNames.get(nfcId) ?? '' })),
    updateName: async (_vin: string, id: string, name: string) => void nfcNames.set(id, name),
    read: (key: string) => localStorage.getItem(`vehicle_functions_demo:${key}`),
    write: async (key: string, value: string) => localStorage.setItem(`vehicle_functions_demo:${key}`, value),
  });
  // the demo vehicle's detail, as the backend would give it, and the two switches it keeps
  const detail = Object.assign(new VehicleDetail(), {
    vinCode: VIN,
    isSupportBeidouPositionAndTrajectory: 1,
    isSupportBeidouPosition: 1,
    isPath: 1,
  });
  batteryInfoDeps.detail = async () => detail;
  // the smart-driving page's detail load: the demo's configuration is already in place
  aPlanDeps.fetchDetail = async () => {};
  Object.assign(hubBackendDeps, {
    detail: async () => ({ ...detail }),
    post: async (path: string, on: boolean) => {
      if (path.endsWith('setTraceState')) detail.isPath = on ? 1 : 0;
      else detail.isSupportBeidouPosition = on ? 1 : 0;
      return true;
    },
  });
  Object.assign(dsrDeps, {
    readRecord: (key: string) => {
      const text = localStorage.getItem(`vehicle_functions_demo:${key}`);
      return text ? JSON.parse(text) : null;
    },
    writeRecord: async (key: string, value: unknown) =>
      localStorage.setItem(`vehicle_functions_demo:${key}`, String(value)),
  });
  drivingModeDeps.fetchWeather = async () => ({ city: '杭州', weather: '晴天', road: '水泥路' });
  // the weighing page's records, kept by the demo as the backend would
  const weights: { weight: number; recordTime: number }[] = [];
  Object.assign(dsrBackend, {
    record: async (_vin: string, weight: number) => {
      weights.push({ weight, recordTime: Date.now() });
      return { code: 0 };
    },
    query: async (body: Record<string, unknown>) => ({
      userWeightRecordList: weights.filter(
        (w) => w.recordTime >= Number(body.timeStart) && w.recordTime <= Number(body.timeEnd),
      ),
    }),
  });
  // the AI lab's backend switches, kept by the demo; a scripted code refuses the next store
  // the backend keeps the switches as texts
  const labSettings: Record<string, unknown> = { vinCode: VIN, tippingAlarm: '1', sosHelper: '[0]' };
  Object.assign(aiLibBackend, {
    query: async () =>
      Object.assign(new ZrvNetResponse(0, '', labSettings), { data: VehicleSetting.fromJson(labSettings) }),
    report: async (settings: Record<string, unknown>) => {
      const refuse = labRefusal.code;
      labRefusal.code = 0;
      if (refuse) return new ZrvNetResponse(refuse, '服务繁忙，请稍后再试', null);
      for (const k of ['tippingAlarm', 'sosHelper'])
        if (k in settings) labSettings[k] = JSON.stringify(settings[k]);
      return new ZrvNetResponse(0, '', null);
    },
  });
  VehicleCustomFunctionManager.configure({
    currentVin$: () => ViewModelMgr.getInstance().vinCodeSubject,
    vehicleList$: () => of([bean]),
    details$: () => of(new Map([[VIN, { vinCode: VIN }]])),
    supportStates$: () => of(new Map([[VIN, states]])),
    user$: () => of('demo-user'),
    read: async (key) => {
      const text = localStorage.getItem(`vehicle_functions_demo:${key}`);
      return text ? JSON.parse(text) : null;
    },
    write: async (key, value) => localStorage.setItem(`vehicle_functions_demo:${key}`, JSON.stringify(value)),
  });
  // pages wrapped in the retry view reconnect through the app's own path, as in the app
  TazuBlueTryConnect.setConnector(() => void GlobalStore.state.tryConnectTazuBle().catch(() => undefined));
  demo = {
    values,
    bindKey,
    support,
    detail,
    dropLink: () => sim.dropLink(),
    labRefusal,
    instrument: sim.instrument,
  };
  (window as unknown as { __vehicleFunctionsDemo?: Demo }).__vehicleFunctionsDemo = demo;
  return demo;
}

const strip = { display: 'flex', marginTop: w(12) } as const;
const tileButton = { flex: 1, padding: 0, border: 'none', background: 'transparent' } as const;

/** The card's tap handling: the catalogue's route of the tapped function. */
function open(f: T): void {
  const entry = VEHICLE_FUNCTION_CATALOGUE[f];
  if (entry.route) void navigatorKey.current?.pushNamed(entry.route, entry.routeArgs);
}

/** A stand-in of the vehicle card: its link state and the function row the manager arranges. */
function DemoCard({ bindKey }: { bindKey: number[] }) {
  const state = useDemoLink(bindKey);
  const funcs$ = useMemo(() => VehicleCustomFunctionManager.instance.userControlFuncsOf(VIN), []);
  const funcs = useStream(funcs$, []);
  useEffect(() => {
    const s = VehicleCustomFunctionManager.instance.funcTapSubject.subscribe(open);
    return () => s.unsubscribe();
  }, []);
  return (
    <DemoVehicleCard state={state}>
      <div style={strip} data-testid="card-strip">
        {[...funcs, T.moreFunction].map((f) => (
          <button
            key={f}
            type="button"
            style={tileButton}
            onClick={() => open(f)}
            data-testid={`card-tile-${f}`}
          >
            <VehicleControlFunctionItemWidget type={f} opacity={1} textColor={0xff6e6b80} fontSize={14} />
          </button>
        ))}
      </div>
      <button
        type="button"
        style={demoButtonStyle}
        onClick={() => void navigatorKey.current?.pushNamed('vehicle_more_set')}
      >
        更多设置
      </button>
      <button
        type="button"
        style={demoButtonStyle}
        onClick={() =>
          void navigatorKey.current?.pushNamed('vehicle/bt_pair_guide', { isNeedShowPaire: true })
        }
      >
        仪表蓝牙配对
      </button>
      <button
        type="button"
        style={demoButtonStyle}
        onClick={() => void navigatorKey.current?.pushNamed('battery_info_page')}
      >
        电池信息
      </button>
      <button
        type="button"
        style={demoButtonStyle}
        onClick={() => void navigatorKey.current?.pushNamed('a_plan_page', { isBlue: true })}
      >
        AiDrive智驾
      </button>
    </DemoVehicleCard>
  );
}

function VehicleFunctionsDemoPage() {
  const [ready, setReady] = useState<Demo | undefined>(demo);
  useEffect(() => {
    // The app's links read the Bluetooth stack through its loader; the simulated vehicle goes in after it.
    // the dedicated modes' names are kept in the preferences
    void Promise.all([loadBluetoothStack(), BaseSharePreference.init()]).then(() => setReady(setUp()));
  }, []);
  if (!ready) return <div style={{ padding: w(20) }}>加载中…</div>;
  const { bindKey } = ready;
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<DemoCard bindKey={bindKey} />}
        onGenerateRoute={onGenerateRoute}
        backKey={false}
      />
      <DemoOverlayHost />
    </div>
  );
}

const vehicleFunctionsDemo: DeveloperDemo = {
  name: 'vehicle_functions_demo',
  title: '车辆功能页（模拟车辆）',
  Page: VehicleFunctionsDemoPage,
};
export default vehicleFunctionsDemo;
