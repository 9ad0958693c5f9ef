import { withDeps } from '@tazu/timing/test_support';
import { VexaPlugin } from '@tazu/vexa_plugin';
import { vexaPluginStandIn } from '@tazu/vexa_plugin/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberTokens } from '../../../app/net_wiring';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { freshApp } from '../../../app/test_support/app_env';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { h5BaseUrl, initNetConfig, webBaseUrl } from '../../../environment';
import { GlobalStore } from '../../../global_store/global_store';
import { UserBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { AppSettings } from '../../../utility/app_settings';
import { zrvDeviceStandIn } from '../../../utility/device_channel';
import { AppPlatform } from '../../../utility/platform';
import { untilState } from '../../../utility/test_support/until';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import * as dialogs from '../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { shopEnv } from '../../welfare/shop_targets';
import { ServicePage } from './service_page';
import { bannersOf, ServiceState } from './service_state';
import {
  getNormalServiceIcon,
  getNormalServiceTitle,
  launchOtherPage,
  ServiceStoreArea,
  TypeServiceTitle,
} from './service_view';

/**
 * Replaced by a new array before each test. The mocks below read the variable when they are
 * called, so they write to the current array.
 */
let toasts: string[];
beforeEach(() => {
  zrvDeviceStandIn.reset();
  toasts = [];
  // push returns the new length, so the comparison is true and the mock resolves to true, as for a
  // toast that was shown.
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => toasts.push(String(t)) > 0);
  // The shop code reports through its own toast dependency. Sending it to the same list lets a
  // test check the order of messages from both sources.
  withDeps(shopEnv, { toast: (t: string) => void toasts.push(t) });
});
afterEach(() => {
  cleanup();
  // Drops the platform a test forced, so that the Android layout does not carry over into the next
  // test.
  AppPlatform.setForTest(null);
  vi.restoreAllMocks();
});

/**
 * The addresses handed to the device's openUrl, in call order.
 */
const opened = () => zrvDeviceStandIn.callsOf('openUrl').map((a) => (a as { url: string }).url);

describe("the service page's store area", () => {
  it('on an Android phone is the shop card, whose tap anywhere opens the shop in the JD app', async () => {
    AppPlatform.setForTest('android');
    render(<ServiceStoreArea state={new ServiceState()} />);
    const card = screen.getByTestId('service-store-card');
    expect(card.textContent).toBe('选 / 你 / 喜 / 欢进店逛逛');
    expect(screen.queryByText('宙娜会员')).toBeNull();
    // Both answers are queued before the tap, because the tap first asks whether the address can
    // be opened and then opens it.
    zrvDeviceStandIn.answerNext('canOpenUrl', { value: true });
    zrvDeviceStandIn.answerNext('openUrl', { completed: true });
    // The async act lets the promises started by the tap settle before the recorded calls are
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByText('选 / 你 / 喜 / 欢'));
    });
    // Compared as an exact string: the braces and quotes of the JSON parameter are
    // percent-encoded, while its colons and commas stay bare.
    expect(opened()).toEqual([
      `openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,%22des%22:%22jshopMain%22,%22shopId%22:%22${AppSettings.jdShopId}%22,%22sourceType%22:%22M_sourceFrom%22,%22sourceValue%22:%22dp%22%7D`,
    ]);
  });

  it('elsewhere is the member card, not open yet, beside the shop card, which says when JD is missing', async () => {
    render(<ServiceStoreArea state={new ServiceState()} />);
    expect(screen.queryByTestId('service-store-card')).toBeNull();
    expect(screen.getByTestId('service-store-vip').textContent).toBe('宙娜会员更多惊喜');
    expect(screen.getByTestId('service-store-shop').textContent).toBe('宙娜商城选你喜欢');
    await act(async () => {
      fireEvent.click(screen.getByTestId('service-store-vip'));
    });
    expect(toasts).toEqual(['敬请期待']);
    // The member tile must stop at its toast, without even asking the device about the JD app.
    expect(zrvDeviceStandIn.callsOf('canOpenUrl')).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('service-store-shop'));
    });
    // No answer was queued for canOpenUrl this time, which leads to the message about the missing
    // app and to no openUrl call.
    expect(toasts).toEqual(['敬请期待', '未安装京东商城']);
    expect(opened()).toEqual([]);
  });
});

describe('the banner reply', () => {
  it('reads every field of a banner, absent ones as null', () => {
    // Covers both ways of being empty: remark is sent as null, while deadline and isDeleted are
    // left out, and all three read as null.
    const [b] = bannersOf([{ id: 7, imageUrl: 'https://b/1.png', isAppShow: true, status: 1, remark: null }]);
    expect(b).toMatchObject({ id: 7, imageUrl: 'https://b/1.png', isAppShow: true, status: 1, remark: null });
    expect(b?.deadline).toBeNull();
    expect(b?.isDeleted).toBeNull();
  });

  // None of these values is converted: '7' is not taken as 7, nor 0 as false.
  it.each([
    ['an id as text', { id: '7' }],
    ['a position as a real', { position: 1.5 }],
    ['a flag as a number', { isDeleted: 0 }],
    ['a time as a number', { releaseTime: 1700000000 }],
  ])('fails as a whole on %s, even in a field the page does not show', (_n, wrong) => {
    // The first banner is valid on purpose. The throw shows that one bad field in the second costs
    // the whole list and not just its own entry.
    expect(() =>
      bannersOf([{ imageUrl: 'https://b/0.png' }, { imageUrl: 'https://b/1.png', ...wrong }]),
    ).toThrow();
  });
});

describe('a banner tap', () => {
  // The columns are the case name, whether there is a network, the expected toasts and whether the
  // link opens. Inside the test the last one hides the helper named opened.
  it.each([
    ['with a network opens its link', true, [], true],
    ['without one says so and opens nothing', false, ['无网络，请检查网络连接'], false],
  ])('%s', async (_n, net, told, opened) => {
    vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue([
      { bannerName: '春季保养', imageUrl: 'https://b/1.png', linkUrl: 'https://b/spring' },
    ]);
    vi.spyOn(ZrvBeautyUtils, 'hasNet').mockResolvedValue(net);
    const open = vi.spyOn(RouterCenter.instance, 'openOutsideRoute').mockResolvedValue(undefined);
    render(<ReduxPageHost page={ServicePage} />);
    // The find query waits until the mocked reply has been rendered. It also accepts several nodes
    // with this id, of which the first is tapped.
    const banner = (await screen.findAllByTestId('banner-item'))[0]!;
    await act(async () => {
      fireEvent.click(banner);
    });
    expect(toasts).toEqual(told);
    expect(open.mock.calls).toEqual(
      opened ? [['webview_page', { web_url: 'https://b/spring', title: '春季保养', iShowTitle: true }]] : [],
    );
  });

  it('with no banner shows the placeholder, and a failed request keeps it', async () => {
    const asked: unknown[] = [];
    // The call is recorded before the throw, so the test can tell a request that failed from one
    // that was not sent.
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async (path, o) => {
      asked.push([path, o?.body]);
      throw new Error('服务端异常');
    });
    render(<ReduxPageHost page={ServicePage} />);
    await untilState(() => expect(asked).toHaveLength(1));
    // no place known yet: the request still goes, without one
    expect(asked).toEqual([['/ps/banner/find', { position: 0, lng: null, lat: null }]]);
    expect(screen.getByTestId('service-page').querySelector('[data-asset="server_banner"]')).not.toBeNull();
    expect(screen.queryByTestId('custom-banner')).toBeNull();
  });
});

describe('the tile sections', () => {
  // The order is more than looks: the tests below open tiles by index, so useCar 4 has to be 联系客服
  // and newDriver 1 has to be 常见问题.
  it('hold their titles and icons in their order', () => {
    expect(
      [TypeServiceTitle.useCar, TypeServiceTitle.valuedAdd, TypeServiceTitle.newDriver].map((t) => [
        getNormalServiceTitle(t),
        getNormalServiceIcon(t),
      ]),
    ).toEqual([
      [
        ['上门维修', '服务网点', '服务记录', '售后服务', '联系客服'],
        ['go_repair', 'service_site', 'service_record', 'service_after_buy', 'customer_service'],
      ],
      [
        ['宙娜商城', '宙娜会员'],
        ['tazu_store', 'tazu_vip'],
      ],
      [
        ['使用指南', '常见问题'],
        ['use_instruction', 'service_qa'],
      ],
    ]);
  });
});

describe('the web tiles', () => {
  // The key is shared by the whole module, so a recorder left in it would receive the pushes of
  // later tests.
  afterEach(() => {
    navigatorKey.current = null;
  });

  // The columns are section, tile index, whether a current vehicle is set, the address and the
  // title. The two rows for the guide differ only in the vehicle, which adds vinCode=VIN9 to the
  // address.
  it.each([
    [TypeServiceTitle.useCar, 4, false, `${webBaseUrl}/service/index.html`, '联系客服'],
    [TypeServiceTitle.newDriver, 1, false, `${webBaseUrl}/service/index.html#/faqIndex`, '常见问题'],
    [TypeServiceTitle.newDriver, 0, false, `${webBaseUrl}/pages/services/guide/guide`, '使用指南'],
    [
      TypeServiceTitle.newDriver,
      0,
      true,
      `${webBaseUrl}/pages/services/guide/guide?vinCode=VIN9`,
      '使用指南',
    ],
  ])('section %i tile %i (vehicle %s) opens %s', async (type, index, withVehicle, address, title) => {
    vi.spyOn(ZrvBeautyUtils, 'hasNet').mockResolvedValue(true);
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    // Put back in the finally block, so a launch that throws does not leave the vehicle VIN9 in
    // the global store for other tests.
    const saved = GlobalStore.state.currentVehicleBean;
    GlobalStore.state.currentVehicleBean = withVehicle ? ({ vinCode: 'VIN9' } as never) : undefined;
    try {
      await launchOtherPage(new ServiceState(), type, index);
    } finally {
      GlobalStore.state.currentVehicleBean = saved;
    }
    expect(nav.pushed).toEqual([
      { name: 'webview_page', args: { web_url: address, title, iShowTitle: true } },
    ]);
  });
});

describe('the web tiles of a signed-in user', () => {
  let held: typeof GlobalStore.state.userInfo;
  beforeEach(async () => {
    await freshApp();
    // the addresses the app is started with, from the test's settings
    await initNetConfig(memberTokens());
    // Taken after the app was set up anew, so the teardown returns to that fresh app's user.
    held = GlobalStore.state.userInfo;
    vi.spyOn(ZrvBeautyUtils, 'hasNet').mockResolvedValue(true);
  });
  afterEach(() => {
    GlobalStore.state.userInfo = held;
    navigatorKey.current = null;
  });

  // The addresses are functions because this table is built when the tests are collected, before
  // beforeEach has set the base addresses. A plain string would keep the earlier bases.
  it.each([
    // the car-use tiles take the page's own user, the question tile the app-wide one
    [
      TypeServiceTitle.useCar,
      3,
      'page',
      () => `${h5BaseUrl}/article?typeCode=AFTER_SALE&showNavbar=false&token=T`,
    ],
    [TypeServiceTitle.useCar, 4, 'page', () => `${webBaseUrl}/service/index.html?token=T`],
    [TypeServiceTitle.useCar, 4, 'app', () => `${webBaseUrl}/service/index.html`],
    [TypeServiceTitle.newDriver, 1, 'app', () => `${webBaseUrl}/service/index.html#/faqIndex?token=T`],
    [TypeServiceTitle.newDriver, 1, 'page', () => `${webBaseUrl}/service/index.html#/faqIndex`],
    [TypeServiceTitle.newDriver, 0, 'app', () => `${webBaseUrl}/pages/services/guide/guide`],
  ])(
    'section %i tile %i with the token on the %s user opens its address',
    async (type, index, whose, address) => {
      // Both sides of the comparison are built from the same base, so a missing one would go
      // unnoticed. This makes sure that it is a real https address first.
      expect(webBaseUrl).toMatch(/^https:\/\//);
      const nav = recordingNavigator();
      navigatorKey.current = nav.handle;
      const user = UserBean.fromJson({ userId: 'u1', accessToken: 'T' });
      const state = new ServiceState();
      // Just one of the two users gets the token, so its presence in the address tells which user
      // the tile reads. For example, useCar 4 with the token on the app-wide user opens without a
      // token.
      if (whose === 'page') state.userInfo = user;
      else GlobalStore.state.userInfo = user;
      await launchOtherPage(state, type, index);
      expect(nav.pushed.map((p) => (p.args as { web_url: string }).web_url)).toEqual([address()]);
    },
  );
});

describe('the car-service tiles', () => {
  // The columns are the case name, tile index, whether WeChat is installed, the dialog's answer,
  // the expected toasts and the number of launches. An answer of null means that the dialog must
  // not appear.
  it.each<[string, number, boolean, 'confirm' | 'cancel' | null, string[], number]>([
    ['without WeChat say so and ask nothing', 0, false, null, ['请安装微信客户端'], 0],
    ['open nothing when the user declines', 1, true, 'cancel', [], 0],
    ['open the mini program once the user agreed', 2, true, 'confirm', [], 1],
  ])('%s', async (_n, index, installed, answer, said, launched) => {
    // The common setup resets only the device recorder, so this one is emptied here; otherwise
    // launches from an earlier row would be counted again.
    vexaPluginStandIn.reset();
    vi.spyOn(VexaPlugin, 'getIsinstalledWX').mockResolvedValue(installed);
    const asked = vi.spyOn(dialogs, 'showVehicleControlConfirmDialog').mockResolvedValue(answer ?? 'cancel');
    await launchOtherPage(new ServiceState(), TypeServiceTitle.useCar, index);
    expect(toasts).toEqual(said);
    // For the null row the expected list of calls is empty, which proves that the check for WeChat
    // comes before the question.
    expect(asked.mock.calls).toEqual(answer ? [['即将跳转【宙娜车服】小程序', { confirm: '确认' }]] : []);
    // Array(0) gives an empty list and Array(1) a single id, so this checks both the number of
    // launches and their target.
    expect(
      vexaPluginStandIn.callsOf('toMiniProgram').map((c) => (c as { miniProgramId: string }).miniProgramId),
    ).toEqual(Array(launched).fill(AppSettings.carServiceMiniProgramId));
  });
});
