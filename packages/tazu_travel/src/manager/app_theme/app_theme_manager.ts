import { BehaviorSubject, Subject } from 'rxjs';
import type { UserDetailBean } from '../../global_store/model_types';

/** Requests for the themed vehicle picture's festival animation. */
export enum AnimationType {
  show = 'show',
  disMiss = 'disMiss',
  auto = 'auto',
  none = 'none',
}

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
  /** Animation requests for the themed vehicle picture (the card pops it in after powering on). */
  readonly animationRequest = new Subject<AnimationType>();
  /** Whether the festival picture is popped in, as the picture last reported. */
  readonly animationShown = new BehaviorSubject(false);

  setAnimation(type: AnimationType): void {
    this.animationRequest.next(type);
  }

  /** Starts the theme refresh; only after privacy consent. */
  config(): void {
    this.configured = true;
  }
}
