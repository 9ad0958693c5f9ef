import { ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import { countdown } from '@tazu/timing';
import { BehaviorSubject, distinctUntilChanged, merge, type Observable } from 'rxjs';
import {
  isFestivalType,
  sameTheme,
  type VehicleThemeItemDetail,
  VehicleThemeType,
} from '../../manager/app_theme/theme_records';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { defaultThemePageDeps, failureText, isPast, succeeded, type ThemePageDeps } from './theme_page_deps';

export const expiredRefusal = '主题已过期';
export const withdrawnRefusal = '主题已下架';
export const noWechatRefusal = '请先安装微信客户端';

/** Seconds as "mm:ss" (minutes at least two digits, more when needed). */
export function formatTime(s: number): string {
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** One theme of the store: its detail, its open order with the time left to pay, buying and applying it. */
export class ThemeCenterDetailViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  readonly themeDetail = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  readonly pageThemeId: BehaviorSubject<number | null>;
  readonly isUsing = new BehaviorSubject(false);
  readonly festivalId = new BehaviorSubject<number | null>(null);
  readonly unpaidLeftTime: BehaviorSubject<number>;
  readonly countdownSeconds: BehaviorSubject<number>;
  readonly countdownText = new BehaviorSubject('');
  private timer: (() => void) | null = null;
  private count = 0;

  constructor(
    public orderId: number | null,
    readonly themeId: number | null,
    paymentLeftTime: number | null,
    private readonly deps: ThemePageDeps = defaultThemePageDeps,
  ) {
    super();
    this.pageThemeId = new BehaviorSubject(themeId);
    this.unpaidLeftTime = new BehaviorSubject(paymentLeftTime ?? 0);
    this.countdownSeconds = new BehaviorSubject(paymentLeftTime ?? 0);
  }

  /** One stream for the page's life, so a redraw does not subscribe anew. */
  private contentRefreshStream: Observable<unknown> | null = null;
  get contentRefresh(): Observable<unknown> {
    this.contentRefreshStream ??= merge(
      this.themeDetail.pipe(distinctUntilChanged(sameTheme)),
      this.isUsing.pipe(distinctUntilChanged()),
      this.unpaidLeftTime.pipe(distinctUntilChanged()),
    );
    return this.contentRefreshStream;
  }

  config(): void {
    const m = this.deps.manager();
    if (this.themeId !== null) {
      void this.getNewAppThemeDetail(this.themeId).catch(() => undefined);
      if (this.unpaidLeftTime.value > 0 && this.timer === null) this.startTimer(this.unpaidLeftTime.value);
    }
    this.disposeBag.addSubscriptions([
      m.currentTheme.subscribe((t) => this.isUsing.next((t?.id ?? null) === this.pageThemeId.value)),
      m.festivalThemeSubject.subscribe((t) => this.festivalId.next(t?.id ?? null)),
    ]);
    this.disposeBag.addDisposeCallback(() => this.stopTimer());
  }

  /** True when the theme loaded; a business failure toasts, a transport failure is passed on. */
  async getNewAppThemeDetail(id: number): Promise<true | null> {
    this.setLoading(true);
    const reply = await this.deps.services.newAppThemeDetail(id).finally(() => this.setLoading(false));
    if (!succeeded(reply)) {
      this.setToast(failureText(reply));
      return null;
    }
    this.themeDetail.next(null);
    this.themeDetail.next(reply.data);
    return true;
  }

  async queryGoodsUnPaidList(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.deps.services.queryGoodsUnPaidList(
        this.themeDetail.value?.goodsProductId ?? 0,
      );
      this.setLoading(false);
      if (!succeeded(reply)) {
        this.setToast(failureText(reply));
        return;
      }
      this.unpaidLeftTime.next(reply.data?.paymentLeftTime ?? 0);
      this.orderId = reply.data?.orderId ?? 0;
      if (this.unpaidLeftTime.value < 1) {
        this.unpaidLeftTime.next(0);
        this.countdownSeconds.next(0);
        this.stopTimer();
        return;
      }
      this.countdownSeconds.next(this.unpaidLeftTime.value);
      if (this.timer === null) this.startTimer(this.unpaidLeftTime.value);
    } catch {
      this.unpaidLeftTime.next(0);
      this.countdownSeconds.next(0);
      this.stopTimer();
      this.setLoading(false);
    }
  }

  startTimer(n: number): void {
    this.stopTimer();
    this.count = n;
    this.countdownText.next(formatTime(n));
    // each second hands on the seconds of the second before; the last is 1
    this.timer = countdown(n, (left) => {
      this.countdownSeconds.next(this.count);
      if (left === 0) {
        this.timer = null;
        return;
      }
      this.count = left;
      this.countdownText.next(formatTime(left));
    });
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  private expired(t: VehicleThemeItemDetail): boolean {
    return isPast(t.themeUseDeadline, this.deps.now());
  }

  /** Applies the shown theme to the current vehicle; false when it was refused here. */
  async useThemeToCurrent(): Promise<boolean> {
    const t = this.themeDetail.value;
    if (!t) return false;
    if (this.expired(t)) {
      this.setToast(expiredRefusal);
      return false;
    }
    // without a current vehicle no vehicle code goes: the theme is then the one of all vehicles
    const vinCode = this.deps.vehicle()?.vinCode || null;
    const own = isFestivalType(t.themeType) || t.themeType === VehicleThemeType.defaultTheme;
    const festivalId = this.festivalId.value;
    return this.deps.manager().useTheme(t.id ?? 0, {
      vinCode,
      festivalThemeId: own ? 1 : (festivalId ?? 0),
      festivalId,
    });
  }

  /** The current vehicle back to its default look; all vehicles when there is no current one. */
  async resetAppTheme(): Promise<boolean> {
    const vinCode = this.deps.vehicle()?.vinCode || null;
    const festivalId = this.festivalId.value ?? 0;
    return this.deps.manager().useTheme(null, { vinCode, festivalThemeId: festivalId, festivalId });
  }

  /**
   * Buys the shown theme: the order, then WeChat (without it the order stays open and its countdown shows
   * next time), its web page, and once that closes the order and theme are asked for again.
   */
  async buy(): Promise<void> {
    const t = this.themeDetail.value;
    if (!t) return;
    const now = this.deps.now();
    if (this.expired(t)) {
      this.setToast(expiredRefusal);
      return;
    }
    if (isPast(t.festivalEndTime, now)) {
      this.setToast(withdrawnRefusal);
      return;
    }
    try {
      this.setLoading(true);
      const reply = await this.deps.services
        .createGoodsOrder(t.goodsProductId)
        .finally(() => this.setLoading(false));
      if (!succeeded(reply)) {
        this.setToast(failureText(reply));
        return;
      }
      if (!(await this.deps.wechatInstalled())) {
        this.setToast(noWechatRefusal);
        return;
      }
      await this.openOrderPage(reply.data ?? '');
    } catch {
      this.setLoading(false);
      return;
    }
    this.setLoading(true);
    this.reloadAfterOrderPage();
    this.setLoading(false);
  }

  /** The countdown's tap: the open order's page, then the order and theme again. */
  async payOpenOrder(): Promise<void> {
    await this.openOrderPage(String(this.orderId ?? 0));
    this.reloadAfterOrderPage();
  }

  /** Pull-down: the theme and its open order again. */
  async reload(): Promise<void> {
    if (this.themeId === null) return;
    await this.getNewAppThemeDetail(this.themeId).catch(() => undefined);
    await this.queryGoodsUnPaidList();
  }

  private reloadAfterOrderPage(): void {
    void this.queryGoodsUnPaidList();
    void this.getNewAppThemeDetail(this.themeDetail.value?.id ?? this.themeId ?? 0).catch(() => undefined);
  }

  orderPageUrl(orderId: string): string {
    const productId = this.themeDetail.value?.appleGoodsId ?? '';
    const path = `/service/index.html#/orderInfo?orderId=${encodeURIComponent(orderId)}&mobileType=${this.deps.isIOS() ? 'ios' : 'android'}&productId=${encodeURIComponent(productId)}`;
    return ZrvStringUtils.appendToken2Url(path, this.deps.webBase(), this.deps.accessToken());
  }

  private async openOrderPage(orderId: string): Promise<void> {
    await this.deps.push('webview_page', {
      web_url: this.orderPageUrl(orderId),
      title: '我的订单',
      iShowTitle: false,
    });
  }

  /** Opens the home preview with the shown theme (none: the default look). */
  async appPreviewPage(itemDetail: VehicleThemeItemDetail | null): Promise<void> {
    if (itemDetail) {
      if (this.expired(itemDetail)) {
        this.setToast(expiredRefusal);
        return;
      }
      let ok: true | null = true;
      try {
        ok = await this.getNewAppThemeDetail(itemDetail.id ?? 0);
      } catch {
        // a transport failure does not keep the preview shut
      }
      if (ok !== true) return;
    }
    await this.deps.preview(itemDetail);
  }
}
