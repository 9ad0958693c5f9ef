import { BehaviorSubject } from 'rxjs';
import type { TazuBannerModel } from '../../../../global_store/model_types';
import { type AdsPosition, AdsService, type AdsType, AdsUtils } from '../../../../service/ads_service';
import { ZrvLog } from '../../../../utility/log';

/** One advertisement slot of the vehicle tab: its fetched list and the advertisement to show now. */
export class HomeAdvMgr {
  readonly list = new BehaviorSubject<TazuBannerModel[]>([]);
  readonly current = new BehaviorSubject<TazuBannerModel | null>(null);
  private disposed = false;

  constructor(
    readonly kind: AdsType,
    readonly position: AdsPosition,
    /** The slot honours the close window after the user closed it. */
    readonly closeTimeRule: boolean,
  ) {}

  async callApiGetAdv(): Promise<void> {
    try {
      if (this.closeTimeRule && !(await AdsUtils.isAtForbiddenTime(this.kind, this.position))) return;
      const reply = await AdsService.getAds([this.kind], this.position);
      if (this.disposed || (reply.code !== 0 && reply.code !== 200)) return;
      const list = reply.data ?? [];
      this.list.next(list);
      this.current.next(list[0] ?? null);
    } catch (e) {
      ZrvLog.e(`首页广告获取失败: ${String(e)}`);
    }
  }

  /** The user closed it: remember the moment and show none. */
  async setCloseTime(closed: boolean): Promise<void> {
    if (closed) await AdsUtils.saveForbiddenTime(this.kind, this.position).catch(() => undefined);
    this.current.next(null);
  }

  dispose(): void {
    this.disposed = true;
    this.list.complete();
    this.current.complete();
  }
}
