import { BehaviorSubject, combineLatest, filter, map, type Subscription, skip, take } from 'rxjs';
import { GlobalStore } from '../../../../global_store/global_store';
import { EventBusType } from '../../../../manager/event_bus_mgr';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { ZrvLog } from '../../../../utility/log';
import { runInTasks } from '../../../../utility/task_steps';
import { UserRecords } from '../../../../utility/user_records';
import { MeSpaceNav } from '../../../me/space/me_space_router';
import { HomeAction } from './action';
import { supportsHelmet } from './body_rules';
import { homeAdSlots } from './home_ad_slots';
import { homeDeps as d, type HomeCampaign } from './home_deps';
import type { HomeContext } from './nav_handlers';
import { type HomeState, HomeWrapperArData, type JvSetupEvent } from './state';

export const birthdayKey = 'spKeyShowBirthday';

/** The two process-wide slots: a newer home page replaces the older one's subscription. */
export const homeSlots = {
  signIn: null as Subscription | null,
  ota: null as Subscription | null,
};

const refresh = (ctx: HomeContext) => ctx.dispatch({ type: HomeAction.onHomeRefresh });

function loadAds(s: HomeState): void {
  const ads = homeAdSlots(s);
  void ads.float.callApiGetAdv().then(() => ads.alert.callApiGetAdv());
}

/**
 * The home pages that took the slots, oldest first. A home page opened by name over the main page's home tab
 * takes them; once it closes they go back to the tab below, which else would no longer hear sign-ins and
 * firmware updates.
 */
const slotOwners: HomeContext[] = [];

function takeSlots(ctx: HomeContext): void {
  if (!slotOwners.includes(ctx)) slotOwners.push(ctx);
}

function signInListener(ctx: HomeContext): void {
  listenSignIn(ctx, true);
  d.onEventBus((event) => {
    if (event.type !== EventBusType.updateADBanners) return;
    if (d.hasHomeBanners()) d.loadCacheHomeBanners();
    else void d.loadHomeBanners().catch(() => undefined);
    void homeAdSlots(ctx.state).float.callApiGetAdv();
  });
}

/** `replay` false: the slot comes back to a page that already handled the current sign-in. */
function listenSignIn(ctx: HomeContext, replay: boolean): void {
  takeSlots(ctx);
  homeSlots.signIn?.unsubscribe();
  homeSlots.signIn = d
    .loginedStream()
    .pipe(skip(replay ? 0 : 1))
    .subscribe((signedIn) => {
      if (!signedIn) return;
      ZrvLog.d('首页已登录');
      void d.loadHomeBanners().catch(() => undefined);
      void d.loadHelmets().catch(() => undefined);
      void d.loadRemoteCarList().catch(() => undefined);
      loadAds(ctx.state);
      const otter = d.otter();
      if (d.isIOS() && otter?.activityOpen.value && otter.privacyAgreed.value) void otter.loadOtterAd(false);
    });
}

function otaListener(ctx: HomeContext): void {
  takeSlots(ctx);
  homeSlots.ota?.unsubscribe();
  homeSlots.ota = d.otaStates().subscribe((state) => {
    if (state === 'upLoading' || state === 'prefail') refresh(ctx);
  });
}

function preloadVehicleList(ctx: HomeContext): void {
  if (!d.isLogin()) return;
  ZrvLog.d('提前加载车辆列表接口');
  ctx.state.currentVehicleBean = (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? null;
  refresh(ctx);
  void d.loadRemoteCarList().catch(() => undefined);
}

function detailListener(ctx: HomeContext): void {
  const sub = combineLatest([
    d.vehicleDetails().pipe(map((all) => all.get(ctx.state.currentVehicleBean?.vinCode ?? '') ?? null)),
    d.configChanges(),
  ]).subscribe(([detail]) => {
    if (!detail) return;
    const mac = (detail as { bluetoothMac?: string | null }).bluetoothMac;
    if (!mac) return;
    void (async () => {
      const version = await d.bcmVersion(mac).catch(() => null);
      const bit = await d.helmetBit().catch(() => null);
      const s = ctx.state;
      s.isSupportHelmet = supportsHelmet(
        version,
        s.currentVehicleBean,
        bit,
        (detail as { supportHelmet?: number | null }).supportHelmet,
      );
      refresh(ctx);
    })();
  });
  ctx.state.disposeBag.add(sub);
}

/** A sign-in page the user opened meanwhile is not covered by a second one. */
function openLoginPage(): Promise<unknown> {
  if (d.signInPageOnTop()) return Promise.resolve();
  return d.push('login_page', { source: 'homePage' });
}

async function oneTapCallback(ctx: HomeContext): Promise<void> {
  if (d.loginedAtStart()) return;
  if (!(await d.oneTapVerifyEnable())) {
    await openLoginPage();
    ZrvLog.i('[2016],msg = 当前网络环境不支持认证');
    return;
  }
  const pre = await d.oneTapPreLogin();
  ZrvLog.i(`预取号接口回调：${JSON.stringify(pre)}`);
  ZrvLog.i(`[${String(pre.code)}] message = ${String(pre.message)}`);
  if (ctx.mounted && !d.oneTapShown()) {
    // the carrier's page over a sign-in page already open would be a second sign-in page
    if (!d.signInPageOnTop()) await d.oneTapLoginAuth();
    return;
  }
  await openLoginPage();
}

/** Set-ups asked again in a row for 2002 answers; the carrier's set-up then stays as it answered. */
export const oneTapSetupRepeatsMax = 3;

function oneTapOffer(ctx: HomeContext): void {
  const s = ctx.state;
  // bounded (obvious fault otherwise: a carrier that always answers 2002 would be set up again for ever)
  let repeats = 0;
  const stop = d.oneTapSetupEvents((e) => {
    ZrvLog.i(`jpuh addSDKSetupCallBackListener: ${JSON.stringify(e)}`);
    if (e.code !== 2002) repeats = 0;
    else if (repeats < oneTapSetupRepeatsMax) {
      repeats += 1;
      d.oneTapSetupAgain();
    }
    s.jvSetupSubject.next(e);
  });
  if (stop) s.disposeBag.add(stop);
  const dismissed = d.splashDismissed() ?? new BehaviorSubject(true);
  const sub = combineLatest([dismissed, s.jvSetupSubject])
    .pipe(
      take(1),
      map(([, e]) => e as JvSetupEvent),
    )
    .subscribe((e) => {
      ZrvLog.i(`jpuh homeSub: ${JSON.stringify(e)}`);
      // kept: a user who signed in meanwhile would be offered a second sign-in (plainly wrong)
      if (e.code === 8000 && !d.isLogin()) void oneTapCallback(ctx);
    });
  s.startSubscriptions.add(sub);
}

const mmdd = (d0: Date) =>
  `${String(d0.getMonth() + 1).padStart(2, '0')}-${String(d0.getDate()).padStart(2, '0')}`;

/** The birthday as "MM-dd", or none. */
export function birthdayMonthDay(text: string | null): string | null {
  if (!text) return null;
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(text.trim());
  return m ? `${m[1]}-${m[2]}` : null;
}

function birthdayGreeting(): void {
  const day = birthdayMonthDay(d.birthday());
  if (!day) return;
  const now = d.now();
  // one flag for the installation: once shown, no user of this phone is greeted again
  const key = birthdayKey;
  const shown = d.prefGet(key);
  if (shown === true || shown === 'true') return;
  if (mmdd(now) !== day) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const dialog = d.showBirthdayDialog(
    () => {
      void d.prefSet(key, true);
      timer = setTimeout(() => {
        if (dialog.shown()) dialog.close();
      }, 6000);
    },
    () => {
      if (timer) clearTimeout(timer);
      void d.prefSet(key, true);
      if (dialog.shown()) dialog.close();
    },
  );
}

async function continueAfterRestore(ctx: HomeContext): Promise<void> {
  const id = await d.getCacheUserId().catch(() => null);
  if (!id) {
    ZrvLog.i('homeEffect 用户还没登录');
    return;
  }
  const user = d.userInfo();
  if (!user) return;
  ZrvLog.d('continueDoRefreshTokenResult 开始继续执行，用户对象非空');
  await d.onLoginSuccess(user).catch(() => undefined);
  d.globalRefresh();
  if (ctx.mounted) birthdayGreeting();
}

/** The campaign's entry follows its manager, which comes with the consent-gated services. */
function campaignListeners(ctx: HomeContext): void {
  d.whenOtter((otter) => {
    if (ctx.mounted) followCampaign(ctx, otter);
  });
}

function followCampaign(ctx: HomeContext, otter: HomeCampaign): void {
  const load = combineLatest([otter.privacyAgreed, otter.activityOpen])
    .pipe(
      map(([agreed, open]) => agreed && open),
      filter(Boolean),
    )
    .subscribe(() => void otter.loadOtterAd(true).catch(() => undefined));
  const data = combineLatest([otter.currentActivity, otter.closedToday, otter.activityOpen]).subscribe(
    ([activity, closed, open]) =>
      ctx.dispatch({
        type: HomeAction.onOtterDataBack,
        payload: new HomeWrapperArData(open ? activity : null, closed),
      }),
  );
  ctx.state.disposeBag.add(load);
  ctx.state.disposeBag.add(data);
}

/**
 * The ordered start of the vehicle tab; nothing here is waited for. Each step is a task of its own, after
 * the caller's (the page's effects, right after its first frame): all of them in one task held the main
 * thread some 60 ms on a phone, and a touch then waited for the whole start. A page closed meanwhile starts
 * no further step. Settles once the last step ran.
 */
export function homeInit(ctx: HomeContext): Promise<void> {
  ZrvLog.i('homeEffect init');
  return runInTasks(
    [
      { name: 'signIn', run: () => signInListener(ctx) },
      { name: 'ota', run: () => otaListener(ctx) },
      { name: 'preload', run: () => preloadVehicleList(ctx) },
      { name: 'detail', run: () => detailListener(ctx) },
      { name: 'heart', run: () => d.startHeart() },
      { name: 'egg', run: () => d.startEgg() },
      { name: 'refresh', run: () => refresh(ctx) },
      { name: 'oneTap', run: () => oneTapOffer(ctx) },
      { name: 'restore', run: () => void continueAfterRestore(ctx).catch(() => undefined) },
      { name: 'campaign', run: () => campaignListeners(ctx) },
    ],
    {
      goOn: () => ctx.mounted,
      // one failing step must not keep the later ones from starting
      onError: (name, e) => ZrvLog.e(`homeEffect ${name} failed: ${String(e)}`),
    },
  );
}

export function homeDispose(s: HomeState): void {
  // the closing page holds the slots only when it is the newest page that took them
  const at = slotOwners.findIndex((o) => o.state === s);
  const held = at >= 0 && at === slotOwners.length - 1;
  if (at >= 0) slotOwners.splice(at, 1);
  if (held) {
    homeSlots.ota?.unsubscribe();
    homeSlots.ota = null;
  }
  s.adSlots.alert?.dispose();
  s.adSlots.float?.dispose();
  for (const sub of s.startSubscriptions) sub.unsubscribe();
  s.startSubscriptions.clear();
  s.disposeBag.unsubscribe();
  if (!held) return;
  homeSlots.signIn?.unsubscribe();
  homeSlots.signIn = null;
  const below = slotOwners.at(-1);
  if (below) {
    listenSignIn(below, false);
    otaListener(below);
  }
}

/** Back in the foreground: the approval check, then the notices, started side by side (neither waits). */
export function homeResumed(): void {
  if (!d.isLogin()) return;
  void d.checkUnapprovedVehicle().catch(() => undefined);
  void d.checkOpenAppPrompt().catch(() => undefined);
}

/** The vehicle's unread counts on the bell and the app badge; `reuse` as the message service takes it. */
async function fetchVehicleMessage(ctx: HomeContext, reuse: boolean): Promise<void> {
  const vin = ctx.state.currentVehicleBean?.vinCode;
  if (!vin) return;
  // the gone user's counts would badge the app and ring the bell after the sign-out
  const same = UserRecords.sameSignIn();
  try {
    const counts = await d.unreadSizes(vin, { reuse });
    if (!same()) return;
    const total = counts
      ? counts.activityUnreadNum + counts.alarmUnreadNum + counts.serviceUnreadNum + counts.sysUnreadNum
      : 0;
    await d.setBadge(total);
    ctx.state.vehicleMessageCount = counts?.alarmUnreadNum ?? 0;
    refresh(ctx);
  } catch {
    ZrvLog.i('车辆未读消息 异常');
  }
}

async function reloadVehicleList(ctx: HomeContext): Promise<void> {
  ZrvLog.i('开始获取车辆下所有信息');
  try {
    if (!(await d.fetchVehicleList())) return;
    const s = ctx.state;
    if (s.vehicleInfoState) {
      s.vehicleInfoState = s.vehicleInfoState.clone();
      s.vehicleInfoState.isFirstBuild = true;
    }
    d.globalRefresh();
  } catch (e) {
    ZrvLog.i(`get car value is ${String(e)}`);
  }
}

/** Messages, the vehicle list and the advertisements; true when the action was one of these. */
export function runMessageHandler(action: { type: string }, ctx: HomeContext): boolean {
  switch (action.type) {
    case HomeAction.onFetchVehicleMessage:
      void fetchVehicleMessage(ctx, (action as { payload?: { reuse?: boolean } }).payload?.reuse === true);
      return true;
    case HomeAction.onVehicleMessageIncrease:
      if (ctx.state.currentVehicleBean?.vinCode) ctx.state.vehicleMessageCount += 1;
      return true;
    case HomeAction.onVehicleMessagePage:
      void MeSpaceNav.pushMsgCenterNormalType('4', '车辆消息', ctx.state.currentVehicleBean?.vinCode).finally(
        () => ctx.dispatch({ type: HomeAction.onFetchVehicleMessage }),
      );
      return true;
    case HomeAction.onFetchtVehicle:
      void reloadVehicleList(ctx);
      return true;
    case HomeAction.onLoadHomeAlertAds:
      if (!d.nfcColdStart()) loadAds(ctx.state);
      return true;
    default:
      return false;
  }
}
