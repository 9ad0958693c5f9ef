/*
 * Holds the pages shown when binding a vehicle fails and the ways on from them. The general page
 * and the error 101 page are state, reducer and effect: the view dispatches an action or a
 * lifecycle event arrives, and the effect talks to the router or the phone. The not-powered page
 * uses a view model with streams instead. They leave through the shared navigator, and the value
 * given to `pop` tells the opener what the user chose: nothing for back, true for a new search,
 * `rebindAgain` for another try.
 */
import { EventBus, SingleViewModelPage, useStream, ViewModel } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import type { CSSProperties, ReactNode } from 'react';
import { BehaviorSubject, combineLatest, type Observable } from 'rxjs';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment/net_config';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { PageChangeEvent } from '../bind_guide/page_change_event';
import { ERROR_101_CODE, ScanTrackingStream } from '../bind_guide/scan_tracking_stream';
import { type BindErrorTexts, bindErrorTexts, helpCodes } from './bind_error_texts';
import { BindResultButton, BindResultLayout, BindResultLink } from './bind_result_layout';

/**
 * Does nothing when no navigator is attached.
 */
const pop = (result?: unknown) => navigatorKey.current?.pop(result);
const isGuide = (name: string | undefined) => name === 'bind_guide_page';
/**
 * Stops at the guide page, or at index 0 when there is none, so the root page is never popped.
 * From main, guide, review, error it pops two and ends on the guide.
 */
const toGuide = () =>
  navigatorKey.current?.popUntil?.((route, index) => index === 0 || isGuide(route.settings?.name));

const RESEARCH_GAP_MS = 500;
/**
 * Kept for the module and not for the page, so the gap also holds when the page is closed and
 * opened again. Starting at 0 lets the first tap through.
 */
let lastResearch = 0;

/** "重新搜索": taps within 500 ms count once; the tap is reported, then the page closes with true. */
function researchOnce(): void {
  const now = Date.now();
  if (now - lastResearch < RESEARCH_GAP_MS) return;
  // Set by counted taps alone: taps at 0, 499 and 500 ms count at 0 and 500.
  lastResearch = now;
  // Not awaited, and a failure is swallowed, so tracking can't keep the page from closing.
  void JPushAnaslsysMgr.getInstance()
    .clickTrack('button', { route: 'bind_error_page', key: '', name: '重新搜索' })
    .catch(() => undefined);
  pop(true);
}

/** The one help page of the Bluetooth failures, whatever their code. */
export const BIND_HELP_PATH = '/service/index.html#/html5?typeCode=11101&title=帮助';

/** Back to the bind entry page's search; the search then reports a vehicle bound from there. */
export function toBluetoothSearch(): void {
  // The mark is set before the navigation, so it is in place when the guide page shows again.
  ScanTrackingStream.instance.stream.next({ code: ERROR_101_CODE, bound: false, sn: null });
  toGuide();
  // The stack is read again after the pops. If they ended on the root because there was no guide
  // page, no event is sent. Index 1 is the guide's search page.
  if (isGuide(navigatorKey.current?.routes?.at(-1)?.settings?.name)) EventBus.emit(new PageChangeEvent(1));
}

class BindErrorState {
  constructor(readonly texts: BindErrorTexts & { bleName?: string }) {}
}

/**
 * The view dispatches this type and the page's effect compares against it, so both must use the
 * constant.
 */
export const BindErrorAction = { onHelp: 'BindErrorAction.onHelp' } as const;

/** The help article is the same for every code that links to it. */
function onHelp(): void {
  void RouterCenter.instance.openWebViewPage(`${webBaseUrl}${BIND_HELP_PATH}`, '帮助', false);
}

/**
 * The help link depends on the code and the new search on the texts, independently of each other,
 * so a page may show both, one or neither.
 */
function BindErrorView({ state, dispatch }: { state: BindErrorState; dispatch: (a: PageAction) => void }) {
  const t = state.texts;
  return (
    <BindResultLayout
      testId="bind-error-page"
      title={t.title}
      onBack={() => pop()}
      image={t.image}
      message={t.message}
      description={t.description}
      tips={t.tips}
      footer={`错误代码:${t.code}`}
    >
      {helpCodes.has(t.code) && (
        <BindResultLink
          text="查看帮助"
          testId="bind-error-help"
          onTap={() => dispatch({ type: BindErrorAction.onHelp })}
        />
      )}
      {t.showResearch && (
        <>
          <span>此功能仅支持部分车型，详情请到店咨询</span>
          <BindResultButton text="重新搜索" onTap={() => researchOnce()} />
        </>
      )}
    </BindResultLayout>
  );
}

/** The general bind error page: texts chosen by the code. */
export const BindErrorPage = definePage<BindErrorState, PageAction>({
  stateTypeName: 'BindErrorState',
  // The texts are chosen once, from the route's arguments.
  initState: (args) => new BindErrorState(bindErrorTexts(args)),
  // No action changes this page's state; its one action is handled in the effect.
  reducer: (s) => s,
  effect: async (a) => {
    if (a.type === BindErrorAction.onHelp) onHelp();
  },
  view: BindErrorView,
});

/**
 * The list button stays hidden until the phone has said that it can open its Bluetooth list.
 */
class Error101State {
  constructor(
    readonly bleName: string | undefined,
    readonly canOpenList = false,
  ) {}
}

/**
 * Sent by the page's own effect and not exported, so no other module should depend on it.
 */
const error101ListShown = 'Error101Action.listShown';

const error101Styles = {
  card: {
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 12,
    background: cssColor(BindColors.pageBg),
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  },
  cardTitle: { fontSize: 15, fontWeight: 600, color: cssColor(BindColors.title) },
  code: { fontSize: 14, color: cssColor(BindColors.desc), textAlign: 'center' },
  text: { fontSize: 14, color: cssColor(BindColors.desc), lineHeight: 1.6, wordBreak: 'break-all' },
  name: { color: cssColor(BindColors.accent), fontWeight: 600 },
  picture: { width: '100%', height: 'auto', aspectRatio: '2 / 1' },
} satisfies Record<string, CSSProperties>;

/** One way out of error 101: its title, what to do, and its control. */
function Error101Card({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div style={error101Styles.card} data-testid={testId}>
      <span style={error101Styles.cardTitle}>{title}</span>
      {children}
    </div>
  );
}

function Error101View({ state }: { state: Error101State }) {
  return (
    <BindResultLayout testId="bind-error-101-page" title="绑车失败" onBack={() => pop()}>
      <span style={error101Styles.code} data-testid="error-101-code">
        错误码:11101
      </span>
      <span style={error101Styles.cardTitle}>您可以尝试:</span>
      <Error101Card title="方法一：您可以尝试蓝牙绑车" testId="error-101-way-1">
        <BindResultButton text="蓝牙绑车 >" testId="to-ble-search" onTap={() => toBluetoothSearch()} />
      </Error101Card>
      <Error101Card title="方法二：检测系统蓝牙列表" testId="error-101-way-2">
        <span style={error101Styles.text}>
          {'查看有无名为 '}
          <span style={error101Styles.name} data-testid="error-101-ble-name">
            {state.bleName ?? 'TAZU_XX:XX:XX'}
          </span>
          {' 的设备,如不存在,请截图反馈给客服人员。'}
        </span>
        {state.canOpenList && (
          <BindResultButton
            text="查看系统蓝牙列表 >"
            onTap={() => void TazuNativePlugin.instance.openBluetoothList()}
          />
        )}
      </Error101Card>
      <Error101Card title="方法三：重启整车开关" testId="error-101-way-3">
        <span style={error101Styles.text}>
          在车辆座桶下方,找到整车开关，将其关闭后再打开，然后重新连接蓝牙。
        </span>
        <img src="assets/images/bind/ic_air_toggle.svg" alt="整车开关" style={error101Styles.picture} />
      </Error101Card>
    </BindResultLayout>
  );
}

/** The Bluetooth-not-found page. */
export const Error101Page = definePage<Error101State, PageAction>({
  stateTypeName: 'BindErrorState',
  // A name that is missing or not a string becomes undefined, and the view then shows the pattern
  // "TAZU_XX:XX:XX" in its place.
  initState: (args) =>
    new Error101State(
      args && 'bleName' in args && typeof args.bleName === 'string' ? args.bleName : undefined,
    ),
  // Makes a new state that keeps the device name; other actions return the same object.
  reducer: (s, a) => (a.type === error101ListShown ? new Error101State(s.bleName, true) : s),
  effect: async (a, ctx) => {
    // Asks the phone once the page starts. On a no, nothing is dispatched and the button stays
    // away.
    if (a.type !== PageLifecycle.init) return;
    if (await TazuNativePlugin.instance.canOpenBluetoothList()) ctx.dispatch({ type: error101ListShown });
  },
  view: Error101View,
});

/** The not-powered page's view model: the VIN and the code as replaying outputs, rendered as one pair. */
export class E120ViewModel extends ViewModel {
  /**
   * Starts with an empty string so that the pair below has a value from the first subscription on.
   */
  readonly vinCodeRx = new BehaviorSubject('');
  readonly codeRx = new BehaviorSubject('');

  constructor(
    readonly vinCode: string | undefined,
    readonly code: string | undefined,
  ) {
    super();
    // Runs after the fields are set up, so the combined stream already exists; a missing value
    // becomes an empty string.
    this.vinCodeRx.next(vinCode ?? '');
    this.codeRx.next(code ?? '');
  }

  // both values come with the route; nothing to set up
  config(): void {}

  /**
   * Must stand below the two subjects, since fields are initialised in order. A subscriber gets
   * the current pair at once, then a new pair whenever either value changes.
   */
  readonly #combined = combineLatest([this.vinCodeRx, this.codeRx]);

  /** One stream for the page's life: a new one on each render would resubscribe on each render. */
  get combineStream(): Observable<readonly [string, string]> {
    return this.#combined;
  }

  /**
   * Completing both subjects also completes the combined stream, so its subscribers are let go
   * before the base class cleans up.
   */
  override dispose(): void {
    this.vinCodeRx.complete();
    this.codeRx.complete();
    super.dispose();
  }
}

const error120Styles = {
  notPowered: { fontSize: 15, color: cssColor(BindColors.title), textAlign: 'center' },
  highlight: { color: cssColor(BindColors.accent) },
  code: { fontSize: 14, fontWeight: 700, color: cssColor(BindColors.title) },
} satisfies Record<string, CSSProperties>;

function Error120Body({ vm }: { vm: E120ViewModel }) {
  // The empty pair stands in until the stream has delivered. Going back from this page returns no
  // result, whereas the button returns `rebindAgain`, which is how the opener tells them apart.
  const [vin, code] = useStream(vm.combineStream, ['', ''] as const);
  return (
    <BindResultLayout
      testId="bind-error-120-page"
      title=""
      onBack={() => pop()}
      image="assets/images/bind/bind_err_pic_11120.svg"
      message={`您要连接的设备VIN码${vin}`}
    >
      <span style={error120Styles.notPowered}>
        未开机，<span style={error120Styles.highlight}>请开机后重试</span>
      </span>
      <BindResultButton
        text="我已开机，继续绑定"
        testId="rebind-again"
        onTap={() => pop({ rebindAgain: true })}
      />
      <span style={error120Styles.code} data-testid="bind-result-footer">
        错误码：{code}
      </span>
    </BindResultLayout>
  );
}

/**
 * Route parameters can hold anything; a value that isn't a string counts as missing and is shown
 * as empty text.
 */
const textArg = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The vehicle-not-powered page; "我已开机，继续绑定" asks the chain to bind again. */
export function Error120Page({ params }: GeneratedPageProps) {
  // The view model is made through a function, so the page holder decides when to create it, and
  // the body receives the finished one.
  return (
    <SingleViewModelPage
      viewModelCreate={() => new E120ViewModel(textArg(params.vinCode), textArg(params.code))}
    >
      {(vm) => <Error120Body vm={vm} />}
    </SingleViewModelPage>
  );
}
