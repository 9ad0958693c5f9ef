import { EasyOverlayHost } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';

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

  private mounted = false;
  private readonly onMounted: (() => void)[] = [];

  /** Runs once a host is mounted in the root view (at once when one already is). */
  whenHostMounted(run: () => void): void {
    if (this.mounted) AppOverlayRegistry.safely(run);
    else this.onMounted.push(run);
  }

  /** The root view's slot tells that its host is mounted (or gone). */
  hostMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (!mounted) return;
    for (const run of this.onMounted.splice(0)) AppOverlayRegistry.safely(run);
  }

  private static safely(run: () => void): void {
    try {
      run();
    } catch {
      // one failing hook must not keep the others or the root view from running
    }
  }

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

/**
 * Where the overlays stack: above every layer a page raises (the home tab bar, floating views), below the
 * Android permission mask. Without it the tab bar paints over a dialog and takes its taps.
 */
export const appOverlayZIndex = 1000;

export function AppOverlayHost() {
  const Host = useSyncExternalStore(AppOverlay.subscribe, () => AppOverlay.getHost());
  // runs after the host's own mount effects, so the overlay it registers is there
  useEffect(() => {
    if (!Host) return;
    AppOverlay.hostMounted(true);
    return () => AppOverlay.hostMounted(false);
  }, [Host]);
  return (
    <div
      id="app-overlay-host"
      data-testid="app-overlay-host"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: appOverlayZIndex }}
    >
      {Host ? <Host /> : null}
    </div>
  );
}
