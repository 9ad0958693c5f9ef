import { useEffect, useRef } from 'react';
import { SystemUIManager } from './system_ui_manager';

// Leaving a portrait page shows the bars again only after the route change has settled (300 µs, not ms).
const EXIT_SHOW_BARS_DELAY_MS = 0.3;

export interface SystemUIPage {
  /** Whether the page itself is shown in landscape. */
  isLandscape: boolean;
  /** The orientation to leave the app in when the page closes; the same as `isLandscape` unless given. */
  exitIsLandscape?: boolean;
}

/** Applies a page's orientation when it opens and restores one when it closes. */
export class SystemUIHelper {
  constructor(private readonly page: SystemUIPage) {}

  private get exitLandscape(): boolean {
    return this.page.exitIsLandscape ?? this.page.isLandscape;
  }

  enterPage(): void {
    const landscape = this.page.isLandscape;
    void (landscape ? SystemUIManager.setLandscape() : SystemUIManager.setPortrait());
    void (landscape ? SystemUIManager.setImmersive() : SystemUIManager.cancelImmersive());
  }

  exitPage(): void {
    const landscape = this.exitLandscape;
    void (landscape ? SystemUIManager.setLandscape() : SystemUIManager.setPortrait());
    if (landscape) void SystemUIManager.setImmersive();
    else setTimeout(() => void SystemUIManager.cancelImmersive(), EXIT_SHOW_BARS_DELAY_MS);
  }
}

/**
 * The page hook: `enterPage` when the page starts, `exitPage` when it ends. View-model pages call it
 * after their view-model hook, so the view models exist before the orientation changes.
 */
export function useSystemUIHelper(page: SystemUIPage): SystemUIHelper {
  const helper = useRef<SystemUIHelper | null>(null);
  helper.current ??= new SystemUIHelper(page);
  useEffect(() => {
    const h = helper.current as SystemUIHelper;
    h.enterPage();
    return () => h.exitPage();
  }, []);
  return helper.current;
}
