import { EasyOverlayHost } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type ComponentType, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The mount point of the app-wide overlays (loading overlay, toasts, dialogs): the root view renders the
 * registered host (the UI kit's overlay host unless replaced) above the navigator, inside `#app-overlay-host`.
 */
class AppOverlayRegistry {
  private host: ComponentType | null = EasyOverlayHost;
  private readonly listeners = new Set<Listener>();
  private dismiss: () => void = () => {
    void BaseLoading.dismiss();
  };

  registerHost(host: ComponentType | null): void {
    this.host = host;
    for (const l of this.listeners) l();
  }

  getHost(): ComponentType | null {
    return this.host;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The UI kit hands over how to close its loading overlay. */
  registerLoadingDismiss(dismiss: () => void): void {
    this.dismiss = dismiss;
  }

  dismissLoading(): void {
    try {
      this.dismiss();
    } catch {
      // a failing overlay must not break page disposal
    }
  }
}

export const AppOverlay = new AppOverlayRegistry();

export function AppOverlayHost() {
  const Host = useSyncExternalStore(AppOverlay.subscribe, () => AppOverlay.getHost());
  return (
    <div
      id="app-overlay-host"
      data-testid="app-overlay-host"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}
    >
      {Host ? <Host /> : null}
    </div>
  );
}
