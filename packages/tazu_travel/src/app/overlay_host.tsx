import { type ComponentType, useSyncExternalStore } from 'react';

/** Style of the app-wide loading overlay, set once by the root view. */
export interface LoadingStyle {
  textColor: string;
  indicatorColor: string;
  backgroundColor: string;
  maskColor: string;
}

type Listener = () => void;

/**
 * The mount point of the app-wide overlays (loading overlay, toasts, dialogs). The UI kit registers its
 * host component here; the root view renders it above the navigator, inside `#app-overlay-host`.
 */
class AppOverlayRegistry {
  private host: ComponentType | null = null;
  private readonly listeners = new Set<Listener>();
  loadingStyle: LoadingStyle | null = null;
  private dismiss: () => void = () => {};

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
      {Host ? (
        <div style={{ pointerEvents: 'auto' }}>
          <Host />
        </div>
      ) : null}
    </div>
  );
}
