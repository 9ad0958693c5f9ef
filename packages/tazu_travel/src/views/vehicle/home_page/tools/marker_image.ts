import { w } from '@tazu/easy_ui';
import { withTimeLimit } from '@tazu/timing';
import { ImageFormat, ImageUtil } from '../../../../widgets/images';

/** The marker picture of a car-position style and its size in design units. */
export interface MarkerIcon {
  name: string;
  width: number;
  height: number;
}

/** A marker picture as the map takes it: PNG bytes as a data address, at its pixel size. */
export interface MarkerImage {
  name: string;
  icon: string;
  width: number;
  height: number;
}

const decodeLimitMs = 3000;

/**
 * Draws the marker's picture at the style's size times the pixel ratio, or at `icon`'s size in pixels. Anything that cannot decode
 * or draw (no canvas, a missing file, a slow decode) gives none, so the next draw tries again.
 */
export async function loadMarkerImage(icon: MarkerIcon, inPixels = false): Promise<MarkerImage | null> {
  if (typeof document === 'undefined' || typeof createImageBitmap !== 'function') return null;
  const ratio = window.devicePixelRatio || 1;
  const width = inPixels ? icon.width : Math.trunc(w(icon.width) * ratio);
  const height = inPixels ? icon.height : Math.trunc(w(icon.height) * ratio);
  try {
    const src = ImageUtil.assetUrl(ImageUtil.getImagePath(icon.name, ImageFormat.svg));
    if (!src) return null;
    const img = new Image(width, height);
    img.src = src;
    await withTimeLimit(img.decode(), decodeLimitMs);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, width, height);
    return { name: icon.name, icon: canvas.toDataURL('image/png'), width, height };
  } catch {
    return null;
  }
}
