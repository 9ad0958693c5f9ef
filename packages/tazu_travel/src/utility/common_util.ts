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
    return drawOnCanvas(address, width, height, (g, img) => g.drawImage(img, 0, 0, width, height));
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
    const width = Math.round(([...text].length * 14 + 20) * ratio);
    return drawOnCanvas(background, width, height, (g, img) => {
      const from = Math.min(topInset, img.naturalHeight || img.height);
      g.drawImage(
        img,
        0,
        from,
        img.naturalWidth || img.width,
        (img.naturalHeight || img.height) - from,
        0,
        0,
        width,
        height,
      );
      g.font = `bold ${14 * ratio}px sans-serif`;
      g.fillStyle = cssColor(MsgColors.pink) ?? '';
      g.textBaseline = 'top';
      g.fillText(text, 10 * ratio, 5 * ratio);
    });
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

function drawOnCanvas(
  address: string,
  width: number,
  height: number,
  draw: (g: CanvasRenderingContext2D, img: HTMLImageElement) => void,
): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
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
