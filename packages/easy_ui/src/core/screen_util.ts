/** Screen adaptation on the 375 x 812 design size: "w", "h" and "sp" units. */
export const designSize = { width: 375, height: 812 } as const;

interface ScreenSize {
  width: number;
  height: number;
}

let override: ScreenSize | undefined;
// the window's size as of its last resize: on a phone's page the browser lays the page out again to
// answer innerWidth, and the units are read for nearly every style while a page is drawn
let windowSize: ScreenSize | undefined;
let watching = false;

function readWindow(): ScreenSize | undefined {
  if (windowSize) return windowSize;
  if (typeof window === 'undefined' || !(window.innerWidth > 0)) return undefined;
  if (!watching) {
    watching = true;
    const forget = () => {
      windowSize = undefined;
    };
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  windowSize = { width: window.innerWidth, height: window.innerHeight };
  return windowSize;
}

function current(): ScreenSize {
  if (override) return override;
  return readWindow() ?? { width: designSize.width, height: designSize.height };
}

/**
 * The screen as an upright phone holds it. The pages are drawn for an upright phone: a screen on its side
 * (a browser window, a tablet held sideways) takes its width and text units from its upright form, so each
 * page keeps its upright proportions. The height unit stays the screen's own: the pages made for a screen on
 * its side (the dashboard, its dialogs) lay out with it.
 * Differs from the width unit's screen-width rule (a): by the long side a dialog outgrew the screen with its
 * buttons out of reach, and texts shrank under the badges drawn beside them.
 */
function upright(): ScreenSize {
  const s = current();
  return s.width > s.height ? { width: s.height, height: s.width } : s;
}

export const ScreenUtil = {
  /** Tests and the root view may pin the screen; undefined goes back to the window. */
  setScreenSize(size: ScreenSize | undefined): void {
    override = size;
  },
  get screenWidth(): number {
    return current().width;
  },
  get screenHeight(): number {
    return current().height;
  },
  /** The width unit's factor, off the upright screen. */
  get scaleWidth(): number {
    return upright().width / designSize.width;
  },
  get scaleHeight(): number {
    return current().height / designSize.height;
  },
  /** Minimum text adaptation: fonts follow the smaller of the upright screen's two factors. */
  get scaleText(): number {
    const s = upright();
    return Math.min(s.width / designSize.width, s.height / designSize.height);
  },
  get isLandscape(): boolean {
    const s = current();
    return s.width > s.height;
  },
};

/** Width-scaled design units (the upright screen's width). */
export function w(n: number): number {
  return n * ScreenUtil.scaleWidth;
}
/** Height-scaled design units. */
export function h(n: number): number {
  return n * ScreenUtil.scaleHeight;
}
/** Font-scaled design units. */
export function sp(n: number): number {
  return n * ScreenUtil.scaleText;
}
/** The unit the kit uses by orientation: h-units in landscape, w-units in portrait. */
export function orientedUnit(landscape = ScreenUtil.isLandscape): (n: number) => number {
  return landscape ? h : w;
}
