import { ViewModel } from '@tazu/easy_rxmvvm';
import { TazuBusinessCommonResponseState as C, DsrInitState, TazuVehicleChannels } from '@tazu/tazu_blue';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import { VehicleSettingMapExtension as X } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import type { VehicleSetting } from '../../../models/vehicle_setting';
import { VehicleReportApi } from '../../../service/zrv_http_v2/services/vehicle_report_api';
import { ZrvLog } from '../../../utility/log';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { dsrDeps } from '../home_page/dsr_setting_page/dsr_deps';
import { vehicleFunctionContext as ctx } from '../home_page/vehicle_function_context';
import { AILabCalibrateType, aiLabDialogs, trackLabClick } from './ai_lab_calibrate_logic';

export const connectFirstText = '请先连接蓝牙，再使用该功能';
/** Said when the flag says connected but no link object is there to send on. */
export const noLinkText = '请先连接蓝牙，在使用该功能';
export const powerFirstText = '请将车辆开机后再设置';
export const commFaultText = '车辆通讯异常，请重试或联系客服';
export const contactFirstText = '请先填写紧急联系人';

export interface EmergencyContactData {
  name: string | null;
  phone: string | null;
}

/** "未设置" without name or phone; a name longer than three characters is cut with "... ". */
export function contactText(c: EmergencyContactData): string {
  if (!c.name || !c.phone) return '未设置';
  const chars = [...c.name];
  return chars.length <= 3 ? `${c.name} ${c.phone}` : `${chars.slice(0, 3).join('')}... ${c.phone}`;
}

/** The backend's settings as the switches show them: no record means off, a missing alarm value on. */
export function switchesOf(s: VehicleSetting | null): { tippingAlarmOn: boolean; sosOn: boolean } {
  if (!s) return { tippingAlarmOn: false, sosOn: false };
  return { tippingAlarmOn: s.tippingAlarm !== 0, sosOn: s.sosHelper?.[0] === 1 };
}

/** What the lab home calls on the backend; tests hand in their own. */
export const aiLibBackend = {
  query: (vin: string, userId: string) => VehicleReportApi.queryVehicleSetting(vin, userId),
  report: (settings: Record<string, unknown>, userId: string) =>
    VehicleReportApi.reportVehicleSetting(settings, userId),
};

const ok = (code: number) => code === 0 || code === 200;
const userId = () => GlobalStore.state.userInfo?.userId ?? '';

export interface AiLibHomeView {
  contact: EmergencyContactData;
  sosOn: boolean;
  tippingAlarmOn: boolean;
  showWeightOn: boolean;
}

/** The lab's home: the SOS and tipping-alarm switches on the backend, the load display and weighing on the vehicle. */
export class AiLibHomeViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  readonly view = new BehaviorSubject<AiLibHomeView>({
    contact: { name: null, phone: null },
    sosOn: false,
    tippingAlarmOn: false,
    showWeightOn: false,
  });
  private patch(p: Partial<AiLibHomeView>): void {
    this.view.next({ ...this.view.value, ...p });
  }

  config(): void {
    this.disposeBag.addSubscription(
      ctx.settings$(ctx.currentVin()).subscribe((m) => this.patch({ showWeightOn: X.dsrShowWeight(m) })),
    );
    const user = GlobalStore.state.userInfo;
    this.patch({
      contact: { name: user?.emergencyContactName ?? null, phone: user?.emergencyContactPhone ?? null },
    });
    void ctx
      .commands()
      ?.query.smartDeviceSwitchStatusAndCache()
      .catch(() => null);
    void this.queryBackend();
  }

  private async queryBackend(): Promise<void> {
    try {
      const reply = await aiLibBackend.query(ctx.currentVin() ?? '', userId());
      if (ok(reply.code)) this.patch(switchesOf(reply.data));
    } catch (error) {
      ZrvLog.e(`AI Lib: 查询车辆设置失败 ${String(error)}`);
    }
  }

  refreshContact(name: string | null, phone: string | null): void {
    this.patch({
      contact: { name: name ?? this.view.value.contact.name, phone: phone ?? this.view.value.contact.phone },
    });
  }

  /** A backend switch moves at once; a refusal or a failed request moves it back and says so. */
  private async storeSwitch(field: 'sosOn' | 'tippingAlarmOn', on: boolean, pair: Record<string, unknown>) {
    this.patch({ [field]: on });
    const [key, name] = field === 'sosOn' ? ['setSos', 'SOS紧急求助'] : ['setTippingAlarm', '倾倒报警'];
    trackLabClick('vehicle_more_set', key, `${on ? '开启' : '关闭'}${name}`);
    this.setLoading(true);
    try {
      const reply = await aiLibBackend.report({ ...pair, vinCode: ctx.currentVin() ?? '' }, userId());
      if (!ok(reply.code)) {
        this.patch({ [field]: !on });
        this.setToast(reply.message || '设置失败');
      }
    } catch {
      // a store that never reached the backend did not happen: the switch must not show it as done
      this.patch({ [field]: !on });
      this.setToast('网络异常，设置失败');
    } finally {
      this.setLoading(false);
    }
  }

  changeTippingAlarmSwitch(on: boolean): Promise<void> {
    return this.storeSwitch('tippingAlarmOn', on, { tippingAlarm: on ? 1 : 0 });
  }

  async changeSosToggle(on: boolean): Promise<void> {
    if (on && !(this.view.value.contact.phone ?? '').trim()) {
      this.setToast(contactFirstText);
      return;
    }
    await this.storeSwitch('sosOn', on, { sosHelper: [on ? 1 : 0] });
  }

  /** The vehicle functions need the link and the vehicle on; otherwise the user is told which. */
  private linkedAndPowered(needLink: boolean): boolean {
    if (!ctx.isBleConnected()) {
      this.setToast(connectFirstText);
      return false;
    }
    if (needLink && !ctx.link()) {
      this.setToast(noLinkText);
      return false;
    }
    if (!ctx.vehiclePowerOn()) {
      this.setToast(powerFirstText);
      return false;
    }
    return true;
  }

  async setShowWeightStatus(on: boolean): Promise<void> {
    const link = ctx.link();
    if (!this.linkedAndPowered(true) || !link) return;
    this.setLoading(true);
    if (on && (await this.queryWeightRecord()) === false) {
      this.setLoading(false);
      return;
    }
    this.patch({ showWeightOn: on });
    trackLabClick('vehicle_more_set', 'setHoldWeight', `${on ? '开启' : '关闭'}载重显示`);
    const state = (await TazuVehicleChannels.of(link).control.dsrShowWeight(on)).value;
    this.setLoading(false);
    if (state === C.succeeded) {
      void ctx
        .commands()
        ?.query.smartDeviceSwitchStatusAndCache()
        .catch(() => null);
      return;
    }
    this.patch({ showWeightOn: !on });
    this.setToast(`载重显示设置 ${state === C.failed ? '失败' : '超时'}`);
  }

  async pushToLoadWeight(): Promise<void> {
    // without a link object the set-up query answers nothing, and nothing opens
    if (!this.linkedAndPowered(false)) return;
    this.setLoading(true);
    const r = await this.queryWeightRecord();
    this.setLoading(false);
    if (r === true) void ctx.push('aiLab_calibrate_page', { type: AILabCalibrateType.weigh });
  }

  /** The seat sensor's set-up: true when weighing may start; otherwise leads to the missing calibration. */
  async queryWeightRecord(): Promise<boolean | null> {
    if (!ctx.link()) return null;
    if (vehicleDsrManager().dsrFaultCodes.value !== '') {
      this.setLoading(false);
      this.setToast(commFaultText);
      return false;
    }
    const state = await ZrvRetryTools.retry(
      3,
      async () => (await dsrDeps.query(1).catch(() => undefined))?.initState ?? null,
      { delay: 39 },
    );
    // a vehicle that never answers is not ready to weigh
    if (state === null) {
      this.setToast(commFaultText);
      return false;
    }
    if (state === DsrInitState.unInit) {
      void aiLabDialogs
        .confirm('您还没有进行乘坐感应初始化校准，\n是否校准', { confirm: '开始校准' })
        .then((yes) => yes && ctx.push('dsr_calibrate_detail', { calibrateType: 3 }));
      return false;
    }
    if (state === DsrInitState.initRide) {
      void aiLabDialogs
        .confirm('您还没有载重参考数据，\n是否添加', { confirm: '添加' })
        .then((yes) => yes && ctx.push('aiLab_calibrate_page', { type: AILabCalibrateType.loadWeight }));
      return false;
    }
    return true;
  }
}
