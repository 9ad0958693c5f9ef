/*
 * Reads the app's own source as text, gathers the picture names the views write as string
 * literals, and compares them with the files under public/assets. Ordinary names come back from
 * `namedPictures`, while dashboard icons go into the shared `dashNamed` on the way, so that list
 * is empty until the scan has run. The remaining cases check how single paths turn into addresses.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledAsset } from './bundled_assets';
import { ImageFormat, ImageUtil } from './images';

const appSource = resolve(import.meta.dirname, '..');
const publicAssets = resolve(import.meta.dirname, '../../public/assets');

/** Bare names of the app's drawings (public/assets/svg). */
function drawingNames(): string[] {
  return readdirSync(join(publicAssets, 'svg')).map((f) => f.replace(/\.svg$/, ''));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, since they name pictures that are missing on purpose, such as
    // `not_drawn`.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// where the views name a bundled picture: image props, the empty views' tables, the bare-name lookup
const namedAt = [
  /\b(?:name|picture|image|icon|assetImage)\s*[=:]\s*\{?\s*([^}\n]*)/g,
  /\bplain\(\s*('[^']+')/g,
  /\bgetAssetImage\(\s*('[^']+')/g,
];

/** The dashboard icons the views name, with the file that asks (filled by `namedPictures`). */
const dashNamed: Array<[string, string]> = [];

/** Every picture name the app's views ask for, with the file that asks. */
function namedPictures(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const file of sourceFiles(appSource)) {
    const text = readFileSync(file, 'utf8');
    if (!/LoadAssetImage|ImageUtil|EmptyView|assetImage/.test(text)) continue;
    for (const pattern of namedAt) {
      for (const match of text.matchAll(pattern)) {
        // the dashboard's own icons are its pictures under images: checked below
        if (text.slice(Math.max(0, (match.index ?? 0) - 12), match.index).includes('<DashIcon')) {
          // Only the first literal counts here, and the `continue` keeps dashboard icons out of
          // the check against the SVG drawings.
          const literal = /['"]([a-z][A-Za-z0-9_]*)['"]/.exec(match[1]);
          if (literal?.[1]) dashNamed.push([literal[1], relative(appSource, file)]);
          continue;
        }
        // The first pattern captures up to a closing brace or the line's end, so `name={on ?
        // 'ic_a' : 'ic_b'}` yields both names.
        for (const literal of match[1].matchAll(
          /['"]((?:assets\/images\/)?[a-z][A-Za-z0-9_]*(?:\.png)?)['"]/g,
        )) {
          const name = literal[1].replace(/^assets\/images\//, '').replace(/\.png$/, '');
          // The capture can also hold quoted words that are no pictures, so only names with these
          // beginnings are kept; a picture named with another beginning goes unchecked until it is
          // added here.
          if (
            /^(ic|icon|img|tazo|tazu|agreement|disagreement|weixin|wechat|pengyouquan|home|bluetooth)_?/.test(
              name,
            )
          )
            found.push([name, relative(appSource, file)]);
        }
      }
    }
  }
  return found;
}

describe('bundled pictures', () => {
  it('has a drawing for every picture the views name', () => {
    const named = namedPictures();
    const drawn = new Set(drawingNames());
    // Patterns that no longer match the views would leave an empty list, and the next check would
    // pass without testing anything.
    expect(named.length).toBeGreaterThan(20);
    expect(named.filter(([name]) => !drawn.has(name))).toEqual([]);
    const dashDrawn = new Set(
      readdirSync(join(publicAssets, 'images'))
        .filter((f) => f.endsWith('.png'))
        .map((f) => f.replace(/\.png$/, '')),
    );
    expect(dashNamed.length).toBeGreaterThan(0);
    expect(dashNamed.filter(([name]) => !dashDrawn.has(name))).toEqual([]);
  });

  // These names have no entry in `bitmapDrawings`, so even the PNG rows end at the SVG; a listed
  // name would answer with its bitmap.
  it.each([
    ['ic_arrow_right_gray', ImageFormat.png, 'ic_arrow_right_gray'],
    ['icon_return_dark', ImageFormat.svg, 'icon_return_dark'],
    ['assets/images/bluetooth_pair_guide.png', ImageFormat.png, 'bluetooth_pair_guide'],
  ])('answers %s (%s) with its drawing', (name, format, drawing) => {
    const url = ImageUtil.assetUrl(ImageUtil.getImagePath(name, format));
    expect(url).toBe(`/assets/svg/${drawing}.svg`);
    expect(existsSync(join(publicAssets, 'svg', `${drawing}.svg`))).toBe(true);
  });

  it('asks for a missing file for a name without a drawing, so the picture fails to load where it is shown', () => {
    const url = bundledAsset('assets/images/not_drawn.png');
    expect(url).toBe('/assets/svg/not_drawn.svg');
    expect(existsSync(join(publicAssets, 'svg', 'not_drawn.svg'))).toBe(false);
  });

  // Each path misses the pattern differently: the first does not start with `assets/`, the second
  // has a subfolder, the third is under neither `images` nor `svg`.
  it.each([
    'https://oss.example.invalid/ic_arrow_right_gray.png',
    'assets/images/bind/bind_ok.svg',
    'assets/anim/scan_ble_anim.json',
  ])('keeps %s as it is', (path) => {
    expect(bundledAsset(path)).toBe(path);
  });
});
