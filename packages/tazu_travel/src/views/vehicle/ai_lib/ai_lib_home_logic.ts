import { ViewModel } from '@tazu/easy_rxmvvm';
import { EasyFontWeightUtils, sp } from '@tazu/easy_ui';
import { TazuBusinessCommonResponseState as C, DsrInitState, TazuVehicleChannels } from '@tazu/tazu_blue';
import { LoadingMixin, ToastMixin } from '@tazu/tazu_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import { switchStatusSettings } from '../../../manager/vehicle_settings/ble/ble_query_extension';
import { VehicleSettingMapExtension as X } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleSettingsType as T } from '../../../manager/vehicle_settings/core/vehicle_setting_type';
import type { VehicleSetting } from '../../../models/vehicle_setting';
import { VehicleReportApi } from '../../../service/zrv_http_v2/services/vehicle_report_api';
import { ZrvLog } from '../../../utility/log';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { DSRCalibrateType, dsrDeps } from '../home_page/dsr_setting_page/dsr_deps';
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
export function toTxt(c: EmergencyContactData): string {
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

/** The lab home's row titles. */
export const featureTitleStyle = () =>
  ({ fontSize: sp(16), fontWeight: EasyFontWeightUtils.bestBlod, color: K.title }) as const;

/** The lab's home: the SOS and tipping-alarm switches on the backend, the load display and weighing on the vehicle. */
export class AiLibHomeViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  readonly contact = new BehaviorSubject<EmergencyContactData>({ name: null, phone: null });
  readonly sosOn = new BehaviorSubject(false);
  readonly tippingAlarmOn = new BehaviorSubject(false);
  readonly showWeightOn = new BehaviorSubject(false);
  readonly featureTitleStyle = featureTitleStyle;

  config(): void {
    this.disposeBag.addSubscription(
      ctx.settings$(ctx.currentVin()).subscribe((m) => this.showWeightOn.next(X.dsrShowWeight(m))),
    );
    this.readContact();
    void this.queryShowWeight();
    void this.queryTippingAlarmState();
    void this.querySosToggleStatus();
  }

  private readContact(): void {
    const user = GlobalStore.state.userInfo;
    this.contact.next({
      name: user?.emergencyContactName ?? null,
      phone: user?.emergencyContactPhone ?? null,
    });
  }

  /** The vehicle's own answer wins; without link or answer the switch stays as it is. */
  private async queryShowWeight(): Promise<void> {
    const status = await ctx
      .commands()
      ?.query.smartDeviceSwitchStatusAndCache()
      .catch(() => null);
    if (!status) return;
    const flag = switchStatusSettings(status.data ?? []).find(([type]) => type === T.dsrShowWeight);
    this.showWeightOn.next(flag?.[1][0] === 1);
  }

  private async querySetting(): Promise<{ ok: boolean; data: VehicleSetting | null }> {
    try {
      const reply = await aiLibBackend.query(ctx.currentVin() ?? '', userId());
      return { ok: ok(reply.code), data: reply.data };
    } catch (error) {
      ZrvLog.e(`AI Lib: 查询车辆设置失败 ${String(error)}`);
      return { ok: false, data: null };
    }
  }

  private async queryTippingAlarmState(): Promise<boolean> {
    const r = await this.querySetting();
    if (!r.ok) return false;
    const on = switchesOf(r.data).tippingAlarmOn;
    this.tippingAlarmOn.next(on);
    return on;
  }

  private async querySosToggleStatus(): Promise<boolean> {
    const r = await this.querySetting();
    if (!r.ok) return false;
    const on = switchesOf(r.data).sosOn;
    this.sosOn.next(on);
    return on;
  }

  refreshContact(name: string | null, phone: string | null): void {
    if (name !== null && name !== this.contact.value.name) this.contact.next({ ...this.contact.value, name });
    if (phone !== null && phone !== this.contact.value.phone)
      this.contact.next({ ...this.contact.value, phone });
  }

  /** A backend switch moves at once; a refusal moves it back. */
  private async storeSwitch(field: 'sosOn' | 'tippingAlarmOn', on: boolean, pair: Record<string, unknown>) {
    const subject = this[field];
    subject.next(on);
    this.setLoading(true);
    const [key, name] = field === 'sosOn' ? ['setSos', 'SOS紧急求助'] : ['setTippingAlarm', '倾倒报警'];
    trackLabClick('vehicle_more_set', key, `${on ? '开启' : '关闭'}${name}`);
    try {
      const reply = await aiLibBackend.report({ ...pair, vinCode: ctx.currentVin() ?? '' }, userId());
      if (!ok(reply.code)) subject.next(!on);
    } catch {
      // sound behaviour: a store that never reached the backend must not stand as done (failure shown as success)
      subject.next(!on);
    } finally {
      this.setLoading(false);
    }
  }

  changeTippingAlarmSwitch(on: boolean): Promise<void> {
    return this.storeSwitch('tippingAlarmOn', on, { tippingAlarm: on ? 1 : 0 });
  }

  async changeSosToggle(on: boolean): Promise<void> {
    if (on && !(this.contact.value.phone ?? '').trim()) {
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
    this.showWeightOn.next(on);
    trackLabClick('vehicle_more_set', 'setHoldWeight', `${on ? '开启' : '关闭'}载重显示`);
    const state = (await TazuVehicleChannels.of(link).control.dsrShowWeight(on)).value;
    this.setLoading(false);
    if (state === C.succeeded) {
      void this.queryShowWeight();
      return;
    }
    this.showWeightOn.next(!on);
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
    if (state === DsrInitState.unInit) {
      void aiLabDialogs
        .confirm('您还没有进行乘坐感应初始化校准，\n是否校准', { confirm: '开始校准' })
        .then((yes) => yes && ctx.push('dsr_calibrate_detail', { calibrateType: DSRCalibrateType.initial }));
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
