import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  Subscription,
  withLatestFrom,
} from 'rxjs';
import { GlobalStore } from '../../global_store/global_store';
import type { TazuBannerModel } from '../../global_store/model_types';
import { LoginManager } from '../../manager/login_manager';
import {
  type AdsPosition,
  type AdsType,
  hasNewsTemp,
  sameBanner,
  saveAdList,
  saveCloseTime,
  saveTempAds,
} from '../../service/ads_shared';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { lazyImport } from '../../utility/lazy_import';
import { ZrvLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage';
import type { AdRecord } from '../../widgets/ads/ad_event_names';

const sameOrNone = (a: TazuBannerModel | null, b: TazuBannerModel | null) =>
  a === b || (!!a && !!b && sameBanner(a, b));

// the backend call and the close window's configuration load with the slot's first fetch, after the page
const adsCode = lazyImport(() => import('../../service/ads_service'));

/** What the fetch reads of the app; tests replace it. */
export const homeAdvEnv = {
  vehicleTypeId: (): string => {
    const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? 'null';
    const v = BaseSharePreference.getObj(`${vin}_vehicleTypeId`);
    return v == null ? '' : String(v);
  },
  signedIn: () => LoginManager.getInstance().logined,
  hasVehicles: () => (GlobalStore.state.vehicleList?.length ?? 0) > 0,
  /** The boot advertisement is over. */
  bootOver: () => JPushAdvStatusMgr.instance.advertisementOver,
  isAtForbiddenTime: (kind: AdsType, position: AdsPosition) =>
    adsCode().then((ads) => ads.AdsUtils.isAtForbiddenTime(kind, position)),
  getAds: (kind: AdsType, position: AdsPosition) =>
    adsCode().then((ads) => ads.AdsService.getAds([kind], position)),
};

/** The advertisements meant for this user's vehicle type; without a type only those meant for everyone. */
export function advertisementsFor(
  list: readonly TazuBannerModel[],
  kind: AdsType,
  typeId: string,
  withVehicle: boolean,
): TazuBannerModel | null {
  const meant = (a: AdRecord) => {
    const ids = a.vehicleIds ?? '';
    if (!ids) return true;
    return withVehicle && typeId !== '' && ids.split(',').includes(typeId);
  };
  return (list as AdRecord[]).find((a) => meant(a) && a.mold === kind) ?? null;
}

/** One advertisement slot of a page: its kind, its position and whether the close window holds. */
export class AdsPosTypeModel {
  constructor(
    readonly type: AdsType,
    readonly position: AdsPosition,
    readonly useForbiddenWindow: boolean,
  ) {}
  equals(o: AdsPosTypeModel): boolean {
    return (
      this.type === o.type && this.position === o.position && this.useForbiddenWindow === o.useForbiddenWindow
    );
  }
}

/**
 * One advertisement slot of a tab page. It offers its advertisement on `adToShow` only while the
 * page is fully visible, the boot advertisement is over and the slot does not count as closed.
 */
export class RxAdvMgr {
  readonly kind: AdsType;
  readonly position: AdsPosition;
  /** The slot honours the close window after the user closed it. */
  readonly closeTimeRule: boolean;
  readonly pageVisible = new BehaviorSubject<boolean>(false);
  readonly currentAdv = new BehaviorSubject<TazuBannerModel | null>(null);
  readonly closed = new BehaviorSubject<boolean>(false);
  readonly adToShow = new BehaviorSubject<TazuBannerModel | null>(null);
  /** The lists this manager kept last, by storage key, to tell a changed advertisement. */
  readonly tempAds = new Map<string, TazuBannerModel[]>();
  private disposed = false;
  private readonly bag = new Subscription();

  constructor(readonly model: AdsPosTypeModel) {
    this.kind = model.type;
    this.position = model.position;
    this.closeTimeRule = model.useForbiddenWindow;
    this.bag.add(
      // the closed flag is read as each value passes: a close alone offers nothing, and the same
      // advertisement comes again only when the page comes into view again
      combineLatest([this.currentAdv, this.pageVisible, homeAdvEnv.bootOver()])
        .pipe(
          map(([ad, visible, over]) => (visible && over ? ad : null)),
          distinctUntilChanged(sameOrNone),
          withLatestFrom(this.closed),
          map(([ad, closed]) => (closed ? null : ad)),
          filter((ad): ad is TazuBannerModel => ad !== null),
        )
        .subscribe((ad) => this.adToShow.next(ad)),
    );
  }

  /**
   * Asks the backend for the slot's advertisement, every call, and offers the one meant for the vehicle
   * type now. Overlapping asks each end in their own judgement; the last to finish wins.
   */
  async callApiGetAdv(): Promise<void> {
    try {
      const typeId = homeAdvEnv.vehicleTypeId();
      const reply = await homeAdvEnv.getAds(this.kind, this.position);
      if (this.disposed || (reply.code !== 0 && reply.code !== 200) || !reply.data?.length) return;
      const ad = advertisementsFor(
        reply.data,
        this.kind,
        typeId,
        homeAdvEnv.signedIn() && homeAdvEnv.hasVehicles(),
      );
      if (ad) await this.onDataBack(ad);
    } catch (e) {
      ZrvLog.e(`首页广告获取失败: ${String(e)}`);
    }
  }

  private async onDataBack(ad: TazuBannerModel): Promise<void> {
    const closed = await this.isAtCloseTime([ad], !this.closeTimeRule);
    if (this.disposed) return;
    // the judgement goes in before the advertisement, so it is never offered under a stale one. A judged
    // close stores no close time (a plainly wrong window otherwise): every visit inside the window would
    // push its end on, and a pop-up of the hours' mode would never come back for a daily user
    this.setCloseTime(closed, { store: false });
    this.setAdvModel(ad);
  }

  /** The advertisement chosen; kept to tell a changed one, and stored as the slot's list. */
  setAdvModel(ad: TazuBannerModel): void {
    if (this.disposed) return;
    this.currentAdv.next(ad);
    void saveTempAds([ad], this.tempAds, this.kind, this.position).catch(() => undefined);
    void saveAdList([ad], this.kind, this.position).catch(() => undefined);
  }

  /** Floating slots stay closed once closed; pop-ups follow the close window unless the list changed. */
  async isAtCloseTime(list: TazuBannerModel[], keepCurrent: boolean): Promise<boolean> {
    if (keepCurrent) return this.closed.value;
    const mayShow = await homeAdvEnv.isAtForbiddenTime(this.kind, this.position).catch(() => false);
    return hasNewsTemp(list, this.tempAds, this.kind, this.position) ? false : !mayShow;
  }

  /** Marks the slot closed or open; a close by the user also starts its close window. */
  setCloseTime(closed: boolean, { store = true }: { store?: boolean } = {}): void {
    if (this.disposed) return;
    this.closed.next(closed);
    if (closed && store) void saveCloseTime(this.kind, this.position).catch(() => undefined);
  }

  setPageVisiable(visible: boolean): void {
    if (!this.disposed && this.pageVisible.value !== visible) this.pageVisible.next(visible);
  }

  dispose(): void {
    this.disposed = true;
    this.bag.unsubscribe();
    this.pageVisible.complete();
    this.currentAdv.complete();
    this.closed.complete();
    this.adToShow.complete();
  }
}
