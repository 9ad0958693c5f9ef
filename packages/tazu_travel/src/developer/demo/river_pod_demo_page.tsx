import { useStream } from '@tazu/easy_rxmvvm';
import {
  AnimationController,
  cssColor,
  DialogUtils,
  EasyAppBar,
  EasyPicker,
  EasySlider,
  EasyTextField,
  sp,
  w,
} from '@tazu/easy_ui';
import { PageLoadingControllerContext } from '@tazu/tazu_base_ui';
import { delay } from '@tazu/timing';
import { format } from 'date-fns';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { MorandiColor } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { LoginManager } from '../../manager/login_manager';
import { VehicleCheckInfo } from '../../models/bind_records';
import { navigatorKey } from '../../routes/navigator_key';
import { AdvSkipUtils } from '../../service/adv_skip_utils';
import { appConfigModule } from '../../service/app_config_loader';
import { NavigateType, RouteNavigator } from '../../service/route_navigator';
import { afterFrame } from '../../utility/after_frame';
import { AppSettings } from '../../utility/app_settings';
import {
  DeveloperTestSettings,
  type ObjDetModelLoadLogic,
  setEmulatorNaviSpeed,
  setModelSwitchInterval,
} from '../../utility/developer_test_settings';
import { TazuLogMode, tazuLog } from '../../utility/log';
import { NATIVE_ROUTE_SCHEME } from '../../utility/uri_utils';
import { ZrvBeautyUtils } from '../../utility/zrv_beauty_utils';
import { TazuUpgradeManager } from '../../views/app_upgrade/tazu_upgrade_manager';
import { checkNeedUpgrade } from '../../views/app_upgrade/upgrade_entry';
import { showCheckVehicleInfoSheet } from '../../views/bind_car/add_vehicle/create_vehicle_on_err/check_vehicle_info_sheet';
import { useNotifier } from '../../views/me/me_page/unbind_request_page/state_notifier';
import { OnlineHelpNav } from '../../views/me/service_and_help/online_help_nav';
import { AILabCalibrateType } from '../../views/vehicle/ai_lib/ai_lab_calibrate_logic';
import { ScreenOrientation, UserInterfaceStyle } from '../../views/vehicle/dash_board/state/dash_board_state';
import { DashBoardRouter } from '../../views/vehicle/dash_board/tools/dash_board_router';
import { SimpleNaviWidget } from '../../views/vehicle/dash_board/widgets/navi_strips';
import { BatteryProgressView } from '../../views/vehicle/dash_board/widgets/sys_battery_progress_view';
import { DSRCalibrateType } from '../../views/vehicle/home_page/dsr_setting_page/dsr_deps';
import { AnimatedCircularGradientProgressBar, CircleGradientProgressBar } from '../../widgets/empty_view';
import { LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
} from '../../widgets/permission/app_permission_mask_manager';
import { PhoneToast } from '../../widgets/phone_toast';
import { ThemeGradientTrackShape, UnlockSliderWidget } from '../../widgets/slider_views';
import { ButtonWidget, ShadowEffectContainer } from '../../widgets/small_views';
import { TazuThemeSwitch, ToggleAlignment, ZrvSimpleToggleView } from '../../widgets/switches';
import { currentUITheme, TazuUIThemeExt } from '../../widgets/theme_extensions';
import { ZrvToast } from '../../widgets/zrv_toast';
import { wrapperPage } from '../wrapper_page';
import { DemoActions } from './demo_actions';
import { demoAppDeps } from './demo_app_deps';
import { type DemoState, DemoStateNotifier } from './demo_state_notifier';

const background = 0xfff3f4f6;
const popUpAdRed = 0xfff53f3f;
const textColor = cssColor(0xff2f2929);
/** Test addresses and sample values; settings, with harmless defaults of our own. */
const samples = {
  vin: import.meta.env.VITE_DEMO_SAMPLE_VIN || 'LTZDEMO0000000000',
  webBase: import.meta.env.VITE_H5_HOST || 'https://h5.tazu-travel.com',
  miniProgram: import.meta.env.VITE_DEMO_MINI_PROGRAM_ID || 'gh_000000000000',
  searchPage: import.meta.env.VITE_DEMO_SEARCH_PAGE || 'https://www.so.com/s',
  searchWord: '宙娜出行',
  hudName: import.meta.env.VITE_DEMO_HUD_NAME || '宙娜',
  picture: import.meta.env.VITE_DEMO_TEST_PICTURE || `${AppSettings.avatarHost}/app/tazu_avatar_1.png`,
};

const push = (name: string, args?: unknown) => () => void navigatorKey.current?.pushNamed(name, args);

const rowStyle: CSSProperties = {
  whiteSpace: 'pre-wrap',
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: textColor,
  cursor: 'pointer',
};
const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '6px 12px',
  padding: '8px 12px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 14,
  color: textColor,
};

/** A tap row with 10 w-units above and below. */
// read at render: the design units follow the screen
const spacedRow = (): CSSProperties => ({ margin: `${w(10)}px 0` });

const blueLabelStyle = {
  background: '#2f6bff',
  color: '#fff',
  width: 300,
  height: 48,
  lineHeight: '48px',
  textAlign: 'center',
} as const;
const blueLabel = (text: string) => <span style={blueLabelStyle}>{text}</span>;

function TapRow({
  text,
  onTap,
  testId,
  style,
}: {
  text: ReactNode;
  onTap: () => unknown;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      style={{ ...rowStyle, width: '100%', border: 'none', background: 'none', ...style }}
      onClick={() => void onTap()}
    >
      {text}
    </button>
  );
}

function GradientButton({ text, onTap, testId }: { text: string; onTap: () => unknown; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{
        display: 'block',
        width: 'calc(100% - 32px)',
        height: 44,
        margin: '6px 16px',
        border: 'none',
        borderRadius: 22,
        color: '#fff',
        fontSize: 15,
        background: 'linear-gradient(90deg, #fd8da4, #ee3fae, #a348d9)',
      }}
    >
      {text}
    </button>
  );
}

function KitButton({
  text,
  onTap,
  testId,
  interval = 500,
  spaced = false,
}: {
  text: string;
  onTap: () => unknown;
  testId: string;
  interval?: number;
  /** The 16 w-unit margin on every side that the dashboard and bench buttons carry. */
  spaced?: boolean;
}) {
  return (
    <div style={spaced ? { margin: w(16) } : undefined}>
      <ButtonWidget
        text={text}
        onTap={onTap}
        interval={interval}
        testId={testId}
        margin={{ left: 0, right: 0 }}
        height={44}
        decoration={{ color: 0xff2f2929, borderRadius: 8 }}
      />
    </div>
  );
}

/**
 * Shows the loading of the page-level controller that an enclosing page would hand down, and takes it away
 * 3 s later; this page sits in none, so nothing shows.
 */
function PageLoadingButton() {
  const controller = useContext(PageLoadingControllerContext);
  return (
    <KitButton
      text="页面级别loading"
      testId="demo-page-loading"
      onTap={() => {
        if (controller) controller.isLoading = true;
        setTimeout(() => {
          if (controller) controller.isLoading = false;
        }, 3000);
      }}
    />
  );
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div style={cardStyle} data-testid={testId}>
      {children}
    </div>
  );
}

function RouteTest() {
  const [text, setText] = useState('');
  return (
    <div style={{ ...cardStyle, flexDirection: 'column', alignItems: 'stretch' }}>
      <EasyTextField leadingText={`${NATIVE_ROUTE_SCHEME}://`} onChanged={setText} testId="demo-route-text" />
      <button
        type="button"
        data-testid="demo-route-go"
        style={{ height: 40, border: 'none', background: 'none', color: '#2f6bff', fontSize: 15 }}
        onClick={() =>
          void AdvSkipUtils.onNative({ jumpType: 3, jumpUrl: `${NATIVE_ROUTE_SCHEME}://${text}` })
        }
      >
        点击跳转
      </button>
    </div>
  );
}

/** The theme test clock's pickers: a day from 2024-01-01 to 2225-01-01, then a typed hour and minute. */
async function pickThemeTestTime(testTime: Date | null): Promise<Date | undefined> {
  const day = await EasyPicker.showDatePicker(new Date(2225, 0, 1), testTime ?? new Date(), {
    minValue: new Date(2024, 0, 1),
  });
  if (!day) return undefined;
  const time = await EasyPicker.showTimeInput(new Date());
  const now = new Date();
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time?.hour ?? now.getHours(),
    time?.minute ?? now.getMinutes(),
  );
}

function ThemeTestClock() {
  const manager = AppThemeManager.getInstance();
  const test = useStream(manager.testTimeSubject, manager.testTimeSubject.value);
  const shown = test ?? new Date();
  const pick = async () => {
    const next = await pickThemeTestTime(manager.testTimeSubject.value);
    if (next) manager.changeTestTime(next);
  };
  return (
    <div style={{ ...cardStyle, flexDirection: 'column', alignItems: 'stretch' }}>
      <div data-testid="demo-theme-time">当前测试主题时间: {format(shown, 'yyyy-MM-dd HH:mm:ss.SSS')}</div>
      <div style={{ display: 'flex', gap: 20, marginTop: 6 }}>
        <button
          type="button"
          data-testid="demo-theme-time-set"
          style={themeTextButton}
          onClick={() => void pick()}
        >
          选择主题时间
        </button>
        <button type="button" style={themeTextButton} onClick={() => manager.changeTestTime(null)}>
          重置主题时间
        </button>
      </div>
    </div>
  );
}

const themeTextButton: CSSProperties = {
  height: 50,
  border: 'none',
  background: 'none',
  color: '#ee3fae',
  fontSize: 15,
};

function TestSettings({ onChanged }: { onChanged: () => void }) {
  const s = DeveloperTestSettings;
  const change = (f: () => void) => {
    f();
    onChanged();
  };
  return (
    <>
      <Card>
        iOS模型加载逻辑
        <select
          data-testid="demo-objdet-logic"
          value={s.objDetLoadLogicSetting ?? ''}
          onChange={(e) =>
            change(
              () =>
                (s.objDetLoadLogicSetting = (e.target.value || undefined) as
                  | ObjDetModelLoadLogic
                  | undefined),
            )
          }
        >
          <option value="">默认</option>
          <option value="mlmodel">mlmodel</option>
          <option value="tflite">tflite</option>
        </select>
      </Card>
      <Card>
        <span style={{ flex: 'none' }}>iOS模型和TF同时是切换间隔次数: {s.modelSwitchIntervalSetting}</span>
        <div style={{ flex: 1 }}>
          <EasySlider
            value={s.modelSwitchIntervalSetting}
            min={0}
            max={10}
            divisions={10}
            onChanged={(v) => change(() => setModelSwitchInterval(v))}
            onChangeEnd={() => true}
          />
        </div>
      </Card>
      <Card>
        iOS是否启用文字识别
        <TazuThemeSwitch
          value={s.textRecognitionSetting}
          onChanged={(v) => change(() => (s.textRecognitionSetting = v))}
        />
      </Card>
      <Card>
        水獭扫描是否showDebug
        <TazuThemeSwitch
          value={s.scanShowDebugSetting}
          onChanged={(v) => change(() => (s.scanShowDebugSetting = v))}
        />
      </Card>
    </>
  );
}

function Readouts({ state }: { state: DemoState }) {
  const line = (label: string, v: unknown, testId: string) => (
    <div
      data-testid={testId}
      style={{ margin: '4px 16px', fontSize: 14, color: textColor, wordBreak: 'break-all' }}
    >
      {label}
      {v === null || v === undefined ? 'null' : String(v)}
    </div>
  );
  return (
    <>
      {line('已连接设备：', state.connedNames, 'demo-conned')}
      {line('已配对接设备：', state.paireNames, 'demo-paired')}
      {line('手机品牌名', state.model, 'demo-model')}
      {line('当前设备是否在白名单内', state.inWhiteList, 'demo-whitelist')}
    </>
  );
}

function RecorderSheet({ close }: { close: () => void }) {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div
        style={{ boxShadow: '0 2px 8px rgba(0,0,0,0.12)', padding: 16, borderRadius: 8, textAlign: 'center' }}
      >
        <div>相册</div>
        <div>文件</div>
        <div style={{ height: 30 }} />
        <button
          type="button"
          data-testid="demo-open-recode"
          style={{ border: 'none', background: 'none', fontSize: 16 }}
          onClick={() => {
            close();
            void openRecodePage();
          }}
        >
          录音
        </button>
      </div>
    </div>
  );
}

async function openRoutePage(load: () => Promise<() => ReactElement>): Promise<void> {
  const build = await load();
  await navigatorKey.current?.push({ transition: 'slide', opaque: true, build });
}
const openRecodePage = () =>
  openRoutePage(() =>
    import('../recode/recode_page').then(({ RecodePage }) => () => <RecodePage />),
  );
const openNaviBench = () =>
  openRoutePage(() => import('../navi_bench/navi_page').then((m) => () => <m.NaviPage />));
const openMqttPage = () =>
  openRoutePage(() =>
    import('../mqtt_test/huawei_mqtt_test_page').then(({ HuaweiMqttTestPage }) => () => (
      <HuaweiMqttTestPage />
    )),
  );
const openSupportExample = () =>
  openRoutePage(() =>
    import('../../manager/vehicle_config/widgets/vehicle_function_support_example_page').then((m) => () => (
      <m.VehicleFunctionSupportExamplePage onBack={() => navigatorKey.current?.pop()} />
    )),
  );

function NestedTap() {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the child's button
    <div
      role="button"
      tabIndex={0}
      onKeyDown={() => undefined}
      style={{
        width: 200,
        height: 200,
        background: '#2f6bff',
        margin: '8px auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => console.log('8888 Parent Widget Tapped!')}
    >
      <ChildWidget />
    </div>
  );
}

/** The nested sample's inner box: its tap stops at it, so the parent hears only taps beside it. */
function ChildWidget() {
  return (
    <button
      type="button"
      style={{
        width: 100,
        height: 100,
        background: 'red',
        border: 'none',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => {
        e.stopPropagation();
        console.log('8888 Child Widget Tapped!');
      }}
    >
      Child
    </button>
  );
}

/** What the page itself reads after its first frame: the sign-in and the server-delivered configuration. */
export const demoPageDeps = {
  signedIn: () => LoginManager.getInstance().logined,
  initAppConfig: () =>
    void appConfigModule.use((holder) => void holder.initAppConfig().catch(() => undefined)),
  initAppConfigByCache: () =>
    void appConfigModule.use((holder) => void holder.initAppConfigByCache().catch(() => undefined)),
};

/** "传送门": the developers' bench of feature entries, test settings, phone read-outs and kit samples. */
export function RiverPodDemoPage({
  create = () => new DemoStateNotifier(demoAppDeps()),
}: {
  create?: () => DemoStateNotifier;
}) {
  const [notifier, state] = useNotifier<DemoState, DemoStateNotifier>(create);
  const [, rebuild] = useState(0);
  const [themed, setThemed] = useState(false);
  const [stepKey, setStepKey] = useState(0);
  useEffect(() => {
    let gone = false;
    afterFrame(() => {
      if (gone) return;
      notifier.init();
      void notifier.readConnentedDeviceList().catch(() => undefined);
      void notifier.readPairedDeviceList().catch(() => undefined);
      void notifier.inWhiteList().catch(() => undefined);
      void notifier.getModel().catch(() => undefined);
      notifier.updateProgress();
      if (demoPageDeps.signedIn()) {
        demoPageDeps.initAppConfig();
        demoPageDeps.initAppConfigByCache();
      }
      void notifier.getAndoridID().catch(() => undefined);
    });
    // never started: its two listeners only show that it stands still
    const anim = new AnimationController();
    anim.addListener(() => console.log(`_animController11: ${anim.status}`));
    anim.addStatusListener((s) => console.log(`_animController22: ${s}`));
    return () => {
      gone = true;
      anim.dispose();
    };
  }, [notifier]);
  const portrait = ScreenOrientation.portrait;
  const landscape = ScreenOrientation.landscape;
  const vin = () => GlobalStore.state.currentVehicleBean?.vinCode ?? '';

  return (
    <div
      data-testid="river-pod-demo-page"
      style={{
        height: '100%',
        background: cssColor(background),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <EasyAppBar title="传送门" onBack={() => navigatorKey.current?.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <TapRow
          text={<span style={{ fontSize: sp(20) }}>网络代理</span>}
          testId="demo-proxy"
          onTap={push('http_proxy_page')}
        />
        <RouteTest />
        <TapRow
          text={blueLabel('请核对车辆')}
          testId="demo-check-vehicle"
          onTap={() =>
            showCheckVehicleInfoSheet(
              VehicleCheckInfo.fromJson({
                vinCode: samples.vin,
                vehicleType: '宙娜智能车宙娜智能',
                vehicleColor: '白色',
              }),
            )
          }
        />
        <EasyTextField
          hint="请输入手机号"
          leadingText="标题"
          style={{ direction: 'rtl', margin: '6px 12px' }}
        />
        <EasyTextField
          hint="请输入手机号"
          leadingText="标题"
          maxLength={200}
          height={100}
          style={{ margin: '6px 12px' }}
        />
        <TestSettings onChanged={() => rebuild((n) => n + 1)} />
        <ThemeTestClock />
        <TapRow
          text={blueLabel('生日祝福弹框')}
          testId="demo-birthday"
          onTap={() => DemoActions.birthdayGreeting()}
        />
        <GradientButton
          text="跳转梅子水獭扫码页面"
          testId="demo-otter-scan"
          onTap={push('activity/plum_otter_od_scan', { activityId: 1 })}
        />
        <GradientButton
          text="跳转路由页面"
          testId="demo-route-native"
          onTap={() =>
            RouteNavigator.navigateTo({
              type: NavigateType.native,
              url: 'activity/plum_otter_od_scan',
              params: { vinCode: '1111' },
            })
          }
        />
        <GradientButton
          text="跳转webView"
          testId="demo-route-web"
          onTap={() =>
            RouteNavigator.navigateTo({
              type: NavigateType.innerH5,
              url: `${samples.webBase}/service/index.html#/userguideIndex?vinCode=${samples.vin}`,
              params: { iShowTitle: 'true' },
            })
          }
        />
        <GradientButton
          text="跳转微信小程序"
          testId="demo-route-mini"
          onTap={() =>
            RouteNavigator.navigateTo({
              type: NavigateType.weChatMini,
              url: '',
              params: {
                path: 'subPackages/activityPackage/pages/Lucky/index?activityId=100000082',
                userName: samples.miniProgram,
              },
            })
          }
        />
        <GradientButton
          text="打开外部浏览器"
          testId="demo-route-browser"
          onTap={() =>
            RouteNavigator.navigateTo({
              type: NavigateType.outH5,
              url: samples.searchPage,
              params: { wd: samples.searchWord },
            })
          }
        />
        <GradientButton
          text={`${samples.hudName}HUD`}
          testId="demo-hud"
          onTap={push('map/selectNaviEnd', {
            screenOrientation: portrait,
            keepLandScapeOnBack: false,
            isScreen: true,
          })}
        />
        <GradientButton
          text="跳转首页预览页面"
          testId="demo-home-preview"
          onTap={push('theme/home_preview')}
        />
        <GradientButton
          text="跳转称重曲线页面"
          testId="demo-dsr-calibrate"
          onTap={push('dsr_calibrate_detail', { calibrateType: DSRCalibrateType.ride })}
        />
        <GradientButton
          text="跳转称重曲线页面"
          testId="demo-ai-calibrate"
          onTap={push('aiLab_calibrate_page', { type: AILabCalibrateType.weigh })}
        />
        <TapRow
          text="点击NFC弹窗"
          testId="demo-nfc-dialog"
          style={spacedRow()}
          onTap={() =>
            import('../../views/vehicle/home_page/nfc_manager_page/nfc_manager_page').then((m) =>
              m.NFCManagerDialog.show(),
            )
          }
        />
        <TapRow
          text={`地图导航：当前模式-${state.amapNaviMode === 1 ? '真实' : '模拟'}`}
          testId="demo-navi-mode"
          style={spacedRow()}
          onTap={() => notifier.setAMapNaviMode()}
        />
        <Card>
          <span style={{ flex: 'none' }}>
            模拟导航速度: {DeveloperTestSettings.emulatorNaviSpeedSetting}KM/H
          </span>
          <div style={{ flex: 1 }}>
            <EasySlider
              value={DeveloperTestSettings.emulatorNaviSpeedSetting}
              min={10}
              max={120}
              divisions={110}
              onChanged={(v) => {
                setEmulatorNaviSpeed(v);
                rebuild((n) => n + 1);
              }}
              onChangeEnd={() => true}
            />
          </div>
        </Card>
        <TapRow
          text="录音机"
          testId="demo-recorder"
          style={spacedRow()}
          onTap={() => {
            void PhoneToast.show('发生了点击事件');
            void DialogUtils.showBottomSheet((route) => <RecorderSheet close={() => route.pop(undefined)} />);
          }}
        />
        <TapRow
          text={<span style={{ color: cssColor(popUpAdRed) }}>弹出广告</span>}
          testId="demo-pop-up-ad"
          onTap={() => DemoActions.popUpAd()}
        />
        <TapRow
          text="仪表盘"
          testId="demo-dashboard"
          onTap={() => DashBoardRouter.pushDashBoard({ orientation: landscape, vinCode: '12345' })}
        />
        <TapRow
          text="地图搜索"
          testId="demo-map-search"
          onTap={() => DashBoardRouter.mapSelectNaviEndP(false, landscape)}
        />
        <TapRow text="检查更新" testId="demo-upgrade" onTap={() => checkNeedUpgrade(false)} />
        <TapRow
          text="清除忽略更新版本"
          testId="demo-clear-ignore"
          onTap={() => TazuUpgradeManager.instance.clearIgnoreCache()}
        />
        <TapRow
          text="泽梵v2.0 网络库基础功能使用示例"
          testId="demo-net-demo"
          onTap={push('developer/zrvNetV2Demo')}
        />
        <TapRow
          text="下拉刷新demo测试"
          testId="demo-pull-refresh"
          onTap={push('developer/pullToRefreshDemo')}
        />
        <TapRow
          text="android 模拟启动heartservice  40次"
          testId="demo-heartbeat"
          onTap={() => DemoActions.heartbeatTest()}
        />
        <TapRow text="在线维修" testId="demo-online-fix" onTap={push('online_fix_page')} />
        <TapRow text="在线维修/服务记录" testId="demo-order-list" onTap={push('onLineFix/orderList')} />
        <TapRow
          text="跳转到订单评价页"
          testId="demo-order-comment"
          onTap={() => OnlineHelpNav.nav2OrderAddComment('230318101638461026')}
        />
        <TapRow text="loading效果" testId="demo-loading" onTap={push('loading_examples')} />
        <div style={{ margin: '8px 16px' }}>
          <UnlockSliderWidget
            key={stepKey}
            value={1}
            divisions={2}
            labels={['近', '中', '远']}
            onChangeEnd={(v) => {
              console.log('滑块的值为：', v);
              if (v > 0) return true;
              setStepKey((k) => k + 1);
              return false;
            }}
          />
        </div>
        <div
          style={{
            width: w(188),
            height: w(188),
            margin: '8px auto',
            background: '#1d1f24',
            padding: 8,
            boxSizing: 'border-box',
          }}
        >
          {/* portrait, dark, text 14, without guidance */}
          <SimpleNaviWidget
            screenOrientation={ScreenOrientation.portrait}
            textLandscapeRatio={375 / 812}
            themeStyle={UserInterfaceStyle.dark}
            u={(n) => (n * 14) / 13}
            now={new Date()}
          />
        </div>
        <KitButton
          spaced
          text="孪生仪表"
          testId="demo-twin"
          onTap={() =>
            DashBoardRouter.pushDashBoard({
              orientation: landscape,
              vinCode: '1000',
              isBootByLandDashBoard: false,
            })
          }
        />
        <KitButton
          spaced
          text="孪生仪表-竖屏样式"
          testId="demo-twin-portrait"
          onTap={() =>
            DashBoardRouter.pushDashBoard({
              orientation: portrait,
              vinCode: '1000',
              isBootByLandDashBoard: false,
            })
          }
        />
        <KitButton
          spaced
          text="竖屏只有导航UI"
          testId="demo-portrait-navi"
          onTap={push('map/portraitAmapNavi', { screenOrientation: portrait })}
        />
        <KitButton spaced text="投屏导航" testId="demo-navi-bench" onTap={openNaviBench} />
        <KitButton spaced text="12月样车用户管理" testId="demo-support-example" onTap={openSupportExample} />
        <KitButton
          text="展示权限弹窗蒙层"
          testId="demo-permission-mask"
          onTap={() => AppPermissionMaskManager.instance.resetMaskType(AppPermissionMaskType.camera)}
        />
        <KitButton text="华为云MQTT" testId="demo-mqtt" onTap={openMqttPage} />
        <PageLoadingButton />
        {/* what unbinding every device would do is not settled: the entry does nothing */}
        <KitButton text="解绑全部设备" testId="demo-unbind-all" onTap={() => undefined} />
        <KitButton text="主动断开连接" testId="demo-disconnect" onTap={() => notifier.disconnectDevice()} />
        <KitButton
          text="loadVehTypeInfo"
          testId="demo-veh-type"
          onTap={() => notifier.loadVehTypeInfo(vin())}
        />
        <KitButton text="sqlite-OtaLogger-test" testId="demo-sqlite" onTap={() => notifier.sqliteOtaTest()} />
        <KitButton text="扫一扫芝麻开门" testId="demo-scan" onTap={() => notifier.scan()} />
        <KitButton text="AI机器人" testId="demo-battery-detail" onTap={() => notifier.batteryDetail()} />
        <KitButton text="室外精度自测" testId="demo-gps-out" onTap={() => notifier.gpsAccuracy('室外')} />
        <KitButton text="室内精度自测" testId="demo-gps-in" onTap={() => notifier.gpsAccuracy('室内')} />
        <Readouts state={state} />
        <KitButton text="NFC 钥匙管理" testId="demo-nfc" onTap={push('nfc_manager_page')} />
        <KitButton text="carSetting/autoLock" testId="demo-auto-lock" onTap={push('carSetting/autoLock')} />
        <JPushClickTrackView trace={{ kind: 'button', name: 'carSetting/auto_lock_page' }}>
          <KitButton
            text="carSetting/auto_lock_page"
            testId="demo-auto-lock-page"
            onTap={push('auto_lock_page')}
          />
        </JPushClickTrackView>
        <KitButton
          text="仪表设置/位置图标"
          testId="demo-dash-setting"
          onTap={push('dashBoard/settingV2', { screenOrientation: portrait, keepLandScapeOnBack: true })}
        />
        <KitButton text="防抖测试" testId="demo-throttle" interval={1000} onTap={push('auto_lock_page')} />
        <KitButton
          text="启动扫描任务-5秒定时器"
          testId="demo-scan-5"
          interval={1000}
          onTap={() => notifier.bootRssiTimer(5)}
        />
        <KitButton
          text="启动扫描任务-10秒定时器"
          testId="demo-scan-10"
          interval={1000}
          onTap={() => notifier.bootRssiTimer(10)}
        />
        <div style={{ margin: '6px 12px', background: cssColor(0xffbecdce), borderRadius: w(12) }}>
          <ZrvSimpleToggleView
            title="测试开关"
            desc="我是测试开关的DESC介绍文字，哈哈哈哈哈哈哈"
            value={state.testToggleChecked}
            switchScale={0.85}
            alignment={ToggleAlignment.centerRight}
            extra={<span style={{ color: 'green' }}>右边</span>}
            textView={<span style={{ color: 'red' }}>左边</span>}
            onTap={push('auto_lock_page')}
            onChanged={(v) => {
              tazuLog(`测试开关: ${v}`, { mode: TazuLogMode.info });
              notifier.changeDemoToggle(v);
              return true;
            }}
            testId="demo-toggle"
          />
        </div>
        <div
          data-testid="demo-toggle-22"
          style={{ margin: '6px 12px', background: cssColor(MorandiColor.themePer40), borderRadius: w(12) }}
        >
          <JPushClickTrackView trace={{ kind: 'button', name: '测试开关22' }}>
            <ZrvSimpleToggleView
              title="测试开关22"
              desc="我是测试开关的DESC介绍文字，哈哈哈哈哈哈哈"
              value={false}
              switchScale={0.85}
              extra={<span style={{ color: 'green' }}>右边</span>}
              textView={<span style={{ color: 'red' }}>左边</span>}
              onTap={push('auto_lock_page')}
            />
          </JPushClickTrackView>
        </div>
        <KitButton text="电子围栏" testId="demo-fence" interval={1000} onTap={push('net_fence_page')} />
        <JPushClickTrackView
          trace={{ kind: 'button', name: '埋点组件Demo-EasyButton' }}
          onTap={() => void ZrvToast.show('埋点组件被点击了')}
        >
          <GradientButton
            text="埋点组件Demo-EasyButton"
            testId="demo-tracked"
            onTap={() => ZrvToast.show(`路由名方案1：${'river_pod_template_page'}`)}
          />
        </JPushClickTrackView>
        <div style={{ display: 'flex', justifyContent: 'center', margin: 8 }}>
          <JPushClickTrackView
            trace={{ kind: 'image', name: 'ic_launcher' }}
            onTap={() => void ZrvToast.show('埋点组件被点击了;Icon 被点击Demo')}
          >
            <LoadAssetImage name="ic_launcher" width={w(48)} height={w(48)} />
          </JPushClickTrackView>
        </div>
        <NestedTap />
        <div style={{ margin: '6px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <TazuThemeSwitch value={themed} onChanged={setThemed} testId="demo-themed-switch" />
          <TazuThemeSwitch value={themed} enabled={false} />
        </div>
        <div style={{ margin: '6px 16px' }}>
          <EasySlider
            value={4}
            min={0}
            max={8}
            divisions={8}
            testId="demo-gradient-slider"
            theme={{
              trackHeight: w(8),
              tickMarkRadius: 0,
              trackShape: ThemeGradientTrackShape({
                inactiveColor: 0xffeef1f9,
                activeColors: [0xfffd8da4, 0xffee3fae, 0xffa348d9],
              }),
            }}
            onChanged={(v) => console.log(`v=${v}`)}
            onChangeEnd={async (v) => {
              tazuLog(`EasySlider 结束时的值value=${v}`, { mode: TazuLogMode.info });
              await delay(2000);
              return true;
            }}
          />
        </div>
        <div style={{ margin: '6px 16px' }}>
          {/* a kit slider without a change action cannot be moved */}
          <EasySlider
            value={50}
            min={1}
            max={50}
            divisions={50}
            testId="demo-themed-slider"
            theme={TazuUIThemeExt.sliderTheme(currentUITheme.value)}
            onChangeEnd={() => false}
          />
        </div>
        <KitButton
          text="企微客服"
          testId="demo-wecom"
          interval={1000}
          onTap={() => ZrvBeautyUtils.openUriInWechat(AppSettings.wecomServiceLink)}
        />
        <KitButton
          text="电池校准"
          testId="demo-battery-review"
          interval={1000}
          onTap={push('battery/volume_review_page')}
        />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24, margin: 12, alignItems: 'center' }}>
          <ShadowEffectContainer
            width={w(80)}
            height={w(80)}
            radius={8}
            shadows={[{ color: 0x80cfd5dd, offsetY: 22, blur: 10 }]}
          >
            <div
              style={{
                width: w(80),
                height: w(80),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LoadAssetImage name="ic_launcher" width={32} height={32} />
            </div>
          </ShadowEffectContainer>
          {/* a percentage ring in its plain form: nothing done yet */}
          <div data-testid="demo-percent" style={{ width: 40, height: 40 }}>
            <CircleGradientProgressBar
              value={0}
              strokeWidth={5}
              backgroundColor={0xffb8c7cb}
              colors={[0xfff44336, 0xfff44336]}
              size={40}
            />
          </div>
          <div data-testid="demo-progress" style={{ width: w(72), height: w(72), position: 'relative' }}>
            <CircleGradientProgressBar
              value={state.progress / 100}
              strokeWidth={7}
              backgroundColor={0xffd8d8d8}
              colors={[0xff3474fc, 0xff3474fc]}
              size={w(72)}
            />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: 'DINFont',
                fontSize: sp(15),
                fontWeight: 700,
                color: cssColor(0xff313345),
              }}
            >
              {state.progress}%
            </span>
          </div>
          <div style={{ width: w(100), height: w(100), display: 'flex', justifyContent: 'center' }}>
            <BatteryProgressView
              level={50}
              trackColor={0x802f2929}
              fillColor={0xff2f2929}
              inset={2}
              height={w(100)}
            />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: 12 }}>
          <LoadNetworkImage
            url={samples.picture}
            width={w(180)}
            height={w(135)}
            fit="cover"
            testId="demo-picture"
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: 12 }}>
          <AnimatedCircularGradientProgressBar
            value={0.75}
            startAngle={-210}
            sweepAngle={240}
            colors={[0xff2196f3, 0xff2196f3]}
            strokeWidth={w(15)}
            backgroundColor={0x4065db71}
          />
        </div>
        <TapRow
          text="不再提示弹窗Demo"
          testId="demo-never-dialog"
          style={spacedRow()}
          onTap={() => notifier.showNeverDialog()}
        />
      </div>
    </div>
  );
}

/** Route "river_pod_template_page". */
export const Fish2RiverDemoPage = wrapperPage(() => <RiverPodDemoPage />);
