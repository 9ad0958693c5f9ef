import { EasyOverlayHost, EasyPicker, resetKitForTest } from '@tazu/easy_ui';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { AdvSkipUtils } from '../../service/adv_skip_utils';
import { NATIVE_ROUTE_SCHEME } from '../../utility/uri_utils';
import { AILabCalibrateType } from '../../views/vehicle/ai_lib/ai_lab_calibrate_logic';
import { ScreenOrientation } from '../../views/vehicle/dash_board/state/dash_board_state';
import { DSRCalibrateType } from '../../views/vehicle/home_page/dsr_setting_page/dsr_deps';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { PhoneToast } from '../../widgets/phone_toast';
import { demoAppDeps } from './demo_app_deps';
import { DemoStateNotifier } from './demo_state_notifier';
import { demoPageDeps, RiverPodDemoPage } from './river_pod_demo_page';

afterEach(cleanup);

function notifierRecording(order: string[]) {
  const notifier = new DemoStateNotifier({
    // the page's other actions on the app's services; none runs here
    ...demoAppDeps(),
    scanResults: () => NEVER,
    startScan: () => undefined,
    connectedNames: async () => [],
    bondedNames: async () => [],
    inWhiteList: async () => false,
    model: async () => 'iPhone',
    currentMac: () => undefined,
    prefRead: () => undefined,
    prefWrite: async () => undefined,
    log: () => undefined,
    debugLog: () => undefined,
    blueLog: () => undefined,
    isAndroid: () => false,
    androidId: async () => null,
    toast: () => undefined,
  });
  for (const name of [
    'init',
    'readConnentedDeviceList',
    'readPairedDeviceList',
    'inWhiteList',
    'getModel',
    'updateProgress',
    'getAndoridID',
  ] as const) {
    const real = notifier[name].bind(notifier) as () => unknown;
    vi.spyOn(notifier, name).mockImplementation((() => {
      order.push(name);
      return real();
    }) as never);
  }
  return notifier;
}

const phoneReads = [
  'init',
  'readConnentedDeviceList',
  'readPairedDeviceList',
  'inWhiteList',
  'getModel',
  'updateProgress',
];

describe('the demo page after its first frame', () => {
  it.each([
    ['signed in', true, [...phoneReads, 'initAppConfig', 'initAppConfigByCache', 'getAndoridID']],
    ['signed out', false, [...phoneReads, 'getAndoridID']],
  ])(
    '%s: reads the phone, the configuration only when signed in, the Android id last',
    async (_n, signedIn, calls) => {
      const order: string[] = [];
      const restore = withDeps(demoPageDeps, {
        signedIn: () => signedIn,
        initAppConfig: () => void order.push('initAppConfig'),
        initAppConfigByCache: () => void order.push('initAppConfigByCache'),
      });
      const notifier = notifierRecording(order);
      try {
        render(<RiverPodDemoPage create={() => notifier} />);
        await waitFor(() => expect(order).toContain('getAndoridID'));
        expect(order).toEqual(calls);
      } finally {
        restore();
      }
    },
  );
});

describe('the test toggles', () => {
  it('carry the right label in green and the left label in red', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      const view = render(<RiverPodDemoPage create={() => notifierRecording([])} />);
      const toggle = await view.findByTestId('demo-toggle');
      const right = within(toggle).getByText('右边');
      const left = within(toggle).getByText('左边');
      expect([right.style.color, left.style.color]).toEqual(['green', 'red']);
      expect(view.getAllByText('右边')).toHaveLength(2);
      // the second one on the theme's 40 % tint
      expect(view.getByTestId('demo-toggle-22').style.background).toBe('rgba(254, 191, 240, 1)');
      expect(view.getAllByText('左边')).toHaveLength(2);
    } finally {
      restore();
    }
  });
});

describe('the kit sliders', () => {
  it.each([['demo-gradient-slider'], ['demo-themed-slider']])(
    '%s draws the pink-to-purple gradient track',
    async (testId) => {
      const restore = withDeps(demoPageDeps, { signedIn: () => false });
      try {
        const view = render(<RiverPodDemoPage create={() => notifierRecording([])} />);
        const slider = await view.findByTestId(testId);
        const active = within(slider).getByTestId('gradient-track-active');
        expect(active.style.backgroundImage).toMatch(
          /linear-gradient.*rgba\(253, 141, 164.*rgba\(163, 72, 217/,
        );
      } finally {
        restore();
      }
    },
  );
});

describe('the samples at the end of the page', () => {
  it('come in their order: percent indicator, progress ring, picture, then the never-again dialog row', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      const view = render(<RiverPodDemoPage create={() => notifierRecording([])} />);
      await view.findByTestId('demo-never-dialog');
      const ids = ['demo-percent', 'demo-progress', 'demo-picture', 'demo-never-dialog'];
      const all = [...view.container.querySelectorAll<HTMLElement>('[data-testid]')]
        .map((e) => e.dataset.testid ?? '')
        .filter((id) => ids.includes(id));
      expect(all).toEqual(ids);
    } finally {
      restore();
    }
  });
});

// the page's entries by the text each shows, in the page's order
const entryTexts = [
  '网络代理',
  '点击跳转',
  '请核对车辆',
  'iOS模型加载逻辑',
  'iOS模型和TF同时是切换间隔次数: ',
  'iOS是否启用文字识别',
  '水獭扫描是否showDebug',
  '当前测试主题时间: ',
  '选择主题时间',
  '重置主题时间',
  '生日祝福弹框',
  '跳转梅子水獭扫码页面',
  '跳转路由页面',
  '跳转webView',
  '跳转微信小程序',
  '打开外部浏览器',
  'HUD',
  '跳转首页预览页面',
  '跳转称重曲线页面',
  '点击NFC弹窗',
  '地图导航：当前模式-',
  '模拟导航速度: ',
  '录音机',
  '弹出广告',
  '仪表盘',
  '地图搜索',
  '检查更新',
  '清除忽略更新版本',
  '泽梵v2.0 网络库基础功能使用示例',
  '下拉刷新demo测试',
  'android 模拟启动heartservice  40次',
  '在线维修',
  '在线维修/服务记录',
  '跳转到订单评价页',
  'loading效果',
  '孪生仪表',
  '孪生仪表-竖屏样式',
  '竖屏只有导航UI',
  '投屏导航',
  '12月样车用户管理',
  '展示权限弹窗蒙层',
  '华为云MQTT',
  '页面级别loading',
  '解绑全部设备',
  '主动断开连接',
  'loadVehTypeInfo',
  'sqlite-OtaLogger-test',
  '扫一扫芝麻开门',
  'AI机器人',
  '室外精度自测',
  '室内精度自测',
  '已连接设备：',
  '已配对接设备：',
  '手机品牌名',
  '当前设备是否在白名单内',
  'NFC 钥匙管理',
  'carSetting/autoLock',
  'carSetting/auto_lock_page',
  '仪表设置/位置图标',
  '防抖测试',
  '启动扫描任务-5秒定时器',
  '启动扫描任务-10秒定时器',
  '测试开关',
];

// what the entries that open a page by name push, with their fixed arguments
const pushingEntries: [testId: string, name: string, args: unknown][] = [
  ['demo-proxy', 'http_proxy_page', undefined],
  ['demo-otter-scan', 'activity/plum_otter_od_scan', { activityId: 1 }],
  [
    'demo-hud',
    'map/selectNaviEnd',
    { screenOrientation: ScreenOrientation.portrait, keepLandScapeOnBack: false, isScreen: true },
  ],
  ['demo-home-preview', 'theme/home_preview', undefined],
  ['demo-dsr-calibrate', 'dsr_calibrate_detail', { calibrateType: DSRCalibrateType.ride }],
  ['demo-ai-calibrate', 'aiLab_calibrate_page', { type: AILabCalibrateType.weigh }],
  [
    'demo-map-search',
    'map/selectNaviEnd',
    { screenOrientation: ScreenOrientation.landscape, keepLandScapeOnBack: false },
  ],
  ['demo-net-demo', 'developer/zrvNetV2Demo', undefined],
  ['demo-pull-refresh', 'developer/pullToRefreshDemo', undefined],
  ['demo-online-fix', 'online_fix_page', undefined],
  ['demo-order-list', 'onLineFix/orderList', undefined],
  ['demo-loading', 'loading_examples', undefined],
  ['demo-portrait-navi', 'map/portraitAmapNavi', { screenOrientation: ScreenOrientation.portrait }],
  ['demo-nfc', 'nfc_manager_page', undefined],
  ['demo-auto-lock', 'carSetting/autoLock', undefined],
  ['demo-auto-lock-page', 'auto_lock_page', undefined],
  [
    'demo-dash-setting',
    'dashBoard/settingV2',
    { screenOrientation: ScreenOrientation.portrait, keepLandScapeOnBack: true },
  ],
  ['demo-throttle', 'auto_lock_page', undefined],
  ['demo-fence', 'net_fence_page', undefined],
];

describe('the entries', () => {
  let pushed: { name: string; args: unknown }[];
  const route = (input: RouteSettingsInput): AppRoute => {
    pushed.push({ name: input.name ?? '', args: input.arguments });
    return { settings: { name: input.name ?? '' }, transition: 'slide', opaque: true, build: () => <div /> };
  };
  const open = async () => {
    pushed = [];
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<RiverPodDemoPage create={() => notifierRecording([])} />}
        onGenerateRoute={route}
        backKey={false}
      />,
    );
    return screen.findByTestId('river-pod-demo-page');
  };

  it('show their texts in the page’s order', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      const page = await open();
      const text = page.textContent ?? '';
      const at = entryTexts.map((t) => [t, text.indexOf(t)] as const);
      expect(at.filter(([, i]) => i < 0)).toEqual([]);
      // each text is found after the one before it
      let from = 0;
      const outOfOrder: string[] = [];
      for (const t of entryTexts) {
        const i = text.indexOf(t, from);
        if (i < 0) outOfOrder.push(t);
        else from = i + t.length;
      }
      expect(outOfOrder).toEqual([]);
      expect(screen.getAllByText('跳转称重曲线页面')).toHaveLength(2);
    } finally {
      restore();
    }
  });

  it.each(pushingEntries)('%s opens "%s" with its arguments', async (testId, name, args) => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      await open();
      fireEvent.click(screen.getByTestId(testId));
      await waitFor(() => expect(pushed).toHaveLength(1));
      expect(pushed[0]).toEqual({ name, args });
    } finally {
      restore();
    }
  });

  it('the native-route field opens the address its text names, through the advertisement jump', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    const onNative = vi.spyOn(AdvSkipUtils, 'onNative').mockResolvedValue(undefined);
    try {
      await open();
      const field = screen.getByTestId('demo-route-text');
      fireEvent.change(field, { target: { value: 'auto_lock_page?a=1' } });
      fireEvent.click(screen.getByTestId('demo-route-go'));
      expect(onNative.mock.calls).toEqual([
        [{ jumpType: 3, jumpUrl: `${NATIVE_ROUTE_SCHEME}://auto_lock_page?a=1` }],
      ]);
    } finally {
      restore();
    }
  });

  it('the recorder row shows the phone’s own toast; the second auto-lock entry reports its taps', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    const phone = vi.spyOn(PhoneToast, 'show').mockResolvedValue(undefined);
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    try {
      await open();
      fireEvent.click(screen.getByTestId('demo-recorder'));
      expect(phone.mock.calls).toEqual([['发生了点击事件']]);
      const lock = screen.getByTestId('demo-auto-lock-page');
      fireEvent.pointerDown(lock, { pointerId: 1 });
      fireEvent.pointerUp(lock, { pointerId: 1 });
      // (the kit button reports its own unnamed tap beside it)
      expect(track.mock.calls.map(([t]) => t.name).filter(Boolean)).toEqual(['carSetting/auto_lock_page']);
    } finally {
      JPushClickTrackView.setTracker(undefined);
      restore();
    }
  });
});

describe('the theme test clock', () => {
  const manager = AppThemeManager.getInstance();
  const hm = (d: Date) => format(d, 'HH:mm');
  const open = async (testTime: Date | null) => {
    manager.changeTestTime(testTime);
    render(<EasyOverlayHost />);
    render(<RiverPodDemoPage create={() => notifierRecording([])} />);
    fireEvent.click(await screen.findByTestId('demo-theme-time-set'));
    return screen.findByTestId('easy-picker');
  };
  afterEach(() => {
    manager.changeTestTime(null);
    resetKitForTest();
  });

  it.each([
    ['the test time', new Date(2025, 1, 1, 8, 30)],
    ['today without one', null],
  ])('the date picker runs from 2024 to 2225 and starts at %s', async (_n, testTime) => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      const before = new Date();
      await open(testTime);
      const years = screen.getByTestId('picker-column-0').textContent ?? '';
      expect(years.startsWith('2024年')).toBe(true);
      expect(years.endsWith('2225年')).toBe(true);
      const at = (c: number) =>
        within(screen.getByTestId(`picker-column-${c}`))
          .getAllByTestId(/^picker-item-/)
          .find((e) => e.dataset.selected === 'true')?.textContent;
      const start = testTime ?? before;
      expect([at(0), at(1), at(2)]).toEqual([
        `${start.getFullYear()}年`,
        `${start.getMonth() + 1}月`,
        `${start.getDate()}日`,
      ]);
    } finally {
      restore();
    }
  });

  it.each<[string, () => void, (before: Date, after: Date) => string[] | null]>([
    [
      'a picked day and a typed time',
      () => {
        fireEvent.change(screen.getByTestId('time-input-field'), { target: { value: '08:30' } });
        fireEvent.click(screen.getByTestId('time-input-confirm'));
      },
      () => ['2025-02-15 08:30:00.000'],
    ],
    [
      'a picked day with the time picker cancelled: the current hour and minute',
      () => fireEvent.click(screen.getByTestId('time-input-cancel')),
      (before, after) => [before, after].map((d) => `2025-02-15 ${hm(d)}:00.000`),
    ],
  ])('%s becomes the test time', async (_n, answerTime, shown) => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    const change = vi.spyOn(manager, 'changeTestTime');
    try {
      const before = new Date();
      await open(new Date(2025, 1, 1, 20, 45));
      change.mockClear();
      fireEvent.click(screen.getByTestId('picker-item-2-14'));
      fireEvent.click(screen.getByTestId('picker-confirm'));
      // the typed time starts at the current hour and minute
      const field = (await screen.findByTestId('time-input-field')) as HTMLInputElement;
      expect([hm(before), hm(new Date())]).toContain(field.value);
      answerTime();
      await waitFor(() => expect(change).toHaveBeenCalledTimes(1));
      const after = new Date();
      const line = screen.getByTestId('demo-theme-time').textContent?.replace('当前测试主题时间: ', '');
      expect(shown(before, after)).toContain(line);
    } finally {
      change.mockRestore();
      restore();
    }
  });

  it('cancelling the date picker changes nothing and asks no time', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    const change = vi.spyOn(manager, 'changeTestTime');
    const time = vi.spyOn(EasyPicker, 'showTimeInput');
    try {
      const testTime = new Date(2025, 1, 1, 20, 45);
      await open(testTime);
      change.mockClear();
      fireEvent.click(screen.getByTestId('picker-cancel'));
      await waitFor(() => expect(screen.queryByTestId('easy-picker')).toBeNull());
      // the date picker's answer has been handed on by the time the sheet is gone
      await Promise.resolve();
      expect(time).not.toHaveBeenCalled();
      expect(change).not.toHaveBeenCalled();
      expect(manager.testTimeSubject.value).toEqual(testTime);
    } finally {
      time.mockRestore();
      change.mockRestore();
      restore();
    }
  });
});
