/*
 * Checks two halves of warming fonts: collecting the distinct fonts of a text with their
 * characters, and laying each one out before the layer is shown. Both tests use the same small
 * statement and the same expected list, so the order and the characters found by the first are
 * what the second expects to see added to the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fontSamplesOf, warmFontsOf } from './warm_fonts';

// as the browser gives a family back: quoted where it has spaces
const family = '"Noto Sans CJK SC"';

/** A statement as a dialog holds it: inherited sizes, a heading, a link in another font, a blank line. */
function statement(): HTMLElement {
  // The outer style attribute is in single quotes because the family name carries double quotes of
  // its own.
  const root = document.createElement('div');
  root.innerHTML = `<div style='font-family:${family};font-size:14px;font-weight:400'>
    <div style="font-size:18px;font-weight:500">声明与条款</div>
    <p>感谢您的 信任<button style="font-family:Arial;font-weight:700">《条款》</button></p>
    <p>感谢信任再来</p><p> </p></div>`;
  return root;
}

/**
 * In the order the fonts first appear. The two paragraphs share a font, so the second adds only
 * its two new characters, 再来; the blank paragraph adds no entry.
 */
const statementFonts = [
  { style: 'normal', weight: '500', size: '18px', family, text: '声明与条款' },
  { style: 'normal', weight: '400', size: '14px', family, text: '感谢您的信任再来' },
  { style: 'normal', weight: '700', size: '14px', family: 'Arial', text: '《条款》' },
];

describe('fonts set up before a layer shows', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('finds each font of the text once, with the characters set in it and no blanks', () => {
    const root = statement();
    document.body.append(root);
    expect(fontSamplesOf(root)).toEqual(statementFonts);
  });

  it('lays each font of an undisplayed layer out on its own, one task each, and leaves nothing behind', async () => {
    const layer = document.createElement('div');
    layer.style.display = 'none';
    layer.append(statement());
    document.body.append(layer);
    // what each task added to the page
    const batches: string[][] = [];
    // An observer is called once the running script has finished, with all records gathered until
    // then. Spans added in one go would therefore share a batch, so batches of one show that the
    // fonts were laid out apart. A span is already removed by then, but the record still holds it
    // with its style and text.
    const observer = new MutationObserver((records) => {
      const added = records
        .flatMap((r) => [...r.addedNodes])
        .filter((n): n is HTMLSpanElement => n instanceof HTMLSpanElement)
        .map((s) => `${s.style.fontWeight} ${s.style.fontSize} ${s.style.fontFamily} ${s.textContent}`);
      if (added.length > 0) batches.push(added);
    });
    // Starts after the layer was added, and watches only the body's direct children, so the layer
    // and its contents are not recorded.
    observer.observe(document.body, { childList: true });
    await warmFontsOf(layer);
    observer.disconnect();
    expect(batches).toEqual(statementFonts.map((f) => [`${f.weight} ${f.size} ${f.family} ${f.text}`]));
    expect([...document.body.children]).toEqual([layer]);
  });
});
