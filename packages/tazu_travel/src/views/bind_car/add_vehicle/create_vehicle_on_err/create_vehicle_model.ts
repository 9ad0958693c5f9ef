import type { ZrvNetResponse } from '@tazu/network';
import type { VehicleBean, VehicleCheckInfo } from '../../../../models';
import { BindResult } from '../../../../models/bind_records';

export interface TrialDialogHandle {
  dismiss(): void;
}

export interface CreateVehiclePorts {
  lookUp(vin: string, sn: string): Promise<ZrvNetResponse<VehicleCheckInfo>>;
  complete(sn: string, info: VehicleCheckInfo): Promise<ZrvNetResponse<VehicleBean>>;
  /** The confirmation sheet; resolves true when the user confirmed. */
  confirmInfo(info: VehicleCheckInfo): Promise<boolean>;
  /** The trial dialog; `onClosed` runs however it was closed ("知道了": byButton true). */
  showTrial(
    text: { message: string; valid: string },
    onClosed: (byButton: boolean) => void,
  ): TrialDialogHandle;
  notice(message: string): Promise<unknown>;
  reloadAndGoHome(): Promise<unknown>;
  keepCurrentVin(vin: string): Promise<unknown>;
  toast(text: string): void;
  /** Releases the keyboard focus the page holds. */
  clearFocus(): void;
  /** The loading overlay; `autoMiss` false keeps it up past the overlay's 15 s. */
  showLoading(autoMiss: boolean): void;
  dismissLoading(): void;
  /** Closes the page with the vehicle, or replaces it by the success page when part of a binding. */
  closeWith(vehicle: VehicleBean): void;
  toSucceed(bindResult: BindResult | undefined): void;
  isShown(): boolean;
}

const ok = (code: number | null | undefined) => code === 0 || code === 200;

/** The completion page's work: look the VIN up, confirm, complete the record, then lead on. */
export class CreateVehicleModel {
  trialDialog: TrialDialogHandle | undefined;

  constructor(
    private readonly ports: CreateVehiclePorts,
    readonly sn: string,
    readonly isBind: boolean,
    readonly bindResult: BindResult | undefined,
  ) {}

  async onSumit(vin: string): Promise<void> {
    if (!vin.trim()) {
      this.ports.toast('请输入整车编码');
      return;
    }
    this.ports.clearFocus();
    this.ports.showLoading(true);
    let reply: ZrvNetResponse<VehicleCheckInfo>;
    try {
      reply = await this.ports.lookUp(vin, this.sn);
    } catch (e) {
      this.ports.dismissLoading();
      this.ports.toast(`错误：${String(e)}`);
      return;
    }
    this.ports.dismissLoading();
    if (!ok(reply.code)) {
      if (reply.message) this.ports.toast(reply.message);
      return;
    }
    if (!reply.data || !this.ports.isShown()) return;
    if (await this.ports.confirmInfo(reply.data)) await this.submitVehicle(reply.data);
  }

  async submitVehicle(info: VehicleCheckInfo): Promise<void> {
    this.ports.showLoading(false);
    let reply: ZrvNetResponse<VehicleBean>;
    try {
      reply = await this.ports.complete(this.sn, info);
    } catch (e) {
      this.ports.dismissLoading();
      this.ports.toast(`错误: ${String(e)}`);
      return;
    }
    this.ports.dismissLoading();
    if (ok(reply.code) && reply.data) {
      const vehicle = reply.data;
      await this.ports.keepCurrentVin(vehicle.vinCode ?? '');
      this.ports.toast('修改成功');
      const trial = vehicle.vehicleTrialResponse;
      if (trial?.networkFlag === 1) this.showTrialServiceDialog(vehicle, trial.isFreeLife === 1, trial);
      else this.pushResult(vehicle, undefined);
      return;
    }
    if (reply.code === 7046) {
      await this.ports.notice(reply.message ?? '');
      await this.ports.reloadAndGoHome();
      return;
    }
    this.ports.toast(reply.message ?? '');
  }

  private showTrialServiceDialog(
    vehicle: VehicleBean,
    freeLife: boolean,
    trial: {
      notificationMessage?: string | null;
      trialEndTime?: string | null;
      version?: number | null;
      isFreeLife?: number | null;
    },
  ): void {
    if (this.trialDialog) return;
    this.trialDialog = this.ports.showTrial(
      {
        message: trial.notificationMessage ?? '',
        valid: freeLife ? '有效期至：终身免费' : `有效期至：${trial.trialEndTime ?? ''} `,
      },
      (byButton) => {
        // However the dialog went away, it is gone: a later completion may show its own.
        this.trialDialog = undefined;
        // the success page shows the service period the completion just started
        if (byButton)
          this.pushResult(
            vehicle,
            BindResult.fromJson({
              validTime: trial.trialEndTime ?? null,
              is4G: 1,
              version: trial.version ?? null,
              isFreeLife: trial.isFreeLife ?? null,
              notificationMessage: trial.notificationMessage ?? null,
              networkFlag: 1,
            }) ?? undefined,
          );
      },
    );
  }

  pushResult(vehicle: VehicleBean, bindResult: BindResult | undefined): void {
    if (!this.ports.isShown()) return;
    if (this.isBind) this.ports.toSucceed(bindResult);
    else this.ports.closeWith(vehicle);
  }

  onSkip(): void {
    this.ports.toSucceed(this.bindResult);
  }
}
