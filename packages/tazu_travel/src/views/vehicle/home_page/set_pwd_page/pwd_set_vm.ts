import {
  TazuBusinessCommonResponseState as C,
  TazuVehicleChannels,
  type VehiclePwdState,
} from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { vehicleSettingsContext } from '../../../../manager/vehicle_settings/core/vehicle_settings_context';
import { navigatorKey } from '../../../../routes/navigator_key';
import {
  bleNotConnectedText,
  vehicleFunctionContext as ctx,
  setFailedText,
} from '../vehicle_function_context';
import { isValidPwd, PwdStateStore } from './pwd_rules';

export const openPwdFirstText = '请先打开密码开机选项';

/** Whether password power-on is on and the four digits the vehicle holds (empty: none). */
export interface PwdSwitchEntity {
  isOpen: boolean;
  pwd: string;
}

const empty = (): PwdSwitchEntity => ({ isOpen: false, pwd: '' });

/** The vehicle's password commands; tests give their own. */
export const pwdDeps = {
  query: async (): Promise<VehiclePwdState | undefined> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.pwd() : undefined;
  },
  setPwd: async (on: boolean, pwd?: number): Promise<unknown> => {
    const link = ctx.link();
    return link ? (await TazuVehicleChannels.of(link).control.setPwd(on, pwd)).value : undefined;
  },
  /** Whether our own Bluetooth link exists: a platform plug-in vehicle may read connected without one. */
  linked: (): boolean => ctx.link() !== undefined,
  userId: () => vehicleSettingsContext.currentUserId(),
  /** Opens the set-password page with the password the vehicle holds (its hint) and waits until it closes. */
  openSetPwd: async (pwd: string): Promise<void> => {
    await navigatorKey.current?.pushNamed('set_pwd_page', { pwd });
  },
};

// The last reading lives between openings, but only for the same vehicle and user.
// every password command goes over our own link, so a vehicle reading connected without one is not
const reachable = () => ctx.isBleConnected() && pwdDeps.linked();

const store = new PwdStateStore<PwdSwitchEntity>(empty);

/** The password state of the power-on page: the vehicle is its only store. */
export class PwdSetVm {
  readonly state: BehaviorSubject<PwdSwitchEntity>;

  constructor() {
    this.state = new BehaviorSubject(store.for(ctx.currentVin(), pwdDeps.userId()));
  }

  private set(v: PwdSwitchEntity) {
    store.set(v);
    this.state.next(v);
  }

  async queryPwd(): Promise<void> {
    const r = await pwdDeps.query().catch(() => undefined);
    if (!r) return this.set(empty());
    const pwd = r.password === 'FFFF' || !isValidPwd(r.password) ? '' : r.password;
    this.set({ isOpen: r.enabled, pwd });
  }

  private async send(on: boolean, pwd?: number): Promise<boolean> {
    ctx.showLoading();
    try {
      return (await pwdDeps.setPwd(on, pwd).catch(() => undefined)) === C.succeeded;
    } finally {
      ctx.dismissLoading();
    }
  }

  /** Switches password power-on off, keeping the vehicle's password. */
  async changeOpenState(): Promise<boolean> {
    const { pwd } = this.state.value;
    const ok = await this.send(false, pwd ? Number(pwd) : undefined);
    if (ok) this.set({ ...this.state.value, isOpen: false });
    return ok;
  }

  async toggle(on: boolean): Promise<void> {
    if (!reachable()) {
      void ctx.toast(bleNotConnectedText);
      return;
    }
    const { pwd } = this.state.value;
    if (on && !pwd) {
      await pwdDeps.openSetPwd('');
      return this.queryPwd();
    }
    const ok = on ? await this.send(true, Number(pwd)) : await this.changeOpenState();
    await this.queryPwd();
    if (!ok) void ctx.toast(setFailedText);
  }

  async openSetPage(): Promise<void> {
    if (!this.state.value.isOpen) {
      void ctx.toast(openPwdFirstText);
      return;
    }
    await pwdDeps.openSetPwd(this.state.value.pwd);
    await this.queryPwd();
  }
}

/** The set-password page's save: only four digits go out; true closes the page. */
export async function savePwd(text: string): Promise<boolean> {
  if (!isValidPwd(text)) return false;
  if (!reachable()) {
    void ctx.toast(bleNotConnectedText);
    return false;
  }
  ctx.showLoading();
  let ok = false;
  try {
    ok = (await pwdDeps.setPwd(true, Number(text)).catch(() => undefined)) === C.succeeded;
  } finally {
    ctx.dismissLoading();
  }
  void ctx.toast(`密码设置${ok ? '成功' : '失败'}`);
  return ok;
}
