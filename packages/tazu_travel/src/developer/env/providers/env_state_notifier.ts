import { ZrvNetRequest } from '@tazu/network';
import { memberTokens } from '../../../app/net_wiring';
import { initNetConfig } from '../../../environment/net_config';
import { GlobalStore } from '../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { LoginManager } from '../../../manager/login_manager';
import { RouterCenter } from '../../../routes/route_center';
import { VipNetworkRequest } from '../../../service/tazu_vip/vip_network_request';
import { loadedBluetoothStack } from '../../../utility/bluetooth_stack';
import { tazuLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { loadSiriWatch } from '../../../utility/siri_watch_loader';
import { BaseSharePreference } from '../../../utility/storage';
import { StateNotifier } from '../../../views/me/me_page/unbind_request_page/state_notifier';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const envKey = 'env';
export type EnvName = 'sit' | 'uat' | 'prod';

export class EnvState {
  constructor(readonly name: string | null) {}
  copyWith(name: string | null): EnvState {
    return new EnvState(name);
  }
  equals(other: EnvState): boolean {
    return other.name === this.name;
  }
}

export function envLabel(name: string | null): string {
  if (name === 'sit') return '测试';
  if (name === 'uat') return '体验';
  return '生产';
}

/** What the switch needs of the app; the page hands in the real one, tests their own. */
export interface EnvSwitchHost {
  readStored(): string | null;
  store(name: string): Promise<unknown>;
  logoutClear(): Promise<void>;
  saveEnvOnWatch(name: string): void;
  markSignedOut(): void;
  clearMemberSummary(): void;
  initNetConfig(): Promise<void>;
  toast(text: string): void;
  forgetBluetooth(): Promise<void>;
  clearTokens(): void;
  popToFirst(): void;
  selectFirstTab(): void;
}

export const appEnvSwitchHost: EnvSwitchHost = {
  readStored: () => {
    const v = BaseSharePreference.getObj(envKey);
    return typeof v === 'string' && v !== '' ? v : null;
  },
  store: (name) => BaseSharePreference.setObj(envKey, name),
  markSignedOut: () => LoginManager.getInstance().markSignedOut(),
  // the clearing runs first with the flag still up; the flag comes down later, without a second clearing
  logoutClear: () => LoginManager.getInstance().clearSignedOutState(),
  saveEnvOnWatch: (name) => {
    if (AppPlatform.isIOS)
      void loadSiriWatch()
        .then((f) => f.saveEnv(name))
        .catch(() => undefined);
  },
  clearMemberSummary: () => {
    GlobalStore.state.vipInfo = undefined;
  },
  initNetConfig: () => initNetConfig(memberTokens()),
  toast: (text) => void ZrvToast.show(text),
  forgetBluetooth: async () => {
    await loadedBluetoothStack()?.TazuBluetooth.instance.clear();
  },
  clearTokens: () => {
    ZrvNetRequest.instance.zrvAccessToken = null;
    VipNetworkRequest.accessToken = null;
  },
  popToFirst: () => RouterCenter.instance.popToHome(),
  selectFirstTab: () => EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, 0),
};

/** The environment switch's state: the chosen name, read from the preference "env". */
export class DemoStateNotifier extends StateNotifier<EnvState> {
  constructor(private readonly host: EnvSwitchHost = appEnvSwitchHost) {
    super(new EnvState('prod'));
  }

  initEnv(): void {
    const name = this.host.readStored() ?? 'prod';
    tazuLog(`env=${name}`);
    this.emit(this.state.copyWith(name));
  }

  /** Signs out, stores the name and sets the clients up again (on the production addresses, whatever the name). */
  async switchEnv(name: EnvName): Promise<void> {
    const h = this.host;
    await h.logoutClear();
    this.emit(this.state.copyWith(name));
    h.saveEnvOnWatch(name);
    await h.store(name);
    h.markSignedOut();
    h.clearMemberSummary();
    await h.initNetConfig();
    h.toast(`APP 已切换到 ${name} 环境`);
    try {
      await h.forgetBluetooth();
    } catch {
      // mends a fault: a link that will not close left the tokens set and the page open
    }
    h.clearTokens();
    h.popToFirst();
    h.selectFirstTab();
  }
}

/** The page's notifier: made when the page opens, dropped with it. */
export const stateProvider = (): DemoStateNotifier => new DemoStateNotifier();
