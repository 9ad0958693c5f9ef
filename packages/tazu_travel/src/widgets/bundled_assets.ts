import { bitmapAsset } from './bitmap_assets';

// The app's own drawings ship with the app as files of their own (public/assets/svg), one per bare name;
// no table of them rides in the start-up script.

/**
 * The address of an asset path (`assets/images/<name>.<ext>` or `assets/svg/<name>.<ext>`): the drawing of
 * that name, or its bitmap where a PNG is asked for and the drawing has one. A name without a drawing asks
 * for a file that does not exist, so the picture fails to load visibly where it is shown; other paths and
 * addresses stay as they are.
 */
export function bundledAsset(path: string): string {
  const found = /^assets\/(?:images|svg)\/([^/]+)\.([a-z]+)$/.exec(path);
  if (!found) return path;
  const [, name = '', ext] = found;
  return (ext === 'png' ? bitmapAsset(name) : undefined) ?? `/assets/svg/${name}.svg`;
}
