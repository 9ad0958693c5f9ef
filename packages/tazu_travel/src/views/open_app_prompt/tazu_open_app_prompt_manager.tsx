import { EasyOverlay, OverlayEntry } from '@tazu/easy_ui';
import type { JsonMap } from '../../models';
import { tazuHttp } from '../../service/http';
import { ZrvLog } from '../../utility/log';
import { OpenAppPromptInfo, type PromptVoInfo } from './open_app_prompt_info';
import { VehicleSharePromptView } from './vehicle_share_prompt_view';

export const openAppPromptPath = '/business/vehicleUnbind/getOpenAppPrompt';
export const closePromptPath = '/business/vehicleUnbind/closePrompt';

/** The app-open notices: ended grants first, then unbindings that took place, each acknowledged once. */
export class TazuOpenAppPromptManager {
  private static shared: TazuOpenAppPromptManager | undefined;
  static get instance(): TazuOpenAppPromptManager {
    TazuOpenAppPromptManager.shared ??= new TazuOpenAppPromptManager();
    return TazuOpenAppPromptManager.shared;
  }
  static resetForTest(): void {
    TazuOpenAppPromptManager.shared?._shareDismiss();
    TazuOpenAppPromptManager.shared?._dismiss();
    TazuOpenAppPromptManager.shared = undefined;
  }

  private shareEntry: OverlayEntry | null = null;
  shareNotice: PromptVoInfo | null = null;
  private unbindEntry: OverlayEntry | null = null;
  unbindNotice: PromptVoInfo | null = null;
  info: OpenAppPromptInfo | null = null;

  /** Fetches the notices and shows the first; every failure is swallowed. */
  async checkOpenAppPrompt(): Promise<void> {
    try {
      const data = await tazuHttp.get(openAppPromptPath);
      if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return;
      const info = OpenAppPromptInfo.fromJson(data as JsonMap);
      this.info = info;
      if (info.vehicleSharePromptVoInfo) this.showShareView(info.vehicleSharePromptVoInfo);
      else if (info.unbindVehPromptVoInfo) this.showUpgradeView(info.unbindVehPromptVoInfo);
    } catch (e) {
      ZrvLog.e(`开屏提示获取失败: ${String(e)}`);
    }
  }

  showShareView(notice: PromptVoInfo): void {
    if (this.shareNotice === notice && this.shareEntry?.mounted) return;
    this._shareDismiss();
    this._dismiss();
    this.shareNotice = notice;
    this.shareEntry = this.insert(notice, () => this.closePrompt(notice, null));
  }

  showUpgradeView(notice: PromptVoInfo): void {
    if (this.unbindNotice === notice && this.unbindEntry?.mounted) return;
    this._shareDismiss();
    this._dismiss();
    this.unbindNotice = notice;
    this.unbindEntry = this.insert(notice, () => this.closePrompt(null, notice));
  }

  private insert(notice: PromptVoInfo, close: () => Promise<void>): OverlayEntry {
    const entry = new OverlayEntry(() => (
      <VehicleSharePromptView notice={notice} onClose={() => void close()} />
    ));
    EasyOverlay.instance.insert(entry);
    return entry;
  }

  /** "知道了": the unbind notice of the same reply follows a share notice at once; the acknowledgement is sent. */
  async closePrompt(share: PromptVoInfo | null, unbind: PromptVoInfo | null): Promise<void> {
    const type = share ? share.type : unbind?.type;
    const next = share ? this.info?.unbindVehPromptVoInfo : null;
    if (next) this.showUpgradeView(next);
    try {
      await tazuHttp.post(closePromptPath, { body: { type: type ?? 0 } });
    } catch (e) {
      // the backend may offer the notice again at the next check
      ZrvLog.e(`开屏提示确认失败: ${String(e)}`);
    }
    // only the notice acknowledged: one a later check put up meanwhile would otherwise go unread (lost notice)
    if (share) {
      if (this.shareNotice === share) this._shareDismiss();
    } else if (this.unbindNotice === unbind) {
      this._dismiss();
    }
  }

  _shareDismiss(): void {
    this.shareEntry?.remove();
    this.shareEntry = null;
    this.shareNotice = null;
  }

  _dismiss(): void {
    this.unbindEntry?.remove();
    this.unbindEntry = null;
    this.unbindNotice = null;
  }
}
