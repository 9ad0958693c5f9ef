import { ZrvDevice } from '../../../utility/device_channel';
import { isOwnWebPage } from '../../../utility/outside_routes';
import { UriUtils } from '../../../utility/uri_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { openCustomerService } from '../../system/web/customer_service_page';
import type { SubServiceItemModel } from './pod/model/sub_service_item_model';

export interface LinkContext {
  webBase: string;
  h5Base: string;
  /** The signed-in user's token; it goes only to the maker's own HTTPS hosts. */
  token: string | null | undefined;
  vinCode?: string | null;
  /** Whether a current vehicle is set (its VIN may still be missing). */
  hasVehicle: boolean;
}

/** The address of a tile's web page: the current vehicle's VIN set, the token added where allowed. */
export function subServiceAddress(item: SubServiceItemModel, c: LinkContext): string {
  let path = item.detailRoute;
  if (c.hasVehicle) path = UriUtils.replaceUrlParam(path, 'vinCode', c.vinCode ?? '');
  const base = /AFTER_SALE|customerService/.test(item.detailRoute) ? c.h5Base : c.webBase;
  return ZrvStringUtils.appendToken2Url(path, base, c.token);
}

export const faqIndexAddress = (c: LinkContext) =>
  ZrvStringUtils.appendToken2Url('/service/index.html#/faqIndex', c.webBase, c.token);

/** One question's page; its code and name are percent-encoded, so a "&" or "#" in them stays theirs. */
export const faqListAddress = (c: LinkContext, spcCode: string | null, name: string | null) =>
  ZrvStringUtils.appendToken2Url(
    `/service/index.html#/faqList?code=${encodeURIComponent(spcCode ?? '')}&name=${encodeURIComponent(name ?? '')}`,
    c.webBase,
    c.token,
  );

/** Hosts beside the maker's own that the WeCom service link may open in the phone's browser. */
export const weComHosts = ['work.weixin.qq.com'];

export type LinkCheck = 'empty' | 'refused' | 'own' | 'outside';

/**
 * What a customer-service link from the backend may do: nothing when it is empty or not HTTPS (or, for
 * an outside page, not on the given hosts); an own page opens in the app, another in the browser.
 */
export function checkServiceLink(
  link: string | null | undefined,
  isOwn: (address: string) => boolean,
  outsideHosts: readonly string[] = [],
): LinkCheck {
  if (!link || link.trim() === '') return 'empty';
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return 'refused';
  }
  // the own pages' check knows the development build's plain stand-in origin; every other link needs https
  if (isOwn(url.href)) return 'own';
  if (url.protocol !== 'https:') return 'refused';
  const host = url.hostname.toLowerCase();
  return outsideHosts.some((h) => host === h || host.endsWith(`.${h}`)) ? 'outside' : 'refused';
}

/** Opens a customer-service link only when it is HTTPS on an allowed host; an empty one is reported. */
export function openServiceLink(link: string | null, inApp: boolean): void {
  const check = checkServiceLink(link, isOwnWebPage, inApp ? [] : weComHosts);
  if (check === 'empty') {
    void ZrvToast.show('暂无客服链接，请稍后再试');
    return;
  }
  if (check === 'refused' || !link) {
    void ZrvToast.show('客服链接无效');
    return;
  }
  if (inApp) void openCustomerService(link.trim());
  else void ZrvDevice.openUrl({ url: link.trim() }).catch(() => ZrvToast.show('无法打开企微客服'));
}
