import { EasyOverlay, OverlayEntry } from '@tazu/easy_ui';
import { LoginManager } from '../../manager/login_manager';
import { removeVehicleAfterUnbind } from '../../manager/vehicle_list/vehicle_list';
import type { JsonMap } from '../../models';
import { tazuHttp } from '../../service/http';
import { ZrvLog } from '../../utility/log';
import { TazuApplyBindView, type UnbindDecision } from './tazu_apply_bind_view';
import { UnapprovedVehicleInfo } from './unapproved_vehicle_info';

export const unapprovedVehiclePath = '/business/vehicleUnbind/getUnapprovedVehicle';
export const carOwnerUnbindingPath = '/business/vehicleUnbind/carOwnerUnbinding';

/** Shows the former owner another user's unbinding request and sends the owner's decision. */
export class TazuAgreeBindManager {
  private static shared: TazuAgreeBindManager | undefined;
  static get instance(): TazuAgreeBindManager {
    TazuAgreeBindManager.shared ??= new TazuAgreeBindManager();
    return TazuAgreeBindManager.shared;
  }
  static resetForTest(): void {
    TazuAgreeBindManager.shared?._dismiss();
    TazuAgreeBindManager.shared = undefined;
  }

  private entry: OverlayEntry | null = null;

  get isShowing(): boolean {
    return this.entry?.mounted === true;
  }

  /** While signed in: the waiting request, shown when it names a VIN; every failure is swallowed. */
  async checkNeedUnapprovedVehicle(): Promise<void> {
    try {
      if (!LoginManager.getInstance().logined) return;
      const info = await this.getUnapprovedVehicleInfo();
      if (!info?.vinCode) return;
      this.showUpgradeView(info);
    } catch (e) {
      ZrvLog.e(`解绑审批检查失败: ${String(e)}`);
    }
  }

  async getUnapprovedVehicleInfo(): Promise<UnapprovedVehicleInfo | null> {
    try {
      const data = await tazuHttp.post(unapprovedVehiclePath);
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
      return UnapprovedVehicleInfo.fromJson(data as JsonMap);
    } catch {
      return null;
    }
  }

  /** Replaces the prompt on screen by one for this request. */
  showUpgradeView(info: UnapprovedVehicleInfo): void {
    this._dismiss();
    const entry = new OverlayEntry(() => (
      <TazuApplyBindView info={info} onDecide={(d) => void this.queryCarOwnerUnbinding(info, d)} />
    ));
    this.entry = entry;
    EasyOverlay.instance.insert(entry);
  }

  /** Sends the decision; the prompt closes only once the backend took it. */
  async queryCarOwnerUnbinding(info: UnapprovedVehicleInfo, decision: UnbindDecision): Promise<void> {
    try {
      await tazuHttp.post(carOwnerUnbindingPath, {
        body: { id: info.id ?? 0, auditStatus: decision, checker: info.fullName ?? '' },
      });
    } catch (e) {
      // the prompt stays and can be answered again
      ZrvLog.e(`解绑审批提交失败: ${String(e)}`);
      return;
    }
    this._dismiss();
    if (decision === 'PASS') await removeVehicleAfterUnbind(info.vinCode ?? '');
  }

  _dismiss(): void {
    this.entry?.remove();
    this.entry = null;
  }
}
