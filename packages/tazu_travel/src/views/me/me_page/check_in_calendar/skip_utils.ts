import { TazuWechat } from '@tazu/tazu_wechat';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import type { PointTaskModel } from '../../../../service/tazu_vip/models/welfare_types';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvLog } from '../../../../utility/log';
import { checkOutsideRoute, isOwnWebPage, webPageRouteName } from '../../../../utility/outside_routes';
import { UriUtils } from '../../../../utility/uri_utils';
import { openWeChatMini } from '../../../../widgets/dialogs/leave_app_prompts';
import { ZrvToast } from '../../../../widgets/zrv_toast';

/** Routes the app's own points tasks open besides the outside list (the profile task is built in the app). */
const ownTaskRoutes = new Set(['user_page']);

/** "route?a=1&b=2" as a route name and its arguments. */
export function splitRoute(target: string): { name: string; args: Record<string, string> } {
  const q = target.indexOf('?');
  const name = q < 0 ? target : target.slice(0, q);
  const args = q < 0 ? {} : Object.fromEntries(new URLSearchParams(target.slice(q + 1)));
  return { name, args };
}

/** Opens what a server-sent target names, only when the route, host or scheme is allowed. True when recognised and opened. */
export async function openOutsideTarget(
  target: string | null | undefined,
  o: { own?: ReadonlySet<string> } = {},
): Promise<boolean> {
  const url = (target ?? '').trim();
  if (url === '') return false;
  // a page of the member mini program: its target was recognised, whether WeChat then opens it or not
  if (url.startsWith('/subPackages/')) {
    await SkipUtils.onSkipWecatMini(url);
    return true;
  }
  if (/^https?:\/\//.test(url)) {
    // a server-sent address outside the maker's pages would get the in-app page and its bridge: unsafe input
    if (!isOwnWebPage(url)) {
      ZrvLog.i('跳转地址不在允许的网页列表中', { tag: 'skip' });
      return false;
    }
    await RouterCenter.instance.openWebViewPage(url, '', true);
    return true;
  }
  const native = UriUtils.decoderNativeRoute(url) ?? (/^[a-zA-Z][\w/]*(\?.*)?$/.test(url) ? url : null);
  if (native === null) return false;
  const { name, args } = splitRoute(native);
  if (o.own?.has(name)) {
    await navigatorKey.current?.pushNamed(name);
    return true;
  }
  // a server-sent route is opened only when it is on the list of routes that outside targets may open: unsafe input
  const checked = checkOutsideRoute(name, args);
  if (!checked || checked.name === webPageRouteName) return false;
  await navigatorKey.current?.pushNamed(checked.name, checked.args);
  return true;
}

export const SkipUtils = {
  async onTaskNav(task: PointTaskModel | null): Promise<boolean> {
    if (!task) return false;
    const url = task.url?.trim() ?? '';
    if (url === '') {
      void ZrvToast.show('跳转地址为空');
      return false;
    }
    return openOutsideTarget(url, { own: ownTaskRoutes });
  },

  async onSkipWecatMini(path: string): Promise<boolean> {
    const installed = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
    if (!installed.installed) {
      void ZrvToast.show('请先安装微信');
      return false;
    }
    // leaving the app for WeChat is the user's to allow
    await openWeChatMini(path, AppSettings.memberMiniProgramId);
    return true;
  },
};
