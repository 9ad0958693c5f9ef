import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';

/** System-bar style: `dark` icons for light pages, `light` icons for dark skins. */
export enum SystemUiStyle {
  dark = 'dark',
  light = 'light',
}

/** Each style's own navigation bar: a light bar with dark buttons, or a dark bar with light ones. */
export const styleNavigationBar: Record<SystemUiStyle, { color: string; darkButtons: boolean }> = {
  [SystemUiStyle.dark]: { color: '#FFFFFF', darkButtons: true },
  [SystemUiStyle.light]: { color: '#000000', darkButtons: false },
};

/** What the manager drives; the phone's plug-ins by default, a recorder in tests. */
export interface SystemUIPorts {
  platform(): string;
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
  /** Immersive-sticky: bars hidden, shown briefly on a swipe. */
  enterImmersive(): Promise<void>;
  /** Manual mode with the status bar and the navigation bar shown. */
  showSystemBars(): Promise<void>;
  setStyle(style: SystemUiStyle): Promise<void>;
  setStatusBarColor(color: string): Promise<void>;
  /** Android only: the navigation bar's colour (`transparent` or #RRGGBB) and whether its buttons are dark. */
  setNavigationBarColor(color: string, darkButtons: boolean): Promise<void>;
  /** The safe-area inset at the top of the screen. */
  topPadding(): number;
  /** The safe-area inset at the bottom of the screen (the home indicator's strip). */
  bottomPadding(): number;
  /** Tells the UI that the screen metrics changed, so layouts measure again. */
  metricsChanged(): void;
}

const TRANSPARENT = '#00000000';
// the navigation-bar plug-in's own word for a see-through bar
const NAVIGATION_TRANSPARENT = 'transparent';
const IMMERSIVE_TOP_CHECK_DELAY_MS = 100;

// Reading an inset forces a layout of the whole page, so it is read once and again only after a resize
// (a turn of the phone fires one).
const insets: Partial<Record<'top' | 'bottom', number>> = {};
let watchingResize = false;

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle === 'undefined') return 0;
  const known = insets[side];
  if (known !== undefined) return known;
  if (!watchingResize) {
    watchingResize = true;
    // registered before any page's own resize listener, so those read the new inset
    window.addEventListener('resize', () => {
      delete insets.top;
      delete insets.bottom;
    });
  }
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) || 0;
  probe.remove();
  insets[side] = inset;
  return inset;
}

export const capacitorSystemUIPorts: SystemUIPorts = {
  platform: () => Capacitor.getPlatform(),
  lockOrientation: (orientation) => ScreenOrientation.lock({ orientation }),
  // both bars go; the shell makes hidden bars come back only for a moment on a swipe (immersive-sticky)
  async enterImmersive() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
    if (Capacitor.getPlatform() === 'android') await NavigationBar.hide();
  },
  async showSystemBars() {
    await StatusBar.show();
    await StatusBar.setOverlaysWebView({ overlay: false });
    if (Capacitor.getPlatform() === 'android') await NavigationBar.show();
  },
  // The plug-in names styles by the background they suit: dark icons are its Light style.
  setStyle: (style) => StatusBar.setStyle({ style: style === SystemUiStyle.dark ? Style.Light : Style.Dark }),
  setStatusBarColor: (color) => StatusBar.setBackgroundColor({ color }),
  setNavigationBarColor: (color, darkButtons) => NavigationBar.setNavigationBarColor({ color, darkButtons }),
  topPadding: () => safeAreaInset('top'),
  bottomPadding: () => safeAreaInset('bottom'),
  metricsChanged() {
    if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') {
      window.dispatchEvent(new Event('resize'));
    }
  },
};

let ports: SystemUIPorts = capacitorSystemUIPorts;
// the style the page on screen asked for; a dialog over it borrows the bar and gives this back
let pageStyle = SystemUiStyle.dark;

// Callers never wait on these; a platform without the plug-in (the browser) simply keeps its bars.
function run(step: () => Promise<void>): Promise<void> {
  return step().catch(() => undefined);
}

/** The one place that changes orientation, immersive mode and the status-bar style. */
export class SystemUIManager {
  static usePorts(next: SystemUIPorts | null): void {
    ports = next ?? capacitorSystemUIPorts;
    pageStyle = SystemUiStyle.dark;
  }

  /** Light icons while a dialog's veil covers the page. */
  static dialogShown(): Promise<void> {
    return run(() => ports.setStyle(SystemUiStyle.light));
  }

  /** The page's own icon style again once the dialogs have gone. */
  static dialogsGone(): Promise<void> {
    return run(() => ports.setStyle(pageStyle));
  }

  /** The safe-area inset at the top of the screen (the status bar's height), as it is now. */
  static topPadding(): number {
    return ports.topPadding();
  }

  /** The safe-area inset at the bottom of the screen, as it is now. */
  static bottomPadding(): number {
    return ports.bottomPadding();
  }

  static setPortrait(): Promise<void> {
    return run(() => ports.lockOrientation('portrait'));
  }

  static setLandscape(): Promise<void> {
    return run(() => ports.lockOrientation('landscape'));
  }

  /** Manual mode with both the status bar and the navigation bar shown. */
  static showSystemBars(): Promise<void> {
    return run(() => ports.showSystemBars());
  }

  static async setImmersive(): Promise<void> {
    await run(() => ports.enterImmersive());
    ports.metricsChanged();
    await SystemUIManager.setStatusBarStyle(true, SystemUiStyle.dark);
  }

  static async cancelImmersive(): Promise<void> {
    await run(() => ports.showSystemBars());
    ports.metricsChanged();
    await SystemUIManager.setStatusBarStyle(false, SystemUiStyle.dark);
  }

  /** Pages with a dark skin pass the light style; `isImmersive` is whether they are in landscape. */
  static async setStatusBarStyle(isImmersive: boolean, style: SystemUiStyle): Promise<void> {
    pageStyle = style;
    if (isImmersive && ports.topPadding() === 0) {
      setTimeout(() => {
        void run(() => ports.showSystemBars()).then(() => ports.metricsChanged());
      }, IMMERSIVE_TOP_CHECK_DELAY_MS);
    }
    if (ports.platform() === 'android') {
      const navigation = styleNavigationBar[style];
      await run(() => ports.setStyle(style));
      await run(() => ports.setStatusBarColor(TRANSPARENT));
      // an immersive page keeps the style's own navigation-bar colour, any other a see-through bar
      const color = isImmersive ? navigation.color : NAVIGATION_TRANSPARENT;
      await run(() => ports.setNavigationBarColor(color, navigation.darkButtons));
      return;
    }
    await run(() => ports.setStyle(style));
  }
}
