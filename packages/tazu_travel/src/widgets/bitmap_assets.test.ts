/*
 * Checks that the PNGs shipped for the names in `bitmapDrawings` still match their drawings and
 * that asset paths lead to them. The source noted for each bitmap is compared with what
 * `bitmapSource` gives now, so a changed drawing fails until the render script has run again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type BitmapSource,
  bitmapFolder,
  bitmapSource,
  bitmapSourcesFile,
} from '../../../../scripts/render_bitmaps';
import { bitmapDrawings } from './bitmap_assets';
import { bundledAsset } from './bundled_assets';

const publicFolder = resolve(import.meta.dirname, '../../public');
const listed = Object.keys(bitmapDrawings);
const redraw = 'run npx tsx scripts/render_bitmaps.ts';
// what each shipped bitmap was drawn from, as the script noted it
const sources: Record<string, BitmapSource> = JSON.parse(readFileSync(bitmapSourcesFile, 'utf8'));

describe('bitmaps of drawings', () => {
  it.each(listed)('ships %s drawn from its drawing as it is now, at the listed width', (name) => {
    const file = resolve(bitmapFolder, `${name}.png`);
    expect(existsSync(file), `${name}.png is missing: ${redraw}`).toBe(true);
    // a changed drawing whose bitmap was not drawn again would show the old picture in the lists
    expect(sources[name], `${name}.png is stale: ${redraw}`).toEqual(bitmapSource(name));
    // the PNG header's width
    expect(readFileSync(file).readUInt32BE(16)).toBe(bitmapSource(name).width);
  });

  // A listed name gets its bitmap only when asked for as PNG; an unlisted one gets the drawing.
  // Plain objects inherit `hasOwnProperty`, so that row fails if inherited keys ever count as
  // listed.
  it.each([
    ['assets/images/tazu_friend_info_like.png', '/assets/bitmaps/tazu_friend_info_like.png'],
    ['assets/svg/tazu_friend_info_like.svg', '/assets/svg/tazu_friend_info_like.svg'],
    ['assets/images/tazu_friend_info_share.png', '/assets/svg/tazu_friend_info_share.svg'],
    ['assets/images/hasOwnProperty.png', '/assets/svg/hasOwnProperty.svg'],
  ])('answers %s with %s', (path, address) => {
    expect(bundledAsset(path)).toBe(address);
  });

  it('points every bitmap address at a file the app ships', () => {
    for (const name of listed) {
      const address = bundledAsset(`assets/images/${name}.png`);
      // The address starts with a slash: without the dot `resolve` would take it as absolute and
      // drop the public folder.
      expect(existsSync(resolve(publicFolder, `.${address}`))).toBe(true);
    }
  });
});
