/*
 * Turns a loosely typed JSON order into a checked config and opens its target through advSkipEnv.
 * The config's type picks the way: the in-app web page, the outside browser, a native route or a
 * mini program. Inner web pages and native routes first wait for the sign-in or member-data guard,
 * and a native route must also pass the allow-list. An order that fails a check ends without
 * opening anything.
 */
import { canOpenFromOutside } from '../routes/outside_route_gate';
import { webViewRouteName } from '../routes/route_center';
import { ZrvLog } from '../utility/log';
import { advSkipEnv, guardFlag, withTokenForOwnHost } from './adv_skip_utils';

/**
 * These numbers are what the JSON carries. navigateRouteConfigFromJson accepts 1 to 4 only, so a
 * new kind needs that range widened as well as a case in navigateTo.
 */
export const NavigateType = { none: 0, innerH5: 1, outH5: 2, native: 3, weChatMini: 4 } as const;
export type NavigateType = (typeof NavigateType)[keyof typeof NavigateType];

/** The navigation order web pages send through "navigatorTo": {"type", "url", "params"}. */
export interface NavigateRouteConfig {
  type: NavigateType;
  url: string;
  params: Record<string, unknown> | null;
}

export function navigateRouteConfigFromJson(json: Record<string, unknown>): NavigateRouteConfig {
  // Only whole decimal numbers in text are converted: ' 3 ' becomes 3, while '0x2' stays a string,
  // fails the integer test below and ends as type 0.
  const raw =
    typeof json.type === 'string' && /^\s*-?\d+\s*$/.test(json.type) ? Number(json.type) : json.type;
  const type = (
    Number.isInteger(raw) && (raw as number) >= 1 && (raw as number) <= 4 ? raw : 0
  ) as NavigateType;
  const url = json.url === undefined || json.url === null ? '' : String(json.url);
  const p = json.params;
  // typeof also says 'object' for arrays, whose indexes would otherwise become parameter names.
  const params =
    typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Record<string, unknown>) : null;
  return { type, url, params };
}

async function guards(args: Record<string, unknown>): Promise<boolean> {
  // Member data is asked for first and its answer is final: with both flags set, requireLogin is
  // not called from here.
  if (guardFlag(args.needVipInfo)) return advSkipEnv.requireVipInfo();
  if (guardFlag(args.needLogin)) return advSkipEnv.requireLogin();
  return true;
}

/**
 * new URL throws on text without a scheme, such as 'service_page'. Null lets the native case take
 * such text as the route name itself.
 */
function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Strings stay without quotes; 3 becomes '3', true becomes 'true' and an object becomes its JSON
 * text.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

/** Opens the target of a navigation order; nothing is told to the user when it cannot. */
export const RouteNavigator = {
  async navigateTo(config: NavigateRouteConfig): Promise<void> {
    const params = config.params ?? {};
    switch (config.type) {
      case NavigateType.innerH5: {
        // unsafe input: only web addresses; a foreign page opens without the token and without the channels
        if (!config.url || !/^https?:\/\//i.test(config.url)) return;
        const args = { web_url: withTokenForOwnHost(config.url, advSkipEnv.accessToken()), ...params };
        if (!(await guards(args))) return;
        await advSkipEnv.push(webViewRouteName, args);
        return;
      }
      case NavigateType.outH5: {
        const url = config.url ? parse(config.url) : null;
        // URL lower-cases the scheme while parsing, so the pattern needs no case flag.
        if (!url || !/^https?:$/.test(url.protocol)) return;
        for (const [k, v] of Object.entries(params)) url.searchParams.set(k, asText(v));
        await advSkipEnv.openBrowser(url.toString());
        return;
      }
      case NavigateType.native: {
        if (!config.url) return;
        const url = parse(config.url);
        const route = url ? `${url.host}${url.pathname}`.replace(/^\/+|\/+$/g, '') || config.url : config.url;
        const args: Record<string, unknown> = url ? Object.fromEntries(url.searchParams.entries()) : {};
        // Runs after the query has been read, so an order's params win over query values of the
        // same name. The allow-list and the guards then see the merged arguments.
        for (const [k, v] of Object.entries(params)) args[k] = asText(v);
        if (!canOpenFromOutside(route, args)) {
          ZrvLog.e(`外部跳转的页面不在白名单内，已忽略: ${route}`, { tag: 'RouteNavigator' });
          return;
        }
        // A guard that throws is caught here just like a failing openOutside, so neither rejects
        // the caller's promise.
        try {
          if (!(await guards(args))) return;
          await advSkipEnv.openOutside(route, args);
        } catch {
          ZrvLog.e(`${route} 对应的路由页面不存在`, { tag: 'RouteNavigator' });
        }
        return;
      }
      case NavigateType.weChatMini: {
        const userName = params.userName;
        const path = params.path;
        if (typeof userName === 'string' && userName && typeof path === 'string' && path)
          await advSkipEnv.launchMiniProgram(userName, path);
        return;
      }
      default:
    }
  },
};
