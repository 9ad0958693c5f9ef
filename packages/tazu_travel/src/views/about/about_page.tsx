import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { JPushAnaslsysMgr, JPushCellElementClickReqModel } from '@tazu/tazu_jpush_analsys';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { appFacts } from '../../environment/net_config';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuLog, ZrvLog } from '../../utility/log';
import { rowButtonView } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { TazuUpgradeInfo } from '../app_upgrade/upgrade_info';
import { openAgreementPage } from '../login/agreement_pages';
import { AccountCard, AccountPage, DivideLine } from '../user/account_views';

const upgrade = () =>
  import('../app_upgrade/tazu_upgrade_manager').then((m) => m.TazuUpgradeManager.instance);

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export class AboutState {
  packageInfo: PackageInfo | null = null;
  upgradeInfo: TazuUpgradeInfo | null = null;
  /** Logo taps in a row, each within a second of the one before; three show the environment row. */
  clickTimes = 0;
  lastClickTime = 0;
  clone(): AboutState {
    const s = new AboutState();
    s.packageInfo = this.packageInfo;
    s.upgradeInfo = this.upgradeInfo;
    s.clickTimes = this.clickTimes;
    s.lastClickTime = this.lastClickTime;
    return s;
  }
}

export const AboutAction = {
  refreshPackageInfo: 'AboutAction.refreshPackageInfo',
  onVersionInfoBack: 'AboutAction.onVersionInfoBack',
  onFunctionPage: 'AboutAction.onFunctionPage',
  onNewVersion: 'AboutAction.onNewVersion',
  onUserItemPage: 'AboutAction.onUserItemPage',
  onPrivacy: 'AboutAction.onPrivacy',
  onLogoClickEvent: 'AboutAction.onLogoClickEvent',
  switchEnv: 'AboutAction.switchEnv',
} as const;

export const AboutActionCreator = {
  onVersionInfoBack: (info: TazuUpgradeInfo | null): PageAction => ({
    type: AboutAction.onVersionInfoBack,
    payload: info,
  }),
};

/** The environment row exists only in builds with the developer tools. */
const envRowAllowed = import.meta.env.VITE_DEVELOPER_SWITCH !== 'off';
export const logoTapWindowMs = 1000;
export const logoTapsForEnvRow = 3;

/** The platform's package facts; in the browser the build's own. */
export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const i = await App.getInfo();
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
  }
  const { version } = await appFacts.appVersion();
  return { appName: '宙娜出行', packageName: 'com.tazu.travel', version, buildNumber: '1' };
}

async function effect(a: PageAction, ctx: EffectContext<AboutState, PageAction>): Promise<unknown> {
  switch (a.type) {
    case PageLifecycle.init: {
      void packageInfo().then((info) => {
        ZrvLog.i([info.appName, info.packageName, info.version, info.buildNumber].join('='));
        ctx.getState().packageInfo = info;
        ctx.dispatch({ type: AboutAction.refreshPackageInfo });
      });
      const manager = await upgrade();
      const info = await manager.queryUpgradeInfo();
      const newer = (await manager.needUpgrade(info)) ? info : null;
      ctx.dispatch(AboutActionCreator.onVersionInfoBack(newer));
      return undefined;
    }
    case AboutAction.onFunctionPage:
      if (LoginManager.getInstance().logined) return navigatorKey.current?.pushNamed('appVersions_page');
      return ZrvToast.show('请先登录');
    case AboutAction.onNewVersion: {
      const manager = await upgrade();
      const held = ctx.getState().upgradeInfo;
      if (held) return manager.showUpgradeView(held);
      const info = await manager.queryUpgradeInfo();
      if (await manager.needUpgrade(info)) return manager.showUpgradeView(info);
      return ZrvToast.show('当前已是最新版本!');
    }
    case AboutAction.onUserItemPage:
      return openAgreementPage('terms');
    case AboutAction.onPrivacy:
      return openAgreementPage('privacy');
    case AboutAction.switchEnv:
      return navigatorKey.current?.pushNamed('developer/env');
    default:
      return undefined;
  }
}

export function aboutReducer(s: AboutState, a: PageAction): AboutState {
  if (a.type === AboutAction.refreshPackageInfo) return s.clone();
  if (a.type === AboutAction.onLogoClickEvent) {
    const now = (a.payload as number | undefined) ?? Date.now();
    const next = s.clone();
    next.clickTimes = now - s.lastClickTime <= logoTapWindowMs ? s.clickTimes + 1 : 1;
    next.lastClickTime = now;
    tazuLog(`newState.clickTimes= ${next.clickTimes}`);
    return next;
  }
  if (a.type === AboutAction.onVersionInfoBack) {
    const next = s.clone();
    next.upgradeInfo = (a.payload as TazuUpgradeInfo | null) ?? null;
    return next;
  }
  return s;
}

const head: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${w(24)}px 0`,
};
const logo: CSSProperties = { width: w(72), height: w(72), borderRadius: w(9), overflow: 'hidden' };
const badgeCorner: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  animation: 'about-badge-in 300ms ease-out',
};
const badgeSlide = '@keyframes about-badge-in { from { transform: translateX(100%); opacity: 0; } }';
const badge: CSSProperties = {
  display: 'inline-block',
  width: w(24),
  lineHeight: `${w(14)}px`,
  padding: 2,
  borderRadius: w(10),
  background: cssColor(C.badge),
  color: cssColor(C.onDark),
  fontSize: sp(10),
  textAlign: 'center',
};

const rows = [
  ['版本介绍', '版本信息', AboutAction.onFunctionPage],
  ['版本更新', '版本更新', AboutAction.onNewVersion],
  ['服务条款', '服务条款', AboutAction.onUserItemPage],
  ['隐私策略', '隐私策略', AboutAction.onPrivacy],
] as const;

const envDivider: CSSProperties = { height: 1, margin: '0 9px', background: cssColor(C.divider) };
const copyright = (
  <div
    data-testid="about-copyright"
    style={{
      textAlign: 'center',
      fontSize: sp(10),
      color: cssColor(C.value),
      maxHeight: w(45),
      overflow: 'hidden',
      padding: `${w(8)}px 0`,
    }}
  >
    Copyright © 宙娜出行 版权所有
  </div>
);

function AboutView({ state, dispatch }: { state: AboutState; dispatch: (a: PageAction) => void }) {
  const tap = (name: string, index: number, type: string) => () => {
    void JPushAnaslsysMgr.getInstance()
      .clickTrack(
        'cellElement',
        new JPushCellElementClickReqModel({
          route: navigatorKey.current?.routes.at(-1)?.settings?.name ?? 'vehicle_choice_page',
          key: 'vehicle/switchVehicle',
          name,
          index,
        }),
      )
      .catch(() => undefined);
    dispatch({ type });
  };
  return (
    <AccountPage title="关于" testId="about-page" bottom={copyright}>
      <AccountCard radius={6}>
        <div style={head}>
          <button
            type="button"
            aria-label="应用图标"
            style={{ ...logo, border: 'none', padding: 0, background: 'none' }}
            data-testid="about-logo"
            onClick={() => dispatch({ type: AboutAction.onLogoClickEvent })}
          >
            <LoadAssetImage
              name="ic_launcher"
              format={ImageFormat.png}
              width={w(72)}
              height={w(72)}
              trackName="ic_launcher"
            />
          </button>
          <div
            data-testid="about-name"
            style={{
              marginTop: w(10),
              fontSize: sp(18),
              fontWeight: EasyFontWeightUtils.bestBlod,
              color: cssColor(C.title),
            }}
          >
            {state.packageInfo?.appName ?? ''}
          </div>
          <div
            data-testid="about-version"
            style={{ marginTop: w(4), fontSize: sp(16), color: cssColor(C.value) }}
          >
            {`V ${state.packageInfo?.version ?? ''}`}
          </div>
        </div>
        <DivideLine />
        {rows.map(([title, name, type], i) => (
          <div key={title}>
            {rowButtonView(
              title,
              i === 1 && state.upgradeInfo ? (
                <span style={{ position: 'relative', display: 'inline-block', width: w(28), height: w(18) }}>
                  <style>{badgeSlide}</style>
                  <span data-testid="about-new" style={{ ...badge, ...badgeCorner }}>
                    new
                  </span>
                </span>
              ) : null,
              tap(name, i, type),
              { testId: `about-row-${i}` },
            )}
          </div>
        ))}
        <DivideLine />
        {envRowAllowed && state.clickTimes >= logoTapsForEnvRow && (
          <>
            <div data-role="divide-line" style={envDivider} />
            {rowButtonView('切环境', null, tap('切环境', 4, AboutAction.switchEnv), {
              testId: 'about-row-env',
            })}
          </>
        )}
      </AccountCard>
    </AccountPage>
  );
}

/** Route "about_page": name, version, the upgrade check and the legal pages. */
export const AboutPage = definePage<AboutState, PageAction>({
  stateTypeName: 'AboutState',
  initState: () => new AboutState(),
  reducer: aboutReducer,
  effect,
  view: AboutView,
});
