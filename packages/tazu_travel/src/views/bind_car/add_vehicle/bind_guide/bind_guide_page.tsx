/*
 * Offers three ways to add a vehicle on one page: scanning a code, searching by Bluetooth and
 * typing a code. The view sends actions; the reducer copies the state for plain value changes,
 * while `effect` does the work with outside parts and writes some fields in place before asking
 * for a redraw. Tab changes run in one direction: a tap moves the pager, the pager reports its
 * page, and `changeTab` then starts or stops the search. Starts from the tab, the adapter, the
 * app's return and the error page meet in `onActiveBootSearch`.
 */
import { BluetoothState } from '@tazu/ble_central_plugin';
import { EventBus, useBehavior } from '@tazu/easy_rxmvvm';
import { Curves, cssColor, PageController, PageView, ScreenUtil } from '@tazu/easy_ui';
import { TazuBluetooth, type TazuDeviceScanResult } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import type { CSSProperties } from 'react';
import { useRef } from 'react';
import { BehaviorSubject, filter, type Subscription } from 'rxjs';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment/net_config';
import { GlobalStore } from '../../../../global_store/global_store';
import { BindErrorNavMgr } from '../../../../manager/bind_error_nav_mgr/bind_error_nav_mgr';
import { navigatorKey } from '../../../../routes/navigator_key';
import { pushToQr, QrIntent, RouterCenter } from '../../../../routes/route_center';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import { BackView, tazuAppBar } from '../../../../widgets/app_bar';
import { bundledAsset } from '../../../../widgets/bundled_assets';
import { PermissionUtils } from '../../../../widgets/dialogs/leave_app_prompts';
import { ImageFormat } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { LottieAssetView } from '../../../../widgets/lottie/lottie_network_cache';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
  BlePermissionCheckerFactory,
  Permission,
  permissionEnv,
} from '../../../../widgets/permission';
import { useTapGap } from '../../../../widgets/use_tap_gap';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { reportEntryFailure } from '../bind_vehicle/bind_report';
import { bindReportPorts } from '../bind_vehicle/bind_report_ports';
import { CODE_FORMAT_ERROR, snBindCar, submitTypedCode } from '../utils/bind_code_submit';
import { BleSearch, rssiLevel, type SearchRow } from './ble_search';
import { PageChangeEvent } from './page_change_event';
import { type ScanToBindPorts, scanToBind } from './scan_to_bind';
import { ScanTrackingStream } from './scan_tracking_stream';

/**
 * The failure page pops back to this route by the same literal name, so the two must change
 * together.
 */
export const BIND_GUIDE_ROUTE = 'bind_guide_page';
/**
 * The position is the tab index used by the pager, the state and the icon list; reordering means
 * changing all of them.
 */
export const bindGuideTabs = ['扫码绑车', '蓝牙绑车', '手动绑车'] as const;

/** Where the tab's Bluetooth search stands. */
export const SearchBleViewStatus = { init: 'init', loading: 'loading', end: 'end' } as const;
/**
 * The union `'init' | 'loading' | 'end'`, so code can compare against either the constant or the
 * plain string.
 */
export type SearchBleViewStatus = (typeof SearchBleViewStatus)[keyof typeof SearchBleViewStatus];

/**
 * State of the whole entry page. Copies are shallow: the pager, the subjects, the search and the
 * subscriptions are the same objects in each copy, while plain values belong to one copy. Code
 * that waits must therefore read the state again before writing a plain field, or the write goes
 * to a copy no longer in use.
 */
export class BindGuideState {
  /** 0 scan, 1 Bluetooth search, 2 manual code. */
  tabIndex = 0;
  /** Drives the three tab pages; they cannot be swiped. */
  pageController = new PageController(0);
  /** Rows of the Bluetooth search, replayed to the tab when it builds. */
  searchResults = new BehaviorSubject<SearchRow[]>([]);
  /** True while a search runs; rows arriving later are dropped. */
  isSearching = new BehaviorSubject(false);
  /**
   * Seconds left, shown in the search header. It starts at 15, follows the search's own ticks and
   * is forced to 0 when a search is stopped here.
   */
  countdown = 15;
  searchBleViewStatus: SearchBleViewStatus = SearchBleViewStatus.init;
  /**
   * Disables the confirm button and also blocks a second submission in the effect, since the Enter
   * key does not go through the button.
   */
  submitting = false;
  /** The manual tab's text, kept while other tabs show; the search's failure record carries it. */
  cdCode: string | undefined;
  /** False once a submission found the typed code malformed; every edit sets it true again. */
  isCdCodeValid = true;
  /**
   * Created once at `init` and used again for each new search; undefined only before that.
   */
  search: BleSearch | undefined;
  pageChanges: Subscription | undefined;
  /**
   * Listens for the app returning to the foreground until the page is disposed.
   */
  lifeCycle: Subscription | undefined;
  /** Starts a search when the adapter turns on; gone once a search started or another tab shows. */
  adapterChanges: Subscription | undefined;
  /** The environment check failed: the search is tried again when the app comes back. */
  retrySearchOnResume = false;
  /** Shared by every copy of the state: a search start is checking the environment. */
  readonly starting = { now: false };

  /** The result pipeline of the running search. */
  get scanResultSubscription(): Subscription | undefined {
    // A getter lives on the prototype, so `clone` does not copy it and it keeps following
    // `search`.
    return this.search?.scanResultSubscription;
  }

  clone(): BindGuideState {
    // The constructor makes a new pager, subjects and `starting` object, and `Object.assign`
    // replaces them at once with the existing ones. That sharing is what keeps the view's
    // subscriptions and the start guard working across copies.
    const next = Object.assign(new BindGuideState(), this);
    next.searchBleViewStatus ??= SearchBleViewStatus.init;
    return next;
  }
}

export const BindGuideAction = {
  /** A rebuild after the effects wrote the state. */
  onRefresh: 'BindGuideAction.onRefresh',
  /** The pager showed another page: payload {index}. */
  onChangeTab: 'BindGuideAction.onChangeTab',
  countdown: 'BindGuideAction.countdown',
  onChangeSearchViewStatus: 'BindGuideAction.onChangeSearchViewStatus',
  submitting: 'BindGuideAction.submitting',
  setCode: 'BindGuideAction.setCode',
  validCdCodeLength: 'BindGuideAction.validCdCodeLength',
  onActiveBootSearch: 'BindGuideAction.onActiveBootSearch',
  /** A search row: payload {itemInfo, scanResults}. */
  itemClick: 'BindGuideAction.itemClick',
  onSubmit: 'BindGuideAction.onSubmit',
  onScanToBind: 'BindGuideAction.onScanToBind',
  openHelp: 'BindGuideAction.openHelp',
  /** A tracked tap: payload {key, name}. */
  track: 'BindGuideAction.track',
} as const;

/**
 * Connects the scan flow to the real platform, permissions and navigation. The members are
 * functions so that platform and permission status are read when a scan is started, not when the
 * module loads.
 */
const scanPorts: ScanToBindPorts = {
  isIOS: () => AppPlatform.isIOS,
  cameraStatus: () => permissionEnv.permissions.status(Permission.camera),
  cameraMask: (on) =>
    AppPermissionMaskManager.instance.resetMaskType(
      on ? AppPermissionMaskType.camera : AppPermissionMaskType.none,
    ),
  requestCamera: () =>
    AppPermissionMaskManager.instance.requestPermissionWihtLogic(() =>
      permissionEnv.permissions.request(Permission.camera),
    ),
  settingsDialog: () => PermissionUtils.showAlertOnPermenentlyDenied('相机'),
  openScan: () => pushToQr(QrIntent.bindCar),
};

/** The NFC launch handler, loaded with the live-state links; none when they cannot load. */
const nfcBootMgr = () =>
  import('../../../../manager/live_state_links').then(
    (m) => m.androidNfcBootMgr(),
    () => undefined,
  );

/** The search tab's help page; the token goes only to the maker's own hosts. */
export function searchHelpUrl(): string {
  // The token is read at the moment of opening, so the current login is used; without user
  // information it is undefined.
  return ZrvStringUtils.appendToken2Url(
    '/service/index.html#/faqIndex',
    webBaseUrl,
    GlobalStore.state.userInfo?.accessToken,
  );
}

/** The delay before a search the error-101 page asked for is checked, after the tab changed. */
export const PAGE_CHANGE_SEARCH_DELAY_MS = 350;

/**
 * Each case returns a changed copy, which gives the view a new object to draw. Actions handled
 * only by the effect fall to the default and return the same object, so they cause no change by
 * themselves.
 */
function reducer(s: BindGuideState, a: PageAction): BindGuideState {
  switch (a.type) {
    case BindGuideAction.onRefresh:
      return s.clone();
    case BindGuideAction.countdown:
      return Object.assign(s.clone(), { countdown: a.payload as number });
    case BindGuideAction.onChangeSearchViewStatus:
      return Object.assign(s.clone(), { searchBleViewStatus: a.payload as SearchBleViewStatus });
    case BindGuideAction.submitting:
      return Object.assign(s.clone(), { submitting: a.payload as boolean });
    case BindGuideAction.setCode:
      // Setting both fields together means an edited code is no longer refused because of the
      // earlier one.
      return Object.assign(s.clone(), { cdCode: a.payload as string, isCdCodeValid: true });
    case BindGuideAction.validCdCodeLength:
      return Object.assign(s.clone(), { isCdCodeValid: a.payload as boolean });
    default:
      return s;
  }
}

type Ctx = EffectContext<BindGuideState, PageAction>;

/** Stops a running search; the countdown reads 0 and the status `end`. */
function stopSearchBleJob(ctx: Ctx): void {
  // The countdown is written in place first; the copy made by the dispatch then carries both the 0
  // and the new status, so the two change together.
  const s = ctx.getState();
  s.search?.stop();
  s.countdown = 0;
  ctx.dispatch({ type: BindGuideAction.onChangeSearchViewStatus, payload: SearchBleViewStatus.end });
}

function initState(ctx: Ctx): void {
  // Prepares everything that lives as long as the page: the search, the listeners for app state,
  // page change and adapter, and the scan tracking. What is set up here is taken down in the
  // `dispose` case.
  const s = ctx.getState();
  // The search lives on the state before any action clones it.
  s.search = new BleSearch(
    {
      // Ticks go through the store, so each second redraws the header.
      onCountdown: (n) => ctx.dispatch({ type: BindGuideAction.countdown, payload: n }),
      onEnd: async (rows) => {
        ctx.dispatch({ type: BindGuideAction.onChangeSearchViewStatus, payload: SearchBleViewStatus.end });
        // Rows are present, so the list stays and the rider picks one; only an empty result is
        // treated as failure 11146.
        if (rows.length > 0) return;
        // Read after the dispatch above, as the reducer has replaced the state by then.
        const now = ctx.getState();
        // Not awaited, so a slow report does not delay the error page. The method number counts
        // from 1: the search tab, index 1, is reported as 2.
        void reportEntryFailure(bindReportPorts, now.cdCode ?? '', '11146', now.tabIndex + 1);
        const again = await BindErrorNavMgr.instance.nav('11146');
        // Only an exact `true` from the error page starts another search; closing it in some other
        // way leaves the status at `end`.
        if (again === true) ctx.dispatch({ type: BindGuideAction.onActiveBootSearch });
      },
    },
    s.searchResults,
    s.isSearching,
  );
  const bt = TazuBluetooth.instance;
  // Called before the adapter subscription below, so that adapter changes are being followed when
  // the page starts to listen.
  bt.listenBlueState();
  void nfcBootMgr().then((m) => m?.bindVehiclePageOnTop(true));
  s.lifeCycle = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((state) => {
    const now = ctx.getState();
    // All three conditions must hold: the app has come back, the search tab shows, and the last
    // check had failed. On another tab the flag is left standing for a later return.
    if (state !== AppLifecycleState.resumed || now.tabIndex !== 1 || !now.retrySearchOnResume) return;
    // Cleared before the retry; if the check fails again, the start sets it anew.
    now.retrySearchOnResume = false;
    ctx.dispatch({ type: BindGuideAction.onActiveBootSearch });
  });
  // A failure to start scan tracking is logged and goes no further, so the subscriptions below are
  // still made.
  try {
    ScanTrackingStream.instance.init();
  } catch (e) {
    ZrvLog.e(`Error in _initEventBus: ${String(e)}`, { tag: 'bind_guide_effect' });
  }
  s.pageChanges = EventBus.on(PageChangeEvent).subscribe(() => {
    // Someone already on the search tab keeps what is there, including a running search.
    if (ctx.getState().tabIndex === 1) return;
    // the pager's page change runs the tab change
    ctx.getState().pageController.animateToPage(1, 300, Curves.easeInOut);
    // The tab change normally starts the search by itself. This later look covers the case where
    // it has not: status `loading` means nothing is left to do, and anything else sends one more
    // start.
    setTimeout(() => {
      if (ctx.getState().searchBleViewStatus !== SearchBleViewStatus.loading)
        ctx.dispatch({ type: BindGuideAction.onActiveBootSearch });
    }, PAGE_CHANGE_SEARCH_DELAY_MS);
  });
  // later changes only: the adapter as it is now starts nothing
  s.adapterChanges = bt.adapterState.stream
    .pipe(filter((a) => a === BluetoothState.on || a === BluetoothState.off))
    .subscribe((a) => {
      // A search the adapter starts on another tab keeps its rows too: ending it as "nothing found"
      // while vehicles answered would send the rider to the error page for nothing.
      if (a === BluetoothState.on) ctx.dispatch({ type: BindGuideAction.onActiveBootSearch });
      else stopSearchBleJob(ctx);
      // Stopping also writes the countdown in place, and the copy made here makes sure the view
      // sees the state as it stands.
      ctx.dispatch({ type: BindGuideAction.onRefresh });
    });
}

/**
 * Runs after the pager has settled on a page. Entering the search tab starts a search and leaving
 * it stops one; the other tabs only need the redraw at the end.
 */
function changeTab(ctx: Ctx, index: number): void {
  const s = ctx.getState();
  // The pager may report the page that already shows; without this check a finished search would
  // start again.
  if (index === s.tabIndex) return;
  // Set before the dispatches below, because the start, the failure report and the resume listener
  // read the tab from the state.
  s.tabIndex = index;
  if (index === 1) {
    if (s.searchBleViewStatus !== SearchBleViewStatus.loading)
      ctx.dispatch({ type: BindGuideAction.onActiveBootSearch });
  } else {
    // Nothing subscribes again afterwards: once a tab without a search was opened, switching the
    // adapter on no longer starts one. Unsubscribing a second time has no effect.
    s.adapterChanges?.unsubscribe();
    // A search that has already ended is left alone, so its rows and status are still there on
    // return.
    if (s.searchBleViewStatus === SearchBleViewStatus.loading) stopSearchBleJob(ctx);
  }
  ctx.dispatch({ type: BindGuideAction.onRefresh });
}

/**
 * Carries out the actions that reach outside the state. Subscriptions and the search belong to
 * `init` and `dispose`; the other cases each answer one action from the view or from the
 * listeners.
 */
async function effect(a: PageAction, ctx: Ctx): Promise<unknown> {
  // The state from before any wait. Cases that await something read it again through
  // `ctx.getState()` when they need the current values.
  const s = ctx.getState();
  switch (a.type) {
    case PageLifecycle.init:
      // the page always opens on the scan tab, whatever its arguments
      initState(ctx);
      return undefined;
    case PageLifecycle.dispose:
      // Takes back the `true` sent at `init`. The handler is loaded asynchronously, so the call
      // may arrive after the rest of the clean-up.
      void nfcBootMgr().then((m) => m?.bindVehiclePageOnTop(false));
      // The optional calls let a page be disposed even if `init` did not get as far as creating
      // these.
      s.search?.dispose();
      s.pageChanges?.unsubscribe();
      s.lifeCycle?.unsubscribe();
      s.adapterChanges?.unsubscribe();
      ScanTrackingStream.instance.dispose();
      return undefined;
    case BindGuideAction.onChangeTab:
      changeTab(ctx, (a.payload as { index: number }).index);
      return undefined;
    case BindGuideAction.track: {
      const { key, name } = a.payload as { key: string; name: string };
      // Tracking is never waited for and its errors are dropped, so a tap works the same when it
      // fails.
      void JPushAnaslsysMgr.getInstance()
        .clickTrack('button', { route: BIND_GUIDE_ROUTE, key, name })
        .catch(() => undefined);
      return undefined;
    }
    case BindGuideAction.openHelp:
      await RouterCenter.instance.openWebViewPage(searchHelpUrl(), '帮助', false);
      return undefined;
    // The single entrance for starting a search. A start passes the guard, waits for the
    // environment check, gives up the adapter listener and then either reports a running search or
    // begins a new one. A failed check leaves only the retry flag behind and keeps the listener,
    // so switching the adapter on can still start a search.
    case BindGuideAction.onActiveBootSearch: {
      // A start already checking the environment is the one that runs.
      if (s.starting.now) return undefined;
      // Kept on an object shared by all copies, because the state may be copied while the check is
      // waiting; a plain boolean would then be reset on the wrong copy.
      s.starting.now = true;
      let ready: boolean;
      try {
        // A rejected check counts as not ready. The `finally` releases the guard in either case;
        // otherwise no search could start again on this page.
        ready = await BlePermissionCheckerFactory.checkBluetothEnv().catch(() => false);
      } finally {
        s.starting.now = false;
      }
      if (!ready) {
        // Written to the current state, as `s` may have been replaced by a copy during the wait.
        ctx.getState().retrySearchOnResume = true;
        return undefined;
      }
      const now = ctx.getState();
      // Dropped before the test for a running search, so from the first successful check on, the
      // adapter no longer starts or stops searches here.
      now.adapterChanges?.unsubscribe();
      // A search may have begun by another route in the meantime; it goes on undisturbed with its
      // rows.
      if (now.searchBleViewStatus === SearchBleViewStatus.loading) {
        await ZrvToast.show('正在搜索中，请稍后');
        return undefined;
      }
      // Set before `start` and with no wait in between, so a further start that arrives now finds
      // `loading` and cannot begin a second search.
      ctx.dispatch({ type: BindGuideAction.onChangeSearchViewStatus, payload: SearchBleViewStatus.loading });
      now.search?.start();
      return undefined;
    }
    case BindGuideAction.itemClick: {
      // Bound rows and rows without vehicle data go to the check too; it answers for them.
      const { itemInfo, scanResults } = a.payload as {
        itemInfo: SearchRow;
        scanResults: TazuDeviceScanResult[];
      };
      // Scanning ends before the bind check, so the search is not still running while the chosen
      // vehicle is handled.
      s.search?.stop();
      // A row without a code sends an empty string, and an empty scan list becomes undefined, so
      // the check receives either results or nothing. The row's own scan result goes along as the
      // tapped item.
      await snBindCar(itemInfo.cdKey ?? '', 'ble', {
        clickItem: itemInfo.scanResult ?? undefined,
        scanResults: scanResults.length > 0 ? scanResults : undefined,
        reportMethod: s.tabIndex + 1,
      });
      return undefined;
    }
    case BindGuideAction.onSubmit: {
      // A second tap while the check runs would open the bind page twice: one submission at a time.
      if (s.submitting) return undefined;
      // The reducer makes a copy for this, while `s` keeps the code as it was at the tap; typing
      // during the check does not alter what is submitted.
      ctx.dispatch({ type: BindGuideAction.submitting, payload: true });
      try {
        // The code was already found malformed and has not been edited since, so the same message
        // is shown without running the check again.
        if (!s.isCdCodeValid) {
          void ZrvToast.show(CODE_FORMAT_ERROR);
          return undefined;
        }
        const outcome = await submitTypedCode(s.cdCode ?? '', s.tabIndex + 1);
        // Only `invalid` marks the code; after other outcomes the same text can be submitted
        // again.
        if (outcome === 'invalid') ctx.dispatch({ type: BindGuideAction.validCdCodeLength, payload: false });
      } finally {
        // Runs for the early return and for a thrown error too, so the confirm button cannot stay
        // disabled.
        ctx.dispatch({ type: BindGuideAction.submitting, payload: false });
      }
      return undefined;
    }
    case BindGuideAction.onScanToBind:
      await scanToBind(scanPorts);
      return undefined;
    default:
      return undefined;
  }
}

/**
 * `minHeight: 0` on the page and the pager lets them become smaller than their content, which is
 * what makes a long tab scroll inside `tabPage` instead of pushing the bottom bar off the screen.
 */
const styles = {
  // the tab pages scroll between the bars; the bottom bar stays
  page: { ...bindStyles.page, height: '100%', minHeight: 0 },
  pager: { flex: 1, minHeight: 0 },
  tabPage: { height: '100%', overflowY: 'auto', overflowX: 'hidden' },
  bottomBar: {
    flexShrink: 0,
    display: 'flex',
    background: cssColor(BindColors.card),
    borderTop: `1px solid ${cssColor(BindColors.line)}`,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  },
  tab: {
    flex: 1,
    height: 54,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    fontSize: 11,
    color: cssColor(BindColors.desc),
  },
  tabOn: { color: cssColor(BindColors.accent) },
  body: { padding: 16, display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'stretch' },
  scanBody: { padding: '20px 15px', display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' },
  scanPicture: { width: '100%', aspectRatio: '11 / 12', display: 'block' },
  scanButton: {
    ...bindStyles.button,
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  searchHead: {
    paddingTop: 'env(safe-area-inset-top, 0px)',
    height: 44,
    display: 'flex',
    alignItems: 'center',
    position: 'relative',
  },
  searchTitle: {
    position: 'absolute',
    left: 64,
    right: 64,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 600,
    color: cssColor(BindColors.title),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  searchAnim: { alignSelf: 'center' },
  caption: { fontSize: 13, color: cssColor(BindColors.desc) },
  hint: { fontSize: 14, color: cssColor(BindColors.desc), textAlign: 'center' },
  tip: { fontSize: 14, color: cssColor(BindColors.desc), textAlign: 'center', whiteSpace: 'pre-line' },
  title: { fontSize: 16, fontWeight: 600, color: cssColor(BindColors.title), textAlign: 'center' },
  input: {
    height: 46,
    borderRadius: 8,
    border: `1px solid ${cssColor(BindColors.line)}`,
    padding: '0 12px',
    fontSize: 16,
    background: cssColor(BindColors.card),
    color: cssColor(BindColors.title),
    boxSizing: 'border-box',
    width: '100%',
  },
  button: bindStyles.button,
  row: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    border: 'none',
    background: cssColor(BindColors.card),
    textAlign: 'left',
    width: '100%',
  },
  rowText: { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 },
  rowTitle: {
    fontSize: 15,
    color: cssColor(BindColors.title),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  rowPicture: { objectFit: 'contain', flexShrink: 0 },
  rowLine: { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  rowName: {
    fontSize: 13,
    color: cssColor(BindColors.desc),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  rowVin: { fontSize: 13, color: cssColor(BindColors.desc), wordBreak: 'break-all' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    padding: '2px 6px',
    borderRadius: '10px 0 10px 0',
    fontSize: 10,
    background: cssColor(BindColors.accent),
    color: cssColor(BindColors.onButton),
  },
  link: {
    border: 'none',
    background: 'transparent',
    padding: '0 12px',
    fontSize: 14,
    color: cssColor(BindColors.title),
  },
} satisfies Record<string, CSSProperties>;

/**
 * Same order as `bindGuideTabs`: index 0 gives `icon_scan_nomal.svg` when off and
 * `icon_scan_check.svg` when on. The spelling is part of the path.
 */
const tabIcons = ['icon_scan', 'icon_ble', 'icon_input'].map((n) => ({
  off: `assets/images/bind/${n}_nomal.svg`,
  on: `assets/images/bind/${n}_check.svg`,
}));

/** The three ways in, at the bottom; the current one is lit and a tap on it does nothing. */
// 300 microseconds: the move is a jump
const TAB_TAP_MOVE_MS = 0.3;

/**
 * Only moves the pager and never sets the tab itself. The highlight follows once the pager reports
 * the new page and `changeTab` has written it, so the bar and the page shown cannot disagree for
 * long.
 */
function BottomBar({
  tab,
  pager,
  dispatch,
}: {
  tab: number;
  pager: PageController;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <div style={styles.bottomBar} role="tablist" data-testid="bind-guide-bottom-bar">
      {bindGuideTabs.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={tab === i}
          style={{ ...styles.tab, ...(tab === i ? styles.tabOn : {}) }}
          onClick={() => {
            // Without this return, a tap on the lit tab would be tracked as a change.
            if (tab === i) return;
            dispatch({ type: BindGuideAction.track, payload: { key: 'bundTabClick', name: t } });
            pager.animateToPage(i, TAB_TAP_MOVE_MS, Curves.easeInOut);
          }}
        >
          <img src={tab === i ? tabIcons[i]?.on : tabIcons[i]?.off} alt="" width={24} height={24} />
          {t}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows where the code is found and starts the scan. Camera permission and opening the scanner are
 * left to `scanToBind` behind the action.
 */
function ScanTab({ dispatch }: { dispatch: (a: PageAction) => void }) {
  return (
    <div style={styles.scanBody} data-testid="bind-tab-scan">
      <span style={styles.hint}>请先找到激活码位置</span>
      <JPushClickTrackView trace={{ kind: 'image', name: 'scanbind_cdcode' }}>
        <img src="assets/images/bind/scanbind_cdcode.svg" alt="激活码位置" style={styles.scanPicture} />
      </JPushClickTrackView>
      <JPushClickTrackView trace={{ kind: 'button', name: '扫码绑车' }}>
        <button
          type="button"
          style={styles.scanButton}
          onClick={() => dispatch({ type: BindGuideAction.onScanToBind })}
        >
          <img src="assets/images/bind/add_scan.svg" alt="" width={20} height={20} />
          扫码绑车
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/**
 * A controlled field: what is typed goes to the state and comes back as `code`. Each change is
 * stripped of everything but ASCII letters and digits and then cut to 22 characters, so pasting
 * `ab-12 3` leaves `ab123`.
 */
function ManualTab({
  code,
  submitting,
  onChange,
  onSubmit,
}: {
  code: string;
  submitting: boolean;
  onChange: (code: string) => void;
  onSubmit: () => void;
}) {
  const submit = (input: HTMLInputElement | null) => {
    // closing the keyboard first, as the done key does
    input?.blur();
    onSubmit();
  };
  // Lets the confirm button take the focus off the input; the Enter key already has the element
  // from its event.
  const field = useRef<HTMLInputElement>(null);
  return (
    <div style={styles.body} data-testid="bind-tab-manual">
      <input
        ref={field}
        style={styles.input}
        aria-label="激活码或车架号"
        placeholder="请输入激活码或车架号"
        value={code}
        maxLength={22}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(e) => onChange(e.target.value.replace(/[^\da-zA-Z]/g, '').slice(0, 22))}
        onKeyDown={(e) => {
          // This path ignores the button's disabled state, so a repeated Enter is stopped by the
          // `submitting` check in the effect.
          if (e.key === 'Enter') submit(e.currentTarget);
        }}
      />
      <span style={styles.caption}>输入对应电动车二维码下方激活码</span>
      <JPushClickTrackView trace={{ kind: 'button', name: '确认绑定' }}>
        <button
          type="button"
          style={{ ...styles.button, width: '100%' }}
          disabled={submitting}
          data-testid="bind-confirm-code"
          onClick={() => submit(field.current)}
        >
          确认绑定
        </button>
      </JPushClickTrackView>
    </div>
  );
}

/**
 * The image's `src` property reads back as a full address, which is why the error handler compares
 * only its ending. That comparison also ends the chain: if this drawing fails too, it is not set
 * again.
 */
const ROW_PICTURE = 'assets/images/bind/bind_car_icon.svg';

/** One vehicle found: picture, type, Bluetooth name with its signal, and its VIN when known. */
function SearchRowView({ row, onTap }: { row: SearchRow; onTap: () => void }) {
  // Tests for truth rather than null, so an empty address also gets the drawing.
  const picture = row.vehicleImageUrl ? row.vehicleImageUrl : ROW_PICTURE;
  // A row without a scan result is drawn with a signal of -100, for the icon and its alternative
  // text alike. Error code 7056 replaces the VIN line with a note that no vehicle data was found.
  return (
    <button type="button" style={styles.row} onClick={onTap}>
      {row.isBind === 1 && <span style={styles.badge}>已绑定</span>}
      <img
        src={picture}
        alt=""
        width={78}
        height={55}
        style={styles.rowPicture}
        onError={(e) => {
          // A picture that does not load gives way to the drawn one.
          if (!e.currentTarget.src.endsWith(ROW_PICTURE)) e.currentTarget.src = ROW_PICTURE;
        }}
      />
      <span style={styles.rowText}>
        <span style={styles.rowTitle}>{row.vehicleTypeName ?? '宙娜智能车'}</span>
        <span style={styles.rowLine}>
          <img src={bundledAsset('assets/images/bluetooth_black.png')} alt="" width={14} height={14} />
          <img
            src={bundledAsset(`assets/images/ic_rssi_level${rssiLevel(row.scanResult?.rssi ?? -100)}.png`)}
            alt={`信号${rssiLevel(row.scanResult?.rssi ?? -100)}格`}
            width={16}
            height={12}
          />
          <span style={styles.rowName}>{row.name}</span>
        </span>
        <span style={styles.rowVin}>
          {row.errorCode === 7056 ? '未获取到车辆信息' : `车架号：${row.vinCode ?? ''}`}
        </span>
      </span>
    </button>
  );
}

/** The header's title: nothing searched yet, or the count with the seconds left. */
export function searchHeaderText(status: SearchBleViewStatus, rows: number, countdown: number): string {
  // The status matters only while the list is empty: with rows present the count is shown even at
  // `init`.
  if (rows === 0 && status === 'init') return '即将搜索附近有效设备';
  // The seconds disappear only when there are rows and the countdown is over. With 3 rows and 7
  // seconds the text ends in `3 个设备(7s)`, with 3 rows and 0 seconds it ends in `3 个设备`, and with
  // no rows and 0 seconds `(0s)` remains.
  return `已搜索到附近 ${rows} 个设备${countdown > 0 || rows === 0 ? `(${countdown}s)` : ''}`;
}

/** Taps on "重新搜索" closer than this are one tap. */
export const RESEARCH_TAP_GAP_MS = 100;

/**
 * Nine tenths of the screen width: 390 gives 351. The same 351 is used when the width is 0 or not
 * a number, as both make the left side falsy.
 */
const searchAnimSize = () => Math.round(ScreenUtil.screenWidth * 0.9) || 351;

/**
 * Shows the animation and advice while the list is empty, the rows as they come in, and the
 * buttons to search again or get help once the search has ended. Rows and ending are independent,
 * so found vehicles stay above the buttons.
 */
function SearchTab({ state, dispatch }: { state: BindGuideState; dispatch: (a: PageAction) => void }) {
  ZrvLog.i(`state.searchBleViewStatus= ${state.searchBleViewStatus}`);
  // Read from the subject rather than from the plain state, so new rows redraw this tab without an
  // action. The subject is the same in each copy, so the subscription survives state changes.
  const rows = useBehavior(state.searchResults);
  const n = rows.length;
  // Tracking sits inside the limited handler too, so a burst of taps is counted once, like the
  // search it starts.
  const research = useResearchTap(() => {
    dispatch({ type: BindGuideAction.track, payload: { key: 'repeatSearch', name: '重新搜索' } });
    dispatch({ type: BindGuideAction.onActiveBootSearch });
  });
  const size = searchAnimSize();
  return (
    <div data-testid="bind-tab-ble">
      <div style={styles.searchHead}>
        <BackView onBack={() => navigatorKey.current?.pop()} iconFormat={ImageFormat.svg} />
        <span style={styles.searchTitle} data-testid="ble-search-header">
          {searchHeaderText(state.searchBleViewStatus, n, state.countdown)}
        </span>
      </div>
      <div style={styles.body}>
        {n === 0 && (
          <>
            <div style={styles.searchAnim}>
              <LottieAssetView
                asset="assets/anim/scan_ble_anim.json"
                animate={state.searchBleViewStatus === 'loading'}
                width={size}
                height={size}
                testId="ble-search-anim"
              />
            </div>
            <span style={styles.tip}>
              {'请确认车辆已开机并处于 P 档状态\n此功能仅支持部分车型，详情请到店咨询'}
            </span>
          </>
        )}
        {rows.map((r) => (
          <SearchRowView
            key={r.mac}
            row={r}
            onTap={() =>
              dispatch({
                type: BindGuideAction.itemClick,
                payload: { itemInfo: r, scanResults: r.scanResult ? [r.scanResult] : [] },
              })
            }
          />
        ))}
        {state.searchBleViewStatus === 'end' && (
          <>
            <button type="button" style={styles.button} onClick={research}>
              重新搜索
            </button>
            <span style={styles.hint}>如未搜索到您要连接的设备，请切换其他绑定方式</span>
            <button
              type="button"
              style={styles.link}
              data-testid="ble-search-help"
              onClick={() => {
                // Sent first and not awaited, so the help page opens without waiting for it.
                dispatch({ type: BindGuideAction.track, payload: { key: 'seeHelp', name: '查看帮助' } });
                dispatch({ type: BindGuideAction.openHelp });
              }}
            >
              <img src="assets/images/bind/bind_help.svg" alt="" width={14} height={14} /> 查看帮助
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The handler once per burst: taps closer than {@link RESEARCH_TAP_GAP_MS} after a run are dropped. */
export function useResearchTap(run: () => void): () => void {
  // Keeps the gap in one place, so whatever uses this hook follows the same limit.
  return useTapGap(run, RESEARCH_TAP_GAP_MS);
}

/**
 * Lays out app bar, pager and bottom bar. The search tab draws its own header with the countdown,
 * so the common bar is left out there, and the link to supported vehicles appears on the scan tab
 * only. Swiping is off, so pages change through the controller, and `onPageChanged` is the one
 * place that reports the result.
 */
function BindGuideView({ state, dispatch }: { state: BindGuideState; dispatch: (a: PageAction) => void }) {
  return (
    <div style={styles.page} data-testid="bind-guide-page">
      {state.tabIndex !== 1 &&
        tazuAppBar(bindGuideTabs[state.tabIndex] ?? '添加车辆', {
          onBack: () => navigatorKey.current?.pop(),
          iconFormat: ImageFormat.svg,
          actions:
            state.tabIndex !== 0 ? undefined : (
              <button
                type="button"
                style={styles.link}
                onClick={() => void navigatorKey.current?.pushNamed('support_car_page')}
              >
                支持车型
              </button>
            ),
        })}
      <PageView
        controller={state.pageController}
        swipe={false}
        minPage={0}
        maxPage={2}
        style={styles.pager}
        testId="bind-guide-pager"
        onPageChanged={(index) => dispatch({ type: BindGuideAction.onChangeTab, payload: { index } })}
        itemBuilder={(page) => (
          <div style={styles.tabPage}>
            {page === 0 && <ScanTab dispatch={dispatch} />}
            {page === 1 && <SearchTab state={state} dispatch={dispatch} />}
            {page === 2 && (
              <ManualTab
                code={state.cdCode ?? ''}
                submitting={state.submitting}
                onChange={(code) => dispatch({ type: BindGuideAction.setCode, payload: code })}
                onSubmit={() => dispatch({ type: BindGuideAction.onSubmit })}
              />
            )}
          </div>
        )}
      />
      <BottomBar tab={state.tabIndex} pager={state.pageController} dispatch={dispatch} />
    </div>
  );
}

/** The bind entry page: scan, Bluetooth search, or a typed code. */
export const BindGuidePage = definePage<BindGuideState, PageAction>({
  stateTypeName: 'BindGuideState',
  // A new state for each opening, with its own subjects and pager; the route arguments are
  // ignored.
  initState: () => new BindGuideState(),
  reducer,
  effect,
  view: BindGuideView,
});
