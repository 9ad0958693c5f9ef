/*
 * Builds the settings page and its logout. A tap in the view dispatches an action; the effect
 * function handles navigation and asynchronous work, and the reducer returns a copied state when
 * something shown has changed. Clearing the cache is split between both, and the AI switch changes
 * the state in the effect and then asks for a refresh. Logout runs as one flow outside the page
 * state: confirm, block token refreshes, tell the backend, end the local session, wait, then
 * return to the first route.
 */
import { useStream } from '@tazu/easy_rxmvvm';
import { sp } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { delay } from '@tazu/timing';
import { useEffect, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import type { UserBean, UserDetailBean } from '../../global_store/model_types';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import { BaseTokenCacheMixin } from '../../service/ai/base_token_cache';
import { AiIndexMgr } from '../../service/ai_index_mgr';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { AppSettings } from '../../utility/app_settings';
import { clearCache, loadCache } from '../../utility/cache_size';
import { rowButtonView } from '../../widgets/app_bar';
import { showConfirmDialogTapped } from '../../widgets/dialogs/app_dialogs';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { TazuThemeSwitch, ZrvSimpleToggleView } from '../../widgets/switches';
import { ZrvToast } from '../../widgets/zrv_toast';
import { openCommunityRules } from '../login/agreement_pages';
import {
  AccountCard,
  AccountPage,
  DarkButton,
  DivideLine,
  ThinDivider,
  valueText,
} from '../user/account_views';
import { asDetail, errorText, trackClick } from '../user/profile_saves';
import { endSession } from '../user/sign_out';

const ssoLogoutPath = '/user/appUser/ssoLogout';

/**
 * Shown while the size is being measured, and also for an empty result or a failure, so the row is
 * never blank.
 */
export const scanningText = '缓存扫描中';
export const logoutDelayMs = 500;
/**
 * Used both to find this page among the open routes and as the page name in the rows' click
 * reports; the logout confirmation reports setting_page instead.
 */
const route = 'set_page';

/**
 * What the view draws from. An undefined userInfo means signed out and hides the personal rows and
 * the logout button.
 */
export class SetState {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  /** The cache size once measured; null while measuring or after a failure. */
  cacheSize: Promise<string> = Promise.resolve('');
  aiAssistantOpen = true;

  /**
   * A shallow copy under a new identity. A field added to the class must be copied here too, or
   * each refresh would reset it to its default. The cacheSize promise stays the same object, so a
   * plain refresh does not restart the size row.
   */
  clone(): SetState {
    const s = new SetState();
    s.userInfo = this.userInfo;
    s.userDetailBean = this.userDetailBean;
    s.cacheSize = this.cacheSize;
    s.aiAssistantOpen = this.aiAssistantOpen;
    return s;
  }
}

export const SetAction = {
  userDetail: 'SetAction.userDetail',
  accountManage: 'SetAction.accountManage',
  pushSet: 'SetAction.pushSet',
  onSwitchAiAssistant: 'SetAction.onSwitchAiAssistant',
  recommandMgr: 'SetAction.recommandMgr',
  privacySet: 'SetAction.privacySet',
  vipModelMgrRule: 'SetAction.vipModelMgrRule',
  onClearCache: 'SetAction.onClearCache',
  onAboutPage: 'SetAction.onAboutPage',
  uploadCommonLog: 'SetAction.uploadCommonLog',
  logoutDialogAction: 'SetAction.logoutDialogAction',
  onRefresh: 'SetAction.onRefresh',
} as const;

const plain = (type: string) => (): PageAction => ({ type });

export const SetActionCreator = {
  userDetail: plain(SetAction.userDetail),
  accountManage: plain(SetAction.accountManage),
  pushSet: plain(SetAction.pushSet),
  onSwitchAiAssistant: (open: boolean): PageAction => ({
    type: SetAction.onSwitchAiAssistant,
    payload: open,
  }),
  recommandMgr: plain(SetAction.recommandMgr),
  privacySet: plain(SetAction.privacySet),
  vipModelMgrRule: plain(SetAction.vipModelMgrRule),
  onClearCache: plain(SetAction.onClearCache),
  onAboutPage: plain(SetAction.onAboutPage),
  uploadCommonLog: (files: Record<string, string>): PageAction => ({
    type: SetAction.uploadCommonLog,
    payload: files,
  }),
  logoutDialogAction: plain(SetAction.logoutDialogAction),
  onRefresh: plain(SetAction.onRefresh),
};

/**
 * Actions that do nothing but open a page. The effect function looks here first, so a type listed
 * here never gets to its switch.
 */
const opens: Record<string, string> = {
  [SetAction.userDetail]: 'user_page',
  [SetAction.accountManage]: 'account_manage_page',
  [SetAction.pushSet]: 'push_set_page',
  [SetAction.recommandMgr]: 'setting/guessULike',
  [SetAction.privacySet]: 'privacy_set_page',
  [SetAction.onAboutPage]: 'about_page',
};

/**
 * Back to the first route, unless the sign-out has taken the app there already. Kept (two texts
 * contradict): the app's overview returns a logout to the login page, which the sign-out opens; popping
 * again here would close it (and any page the user went on to).
 */
function backToFirstRoute(): void {
  // With no navigator the pop still goes ahead. With routes home and one_key_login_page it returns
  // early, since set_page is gone; with home and set_page it pops.
  const routes = navigatorKey.current?.routes;
  if (routes && !routes.some((r) => r.settings?.name === route)) return;
  RouterCenter.instance.popToHome();
}

/** Confirmation, the single-sign-on logout, then the local sign-out whatever the backend said. */
export async function logoutFlow(): Promise<boolean> {
  const answer = await showConfirmDialogTapped('确定要退出登录吗？', {
    cancel: '狠心退出',
    confirm: '再想想',
  });
  // the leaving button sits in the cancel position; the back key closing the dialog leaves no one
  if (answer !== 'cancel') return false;
  // from here the session only ends: no refresh may revive it while the sign-out call is out
  LoginService.getInstance().beginSignOut();
  // Two nested blocks with different duties: the inner one keeps a failed backend call from
  // stopping the logout, the outer one finishes the sign-out when tracking, the overlay or the
  // pause fails.
  try {
    await trackClick('setting_page', 'settingLogoutConfirm', '设置-退出登录确认');
    await BaseLoading.show();
    try {
      await TazuNetwork.instance.post(ssoLogoutPath);
    } catch (e) {
      // Not awaited and not rethrown: the user is told the reason while the flow goes on to the
      // local sign-out.
      void ZrvToast.show(`用户登出异常${errorText(e)}`);
    }
    // Runs once the backend call has settled, so that call still goes out with the session in
    // place.
    endSession();
    await delay(logoutDelayMs);
    await BaseLoading.dismiss();
  } finally {
    // a begun sign-out always ends signed out, even when a step on the way failed
    if (LoginManager.getInstance().logined) endSession();
    // Runs last, since its check depends on the routes as the sign-out left them.
    backToFirstRoute();
  }
  // Reached only when no step but the backend call failed; other errors pass through the finally
  // block to the caller.
  return true;
}

function effect(action: PageAction, ctx: EffectContext<SetState, PageAction>): unknown {
  const target = opens[action.type];
  if (target) return navigatorKey.current?.pushNamed(target);
  switch (action.type) {
    case SetAction.vipModelMgrRule:
      return openCommunityRules();
    case SetAction.uploadCommonLog:
      // the upload and its zip code come with the first upload
      return import('./log_upload_app').then((m) => m.runLogUpload());
    case SetAction.onSwitchAiAssistant: {
      // Without a user id neither the stored choice nor the state changes.
      const userId = GlobalStore.state.userInfo?.userId;
      if (!userId) return undefined;
      AiIndexMgr.saveAiLocalOpenStatus(action.payload === true);
      // Changed in place before onRefresh is dispatched: the reducer then clones the state with
      // the new value. In the other order the clone would carry the old one.
      ctx.getState().aiAssistantOpen = action.payload === true;
      ctx.dispatch(SetActionCreator.onRefresh());
      return undefined;
    }
    case SetAction.logoutDialogAction:
      return logoutFlow();
    // One half of clearing: the reducer handles the same action and swaps in the new size promise.
    case SetAction.onClearCache:
      // the cached AI tokens go too; the size row does not wait for them
      void BaseTokenCacheMixin.clearCache();
      return undefined;
    default:
      return undefined;
  }
}

function reducer(s: SetState, a: PageAction): SetState {
  if (a.type === SetAction.onClearCache) {
    const next = s.clone();
    // Stores the promise itself rather than its result; as a new object it makes the size row
    // start over with the scanning text until it settles.
    next.cacheSize = clearCache();
    return next;
  }
  return a.type === SetAction.onRefresh ? s.clone() : s;
}

/**
 * Turns the promise into text. Each new promise resets the row to the scanning text, and the
 * result replaces it if it is not empty.
 */
function CacheSizeText({ size }: { size: Promise<string> }) {
  const [text, setText] = useState(scanningText);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false when size changes or the row
    // goes, so a slow older measurement cannot overwrite a newer one.
    let live = true;
    setText(scanningText);
    size.then(
      (t) => live && setText(t || scanningText),
      () => live && setText(scanningText),
    );
    return () => {
      live = false;
    };
  }, [size]);
  return valueText(text, 'cache-size');
}

type Dispatch = (a: PageAction) => void;

/** The four log files the app-wide state holds, keyed as the upload expects. */
export function logFilePaths(): Record<string, string> {
  const g = GlobalStore.state;
  return {
    commonLogFile: g.commonLogFile,
    netLogFile: g.netLogFile,
    bluetoothLogFile: g.bluetoothLogFile,
    fourthNetLogFile: g.fourthNetLogFile,
  };
}

/**
 * Puts the trailing widget last and optional, whereas rowButtonView wants it before the tap
 * handler.
 */
function row(title: string, testId: string, tap: () => void, trailing: React.ReactNode = null) {
  return rowButtonView(title, trailing, tap, { testId });
}

function SetView({ state, dispatch }: { state: SetState; dispatch: Dispatch }) {
  const signedIn = state.userInfo !== undefined;
  // on until the theme manager has said otherwise
  const followFestival = useStream(AppThemeManager.getInstance().isUseFestivalTheme, true);
  // Wraps a row's tap: the click report is started without waiting, so slow tracking does not hold
  // up the action, and the creator runs anew for each tap.
  const tracked = (key: string, name: string, action: () => PageAction) => () => {
    void trackClick(route, key, name);
    dispatch(action());
  };
  return (
    <AccountPage title="设置" testId="set-page">
      <AccountCard>
        {signedIn && (
          <>
            {row(
              '个人资料',
              'set-row-profile',
              tracked('settingProfile', '设置-个人资料', SetActionCreator.userDetail),
            )}
            <DivideLine />
            {row(
              '账号管理',
              'set-row-account',
              tracked('settingAccountManage', '设置-账号管理', SetActionCreator.accountManage),
            )}
            <DivideLine />
            {row(
              '推送设置',
              'set-row-push',
              tracked('settingPushSetting', '设置-推送管理', SetActionCreator.pushSet),
            )}
            <DivideLine />
            {rowButtonView(
              '主题跟随节日',
              <TazuThemeSwitch
                value={followFestival}
                testId="set-row-festival-switch"
                onChanged={(v) => void AppThemeManager.getInstance().changeFestivalThemeOpen(v)}
              />,
              () => undefined,
              { iShowRightArrow: false, testId: 'set-row-festival' },
            )}
            <DivideLine />
            <JPushClickTrackView trace={{ kind: 'button', name: '智能 AI 助手' }}>
              <ZrvSimpleToggleView
                title="智能 AI 助手"
                testId="set-row-ai"
                value={state.aiAssistantOpen}
                titleStyle={{ fontSize: sp(14), color: AccountColors.title }}
                onChanged={(v) => {
                  // The switch shows state.aiAssistantOpen, so its new position comes back through
                  // the effect and the refresh.
                  dispatch(SetActionCreator.onSwitchAiAssistant(v));
                  return true;
                }}
              />
            </JPushClickTrackView>
            <DivideLine />
          </>
        )}
        {row(
          '个性推荐管理',
          'set-row-recommend',
          tracked('settingRecommendManage', '设置-个性推荐管理', SetActionCreator.recommandMgr),
        )}
        {signedIn && (
          <>
            <DivideLine />
            {row(
              '隐私设置',
              'set-row-privacy',
              tracked('settingPrivacySetting', '设置-隐私设置', SetActionCreator.privacySet),
            )}
          </>
        )}
        <DivideLine />
        {row(
          '社区管理规范',
          'set-row-rules',
          tracked('settingCommunityRule', '设置-社区管理规范', SetActionCreator.vipModelMgrRule),
        )}
      </AccountCard>
      <AccountCard testId="set-card-second">
        {signedIn && <ThinDivider />}
        {row(
          '清除缓存',
          'set-row-cache',
          tracked('settingClearCache', '设置-清除缓存', SetActionCreator.onClearCache),
          <CacheSizeText size={state.cacheSize} />,
        )}
        <DivideLine />
        {rowButtonView(
          'APP 备案号',
          valueText(AppSettings.filingNumber, 'set-filing', AccountColors.filing),
          () => undefined,
          {
            iShowRightArrow: false,
          },
        )}
        <DivideLine />
        {row('关于', 'set-row-about', tracked('settingAbout', '设置-关于', SetActionCreator.onAboutPage))}
        {asDetail(state.userDetailBean)?.isDebug === true && (
          <>
            <DivideLine />
            {row('上传日志给工程师', 'set-row-log', () =>
              dispatch(SetActionCreator.uploadCommonLog(logFilePaths())),
            )}
          </>
        )}
        <DivideLine />
      </AccountCard>
      {signedIn && (
        <DarkButton
          text="退出登录"
          testId="set-logout"
          onTap={tracked('settingLogout', '设置-退出登录', SetActionCreator.logoutDialogAction)}
        />
      )}
    </AccountPage>
  );
}

/** Route "set_page": the settings hub. */
export const SetPage = definePage<SetState, PageAction>({
  stateTypeName: 'SetState',
  // Starts measuring the cache without waiting, so the page can appear while the row still shows
  // the scanning text; the AI switch begins from the locally saved choice.
  initState: () => {
    const s = new SetState();
    s.cacheSize = loadCache();
    s.aiAssistantOpen = AiIndexMgr.loadLocalAiOpenStatus();
    return s;
  },
  reducer,
  effect: (a, ctx) => (a.type === PageLifecycle.init ? undefined : effect(a, ctx)),
  view: SetView,
  globalStates: ['GlobalBaseState'],
});
