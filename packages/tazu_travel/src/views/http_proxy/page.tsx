import { Capacitor } from '@capacitor/core';
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../app/redux_page/page_types';
import { MorandiColor, StandardColor2409Mgr } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import {
  applyProxy,
  hostInvalidText,
  httpProxyKey,
  isValidProxyHost,
  readStoredRule,
  resetProxy,
} from '../../service/http/http_proxy/proxy_rule';
import { BaseSharePreference } from '../../utility/storage';
import { tazuAppBar } from '../../widgets/app_bar';
import { ZrvToast } from '../../widgets/zrv_toast';

/** The two field texts; a copy shares nothing that changes. */
export class HttpProxyState {
  host = '';
  port = '';
  clone(): HttpProxyState {
    return Object.assign(new HttpProxyState(), this);
  }
}

export const HttpProxyAction = {
  onRefreshProxy: 'HttpProxyAction.onRefreshProxy',
  resetProxy: 'HttpProxyAction.resetProxy',
  refreshButton: 'HttpProxyAction.refreshButton',
  /** The fields changed (typing, or the stored rule read at opening). */
  edit: 'HttpProxyAction.edit',
} as const;

type Edit = Partial<Pick<HttpProxyState, 'host' | 'port'>>;

export function httpProxyReducer(s: HttpProxyState, a: PageAction): HttpProxyState {
  if (a.type === HttpProxyAction.edit) return Object.assign(s.clone(), a.payload as Edit);
  if (a.type === HttpProxyAction.refreshButton) return s.clone();
  return s;
}

/**
 * The rule steers only the app's own HTTP stack under Node; browsers and the phones' web view send
 * their requests through the system's proxy.
 */
export const proxyAvailable = () => !Capacitor.isNativePlatform() && typeof window === 'undefined';

/** Why the rule does nothing here. */
export const proxyUnavailableText = () =>
  Capacitor.isNativePlatform()
    ? '手机上使用系统代理，此处设置不生效'
    : '浏览器中使用系统代理，此处设置不生效';

export async function httpProxyEffect(
  a: PageAction,
  ctx: { getState(): HttpProxyState; dispatch(a: PageAction): void },
): Promise<boolean | undefined> {
  switch (a.type) {
    case PageLifecycle.init: {
      ctx.dispatch({
        type: HttpProxyAction.edit,
        payload: readStoredRule(BaseSharePreference.getObj(httpProxyKey)),
      });
      return undefined;
    }
    case HttpProxyAction.onRefreshProxy: {
      const { host, port } = ctx.getState();
      if (!isValidProxyHost(host)) return false;
      if (!proxyAvailable()) {
        ZrvToast.show(proxyUnavailableText());
        return false;
      }
      await applyProxy(host, port);
      ZrvToast.show('代理成功！');
      navigatorKey.current?.pop(true);
      return true;
    }
    case HttpProxyAction.resetProxy: {
      await resetProxy();
      // where the rule never steered anything, the reset says so instead of claiming an update
      ZrvToast.show(proxyAvailable() ? '代理更新成功！' : proxyUnavailableText());
      ctx.dispatch({ type: HttpProxyAction.edit, payload: { host: '', port: '' } });
      navigatorKey.current?.pop();
      return undefined;
    }
    default:
      return undefined;
  }
}

const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 44,
  padding: '0 12px',
  border: `1px solid ${cssColor(0xffe5e6eb)}`,
  borderRadius: 8,
  fontSize: 15,
  color: cssColor(MorandiColor.bodyTitleColor),
  background: cssColor(0xffffffff),
};
const errorText: CSSProperties = { color: cssColor(0xfff53f3f), fontSize: 12, marginTop: 4 };
const button = (enabled: boolean, primary: boolean): CSSProperties => ({
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 22,
  fontSize: 15,
  color: cssColor(primary ? 0xffffffff : MorandiColor.bodyTitleColor),
  background: cssColor(primary ? (enabled ? MorandiColor.theme : MorandiColor.themePer40) : 0xffeeeeee),
});

function HttpProxyView({ state, dispatch }: { state: HttpProxyState; dispatch: (a: PageAction) => void }) {
  const valid = isValidProxyHost(state.host);
  const edit = (payload: Edit) => {
    dispatch({ type: HttpProxyAction.edit, payload });
    dispatch({ type: HttpProxyAction.refreshButton });
  };
  return (
    <div
      data-testid="http-proxy-page"
      style={{ minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) }}
      onPointerDown={(e) => {
        // a tap outside the fields closes the keyboard
        if (e.target instanceof HTMLInputElement) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      {tazuAppBar('网络请求代理')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {!proxyAvailable() && (
          <div
            data-testid="proxy-unavailable"
            style={{ color: cssColor(StandardColor2409Mgr.getDescTextColor), fontSize: 13 }}
          >
            {proxyUnavailableText()}
          </div>
        )}
        <label style={{ fontSize: 14 }}>
          代理地址
          <input
            aria-label="代理地址"
            inputMode="decimal"
            placeholder="IP: 192.168.1.1"
            value={state.host}
            onChange={(e) => edit({ host: e.target.value })}
            style={field}
          />
          {!valid && <div style={errorText}>{hostInvalidText}</div>}
        </label>
        <label style={{ fontSize: 14 }}>
          代理端口
          <input
            aria-label="代理端口"
            inputMode="numeric"
            placeholder="端口: 8888, 不设置则为8888"
            value={state.port}
            onChange={(e) => edit({ port: e.target.value })}
            style={field}
          />
        </label>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            style={button(true, false)}
            onClick={() => dispatch({ type: HttpProxyAction.resetProxy })}
          >
            重置代理
          </button>
          <button
            type="button"
            disabled={!valid}
            style={button(valid, true)}
            onClick={() => dispatch({ type: HttpProxyAction.onRefreshProxy })}
          >
            更新代理
          </button>
        </div>
      </div>
    </div>
  );
}

/** Route "http_proxy_page" (developer tools only). */
export const HttpProxyPage = definePage<HttpProxyState, PageAction>({
  stateTypeName: 'HttpProxyState',
  initState: () => new HttpProxyState(),
  reducer: httpProxyReducer,
  effect: httpProxyEffect,
  view: HttpProxyView,
});
