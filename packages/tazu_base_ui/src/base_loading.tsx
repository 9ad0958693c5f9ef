/*
 * Shows a single loading overlay above the app's pages, with an optional status text and an
 * optional time limit. BaseLoading settles the timer and the style, then hands status, tap rule
 * and indicator to the one LoadingHud, which inserts an overlay entry or rebuilds the one already
 * up. Entry and timer are shared by all callers, so a new show replaces what an earlier caller put
 * up, and one dismiss removes it for everyone.
 */
import { type Argb, Colors, cssColor, EasyOverlay, kitLog, OverlayEntry } from '@tazu/easy_ui';
import type { ReactNode } from 'react';
import { getQuilloLoadingView, UiTypeEnum } from './quillo_loading_view';

export const autoDismissMs = 15_000;

/** The style record of the loading HUD. */
export interface LoadingHudStyle {
  textColor: Argb;
  indicatorColor: Argb;
  backgroundColor: Argb;
  boxShadow: { color: Argb; spread: number; blur: number };
  contentPadding: number;
  maskColor: Argb;
}

/** Start-up defaults: transparent mask, black 45 % box, white indicator and text. */
export const loadingHudDefaults: LoadingHudStyle = {
  textColor: Colors.white,
  indicatorColor: Colors.white,
  backgroundColor: 0x73000000,
  boxShadow: { color: Colors.transparent, spread: 0, blur: 0 },
  contentPadding: 10,
  maskColor: Colors.transparent,
};

/** The HUD facility: one overlay entry above every page. */
class LoadingHud {
  style: LoadingHudStyle = { ...loadingHudDefaults };
  /**
   * Set exactly while the overlay is up; visible and the choice between inserting and rebuilding
   * both rest on it.
   */
  private entry: OverlayEntry | undefined;
  private status: string | undefined;
  private dismissOnTap = true;
  private indicator: ReactNode;

  get visible(): boolean {
    return this.entry !== undefined;
  }

  show(o: { status?: string; dismissOnTap: boolean; indicator: ReactNode }): Promise<void> {
    this.status = o.status;
    this.dismissOnTap = o.dismissOnTap;
    this.indicator = o.indicator;
    // The entry's builder reads the fields assigned above, so a rebuild is enough to change the
    // content, and repeated shows never stack a second mask.
    if (this.entry) this.entry.markNeedsBuild();
    else this.entry = EasyOverlay.instance.insert(new OverlayEntry(() => this.render()));
    return Promise.resolve();
  }

  dismiss(): Promise<void> {
    // Without an entry this does nothing, so a dismiss after a tap or a timeout does no harm.
    // Clearing the field lets the next show insert a fresh entry.
    this.entry?.remove();
    this.entry = undefined;
    return Promise.resolve();
  }

  private render(): ReactNode {
    const s = this.style;
    return (
      <div
        data-testid="loading-mask"
        onClick={() => {
          // the HUD's own dismissal: an auto-dismiss timer still runs out later, on nothing shown
          if (this.dismissOnTap) void this.dismiss();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(s.maskColor),
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="loading-box"
          style={{
            background: cssColor(s.backgroundColor),
            padding: s.contentPadding,
            borderRadius: 5,
            boxShadow: `0 0 ${s.boxShadow.blur}px ${s.boxShadow.spread}px ${cssColor(s.boxShadow.color)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: cssColor(s.textColor),
          }}
        >
          {this.indicator}
          {this.status !== undefined && this.status !== '' && (
            <span
              data-testid="loading-status"
              style={{ color: cssColor(s.textColor), fontSize: 15, marginTop: 5 }}
            >
              {this.status}
            </span>
          )}
        </div>
      </div>
    );
  }
}

const hud = new LoadingHud();
/** The kit's black mask: black at 50 %. */
const blackMask: Argb = 0x80000000;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The app-wide loading HUD; dismisses itself after 15 s unless told not to. */
export const BaseLoading = {
  show(o: { status?: string; autoMiss?: boolean; dismissOnTap?: boolean } = {}): Promise<void> {
    const autoMiss = o.autoMiss ?? true;
    // An earlier limit must not close this show: called 10 s after the first one, it would
    // otherwise vanish 5 s later.
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (autoMiss) {
      kitLog('timer cancel create');
      timer = setTimeout(() => {
        timer = undefined;
        kitLog('timer cancel');
        void hud.dismiss();
      }, autoDismissMs);
    }
    const withStatus = o.status !== undefined;
    // Assigned before hud.show because rendering reads it. Every field except maskColor is
    // overridden here, so the mask is the one value from configure that this form displays.
    hud.style = {
      ...loadingHudDefaults,
      backgroundColor: withStatus ? Colors.white : Colors.transparent,
      indicatorColor: Colors.transparent,
      textColor: withStatus ? Colors.black : 0xff333333,
      boxShadow: { color: Colors.transparent, spread: 1, blur: 3 },
      contentPadding: 5,
    };
    return hud.show({
      status: o.status,
      dismissOnTap: o.dismissOnTap ?? true,
      indicator: getQuilloLoadingView(UiTypeEnum.tazuApp),
    });
  },
  /**
   * The same overlay with the caller's indicator over a black mask; a tap does not close it and it has no
   * time limit: the caller removes it with `dismiss`.
   */
  showIndicator(o: { status: string; indicator: ReactNode }): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // Overrides the mask alone, so box, text colour and padding follow the configured defaults,
    // unlike in show.
    hud.style = { ...loadingHudDefaults, maskColor: blackMask };
    return hud.show({ status: o.status, dismissOnTap: false, indicator: o.indicator });
  },
  dismiss(_o: { animation?: boolean } = {}): Promise<void> {
    const done = hud.dismiss();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    return done;
  },
  get isShowing(): boolean {
    return hud.visible;
  },
  /** Start-up sets the HUD's defaults. */
  configure(style: Partial<LoadingHudStyle>): void {
    // Changes the shared defaults in place: the next show or showIndicator copies them, while an
    // overlay already up keeps the style it was given.
    Object.assign(loadingHudDefaults, style);
  },
};
