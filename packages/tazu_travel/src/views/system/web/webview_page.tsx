/*
 * Builds the in-app web page. Route arguments become a WebviewState, loadAddress turns that into
 * the address to load, and useWebCarrier puts it in a carrier whose events come back to the title,
 * the bar, the bridge and the payment hand-over. The carrier lives in a ref that these helpers
 * read at call time, so they can be made before it exists. Closing goes through the one
 * WebViewContainerConfig, which pops the route at most once.
 */
import { Capacitor } from '@capacitor/core';
import { cssColor, EasyButton, sp, w } from '@tazu/easy_ui';
import { delay } from '@tazu/timing';
import { VexaPlugin } from '@tazu/vexa_plugin';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { useBackGuard } from '../../../app/back_guard';
import { definePage, type PageAction, type RouteArguments } from '../../../app/redux_page/page_types';
import { appFacts, payBaseUrl } from '../../../environment/net_config';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../service/tazu_vip/core/vip_network_request';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { ZrvDevice } from '../../../utility/device_channel';
import { StringEmpty } from '../../../utility/empty_checks';
import { ZrvLog } from '../../../utility/log';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { KeyboardSpacer } from '../../../widgets/keyboard_inset';
import { TazuUITheme, TazuUIThemeExt } from '../../../widgets/theme_extensions';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { bridgeServices } from './bridge_services';
import { buildCallBack, JsBridge } from './js_bridge';
import { navBarConfig, type TopRightMenu, tolerantBool, type WebViewNavBarConfig } from './nav_bar_config';
import { PayHandOver } from './pay_hand_over';
import { openShareSheet } from './share_sheet';
import { useWebCarrier } from './use_web_carrier';
import { errorMessage, type WebCarrier, type WebCarrierEvents, type WebErrorKind } from './web_carrier';
import { buildRightMenus, WebNavBar, WebProgressBar } from './web_nav_bar';
import { getParameter, isWebAddress, originOf, prepareWebUrl } from './web_url';
import { WebViewContainerConfig } from './web_view_container_config';

/** The route state of "webview_page", read from its arguments. */
export class WebviewState {
  /**
   * These defaults match the fallbacks in webviewStateFromArgs; change both together.
   */
  webUrl = '';
  title: string | null = null;
  iShowTitle = true;
  rightTitle = '';
  sharable = false;
  isControlKeyboard = true;
  ignoreCache = true;
  /**
   * A shallow copy under a new identity, which is what the reducer returns for its action.
   */
  clone(): WebviewState {
    return Object.assign(new WebviewState(), this);
  }
}

/**
 * Arguments come untyped from any caller, so a missing or wrongly typed text falls back to its
 * default instead of throwing.
 */
export function webviewStateFromArgs(args: RouteArguments | undefined): WebviewState {
  const s = new WebviewState();
  const a = args ?? {};
  s.webUrl = typeof a.web_url === 'string' ? a.web_url : '';
  s.title = typeof a.title === 'string' ? a.title : null;
  s.iShowTitle = tolerantBool(a.iShowTitle, true);
  // Unlike the two flags read by tolerantBool, this one and `sharable` accept real booleans alone:
  // the text 'false' here still gives true.
  s.isControlKeyboard = typeof a.isControlKeyboard === 'boolean' ? a.isControlKeyboard : true;
  s.ignoreCache = tolerantBool(a.ignoreCache, true);
  s.rightTitle = typeof a.rightTitle === 'string' ? a.rightTitle : '';
  s.sharable = typeof a.sharable === 'boolean' ? a.sharable : false;
  return s;
}

const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(0xffffffff),
};
/**
 * `minHeight: 0` lets this flex child shrink below its content, so the keyboard spacer can take
 * room under it; the relative position anchors the error view.
 */
const content: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const frame: CSSProperties = { border: 'none', width: '100%', height: '100%', display: 'block' };
const errorView: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: cssColor(0xffffffff),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  zIndex: 1,
};

/** The app's packaged "assets/web/" folder, where an address without "http" names a page. */
export const localAssetBase = (): string => new URL('assets/web/', document.baseURI).href;

/** Posts the page's vertical scroll offset to its "ScrollListener" channel on every scroll. */
export const scrollListenerScript =
  "window.addEventListener('scroll', function() { ScrollListener.postMessage(window.scrollY.toString()); });";

/**
 * The Record type demands a line for each lifecycle state, so a new state fails to compile until
 * it has one.
 */
const lifeCycleLines: Record<AppLifecycleState, string> = {
  [AppLifecycleState.resumed]: '网页：应用回到前台',
  [AppLifecycleState.inactive]: '网页：应用处于非活动状态',
  [AppLifecycleState.paused]: '网页：应用进入后台',
  [AppLifecycleState.detached]: '网页：应用已分离',
};

/**
 * Three cases in order: a blank address gives about:blank, a name without http(s) gives a packaged
 * page, and a web address gets its parameters. So 'guide/index.html' becomes the packaged folder's
 * address followed by that name.
 */
async function loadAddress(s: WebviewState): Promise<string> {
  // without an address there is no page: the packaged folder itself is no page and would be a failed request
  if (!s.webUrl?.trim()) return 'about:blank';
  // Returning here, before prepareWebUrl, means a packaged page gets neither version nor
  // credentials. An address with some other scheme also ends up as a name under the packaged
  // folder.
  if (!isWebAddress(s.webUrl)) return `${localAssetBase()}${s.webUrl}`;
  // Awaited first, so the time, the sign-in state and the tokens below are read just before the
  // address is built.
  const { version } = await appFacts.appVersion();
  const user = GlobalStore.state.userInfo;
  const url = prepareWebUrl(s.webUrl, {
    appVersion: version,
    ignoreCache: s.ignoreCache,
    now: Date.now(),
    logined: LoginManager.getInstance().logined,
    userId: user?.userId ?? null,
    accessToken: user?.accessToken ?? null,
    vipToken: VipNetworkRequest.accessToken,
  });
  // the logger masks the token values of the address
  ZrvLog.i(`_initUrl=${url}`);
  return url;
}

function popToMyTheme(): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  // The whole stack is searched before anything is popped, because popUntil with a name that isn't
  // there would find no route to stop at.
  const names = nav.routes.map((r) => r.settings?.name);
  if (names.includes('my_theme_page')) nav.popUntil?.((r) => r.settings?.name === 'my_theme_page');
  else {
    // Keeps the first route alone, so the theme page opens directly on it: '/', 'theme_list',
    // 'theme_detail' and the web page become '/' and 'my_theme_page'.
    nav.popUntil?.((_r, i) => i === 0);
    void nav.pushNamed('my_theme_page');
  }
}

/** The in-app web page: the page in a carrier, the bridge between them, the bar above. */
/** How long the page's own node keeps the focus before letting it go. */
const keyboardReleaseMs = 100;
/**
 * Zero size rather than `display: none`, because a node that isn't displayed can't take the focus.
 */
const focusNodeStyle: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  outline: 'none',
};

export function WebViewContainer({ state }: { state: WebviewState; dispatch: (a: PageAction) => void }) {
  const [title, setTitle] = useState(state.title ?? '');
  // takes the focus from the web page's fields when a page asks to close the keyboard
  const keyboardFocusNode = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<WebViewNavBarConfig>(() => navBarConfig());
  const [progressNotifier, setProgress] = useState(0);
  // the last load error: its kind and whether it was the page shown
  const [webError, setWebError] = useState<{ kind: WebErrorKind; shownPage: boolean } | null>(null);
  // Set just when the shown page itself failed with a kind that has a text; this value decides
  // both the error view and the hidden frame.
  const failure = webError?.shownPage ? errorMessage(webError.kind) : null;
  // A ref, not state: the callbacks below always reach the present carrier, and changing it causes
  // no render.
  const carrier = useRef<WebCarrier | null>(null);
  // The origin of the last finished page, null until the first one finishes.
  const shownOrigin = useRef<string | null>(null);
  // The state initialiser makes one config for the life of the component. A second one would lose
  // the handed-over result and the closed flag. It keeps the title settings of the first render.
  const [config] = useState(
    () =>
      new WebViewContainerConfig({
        carrier: () => carrier.current,
        iShowTitle: state.iShowTitle,
        routeTitle: state.title,
        setTitle,
        pop: (result) => navigatorKey.current?.pop(result),
      }),
  );

  // Depends on `config` alone, which stays the same object, so renders don't replace the bridge.
  const bridge = useMemo(
    () =>
      new JsBridge(
        {
          currentUrl: () => carrier.current?.currentUrl() ?? null,
          // Without a carrier the call resolves at once, so a caller awaiting it isn't left
          // hanging.
          run: (call, from) => carrier.current?.run(call, from) ?? Promise.resolve(),
          setTitle: (t) => setTitle(t),
          setNavBar: setBar,
          // The result is just kept here; it goes to the opener when the page closes, unless close
          // is given a value of its own.
          setResult: (t) => {
            config.resultText = t;
          },
          close: (v) => config.close(v),
          goBack: () => config._goBack(),
          replaceWith: (route, args) => {
            // Must come before the navigation: once marked as closed, this page can't pop the
            // route that takes its place.
            config.replaced();
            void navigatorKey.current?.pushReplacementNamed?.(route, args);
          },
          // The keyboard shrinks the visual viewport but not the window: 800 high with 500 visible
          // leaves 300, so it is showing. A browser without visualViewport reports false.
          keyboardShowing: () =>
            window.visualViewport ? window.innerHeight - window.visualViewport.height > 0 : false,
          hideKeyboard: async () => {
            // Focusing this node takes the focus from the web page's field, and as the node isn't
            // editable it opens no keyboard itself. After 100 ms it lets go again, and only then
            // does the promise resolve.
            keyboardFocusNode.current?.focus();
            await delay(keyboardReleaseMs);
            keyboardFocusNode.current?.blur();
          },
        },
        bridgeServices,
      ),
    [config],
  );

  // Payment gets its surroundings as callbacks and, like the bridge, is built over the lasting
  // `config`.
  const pay = useMemo(
    () =>
      new PayHandOver({
        paymentBase: () => payBaseUrl,
        load: (url) => carrier.current?.load(url),
        // The same back step as the bar's button, so with no history left it closes the whole
        // page.
        goBack: () => void config._goBack(),
        wechatInstalled: () => VexaPlugin.getIsinstalledWX(),
        canOpen: async (url) => (await ZrvDevice.canOpenUrl({ url })).value,
        open: async (url) => (await ZrvDevice.openUrl({ url })).completed,
        toast: (text) => void ZrvToast.show(text),
        log: (line) => ZrvLog.i(line),
      }),
    [config],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: counted once, for the address the page opened with
  useEffect(() => config._bizPvTrack(state.webUrl), []);
  // Each state is logged, but only the return to the foreground is passed on to the payment.
  // Unsubscribing on unmount keeps a closed page from reacting.
  useEffect(() => {
    const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((s) => {
      ZrvLog.d(lifeCycleLines[s]);
      if (s === AppLifecycleState.resumed) pay.onResumed();
    });
    return () => sub.unsubscribe();
  }, [pay]);

  // The system's back step goes through the web history first and closes the page when there is
  // none left.
  useBackGuard(() => {
    void config._goBack();
  });

  const events: WebCarrierEvents = {
    message: (name, message, sender, from) => void bridge.receive(name, message, sender, from),
    pageFinished: (url, docTitle) => {
      // one site's menus and colours never carry over to another site's page (its callbacks would run there)
      const origin = originOf(url);
      // For the first page the origin is still null and the bar set at load time stays. Moving
      // from /a to /b on one host keeps the page's menus; another host, or http instead of https,
      // brings the default bar back.
      if (shownOrigin.current !== null && origin !== shownOrigin.current)
        setBar(navBarConfig(getParameter(url, 'isImmersive') === '1'));
      // Stored after the comparison; earlier, the two origins would always be equal and the bar
      // would never be reset.
      shownOrigin.current = origin;
      // A listener goes away with its document, so the script runs again after a finished load.
      carrier.current?.runScript(scrollListenerScript);
      // A null title isn't replaced by the parameter's default, so it leads straight to the
      // route's title.
      config._getTitle(docTitle);
    },
    // The carrier counts to 100 and the bar to 1, so 45 becomes 0.45.
    progress: (p) => setProgress(p / 100),
    navigation: (url, systemOpened) => pay.onNavigationRequest(url, systemOpened),
    error: (kind, url) => {
      // An error without an address counts as the shown page's. One for another address, such as
      // an image in the page, is recorded but changes neither title nor view.
      const shownPage = url === null || url === carrier.current?.currentUrl();
      setWebError({ kind, shownPage });
      const text = shownPage ? errorMessage(kind) : null;
      // A kind without a text leaves the title as it is.
      if (text) setTitle(text);
    },
  };
  const { frameRef, contentRef } = useWebCarrier(
    carrier,
    async () => {
      const url = await loadAddress(state);
      // The bar is set before the address is handed to the carrier, so a page's own configuration
      // comes later and isn't overwritten. getParameter also reads inside the fragment, so
      // "#/eventIntroduce?isImmersive=1" counts.
      setBar(navBarConfig(getParameter(url, 'isImmersive') === '1'));
      return url;
    },
    events,
    state,
    (c) => {
      // Runs before the first load; clearing later would let that load still use the old cache.
      if (state.ignoreCache) c.clearCache();
    },
  );

  const onMenu = (m: TopRightMenu) => {
    // An item without a callback name is shown but does nothing when tapped.
    if (!StringEmpty.isNotEmpty(m.h5CallBackName)) return;
    const call = buildCallBack(m.h5CallBackName, m.h5CallBackArguments);
    if (call) void carrier.current?.run(call);
  };
  // Built on each render from the current bar and title, so a title the page changes later also
  // reaches the menus.
  const right = buildRightMenus(bar.rightMenu, title, state.sharable, {
    menu: onMenu,
    myTheme: popToMyTheme,
    share: () => void openShareSheet(),
  });
  // Clears the error so the frame becomes visible again, and puts back the route's title because
  // the error text had taken its place; a successful load then sets the document's own.
  const retry = () => {
    setWebError(null);
    setTitle(state.title ?? '');
    carrier.current?.reload();
  };

  return (
    <div style={page} data-testid="webview-page">
      <div ref={keyboardFocusNode} tabIndex={-1} data-testid="web-focus-node" style={focusNodeStyle} />
      <WebNavBar config={bar} title={title} right={right} onBack={() => void config._goBack()} />
      <div ref={contentRef} style={content}>
        <WebProgressBar progress={progressNotifier} />
        {Capacitor.isNativePlatform() ? null : (
          <iframe
            ref={frameRef}
            title={title || '网页'}
            data-testid="web-frame"
            style={{ ...frame, opacity: failure ? 0 : 1 }}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          />
        )}
        {failure ? (
          <div style={errorView} data-testid="web-error">
            <LoadAssetImage name="icon_wifi_off" format={ImageFormat.svg} width={w(80)} height={w(80)} />
            <div style={{ fontSize: sp(16), color: cssColor(0xff1d2129) }}>{failure}</div>
            <EasyButton
              testId="web-retry"
              text="重试"
              width={w(70)}
              height={w(35)}
              config={TazuUIThemeExt.buttonConfig(TazuUITheme.secondary)}
              onTap={retry}
            />
          </div>
        ) : null}
      </div>
      {state.isControlKeyboard ? <KeyboardSpacer /> : null}
    </div>
  );
}

/** Route "webview_page": any caller opens a web address with a title (see `openWebPage`). */
export const WebviewPage = definePage<WebviewState, PageAction>({
  stateTypeName: 'WebviewState',
  initState: webviewStateFromArgs,
  // The action yields a copy, so a comparison by identity sees a change; anything else returns the
  // same object.
  reducer: (s, a) => (a.type === 'webviewAction.action' ? s.clone() : s),
  view: WebViewContainer,
});
