import { RouterCenter } from '../../../../routes/route_center';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { showNoticeDialog } from '../../../vehicle/vehicle_share/app_grant_ports';
import { StateNotifier } from './state_notifier';
import { applicantMobile, unbindPost } from './unbind_calls';
import { otherReason, reasonSent } from './unbind_reasons';

export const workOrderPath = '/business/vehicleUnbind/applyUnbindingWorkOrder';

export class OrderModelState {
  constructor(
    readonly applyReasonType = otherReason as string,
    readonly applyReason?: string,
    readonly fullName?: string,
  ) {}
  copyWith(o: { applyReason?: string; applyReasonType?: string; fullName?: string }): OrderModelState {
    return new OrderModelState(
      o.applyReasonType ?? this.applyReasonType,
      o.applyReason ?? this.applyReason,
      o.fullName ?? this.fullName,
    );
  }
  /** Equal by its three fields, an absent reason or name counted as empty. */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderModelState &&
      (other.applyReason ?? '') === (this.applyReason ?? '') &&
      (other.fullName ?? '') === (this.fullName ?? '') &&
      other.applyReasonType === this.applyReasonType
    );
  }
}

/** A work order that the former owner approves in the app. */
export class OrderNotifier extends StateNotifier<OrderModelState> {
  constructor(readonly vinCode: string) {
    super(new OrderModelState());
  }

  changeFullName(text: string): void {
    this.emit(this.state.copyWith({ fullName: text.trim() }));
  }

  changeApplyReason(text: string): void {
    this.emit(this.state.copyWith({ applyReason: text.trim() }));
  }

  changeApplyReasonType(type: string): void {
    const cleared = type === otherReason ? this.state : this.state.copyWith({ applyReason: '' });
    this.emit(cleared.copyWith({ applyReasonType: type }));
  }

  /** Checks and sends the order; true once the backend recorded it. */
  async submit(): Promise<boolean> {
    const s = this.state;
    if (!s.fullName) {
      void ZrvToast.show('请输入你的姓名');
      return false;
    }
    if (s.applyReasonType === otherReason && !s.applyReason) {
      void ZrvToast.show('请填写描述申请原因');
      return false;
    }
    const reply = await unbindPost(workOrderPath, {
      applyMobileNumber: applicantMobile(),
      fullName: s.fullName,
      applyReason: reasonSent(s.applyReasonType, s.applyReason),
      vinCode: this.vinCode,
    });
    return reply !== null;
  }

  async requestTboxInfo(): Promise<void> {
    if (!(await this.submit())) return;
    await showNoticeDialog(
      '提交成功',
      '请耐心等待原车主审批，审批结果会以短信的方式通知您',
      '我知道了',
      'order-success-dialog',
    );
    RouterCenter.instance.popToHome();
  }
}
