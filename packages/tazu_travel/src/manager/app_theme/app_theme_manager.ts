import { BaseLoading } from '@tazu/tazu_base_ui';
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject, type Subscription } from 'rxjs';
import type { UserDetailBean } from '../../global_store/model_types';

const succeeded = (code: number) => code === 0 || code === 200;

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
    AppThemeManager.instance?.profileBinding?.unsubscribe();
    AppThemeManager.instance = undefined;
  }

  /** The signed-in user's profile as the app-wide state hands it on (none after sign-out); replays the last. */
  readonly user = new BehaviorSubject<UserDetailBean | undefined>(undefined);
  readonly currentTheme = new BehaviorSubject<Record<string, unknown> | null>(null);
  /** Whether the app wears festival themes; on until the stored profile says otherwise. */
  readonly followFestivalSubject = new BehaviorSubject<boolean>(true);
  configured = false;
  /** A local background picture an older version stored while no skin is in force. */
  readonly oldThemeVehicleBgImg = new BehaviorSubject<string | null>(null);
  /** The background address of the skin in force. */
  readonly currentThemeBgImg = new BehaviorSubject<string | null>(null);
  /** Animation requests for the themed vehicle picture (the card pops it in after powering on). */
  readonly animationRequest = new Subject<AnimationType>();
  /** Whether the festival picture is popped in, as the picture last reported. */
  readonly animationShown = new BehaviorSubject(false);

  setAnimation(type: AnimationType): void {
    this.animationRequest.next(type);
  }
  private profileBinding: Subscription | undefined;
  /** Where a changed profile goes back to (the app-wide state's profile setter). */
  static saveProfile: (profile: UserDetailBean | undefined) => void = () => {};

  /** Starts the theme work; only after privacy consent. From then on the profile rules the switch. */
  config(): void {
    if (this.configured) return;
    this.configured = true;
    this.profileBinding = this.user.subscribe((profile) => {
      this.latestProfile = profile;
      this.followFestivalSubject.next(profile?.isThemeFollowFestival === true);
    });
  }

  private latestProfile: UserDetailBean | undefined;

  readonly isUseFestivalTheme: Observable<boolean> = this.followFestivalSubject.pipe(distinctUntilChanged());

  /** Shows the new value at once; the backend decides, and a refusal or failure turns it back silently. */
  async changeFestivalThemeOpen(open: boolean): Promise<void> {
    this.followFestivalSubject.next(open);
    void BaseLoading.show();
    try {
      // the theme calls and records load with their first use, not with the start
      const { AppThemeServices } = await import('./app_theme_services');
      const reply = await AppThemeServices.updateThemeFollowFestival(open);
      if (!succeeded(reply.code)) {
        this.followFestivalSubject.next(!open);
        return;
      }
      const profile = this.latestProfile;
      if (profile) profile.isThemeFollowFestival = open;
      AppThemeManager.saveProfile(profile);
    } catch {
      this.followFestivalSubject.next(!open);
    } finally {
      void BaseLoading.dismiss();
    }
  }
}
