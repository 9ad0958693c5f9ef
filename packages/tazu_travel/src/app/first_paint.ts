// A fresh install's first paint: the release build writes the main page as a fresh install draws it into
// the app page (a <template> in #root, before the splash) and a small inline script paints it when nothing
// of the app is stored yet; the page's style hides the splash after it. The app's first render replaces both.

/**
 * What the app keeps in the web view's own storage once it has started. On the phones the preferences
 * are native, not in `localStorage`: without this a returning user's start would look fresh to the page.
 */
export const appStartedKey = 'tazu.appStarted';

/** The attribute the painted picture's root carries: no test id, so nothing looks for it as the app. */
export const firstPaintAttribute = 'data-first-paint';

/** Marks this web view as one the app has started in: its next starts keep the splash. */
export function markAppStarted(storage?: Pick<Storage, 'getItem' | 'setItem'>): void {
  try {
    const store = storage ?? localStorage;
    if (store.getItem(appStartedKey) === null) store.setItem(appStartedKey, '1');
  } catch {
    // storage refused (a locked-down web view): the page's gate, refused as well, keeps the splash
  }
}

/**
 * Whether nothing of the app is stored in the web view's own storage: a fresh install, the start the
 * picture is painted for. A storage that refuses counts as something stored (a returning start may look
 * like that too).
 */
export function nothingStored(storage?: Pick<Storage, 'length'>): boolean {
  try {
    return (storage ?? localStorage).length === 0;
  } catch {
    return false;
  }
}

/**
 * Runs inline in the page, before any other script and before the splash is read: with nothing stored,
 * #root's picture is painted instead (the page's style hides the splash read after it), sized for this
 * window in the app's own design units (width / 375, height / 812, text by the smaller), on windows whose
 * factors lie within `range` (those the picture was drawn at).
 * Written out as source into the page, so it names nothing outside itself.
 */
export function paintFirstPicture(
  doc: Document,
  designWidth: number,
  designHeight: number,
  range: Record<'w' | 'h' | 'sp', [number, number]>,
): void {
  const root = doc.getElementById('root');
  const picture = root?.querySelector('template[data-first-paint]') as HTMLTemplateElement | null;
  if (!root || !picture) return;
  let fresh = false;
  try {
    fresh = doc.defaultView?.localStorage.length === 0;
  } catch {
    // storage refused: a returning user's start may look like this too, so the splash stays
  }
  const view = doc.defaultView;
  const w = (view?.innerWidth || designWidth) / designWidth;
  const h = (view?.innerHeight || designHeight) / designHeight;
  const scale = { w, h, sp: Math.min(w, h) };
  // a hair of slack: the page's own division may round the last digit otherwise
  const within = (['w', 'h', 'sp'] as const).every(
    (f) => scale[f] >= range[f][0] - 1e-9 && scale[f] <= range[f][1] + 1e-9,
  );
  if (!fresh || !within) {
    picture.remove();
    return;
  }
  root.replaceChildren(picture.content);
  const painted = root.firstElementChild as HTMLElement | null;
  for (const f of ['w', 'h', 'sp'] as const)
    painted?.style.setProperty(`--first-paint-${f}`, String(scale[f]));
}
