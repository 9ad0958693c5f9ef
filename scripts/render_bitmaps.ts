// Draws the bitmaps of the drawings listed in the app's `bitmapDrawings` into public/assets/bitmaps.
// Run after changing one of those drawings: npx tsx scripts/render_bitmaps.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { bitmapDrawings, bitmapScale } from '../packages/tazu_travel/src/widgets/bitmap_assets';

const assets = resolve(import.meta.dirname, '../packages/tazu_travel/public/assets');
export const bitmapFolder = resolve(assets, 'bitmaps');

/** The PNG of the named drawing, `bitmapScale` times as wide as the widest the views show it. */
export function renderBitmap(name: string): Buffer {
  const width = bitmapDrawings[name];
  if (width === undefined) throw new Error(`${name} is not listed in bitmapDrawings`);
  const drawing = readFileSync(resolve(assets, 'svg', `${name}.svg`));
  return new Resvg(drawing, { fitTo: { mode: 'width', value: width * bitmapScale } }).render().asPng();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(bitmapFolder, { recursive: true });
  for (const name of Object.keys(bitmapDrawings)) {
    const png = renderBitmap(name);
    writeFileSync(resolve(bitmapFolder, `${name}.png`), png);
    console.log(`${name}.png: ${png.length} bytes`);
  }
}
