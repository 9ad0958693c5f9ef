/*
 * Checks that a click clears a collapsed selection in plain words but spares a real selection, the
 * caret of a focused field and a caret in editable text. Each case builds a fresh page, installs
 * the listener on the document, arranges the selection, clicks the paragraph and counts the ranges
 * left. The document outlives a test, so the function that removes the listener is kept and run
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropTapCarets } from './tap_caret';

const page = () => {
  document.body.innerHTML =
    '<p id="words">骑行周 等你来</p><textarea id="field">评论</textarea><div id="editor" contenteditable="true">草稿</div>';
  return (id: string) => document.getElementById(id)!;
};

/** Puts the selection from `start` to `end` in the first text of `el`. */
const select = (el: HTMLElement, start: number, end = start) => {
  const range = document.createRange();
  range.setStart(el.firstChild!, start);
  range.setEnd(el.firstChild!, end);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
};

/**
 * Starts as a no-op so the hook has something to call before a listener exists. Calling an old one
 * again does no harm: removing a listener twice has no effect.
 */
let stop = () => {};
afterEach(() => stop());

describe('carets left by taps', () => {
  it.each<[string, (by: (id: string) => HTMLElement) => void, number]>([
    ['a caret in plain words goes', (by) => select(by('words'), 2), 0],
    ['words the user selected stay', (by) => select(by('words'), 0, 3), 1],
    [
      'the caret of a field being typed in stays',
      (by) => {
        // The caret itself sits in the plain paragraph, so only the focused field can save it.
        by('field').focus();
        select(by('words'), 2);
      },
      1,
    ],
    ['a caret in editable text stays', (by) => select(by('editor'), 1), 1],
  ])('%s', (_, arrange, ranges) => {
    const by = page();
    stop = dropTapCarets(document);
    arrange(by);
    by('words').click();
    expect(document.getSelection()!.rangeCount).toBe(ranges);
  });

  it('leaves the selection alone once stopped', () => {
    const by = page();
    // Installs and removes at once, so the caret survives only if the removal names the same
    // function and capture flag as the installation.
    dropTapCarets(document)();
    select(by('words'), 2);
    by('words').click();
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});
