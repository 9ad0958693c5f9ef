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

  /** Starts the theme refresh; only after privacy consent. */
  config(): void {
    this.configured = true;
  }
}
