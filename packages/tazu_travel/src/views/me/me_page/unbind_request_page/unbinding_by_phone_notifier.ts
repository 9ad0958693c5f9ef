import { TextEditingController } from '@tazu/easy_ui';
import { countdown } from '@tazu/timing';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { showNoticeDialog } from '../../../vehicle/vehicle_share/app_grant_ports';
import { StateNotifier } from './state_notifier';
import { applicantMobile, unbindPost } from './unbind_calls';

export const sendCodePath = '/business/vehicleUnbind/sendVerificationCode';
export const checkCodePath = '/business/vehicleUnbind/checkVerificationCode';
export const idleSendText = '发送验证码';

export class UnbindingByPhoneVMState {
  constructor(
    readonly sendText: string,
    /** Stops the running countdown; none while the code can be asked again. */
    public timer: (() => void) | undefined,
    public countdown: number,
    readonly code: TextEditingController,
  ) {}
  copyWith(sendText: string): UnbindingByPhoneVMState {
    return new UnbindingByPhoneVMState(sendText, this.timer, this.countdown, this.code);
  }
  /** Equal by the send text only: the countdown and its timer are the notifier's own bookkeeping. */
  equals(other: unknown): boolean {
    return other instanceof UnbindingByPhoneVMState && other.sendText === this.sendText;
  }
}

/** What the code page does after a right code: back to the bind entry. */
export interface UnbindingByPhonePorts {
  afterUnbound(): void;
}

/** The code road: a code to the former owner's phone, a 60 s countdown, the check that unbinds. */
export class UnbindingByPhoneNotifier extends StateNotifier<UnbindingByPhoneVMState> {
  constructor(
    readonly mobileNumber: string,
    readonly vinCode: string,
    private readonly ports: UnbindingByPhonePorts,
  ) {
    super(new UnbindingByPhoneVMState(idleSendText, undefined, 60, new TextEditingController()));
  }

  changeSendText(text: string): void {
    this.emit(this.state.copyWith(text));
  }

  /** One second of the countdown: 0 stays shown a second, then the button asks again. */
  private tick = (left: number): void => {
    const s = this.state;
    if (left === 0) {
      s.timer = undefined;
      s.countdown = 60;
      this.changeSendText(idleSendText);
      return;
    }
    s.countdown = left - 1;
    this.changeSendText(`发送验证码(${s.countdown})`);
  };

  /**
   * The countdown starts before the request and runs to its end whatever the request gives; taps while it
   * runs are ignored, its first second too: the text changes only at the first tick, and a second tap then
   * would start a second countdown and send the code twice (an obvious fault).
   */
  async sendSMS(): Promise<void> {
    const s = this.state;
    if (s.timer !== undefined) return;
    s.timer = countdown(s.countdown + 1, this.tick);
    const reply = await unbindPost(sendCodePath, {
      applyMobileNumber: applicantMobile(),
      mobileNumber: this.mobileNumber,
      vinCode: this.vinCode,
    });
    if (reply) void ZrvToast.show('验证码已下发');
  }

  async checkSMS(): Promise<void> {
    const code = this.state.code.text;
    if (!code) {
      void ZrvToast.show('请输入验证码');
      return;
    }
    const reply = await unbindPost(
      checkCodePath,
      {
        applyMobileNumber: applicantMobile(),
        mobileNumber: this.mobileNumber,
        vinCode: this.vinCode,
        verificationCode: code,
      },
      { vinCode: this.vinCode },
    );
    if (!reply) return;
    if (reply.respCode === 0) {
      await showNoticeDialog('设备解绑成功', '您可以重新绑定设备了', '知道了', 'unbind-success-dialog', {
        outside: true,
      });
      this.ports.afterUnbound();
    } else if (reply.respCode === 1) void ZrvToast.show(reply.respMsg);
    else if (reply.datas) void ZrvToast.show(reply.respMsg);
  }

  /** A countdown of a closed page stops and never acts on it. */
  override dispose(): void {
    this.state.timer?.();
    this.state.timer = undefined;
    super.dispose();
  }
}
