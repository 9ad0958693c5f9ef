import { BehaviorSubject } from 'rxjs';
import { BaseSharePreference } from '../utility/storage';
import { LoginManager } from './login_manager';
import { NaviLogoStyle, readStoredStyle } from './map_icon_style_utils';

/** Holds the signed-in user's navigation logo for the dashboard's logo chooser. */
export class Tools {
  private static _instance: Tools | null = null;
  static get instance(): Tools {
    Tools._instance ??= new Tools();
    return Tools._instance;
  }

  /** The navigation logo as it changes; the first one until a user's is read. */
  readonly naviLogoStyle = new BehaviorSubject<NaviLogoStyle>(NaviLogoStyle.pinkBike);
  uid: string | null = null;

  private constructor() {
    // each user keeps a logo of their own; signing out reads the first one again
    LoginManager.getInstance().loginedStream.subscribe((signedIn) => {
      this.uid = signedIn ? (LoginManager.getInstance().uid ?? null) : null;
      const logo = this.getNaviLogo();
      if (logo !== this.naviLogoStyle.value) this.naviLogoStyle.next(logo);
    });
  }

  /** The signed-in user's stored navigation logo; the first one without a user. */
  getNaviLogo(): NaviLogoStyle {
    const uid = LoginManager.getInstance().uid;
    return uid ? (readStoredStyle(BaseSharePreference.getObj(`naviLogoStyle-${uid}`)) as NaviLogoStyle) : 0;
  }

  static resetForTest(): void {
    Tools._instance = null;
  }
}
