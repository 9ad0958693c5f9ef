// Draws the bitmaps of the drawings listed in the app's `bitmapDrawings` into public/assets/bitmaps, and notes
// in bitmap_sources.json which drawing each was drawn from (the test compares, as rasterisers differ by machine).
// Run after changing one of those drawings: npx tsx scripts/render_bitmaps.ts
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { bitmapDrawings, bitmapScale } from '../packages/tazu_travel/src/widgets/bitmap_assets';

const assets = resolve(import.meta.dirname, '../packages/tazu_travel/public/assets');
export const bitmapFolder = resolve(assets, 'bitmaps');
export const bitmapSourcesFile = resolve(import.meta.dirname, 'bitmap_sources.json');

/** What a bitmap was drawn from: its drawing's digest and the bitmap's width in pixels. */
export interface BitmapSource {
  drawing: string;
  width: number;
}

const drawingOf = (name: string) => readFileSync(resolve(assets, 'svg', `${name}.svg`));

function sourceOf(name: string, drawing: Buffer): BitmapSource {
  const width = bitmapDrawings[name];
  if (width === undefined) throw new Error(`${name} is not listed in bitmapDrawings`);
  return { drawing: createHash('sha256').update(drawing).digest('hex'), width: width * bitmapScale };
}

/** The source a bitmap of the named drawing has when drawn now. */
export const bitmapSource = (name: string): BitmapSource => sourceOf(name, drawingOf(name));

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(bitmapFolder, { recursive: true });
  const sources: Record<string, BitmapSource> = {};
  for (const name of Object.keys(bitmapDrawings)) {
    const drawing = drawingOf(name);
    const source = sourceOf(name, drawing);
    const png = new Resvg(drawing, { fitTo: { mode: 'width', value: source.width } }).render().asPng();
    writeFileSync(resolve(bitmapFolder, `${name}.png`), png);
    sources[name] = source;
    console.log(`${name}.png: ${png.length} bytes`);
  }
  writeFileSync(bitmapSourcesFile, `${JSON.stringify(sources, null, 2)}\n`);
}
