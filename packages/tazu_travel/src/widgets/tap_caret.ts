const editable = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * A tap on the app's words leaves no caret behind. The browser places one where a tap lands, even in
 * words nobody can edit, and then works out its place again after every change of layout: on a page
 * whose long list draws rows while it scrolls, that measured about a millisecond of every frame.
 * What the user selected (more than a caret) and the caret of a field being typed in stay.
 */
export function dropTapCarets(doc: Document): () => void {
  const drop = () => {
    const selection = doc.getSelection();
    if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
    if (doc.activeElement?.matches(editable)) return;
    const at = selection.anchorNode;
    const holder = at instanceof Element ? at : (at?.parentElement ?? null);
    if (holder?.closest(editable)) return;
    selection.removeAllRanges();
  };
  doc.addEventListener('click', drop, true);
  return () => doc.removeEventListener('click', drop, true);
}
