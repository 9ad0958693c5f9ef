import type { ZrvNetResponse } from '@tazu/network';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { type ExternalLink, LinkType } from '../../service/welfare_services';
import { AppSettings } from '../../utility/app_settings';
import { zrvDeviceStandIn } from '../../utility/device_channel';
import { ZrvLog } from '../../utility/log';
import {
  isShopAppAddress,
  openExternalShop,
  openMiniProgram,
  openPointsMall,
  openShopApp,
  shopEnv,
} from './shop_targets';

// as the server sends it: raw, to be encoded as a whole before it is opened
const jdApp = 'openapp.jdmobile://virtual?params={"des":"店铺"}';
let toasts: string[];
let pushed: [string, Record<string, unknown> | undefined][];
/**
 * The one input among these lists: dialog replies, used up from the front. The others record what
 * happened.
 */
let answers: ('confirm' | 'cancel')[];
let asked: string[];
let prompts: [string, string, string][];

/**
 * Replaces only the link query and leaves the other stubs of the setup in place. Null stands for a
 * backend that has no link for the shop.
 */
function linkReply(link: ExternalLink | null) {
  withDeps(shopEnv, {
    externalLink: async () => ({ code: 200, data: link }) as unknown as ZrvNetResponse<ExternalLink | null>,
  });
}

beforeEach(() => {
  zrvDeviceStandIn.reset();
  toasts = [];
  pushed = [];
  answers = [];
  asked = [];
  prompts = [];
  withDeps(shopEnv, {
    isIOS: () => false,
    toast: (t: string) => void toasts.push(t),
    push: async (route: string, args?: Record<string, unknown>) => void pushed.push([route, args]),
    // Notes the title when there is one, else the content, so `asked` holds one readable entry per
    // question.
    confirm: async (content: string, o: { title?: string; cancel?: string; confirm?: string } = {}) => {
      asked.push(o.title ?? content);
      prompts.push([o.title ?? '', o.cancel ?? '', o.confirm ?? '']);
      // With no reply queued the user cancels, so a test must queue each agreement it needs.
      return answers.shift() ?? 'cancel';
    },
    // Draws from the same queue as `confirm`, so replies are queued in the order the questions
    // appear.
    confirmJump: async (content: string) => {
      asked.push(content);
      return answers.shift() ?? 'cancel';
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Addresses handed to the device, in order and already encoded.
 */
const opened = () => zrvDeviceStandIn.callsOf('openUrl').map((a) => (a as { url: string }).url);

describe('the welfare shop buttons', () => {
  // Each row gives the shop, the backend's link, whether the phone can open it, then the expected
  // addresses, routes and toasts. Type 0 goes to the shop's app and needs that app's own scheme;
  // type 1 is a web page, shown in the app or in the browser by its host. In the first row the raw
  // JSON is encoded as a whole, so { becomes %7B, a double quote %22 and 店 %E5%BA%97.
  it.each([
    [
      'JD in its app, which the phone has',
      LinkType.jdMallLink,
      { type: 0, url: jdApp },
      true,
      ['openapp.jdmobile://virtual?params=%7B%22des%22:%22%E5%BA%97%E9%93%BA%22%7D'],
      [],
      [],
    ],
    [
      'JD in its app, which is missing',
      LinkType.jdMallLink,
      { type: 0, url: jdApp },
      false,
      [],
      [],
      ['未安装京东商城'],
    ],
    [
      'an app address under a scheme not its own',
      LinkType.jdMallLink,
      { type: 0, url: 'javascript:alert(1)' },
      true,
      [],
      [],
      ['暂不支持打开该链接'],
    ],
    [
      'the JD scheme for the Tmall button',
      LinkType.tmallLink,
      { type: 0, url: jdApp },
      true,
      [],
      [],
      ['暂不支持打开该链接'],
    ],
    [
      'a web page on the maker host, in the app',
      LinkType.tmallLink,
      { type: 1, url: 'https://h5.tazu-travel.com/mall/tmall' },
      false,
      [],
      [['webview_page', { web_url: 'https://h5.tazu-travel.com/mall/tmall', title: '天猫商城' }]],
      [],
    ],
    [
      'a web page elsewhere, in the phone browser',
      LinkType.tmallLink,
      { type: 1, url: 'https://shop.example.com/tazu' },
      false,
      ['https://shop.example.com/tazu'],
      [],
      [],
    ],
    ['no link at all', LinkType.jdMallLink, null, false, [], [], ['暂无可打开的商城链接']],
    [
      'a plain-http page',
      LinkType.tmallLink,
      { type: 1, url: 'http://shop.example.com/' },
      false,
      [],
      [],
      ['暂无可打开的商城链接'],
    ],
  ])('%s', async (_case, type, link, canOpen, urls, routes, toastTexts) => {
    linkReply(link as ExternalLink | null);
    // The answer is meant for the next query only. The rows with a wrong scheme also say the phone
    // could open the address, so it is the scheme check that stops them.
    if (canOpen) zrvDeviceStandIn.answerNext('canOpenUrl', { value: true });
    await openExternalShop(type);
    expect(opened()).toEqual(urls);
    expect(pushed).toEqual(routes);
    expect(toasts).toEqual(toastTexts);
    // The overlay goes away once in each row, whether a page opened or not, because it is hidden
    // in a `finally` before the link is looked at.
    expect(shopEnv.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a failed link query hides the loading overlay and says so', async () => {
    withDeps(shopEnv, {
      externalLink: async () => {
        throw new Error('offline');
      },
    });
    // The error is caught and turned into false plus a toast, so the caller does not have to
    // handle a rejection.
    expect(await openExternalShop(LinkType.jdMallLink)).toBe(false);
    expect(shopEnv.showLoading).toHaveBeenCalledTimes(1);
    expect(shopEnv.hideLoading).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['商城链接获取失败，请稍后重试']);
  });

  // Schemes are compared after URL parsing, which lower-cases them, so TMALL: passes as tmall:.
  // Text that does not parse throws inside the check and counts as false.
  it.each([
    [LinkType.jdMallLink, jdApp, true],
    [LinkType.jdMallLink, 'tmall://page.tm/shop', false],
    [LinkType.tmallLink, 'tmall://page.tm/shop?shopId=1', true],
    [LinkType.tmallLink, 'TMALL://page.tm/shop', true],
    [LinkType.tmallLink, 'not a url', false],
  ])('%s takes %s: %s', (type, url, ok) => expect(isShopAppAddress(type, url)).toBe(ok));
});

describe('leaving for another app on iOS', () => {
  beforeEach(() => {
    // Runs after the file's shared setup, so it overrides the Android default and keeps the rest.
    withDeps(shopEnv, { isIOS: () => true });
  });

  it('asks first; a refusal opens nothing', async () => {
    answers = ['cancel'];
    expect(await openShopApp(LinkType.jdMallLink)).toBe(false);
    expect(asked).toHaveLength(1);
    // The question comes before the phone is asked about the app, so a refusal leaves no query
    // behind.
    expect(zrvDeviceStandIn.callsOf('canOpenUrl')).toEqual([]);
  });

  it('with the app missing, offers its App Store page', async () => {
    // The first reply agrees to leave the app, the second to open the App Store. No answer is
    // queued for `canOpenUrl`, so the shop's app counts as missing.
    answers = ['confirm', 'confirm'];
    // False although a page opens: the result tells whether the shop itself was reached.
    expect(await openShopApp(LinkType.tmallLink)).toBe(false);
    expect(prompts).toEqual([
      ['\n可能离开宙娜出行，打开第三方应用\n', '取消', '继续'],
      ['即将离开宙娜出行\n打开"App Store"', '取消', '允许'],
    ]);
    expect(opened()).toEqual([AppSettings.tmallAppStorePage]);
    // On iOS the App Store question takes the place of the not-installed toast.
    expect(toasts).toEqual([]);
  });

  it('opens the shop by its configured id when the app is there', async () => {
    answers = ['confirm'];
    zrvDeviceStandIn.answerNext('canOpenUrl', { value: true });
    expect(await openShopApp(LinkType.tmallLink)).toBe(true);
    // This link is built in the app from the settings, without asking the backend.
    expect(opened()).toEqual([`tmall://page.tm/shop?shopId=${AppSettings.tmallShopId}`]);
  });
});

describe('the points mall', () => {
  it('carries the member token in the address it opens, never in its log line', async () => {
    // The space and the plus sign make the encoding visible: they must arrive as %20 and %2B,
    // since a bare plus in a query is often read as a space.
    VipNetworkRequest.instance.accessToken = 'vip secret+1';
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    await openPointsMall();
    const [[route, args]] = pushed;
    expect(route).toBe('webview_page');
    expect(args).toMatchObject({ title: '积分商城', iShowTitle: false });
    expect(String(args?.web_url)).toMatch(
      /\/service\/index\.html#\/memberMallIndex\?accessToken=vip%20secret%2B1&isClose=true$/,
    );
    // The word survives encoding unchanged, so this finds the token in the log in raw or encoded
    // form.
    expect(lines.join('\n')).not.toContain('secret');
    // The token sits on a shared instance that outlives the test.
    VipNetworkRequest.instance.accessToken = null;
  });
});

describe('the mini programs', () => {
  it('without WeChat says so and never asks to jump', async () => {
    withDeps(shopEnv, { wechatInstalled: async () => false });
    const toMini = vi.fn();
    withDeps(shopEnv, { toMiniProgram: toMini });
    // On Android the missing app leads straight to the toast, so neither the jump question nor an
    // App Store question is noted.
    expect(await openMiniProgram('member')).toBe(false);
    expect(asked).toEqual([]);
    expect(toasts).toEqual(['未安装微信']);
    expect(toMini).not.toHaveBeenCalled();
  });

  it.each([
    ['member', '即将跳转【宙娜会员】小程序', () => AppSettings.memberMiniProgramId],
    ['home', '即将跳转【宙娜到家】小程序', () => AppSettings.homeDeliveryMiniProgramId],
  ] as const)('%s opens after the confirm, with its own id', async (which, text, id) => {
    withDeps(shopEnv, { wechatInstalled: async () => true });
    const toMini = vi.fn(async () => true);
    withDeps(shopEnv, { toMiniProgram: toMini });
    // Answers the jump question, which is asked only once WeChat is known to be installed.
    answers = ['confirm'];
    expect(await openMiniProgram(which)).toBe(true);
    expect(asked).toEqual([text]);
    // The id is read from the settings through a function, on both sides, at the time of the call.
    expect(toMini).toHaveBeenCalledWith(id());
  });

  it('a cancelled confirm opens nothing', async () => {
    withDeps(shopEnv, { wechatInstalled: async () => true });
    const toMini = vi.fn(async () => true);
    withDeps(shopEnv, { toMiniProgram: toMini });
    // No reply was queued, so the jump question gets the default cancel.
    expect(await openMiniProgram('home')).toBe(false);
    expect(toMini).not.toHaveBeenCalled();
  });
});
