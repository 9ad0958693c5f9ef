// Repacks the app's PNG pictures without changing a pixel: `npx tsx scripts/pack_pngs.ts [files…]`
// (by default every PNG under packages/tazu_travel/public/assets/images).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { packPng } from './png_pack';

const dir = resolve(import.meta.dirname, '../packages/tazu_travel/public/assets/images');
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(dir)
        .filter((f) => f.endsWith('.png'))
        .map((f) => resolve(dir, f));
let before = 0;
let after = 0;
for (const file of files) {
  const input = readFileSync(file);
  const output = packPng(input);
  before += input.length;
  after += output.length;
  if (output !== input) writeFileSync(file, output);
}
console.log(`${files.length} pictures: ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB`);
