import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  Observable,
  of,
  Subject,
  type Subscription,
  switchMap,
  throttleTime,
} from 'rxjs';
import type { UserDetailBean } from '../../global_store/model_types';
import { navigatorKey } from '../../routes/navigator_key';
import { AppLifeCycleManager, AppLifecycleState } from '../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage';
import { UserStorage, UserStorageKey } from '../../utility/storage/hive';
import { appThemeArrival } from './app_theme_arrival';
import { AppThemeServices } from './app_theme_services';
import {
  favoriteThemeId,
  festivalCandidate,
  festivalTimerDelayMs,
  festivalUsable,
  mapAfterUseTheme,
  type ThemeMap,
  themeInForce,
  themeMapOf,
} from './theme_in_force';
import { preloadThemeResource } from './theme_preload';
import {
  type CommonVehicleThemeList,
  isFestivalType,
  sameTheme,
  type VehicleThemeItemDetail,
} from './theme_records';

const succeeded = (code: number) => code === 0 || code === 200;

/** The current vehicle as the theme work needs it. */
export interface ThemeVehicle {
  vin: string | null;
  vehicleTypeId: string | null;
}

/** What the theme work reads of the rest of the app; the start-up wiring hands it in. */
export interface ThemeHost {
  /** Read when the theme work starts (after consent), not when the host is handed in. */
  currentVehicle(): Observable<ThemeVehicle>;
  signedIn(): Observable<boolean>;
  toast(text: string): void;
}

/** Fresh theme lists are fetched at most this often, however often pages ask. */
export const themeListThrottleMs = 600_000;
/** A second look a minute after a festival's due time, for a clock that runs a little behind. */
export const festivalRecheckMs = 60_000;
/** The longest delay a timer keeps (2^31 - 1 ms, about 24.8 days); a longer one fires at once. */
const longestTimerMs = 2_147_483_647;

/** The route of the home preview. */
export const themePreviewRoute = 'theme/home_preview';
const homeThemeBgKey = 'homeThemeBg';

/** A delay as hours:minutes:seconds.microseconds, a minus sign before a past one. */
export function durationText(ms: number): string {
  const us = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const sec = Math.floor(us / 1_000_000) % 60;
  const frac = us % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${ms < 0 ? '-' : ''}${h}:${two(m)}:${two(sec)}.${String(frac).padStart(6, '0')}`;
}

/** Where the festival picture's animation stands. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Requests for the themed vehicle picture's festival animation. */
export enum AnimationType {
  show = 'show',
  disMiss = 'disMiss',
  auto = 'auto',
  none = 'none',
}

/** App skins; theme refresh and festival themes come with the theme store. */
export class AppThemeManager {
  private static instance: AppThemeManager | undefined;
  static getInstance(): AppThemeManager {
    AppThemeManager.instance ??= new AppThemeManager();
    return AppThemeManager.instance;
  }
  static resetForTest(): void {
    const m = AppThemeManager.instance;
    m?.profileBinding?.unsubscribe();
    for (const p of m?.pipelines ?? []) p.unsubscribe();
    if (m) m.pipelines = [];
    for (const t of m?.festivalTimers ?? []) clearTimeout(t);
    AppThemeManager.instance = undefined;
  }

  /** The signed-in user's profile as the app-wide state hands it on (none after sign-out); replays the last. */
  readonly userDetailSubject = new BehaviorSubject<UserDetailBean | undefined>(undefined);
  /** The theme the app wears now: a usable festival theme, else the vehicle's chosen or type default theme. */
  readonly currentTheme = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly vehicleThemeListSubject = new BehaviorSubject<CommonVehicleThemeList | null>(null);
  /** The user's choices by vehicle code ("default" for all vehicles, festival overrides per vehicle). */
  readonly vehicleTypeThemeMapSubject = new BehaviorSubject<ThemeMap>({});
  readonly favoriteThemeSubject = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly festivalThemeSubject = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  /** A clock for trying festival windows; none is the phone's own. */
  readonly testTimeSubject = new BehaviorSubject<Date | null>(null);
  private readonly reloadThemeListSubject = new Subject<void>();
  private pipelines: Subscription[] = [];
  private festivalTimers: ReturnType<typeof setTimeout>[] = [];
  /** Where the theme work reads the current vehicle and the sign-in; none until the wiring hands it in. */
  static host: ThemeHost | null = null;
  /** The signed-in user's stored theme configuration (the switch and the choices), for a start before the profile. */
  static store: { read(): Promise<unknown>; write(config: Record<string, unknown>): Promise<unknown> } = {
    read: () => UserStorage.storage().get(UserStorageKey.themeConfig),
    write: (config) => UserStorage.storage().save(UserStorageKey.themeConfig, config),
  };
  /** Whether the app wears festival themes; on until the stored profile says otherwise. */
  readonly followFestivalSubject = new BehaviorSubject<boolean>(true);
  configured = false;
  /** A local background picture an older version stored while no skin is in force. */
  readonly oldThemeVehicleBgImg = new BehaviorSubject<string | null>(null);
  /** The background address of the skin in force. */
  readonly currentThemeBgImg = new BehaviorSubject<string | null>(null);
  /** Animation requests for the themed vehicle picture (the card pops it in after powering on). */
  readonly animationTypeSubject = new BehaviorSubject<AnimationType>(AnimationType.none);
  /** Where the festival picture's animation stands, as the picture last reported; none before any. */
  readonly animationStatusSubject = new BehaviorSubject<AnimationStatus | null>(null);
  /** The festival picture reports where its animation stands. */
  setAnimationState(status: AnimationStatus): void {
    this.animationStatusSubject.next(status);
  }
  /** The theme being tried while the home preview is open; none otherwise. */
  readonly previewThemeSubject = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  /** The card background an app version before themes stored ("homeThemeBg"), read at start. */
  readonly homeThemeBgSubject = new BehaviorSubject<string | null>(null);
  /** Where the older version's background is read from; tests hand in their own. */
  static legacyBackground: () => string | null = () => {
    try {
      const v = BaseSharePreference.getObj(homeThemeBgKey);
      return typeof v === 'string' && v !== '' ? v : null;
    } catch {
      return null;
    }
  };

  /** Forgets the older version's background for good: a theme chosen now, or the default, replaces it. */
  static dropLegacyBackground: () => void = () => {
    void BaseSharePreference.remove(homeThemeBgKey).catch(() => false);
  };

  /** Leaves the theme being tried. */
  exitPreview(): void {
    this.previewThemeSubject.next(null);
  }

  /**
   * Opens the home preview with a theme: its pictures are fetched first (behind the loading overlay), so
   * the preview shows no empty icons; the theme is tried until the preview closes, however it closes.
   */
  async pushToPreviewPage(theme: VehicleThemeItemDetail | null = null): Promise<void> {
    void BaseLoading.show({ status: '加载资源...' });
    try {
      await preloadThemeResource(theme);
    } finally {
      void BaseLoading.dismiss();
    }
    this.previewThemeSubject.next(theme);
    try {
      await navigatorKey.current?.pushNamed(themePreviewRoute);
    } finally {
      this.previewThemeSubject.next(null);
    }
  }

  setAnimation(type: AnimationType): void {
    this.animationTypeSubject.next(type);
  }
  private profileBinding: Subscription | undefined;
  /** Where a changed profile goes back to (the app-wide state's profile setter). */
  static saveProfile: (profile: UserDetailBean | undefined) => void = () => {};

  /** Starts the theme work; only after privacy consent. From then on the profile rules the switch. */
  config(): void {
    if (this.configured) return;
    this.configured = true;
    this.profileBinding = this.userDetailSubject.subscribe((profile) => {
      this.latestProfile = profile;
      this.followFestivalSubject.next(profile?.isThemeFollowFestival === true);
      try {
        this.vehicleTypeThemeMapSubject.next(themeMapOf(profile?.vehicleTypeThemeMap));
      } catch {
        // a map text that is not one keeps the choices as they were
      }
    });
    void this.restoreConfig();
    this.pipelines.push(
      combineLatest([
        this.followFestivalSubject.pipe(distinctUntilChanged()),
        this.vehicleTypeThemeMapSubject,
      ]).subscribe(([follow, choices]) => {
        if (this.latestProfile)
          void AppThemeManager.store
            .write({ isThemeFollowFestival: follow, vehicleTypeThemeMap: choices })
            .catch(() => undefined);
      }),
    );
    const host = AppThemeManager.host;
    if (host) this.startPipelines(host);
  }

  /**
   * The stored configuration stands in only until the profile arrives, which then rules. The user box is read
   * asynchronously here (no synchronous storage in a web view), so it cannot come before the profile binding.
   */
  private async restoreConfig(): Promise<void> {
    try {
      const stored = await AppThemeManager.store.read();
      if (this.latestProfile || stored === null || typeof stored !== 'object' || Array.isArray(stored))
        return;
      const c = stored as Record<string, unknown>;
      const raw = c.vehicleTypeThemeMap;
      if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
        const choices: Record<string, number> = {};
        for (const [k, v] of Object.entries(raw))
          if (k !== '' && Number.isInteger(v)) choices[k] = v as number;
        this.vehicleTypeThemeMapSubject.next(choices);
      }
      this.followFestivalSubject.next(c.isThemeFollowFestival === true);
    } catch {
      // nothing stored to start from
    }
  }

  private now(): Date {
    return this.testTimeSubject.value ?? new Date();
  }

  /** Sets the clock the festival windows are judged by (none: the phone's own) and looks at them again. */
  changeTestTime(at: Date | null): void {
    this.testTimeSubject.next(at);
    this.checkFestivalTheme();
  }

  /** The current vehicle as the host last gave it; the festival and favourite work follow its code. */
  private readonly vehicleSubject = new BehaviorSubject<ThemeVehicle>({ vin: null, vehicleTypeId: null });
  // the type rides with the code: a vehicle list that arrives late gives the same code its type
  private readonly vehicleCode = this.vehicleSubject.pipe(
    distinctUntilChanged((a, b) => a.vin === b.vin && a.vehicleTypeId === b.vehicleTypeId),
    map((v) => v.vin),
  );
  private typeOf(vin: string | null): string | null {
    const v = this.vehicleSubject.value;
    return vin !== null && v.vin === vin ? v.vehicleTypeId : null;
  }

  /** The festival theme valid now for the current vehicle, and whether it may be worn there. */
  readonly currentAbleFestivalTheme: Observable<[VehicleThemeItemDetail | null, boolean]> = combineLatest([
    this.festivalThemeSubject.pipe(distinctUntilChanged<VehicleThemeItemDetail | null>(sameTheme)),
    this.vehicleTypeThemeMapSubject,
    this.vehicleCode,
    this.followFestivalSubject.pipe(distinctUntilChanged()),
  ]).pipe(map(([fest, m, vin, follow]) => [fest, festivalUsable(fest, m, vin, follow)]));

  private startPipelines(host: ThemeHost): void {
    const legacy = AppThemeManager.legacyBackground();
    this.homeThemeBgSubject.next(legacy);
    ZrvLog.i(`获取之前的版本主题: ${legacy}`);
    this.pipelines.push(
      this.vehicleTypeThemeMapSubject.subscribe((m) => ZrvLog.i(`用户主题配置: ${JSON.stringify(m)}`)),
      host.currentVehicle().subscribe((v) => this.vehicleSubject.next(v)),
      this.reloadThemeListSubject
        .pipe(throttleTime(themeListThrottleMs))
        .subscribe(() => void this.refreshVehicleThemeList(true)),
      combineLatest([
        this.vehicleThemeListSubject,
        this.festivalThemeSubject.pipe(distinctUntilChanged<VehicleThemeItemDetail | null>(sameTheme)),
        this.vehicleCode,
      ]).subscribe(([list, fest, vin]) => this.festivalTimerFor(list, fest, this.typeOf(vin))),
      combineLatest([this.vehicleThemeListSubject, this.vehicleCode]).subscribe(([list, vin]) =>
        this.festivalThemeSubject.next(list ? festivalCandidate(list, this.typeOf(vin), this.now()) : null),
      ),
      combineLatest([this.vehicleThemeListSubject, this.vehicleTypeThemeMapSubject, this.vehicleCode])
        .pipe(
          map(([list, m, vin]) => favoriteThemeId(list, m, vin, this.typeOf(vin))),
          distinctUntilChanged(),
          // mends a wrong result: a slower reply for an id no longer chosen would wear that stale theme
          switchMap((id) => (id === null ? of<VehicleThemeItemDetail | null>(null) : this.loadDetail(id))),
        )
        .subscribe((f) => this.favoriteThemeSubject.next(f)),
      combineLatest([
        this.favoriteThemeSubject.pipe(distinctUntilChanged<VehicleThemeItemDetail | null>(sameTheme)),
        this.currentAbleFestivalTheme,
      ])
        .pipe(
          map(([fav, [fest, usable]]) => themeInForce(fav, fest, usable)),
          distinctUntilChanged<VehicleThemeItemDetail | null>(sameTheme),
        )
        .subscribe((t) => this.currentTheme.next(t)),
      // the older version's background stands only while no theme is in force
      combineLatest([this.currentTheme, this.homeThemeBgSubject])
        .pipe(map(([theme, old]) => (theme ? null : old)))
        .subscribe((v) => this.oldThemeVehicleBgImg.next(v)),
      // once the festival picture has popped in, the card wears the user's own background
      combineLatest([this.favoriteThemeSubject, this.currentTheme, this.animationStatusSubject])
        .pipe(
          map(
            ([chosen, inForce, status]) =>
              ((status === 'completed' ? chosen : inForce)?.bgimageUrl ?? '') || null,
          ),
          distinctUntilChanged(),
        )
        .subscribe((v) => this.currentThemeBgImg.next(v)),
      host
        .signedIn()
        .pipe(distinctUntilChanged())
        .subscribe((signedIn) => {
          if (signedIn) void this.refreshVehicleThemeList(false);
          else this.resetThemes();
        }),
      // back in the foreground the festival windows are looked at against the present time
      AppLifeCycleManager.getInstance()
        .lifeCycleSubject.pipe(filter((state) => state === AppLifecycleState.resumed))
        .subscribe(() => this.checkFestivalTheme()),
    );
  }

  private festivalTimerFor(
    list: CommonVehicleThemeList | null,
    festival: VehicleThemeItemDetail | null,
    vehicleTypeId: string | null,
  ): void {
    this.setFestivalTimer(null);
    if (!list) return;
    const due = festivalTimerDelayMs(list, festival, vehicleTypeId, this.now());
    if (due.kind === 'end') ZrvLog.i(`主题测试 - 当前节日主题到期倒计时 ${durationText(due.ms)}`);
    else if (due.kind === 'start') ZrvLog.i(`主题测试 - 下一个节日主题到期倒计时 ${durationText(due.ms)}`);
    else if (due.kind === 'unreadable') {
      ZrvLog.e('主题节日时间无法解析');
      return;
    }
    if (due.ms === null || due.ms < 0) {
      ZrvLog.i('主题测试 - 不开启定时刷新');
      return;
    }
    this.setFestivalTimer(due.ms);
  }

  private setFestivalTimer(delay: number | null): void {
    for (const t of this.festivalTimers) clearTimeout(t);
    this.festivalTimers = [];
    if (delay === null) return;
    for (const at of [delay, delay + festivalRecheckMs]) this.festivalTimerIn(at);
  }

  /** A timer longer than the longest one a browser keeps (it would fire at once) is run in steps. */
  private festivalTimerIn(delay: number): void {
    const step = Math.min(delay, longestTimerMs);
    const timer = setTimeout(() => {
      this.festivalTimers = this.festivalTimers.filter((t) => t !== timer);
      if (delay > step) this.festivalTimerIn(delay - step);
      else {
        ZrvLog.i('主题测试 - 触发刷新');
        this.checkFestivalTheme();
      }
    }, step);
    this.festivalTimers.push(timer);
  }

  private loadDetail(id: number): Observable<VehicleThemeItemDetail | null> {
    return new Observable<VehicleThemeItemDetail | null>((out) => {
      AppThemeManager.services
        .appThemeDetail(id, (cached) => {
          if (cached.data) out.next(cached.data);
        })
        .then((reply) => {
          if (succeeded(reply.code)) out.next(reply.data ?? null);
          out.complete();
        })
        .catch(() => out.complete());
    });
  }

  /** The calls the theme work makes; tests hand in their own. */
  static services: Pick<
    typeof AppThemeServices,
    'appThemeDetail' | 'commonVehicleThemeList' | 'useTheme' | 'trackThemeUse' | 'updateThemeFollowFestival'
  > = AppThemeServices;

  private async refreshVehicleThemeList(ignoreCache: boolean): Promise<void> {
    try {
      const reply = await AppThemeManager.services.commonVehicleThemeList((cached) => {
        if (!ignoreCache && cached.data && !this.vehicleThemeListSubject.value)
          this.vehicleThemeListSubject.next(cached.data);
      });
      if (reply.data) this.vehicleThemeListSubject.next(reply.data);
    } catch {
      // what was held stays in force
    }
  }

  private resetThemes(): void {
    this.vehicleThemeListSubject.next(null);
    this.favoriteThemeSubject.next(null);
    this.festivalThemeSubject.next(null);
    this.followFestivalSubject.next(false);
  }

  /** Fresh theme lists, at most once every ten minutes. */
  reloadVehicleThemeList(): void {
    this.reloadThemeListSubject.next();
  }

  /** Looks at the festival windows again against the present time. */
  checkFestivalTheme(): void {
    this.vehicleThemeListSubject.next(this.vehicleThemeListSubject.value);
  }

  /**
   * Applies a theme to one vehicle or all (no vehicle code), or restores the default (no theme id). Every
   * outcome is said; the choices change only once the backend took it.
   */
  async useTheme(
    themeId: number | null,
    o: { festivalId?: number | null; festivalThemeId?: number | null; vinCode?: string | null } = {},
  ): Promise<boolean> {
    const toast = (t: string) => AppThemeManager.host?.toast(t);
    ZrvLog.i('删除之前的版本主题');
    AppThemeManager.dropLegacyBackground();
    this.homeThemeBgSubject.next(null);
    if (themeId !== null) void AppThemeManager.services.trackThemeUse(themeId).catch(() => undefined);
    void BaseLoading.show();
    try {
      // biome-ignore lint/correctness/useHookAtTopLevel: the backend call is named so; it is no React hook
      const reply = await AppThemeManager.services.useTheme({ appThemeId: themeId, ...o });
      if (!succeeded(reply.code)) {
        toast(reply.message || '设置失败');
        return false;
      }
      if (reply.data !== true) {
        toast('设置失败');
        return false;
      }
      toast('设置成功');
      const next = mapAfterUseTheme(this.vehicleTypeThemeMapSubject.value, { themeId, ...o });
      const profile = this.latestProfile;
      if (profile) profile.vehicleTypeThemeMap = JSON.stringify(next);
      this.vehicleTypeThemeMapSubject.next(next);
      AppThemeManager.saveProfile(profile);
      return true;
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
      return false;
    } finally {
      void BaseLoading.dismiss();
    }
  }

  private latestProfile: UserDetailBean | undefined;

  readonly isUseFestivalTheme: Observable<boolean> = this.followFestivalSubject.pipe(distinctUntilChanged());

  /** Shows the new value at once; the backend decides, and a refusal or failure turns it back silently. */
  async changeFestivalThemeOpen(open: boolean): Promise<void> {
    this.followFestivalSubject.next(open);
    void BaseLoading.show();
    try {
      const reply = await AppThemeManager.services.updateThemeFollowFestival(open);
      if (!succeeded(reply.code)) {
        this.followFestivalSubject.next(!open);
        return;
      }
      const profile = this.latestProfile;
      if (profile) profile.isThemeFollowFestival = open;
      AppThemeManager.saveProfile(profile);
    } catch {
      this.followFestivalSubject.next(!open);
    } finally {
      void BaseLoading.dismiss();
    }
  }

  /** True while the theme in force is a festival theme (of every vehicle or of the vehicle's type). */
  readonly isFestivalUsing: Observable<boolean> = this.currentTheme.pipe(
    map((t) => isFestivalType(t?.themeType)),
    distinctUntilChanged(),
  );
}

appThemeArrival.announce(AppThemeManager);
