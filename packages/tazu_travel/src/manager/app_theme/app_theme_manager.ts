import { BehaviorSubject, Subject } from 'rxjs';
import type { UserDetailBean } from '../../global_store/model_types';

/** App skins; theme refresh and festival themes come with the theme store. */
export class AppThemeManager {
  private static instance: AppThemeManager | undefined;
  static getInstance(): AppThemeManager {
    AppThemeManager.instance ??= new AppThemeManager();
    return AppThemeManager.instance;
  }
  static resetForTest(): void {
    AppThemeManager.instance = undefined;
  }

  readonly user = new Subject<UserDetailBean | undefined>();
  readonly currentTheme = new BehaviorSubject<Record<string, unknown> | null>(null);
  configured = false;
  /** A local background picture an older version stored while no skin is in force. */
  readonly oldThemeVehicleBgImg = new BehaviorSubject<string | null>(null);
  /** The background address of the skin in force. */
  readonly currentThemeBgImg = new BehaviorSubject<string | null>(null);

  /** Starts the theme refresh; only after privacy consent. */
  config(): void {
    this.configured = true;
  }
}
