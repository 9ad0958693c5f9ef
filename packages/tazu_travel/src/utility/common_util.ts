import { cssColor } from '@tazu/easy_ui';
import { MsgColors } from '../const/colors';

/** Shortest gap between two accepted taps. */
export const fastClickWindowMs = 1000;

// the map, outlet and helmet pages share one clock: a tap on one of them holds the others too
let lastAccepted = 0;
// the login page's own clock; none until its first call
let loginPrevious: number | undefined;

/** Small helpers the features share. */
export const CommonUtil = {
  /** True for a tap within 1 s of the last accepted one; a dropped tap does not move the window. */
  isFastClick(now = Date.now()): boolean {
    if (now - lastAccepted < fastClickWindowMs) return true;
    lastAccepted = now;
    return false;
  },

  /** A tolerant bool: a bool itself, the number 1, or the texts "true", "yes" and "1" in any case. */
  tryParseBool(v: unknown): boolean {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v === 1;
    return typeof v === 'string' && ['true', 'yes', '1'].includes(v.toLowerCase());
  },

  /**
   * The picture at `address` re-drawn at `width` by `height` pixels, as a PNG data address; null when it
   * does not load or cannot be encoded. The address is handed in: this layer does not know where assets
   * are served.
   */
  getBytesFromAsset(address: string, width: number, height: number): Promise<string | null> {
    return drawOnCanvas(
      address,
      () => ({ width, height }),
      (g, img) => g.drawImage(img, 0, 0, width, height),
    );
  },

  /**
   * A label picture: the picture at `background` (its part from `topInset` down) stretched to
   * (characters × 14 + 20) × ratio by `height` pixels, `text` on it at (10, 5) × ratio in pink, bold,
   * 14 × ratio; a PNG data address, null when it cannot be made.
   */
  getImageBytesWithText(
    text: string,
    height: number,
    ratio: number,
    topInset: number,
    background: string,
  ): Promise<string | null> {
    let layout: LabelPictureLayout | null = null;
    return drawOnCanvas(
      background,
      (img) => {
        layout = labelPictureLayout(text, height, ratio, topInset, {
          width: img.naturalWidth || img.width,
          height: img.naturalHeight || img.height,
        });
        return layout.canvas;
      },
      (g, img) => {
        if (!layout) return;
        const { source: s, target: t } = layout;
        g.drawImage(img, s.x, s.y, s.width, s.height, t.x, t.y, t.width, t.height);
        g.font = layout.font;
        g.fillStyle = cssColor(MsgColors.pink) ?? '';
        g.textBaseline = 'top';
        g.fillText(text, layout.textAt.x, layout.textAt.y);
      },
    );
  },

  /** @internal tests start from no tap */
  reset(): void {
    lastAccepted = 0;
    loginPrevious = undefined;
  },
};

/** The login page's copy: every call, a dropped one too, restarts the 1 s window (its end included). */
export const LoginCommonUtil = {
  isFastClick(now = Date.now()): boolean {
    const fast = loginPrevious !== undefined && now - loginPrevious <= fastClickWindowMs;
    loginPrevious = now;
    return fast;
  },
};

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the label picture's parts go: the picture's part below the cut, the text, the canvas size. */
export interface LabelPictureLayout {
  source: Rect;
  target: Rect;
  canvas: { width: number; height: number };
  font: string;
  textAt: { x: number; y: number };
}

export function labelPictureLayout(
  text: string,
  height: number,
  ratio: number,
  topInset: number,
  picture: { width: number; height: number },
): LabelPictureLayout {
  const width = [...text].length * 14 * ratio + 2 * 10 * ratio;
  const from = Math.min(topInset, picture.height);
  return {
    source: { x: 0, y: from, width: picture.width, height: picture.height - from },
    target: { x: 0, y: 0, width, height },
    // the drawing is stretched to the exact width; the picture made of it is as wide as its whole pixels
    canvas: { width: Math.trunc(width), height },
    font: `bold ${14 * ratio}px sans-serif`,
    textAt: { x: 10 * ratio, y: 5 * ratio },
  };
}

function drawOnCanvas(
  address: string,
  size: (img: HTMLImageElement) => { width: number; height: number },
  draw: (g: CanvasRenderingContext2D, img: HTMLImageElement) => void,
): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        const { width, height } = size(img);
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) return resolve(null);
        draw(g, img);
        resolve(canvas.toDataURL('image/png'));
      } catch {
        resolve(null);
      }
    };
    img.onerror = () => resolve(null);
    img.src = address;
  });
}
