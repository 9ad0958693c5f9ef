import { BehaviorSubject, type Observable } from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import { logoutClear } from '../global_store/logout_clear';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';

export const privacyKey = 'privacy';
/** Member-platform token; a secret, so the preferences front keeps it in the secure store. */
export const vipTokenKey = 'vipToken';

/**
 * Process-wide sign-in state and the privacy-consent flag. Sign-in flows, member data and social
 * sign-in come with the account feature.
 */
export class LoginManager {
  private static instance: LoginManager | undefined;

  static getInstance(): LoginManager {
    LoginManager.instance ??= new LoginManager();
    return LoginManager.instance;
  }

  /**
   * The consent flag's current value without creating the manager: before the manager exists the
   * preferences may not be open yet, and an unknown consent counts as none.
   */
  static peekHasAgreedPrivacy(): boolean {
    return LoginManager.instance?.privacy.value ?? false;
  }

  static resetForTest(): void {
    LoginManager.instance = undefined;
  }

  private readonly privacy: BehaviorSubject<boolean>;
  private _logined = false;
  vipToken: string | null = null;

  private constructor() {
    this.privacy = new BehaviorSubject<boolean>(BaseSharePreference.getObj(privacyKey) === 'true');
  }

  /** Replays the present consent to every new listener. */
  get hasAgreedPrivacy$(): Observable<boolean> {
    return this.privacy.asObservable();
  }

  get hasAgreedPrivacy(): boolean {
    return this.privacy.value;
  }

  /** Publishes true once and stores it. */
  async setHasAgreedPrivacy(): Promise<void> {
    if (this.privacy.value) return;
    this.privacy.next(true);
    await BaseSharePreference.setObj(privacyKey, 'true');
  }

  get logined(): boolean {
    return this._logined;
  }

  /** Setting it to false signs the user out of the app-wide state. */
  set logined(value: boolean) {
    const was = this._logined;
    this._logined = value;
    if (was && !value) void logoutClear();
  }

  /** Restores the signed-in flag from the cached user and, when signed in, the stored member token. */
  async init(): Promise<void> {
    const state = GlobalStore.state;
    this._logined = !!state.userInfo?.accessToken;
    if (this._logined) this.vipToken = this._fileToken();
    ZrvLog.i(`LoginManager init logined=${this._logined}`);
  }

  _fileToken(): string | null {
    const token = BaseSharePreference.getObj(vipTokenKey);
    return typeof token === 'string' && token.length > 0 ? token : null;
  }

  /** Fetching a member token needs the member platform, which is not wired yet: it answers none. */
  async getVipToken(_phone: string): Promise<string | null> {
    ZrvLog.e('getVipToken: 会员平台尚未接入');
    return null;
  }

  async clearVipToken(): Promise<void> {
    this.vipToken = null;
    await BaseSharePreference.remove(vipTokenKey);
  }
}
