import {
  TazuBusinessCommonResponseState as C,
  type TazuVehicle,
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

type Link = TazuVehicle | undefined;

/** The vehicle's password commands on a given link (none answers nothing); tests give their own. */
export const pwdDeps = {
  query: async (link: Link): Promise<VehiclePwdState | undefined> =>
    link ? TazuVehicleChannels.of(link).query.pwd() : undefined,
  setPwd: async (link: Link, on: boolean, pwd?: number): Promise<unknown> =>
    link ? (await TazuVehicleChannels.of(link).control.setPwd(on, pwd)).value : undefined,
  userId: () => vehicleSettingsContext.currentUserId(),
  /** Opens the set-password page with the password the vehicle holds (its hint) and waits until it closes. */
  toSetPwd: async (pwd: string): Promise<void> => {
    await navigatorKey.current?.pushNamed('set_pwd_page', { pwd });
  },
};

// The last reading lives between openings, for the same vehicle and user only: plainly wrong otherwise,
// another vehicle's (or user's) password would show until the query answers.
const pwdProvider = new PwdStateStore<PwdSwitchEntity>(empty);

/** The password state of the power-on page: the vehicle is its only store. */
export class PwdSetVm {
  readonly state: BehaviorSubject<PwdSwitchEntity>;
  /** The vehicle's link when the page started; the page talks to that vehicle for its lifetime. */
  private readonly link: Link = ctx.link();

  constructor() {
    this.state = new BehaviorSubject(pwdProvider.for(ctx.currentVin(), pwdDeps.userId()));
  }

  private set(v: PwdSwitchEntity) {
    pwdProvider.set(v);
    this.state.next(v);
  }

  async queryPwd(): Promise<void> {
    const r = await pwdDeps.query(this.link).catch(() => undefined);
    if (!r) return this.set(empty());
    const pwd = r.password === 'FFFF' || !isValidPwd(r.password) ? '' : r.password;
    this.set({ isOpen: r.enabled, pwd });
  }

  private async send(on: boolean, pwd?: number): Promise<boolean> {
    ctx.showLoading();
    try {
      return (await pwdDeps.setPwd(this.link, on, pwd).catch(() => undefined)) === C.succeeded;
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

  /** Switches password power-on on with the given password; the state is left to the next reading. */
  setPwd(pwd: string): Promise<boolean> {
    return this.send(true, Number(pwd));
  }

  async toggle(on: boolean): Promise<void> {
    const { pwd } = this.state.value;
    if (on && !pwd) {
      await pwdDeps.toSetPwd('');
      return this.queryPwd();
    }
    const ok = on ? await this.setPwd(pwd) : await this.changeOpenState();
    await this.queryPwd();
    if (!ok) void ctx.toast(setFailedText);
  }

  async openSetPage(): Promise<void> {
    if (!this.state.value.isOpen) {
      void ctx.toast(openPwdFirstText);
      return;
    }
    await pwdDeps.toSetPwd(this.state.value.pwd);
    await this.queryPwd();
  }
}

/** The set-password page's save: only four digits go out; true closes the page. */
export async function savePwd(text: string): Promise<boolean> {
  if (!isValidPwd(text)) return false;
  if (!ctx.isBleConnected()) {
    void ctx.toast(bleNotConnectedText);
    return false;
  }
  ctx.showLoading();
  let ok = false;
  try {
    // without a link of our own the save fails, and says so
    const link = ctx.link();
    ok = (await pwdDeps.setPwd(link, true, Number(text)).catch(() => undefined)) === C.succeeded;
  } finally {
    ctx.dismissLoading();
  }
  void ctx.toast(`密码设置${ok ? '成功' : '失败'}`);
  return ok;
}
