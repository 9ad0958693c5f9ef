import { BaseLoading } from '@tazu/tazu_base_ui';
import { VexaPlugin } from '@tazu/vexa_plugin';
import { webBaseUrl } from '../../environment';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { LinkType, WelfareServices } from '../../service/welfare_services';
import { AppSettings } from '../../utility/app_settings';
import { ZrvDevice } from '../../utility/device_channel';
import { ZrvLog } from '../../utility/log';
import { isOwnWebPage, webPageRouteName } from '../../utility/outside_routes';
import { AppPlatform } from '../../utility/platform';
import { showConfirmDialog, showVehicleControlConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { leaveAppFlow } from '../../widgets/dialogs/leave_app_prompts';
import { ZrvToast } from '../../widgets/zrv_toast';

/** What the shop jumps reach outside themselves; tests replace parts. */
export const shopEnv = {
  isIOS: () => AppPlatform.isIOS,
  canOpen: (url: string) => ZrvDevice.canOpenUrl({ url }).then((r) => r.value === true),
  open: (url: string) => ZrvDevice.openUrl({ url }).then((r) => r.completed !== false),
  confirm: (content: string, o: { confirm?: string; cancel?: string; title?: string } = {}) =>
    showConfirmDialog(content, o),
  confirmJump: (content: string) => showVehicleControlConfirmDialog(content, { confirm: '确认' }),
  toast: (text: string) => void ZrvToast.show(text),
  push: (route: string, args?: Record<string, unknown>) =>
    navigatorKey.current?.pushNamed(route, args) ?? Promise.resolve(undefined),
  wechatInstalled: () => VexaPlugin.getIsinstalledWX().catch(() => false),
  toMiniProgram: (id: string) => VexaPlugin.toMiniProgram(id),
  externalLink: (type: LinkType) => WelfareServices.getExternalLinkByType(type),
  showLoading: () => void BaseLoading.show(),
  hideLoading: () => void BaseLoading.dismiss(),
};

/** The only schemes each shopping app is opened with; a server address with any other opens nothing. */
const shopSchemes: Record<LinkType, string> = {
  [LinkType.jdMallLink]: 'openapp.jdmobile:',
  [LinkType.tmallLink]: 'tmall:',
};

/** The JD app's shop page, keys in the order the app reads them. */
const jdShopParams = () =>
  JSON.stringify({
    category: 'jump',
    des: 'jshopMain',
    shopId: String(AppSettings.jdShopId),
    sourceType: 'M_sourceFrom',
    sourceValue: 'dp',
  });

const shopInfo = {
  [LinkType.jdMallLink]: {
    title: '京东商城',
    missing: '未安装京东商城',
    appStore: () => AppSettings.jdAppStorePage,
    shopLink: () => encodeURI(`openApp.jdMobile://virtual?params=${jdShopParams()}`),
  },
  [LinkType.tmallLink]: {
    title: '天猫商城',
    missing: '未安装天猫商城',
    appStore: () => AppSettings.tmallAppStorePage,
    shopLink: () => encodeURI(`tmall://page.tm/shop?shopId=${AppSettings.tmallShopId}`),
  },
} as const;

/** True when `url` is an address in the app that `type` names. */
export function isShopAppAddress(type: LinkType, url: string): boolean {
  try {
    return new URL(url).protocol === shopSchemes[type];
  } catch {
    return false;
  }
}

/** Leaves the app through `open`, asking and offering the App Store page as the shop's own prompts do. */
export function jumpOtherAppAlert(open: () => Promise<boolean>, appStore: string, missingText: string) {
  return leaveAppFlow(open, appStore, missingText, shopEnv);
}

/**
 * Leaves the app for `link` (URI-encoded as a whole before use) when the phone can open it; otherwise the
 * not-installed text, or on iOS the App Store question.
 */
export function openExternalApp(link: string, appStore: string, missingText: string): Promise<boolean> {
  const url = encodeURI(link);
  return jumpOtherAppAlert(
    async () => (await shopEnv.canOpen(url)) && shopEnv.open(url),
    appStore,
    missingText,
  );
}

/** A server's shop address opens only under the scheme of the app `type` names. */
function openServerShopLink(type: LinkType, url: string): Promise<boolean> {
  const info = shopInfo[type];
  if (!isShopAppAddress(type, url)) {
    ZrvLog.i(`商城地址的协议不被允许: ${info.title}`, { tag: 'score_store' });
    shopEnv.toast('暂不支持打开该链接');
    return Promise.resolve(false);
  }
  return openExternalApp(url, info.appStore(), info.missing);
}

/** A shop's web page: the maker's own in the in-app page, any other in the phone's browser. */
async function openShopWebPage(url: string | null, title: string): Promise<boolean> {
  const address = (url ?? '').trim();
  if (isOwnWebPage(address)) {
    await shopEnv.push(webPageRouteName, { web_url: address, title });
    return true;
  }
  if (/^https:\/\//i.test(address)) return shopEnv.open(address).catch(() => false);
  ZrvLog.i(`商城网页地址不可打开: ${title}`, { tag: 'score_store' });
  shopEnv.toast('暂无可打开的商城链接');
  return false;
}

/** The welfare tab's shop buttons: the backend says whether the shop is in the other app or a web page. */
export async function openExternalShop(type: LinkType): Promise<boolean> {
  const info = shopInfo[type];
  shopEnv.showLoading();
  let link: { type: number | null; url: string | null } | null;
  try {
    const reply = await shopEnv.externalLink(type);
    link = reply.data ?? null;
  } catch (e) {
    ZrvLog.e(`商城链接获取失败 ${info.title}: ${String(e)}`);
    shopEnv.toast('商城链接获取失败，请稍后重试');
    return false;
  } finally {
    shopEnv.hideLoading();
  }
  if (link?.type !== 0) return openShopWebPage(link?.url ?? null, info.title);
  return openServerShopLink(type, link.url ?? '');
}

/** The maker's shop in the JD or Tmall app, by the shop link of the settings. */
export function openShopApp(type: LinkType): Promise<boolean> {
  const info = shopInfo[type];
  return jumpOtherAppAlert(
    async () => {
      const url = info.shopLink();
      return (await shopEnv.canOpen(url)) && shopEnv.open(url);
    },
    info.appStore(),
    info.missing,
  );
}

/** The maker's shop in the JD app. */
export const openJd = (): Promise<boolean> => openShopApp(LinkType.jdMallLink);

/** The maker's shop in the Tmall app. */
export const openTmall = (): Promise<boolean> => openShopApp(LinkType.tmallLink);

export const miniPrograms = {
  member: { name: '宙娜会员', ask: '即将跳转【宙娜会员】小程序', id: () => AppSettings.memberMiniProgramId },
  home: {
    name: '宙娜到家',
    ask: '即将跳转【宙娜到家】小程序',
    id: () => AppSettings.homeDeliveryMiniProgramId,
  },
} as const;

/** A mini program in WeChat after the user agreed; without WeChat the user is told so. */
export async function openMiniProgram(which: keyof typeof miniPrograms): Promise<boolean> {
  const mini = miniPrograms[which];
  if (!(await shopEnv.wechatInstalled())) {
    await jumpOtherAppAlert(async () => false, AppSettings.wechatAppStorePage, '未安装微信');
    return false;
  }
  const answer = await shopEnv.confirmJump(mini.ask);
  if (answer !== 'confirm') return false;
  try {
    return (await shopEnv.toMiniProgram(mini.id())) === true;
  } catch (e) {
    ZrvLog.e(`打开小程序失败 ${mini.name}: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** The member mall web page with the member token; the log line leaves the token out. */
export async function openPointsMall(): Promise<void> {
  const page = `${webBaseUrl}/service/index.html#/memberMallIndex?accessToken=`;
  const token = VipNetworkRequest.instance.accessToken ?? '';
  ZrvLog.i(`${page}&isClose=true`, { tag: 'score_store' });
  await shopEnv.push(webPageRouteName, {
    web_url: `${page}${encodeURIComponent(token)}&isClose=true`,
    title: '积分商城',
    iShowTitle: false,
  });
}

/** The points mall when signed in, else the sign-in flow (the mall does not open after it). */
export async function openPointsMallOrLogin(): Promise<void> {
  if (LoginManager.getInstance().logined) return openPointsMall();
  const { OneLoginManager } = await import('../../manager/one_login_manager');
  await OneLoginManager.instance.checkLoginVerifyEnable();
}

/** The points mall behind the sign-in guard: it opens after a sign-in too. */
export function openPointsMallSignedIn(): Promise<unknown> {
  return RouterCenter.instance.zrvLoginNeeded.interpector({
    allow: async () => {
      await openPointsMall();
      return true;
    },
  });
}
