import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStartedKey, markAppStarted, nothingStored, paintFirstPicture } from './first_paint';

// the app page's #root as a release build writes it: the picture's template, then the splash (in the page
// the script runs before the splash is read; here it is already there, and goes with the rest)
const page = `<div id="root"><template data-first-paint><div data-first-paint="main-page" style="font-size: calc(24px * var(--first-paint-sp));">main</div></template><div class="boot-splash">splash</div></div>`;
const range = { w: [1, 1.1], h: [1, 1.1], sp: [1, 1.1] } as Record<'w' | 'h' | 'sp', [number, number]>;

const setWindow = (width: number, height: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });

describe('the first paint of the app page', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = page;
  });
  afterEach(() => localStorage.clear());

  it('paints the picture in place of the splash on a fresh install, on its own window scale', () => {
    setWindow(390, 844);
    paintFirstPicture(document, 375, 812, range);
    const root = document.getElementById('root') as HTMLElement;
    expect(root.querySelector('.boot-splash')).toBeNull();
    expect(root.querySelector('template')).toBeNull();
    const painted = root.firstElementChild as HTMLElement;
    expect(painted.dataset.firstPaint).toBe('main-page');
    expect(Number(painted.style.getPropertyValue('--first-paint-w'))).toBeCloseTo(390 / 375, 9);
    expect(Number(painted.style.getPropertyValue('--first-paint-h'))).toBeCloseTo(844 / 812, 9);
    expect(Number(painted.style.getPropertyValue('--first-paint-sp'))).toBeCloseTo(844 / 812, 9);
  });

  it.each([
    ['a returning start (the app marked its start)', 390, 844, () => markAppStarted()],
    [
      'a returning web start from before the mark (any stored preference)',
      390,
      844,
      () => localStorage.setItem('CapacitorStorage.privacy', 's:true'),
    ],
    ['a window wider than the picture was drawn for', 430, 844, () => undefined],
    ['a window lower than the picture was drawn for', 390, 700, () => undefined],
  ])('keeps the splash on %s, and drops the picture', (_name, width, height, before) => {
    setWindow(width, height);
    before();
    paintFirstPicture(document, 375, 812, range);
    const root = document.getElementById('root') as HTMLElement;
    expect(root.querySelector('.boot-splash')).not.toBeNull();
    expect(root.querySelector('template, [data-first-paint]')).toBeNull();
  });

  const refusing = {
    get length(): number {
      throw new Error('SecurityError');
    },
  };
  it.each([
    ['a fresh install', () => localStorage, true],
    [
      'a start the app marked',
      () => {
        markAppStarted();
        return localStorage;
      },
      false,
    ],
    ['a storage that refuses', () => refusing, false],
  ])('counts %s as nothing stored: %s', (_name, storage, expected) => {
    expect(nothingStored(storage())).toBe(expected);
  });

  it('marks the start once, and a storage that refuses is no failure', () => {
    const written: string[] = [];
    const storage = {
      items: new Map<string, string>(),
      getItem(key: string) {
        return this.items.get(key) ?? null;
      },
      setItem(key: string, value: string) {
        written.push(key);
        this.items.set(key, value);
      },
    };
    markAppStarted(storage);
    markAppStarted(storage);
    expect(written).toEqual([appStartedKey]);
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    expect(() => markAppStarted(refusing)).not.toThrow();
  });
});
