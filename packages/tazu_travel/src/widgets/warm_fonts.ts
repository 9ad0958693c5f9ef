import { runInTasks } from '../utility/task_steps';

/** One font a layer's text is set in, and the characters the layer sets in it. */
export interface FontSample {
  readonly style: string;
  readonly weight: string;
  readonly size: string;
  readonly family: string;
  readonly text: string;
}

/** The fonts of the text under `root`, each once, as the browser resolved them. */
export function fontSamplesOf(root: Element): FontSample[] {
  const fonts = new Map<string, { font: Omit<FontSample, 'text'>; chars: Set<string> }>();
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s/g, '');
    const parent = node.parentElement;
    if (!text || !parent) continue;
    const css = getComputedStyle(parent);
    const font = { style: css.fontStyle, weight: css.fontWeight, size: css.fontSize, family: css.fontFamily };
    const key = `${font.style}|${font.weight}|${font.size}|${font.family}`;
    const entry = fonts.get(key) ?? { font, chars: new Set<string>() };
    for (const char of text) entry.chars.add(char);
    fonts.set(key, entry);
  }
  return [...fonts.values()].map(({ font, chars }) => ({ ...font, text: [...chars].join('') }));
}

/** Lays the sample out off screen and unseen, then takes it away: the font is set up for the next use. */
function layOut(sample: FontSample): void {
  const span = document.createElement('span');
  Object.assign(span.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre',
    pointerEvents: 'none',
    fontStyle: sample.style,
    fontWeight: sample.weight,
    fontSize: sample.size,
    fontFamily: sample.family,
  });
  span.textContent = sample.text;
  document.body.append(span);
  try {
    void span.offsetWidth;
  } finally {
    span.remove();
  }
}

/**
 * Sets up the fonts of the text under `root` (in the page, displayed or not), one font per task, before
 * it is shown. A font, size or weight the page has not drawn yet costs its first layout the font's setup
 * (a face opened, the size prepared); a layer with a few of them, laid out with them all, was a long task
 * of its own. Settles once every font was laid out; a failure leaves that font to the layer's own layout.
 */
export function warmFontsOf(root: Element): Promise<void> {
  let samples: FontSample[] = [];
  return runInTasks([{ name: 'fonts of the layer', run: () => (samples = fontSamplesOf(root)) }]).then(() =>
    runInTasks(samples.map((sample) => ({ name: `font ${sample.family}`, run: () => layOut(sample) }))),
  );
}
