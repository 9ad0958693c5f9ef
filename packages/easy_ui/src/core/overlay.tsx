import { type CSSProperties, Fragment, type ReactNode, useEffect, useSyncExternalStore } from 'react';

let nextId = 1;

/** One layer of the app-wide overlay; its builder runs on every rebuild of the entry. */
export class OverlayEntry {
  readonly id = nextId++;
  private overlay: EasyOverlay | undefined;
  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== undefined;
  }
  /** @internal */
  attach(overlay: EasyOverlay | undefined): void {
    this.overlay = overlay;
  }
  markNeedsBuild(): void {
    this.overlay?.changed();
  }
  remove(): void {
    this.overlay?.remove(this);
  }
}

/**
 * The layer above every page: toasts, the loading HUD and dialogs insert entries here.
 * It is plain state, so effects, view models and stores use it without React.
 */
export class EasyOverlay {
  static readonly instance = new EasyOverlay();

  private entries: OverlayEntry[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private version = 0;
  private listeners = new Set<() => void>();
  private hosts = 0;
  private turns = 0;

  /** The overlay when a host is mounted; absent before the root view shows. */
  static current(): EasyOverlay | undefined {
    return EasyOverlay.instance.hosts > 0 ? EasyOverlay.instance : undefined;
  }

  insert(entry: OverlayEntry): OverlayEntry {
    if (entry.mounted) return entry;
    entry.attach(this);
    this.entries.push(entry);
    this.changed();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.attach(undefined);
    this.changed();
  }

  /** Removes every entry (sign-out, tests). */
  clear(): void {
    for (const e of this.entries) e.attach(undefined);
    this.entries = [];
    this.changed();
  }

  get length(): number {
    return this.entries.length;
  }

  /**
   * While held, the layer is turned a quarter clockwise to fill the upright window on its side, as a
   * landscape page that turns itself is: its dialogs and toasts stand the way that page stands. The
   * returned call lets go (once).
   */
  holdTurned(): () => void {
    this.turns++;
    this.changed();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.turns--;
      this.changed();
    };
  }

  get turned(): boolean {
    return this.turns > 0;
  }

  changed(): void {
    this.version++;
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  list(): readonly OverlayEntry[] {
    return this.snapshot;
  }

  /** @internal */
  hostMounted(delta: 1 | -1): void {
    this.hosts += delta;
  }
}

const uprightLayer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 };
/** The layer on its side: the window's height wide, its width high, turned a quarter clockwise into it. */
const turnedLayer = (width: number, height: number): CSSProperties => ({
  ...uprightLayer,
  inset: undefined,
  top: 0,
  left: width,
  width: height,
  height: width,
  transformOrigin: '0 0',
  transform: 'rotate(90deg)',
});

/** Mount once, above the navigator: renders every overlay entry in insertion order. */
export function EasyOverlayHost({ overlay = EasyOverlay.instance }: { overlay?: EasyOverlay }) {
  useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  useEffect(() => {
    overlay.hostMounted(1);
    // a turned screen lays every entry out again in the other unit
    const relayout = () => overlay.changed();
    window.addEventListener('resize', relayout);
    return () => {
      window.removeEventListener('resize', relayout);
      overlay.hostMounted(-1);
    };
  }, [overlay]);
  // turned only while the window stands upright; a window on its side shows the page as it is
  const turned = overlay.turned && window.innerHeight > window.innerWidth;
  return (
    <div
      data-testid="easy-overlay-host"
      data-turned={turned ? 'true' : undefined}
      style={turned ? turnedLayer(window.innerWidth, window.innerHeight) : uprightLayer}
    >
      {overlay.list().map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </div>
  );
}
