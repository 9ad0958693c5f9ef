import type { MouseEvent as ReactMouseEvent } from 'react';

/**
 * A translucent box's tap reaches what lies under it as well: the topmost element at the point that is
 * neither inside the box nor holding it gets the same click, which then goes on up from there. The box's
 * own click stops at the box so the views holding both hear the tap once, through what lies under it.
 */
export function passTapBeneath(e: ReactMouseEvent<HTMLElement>): void {
  const box = e.currentTarget;
  const doc = box.ownerDocument;
  if (typeof doc.elementsFromPoint !== 'function') return;
  // top first: only what is drawn under the box, so a translucent box under it passes the tap on downwards
  const hit = doc.elementsFromPoint(e.clientX, e.clientY);
  const at = hit.indexOf(box);
  if (at < 0) return;
  const beneath = hit.slice(at + 1).find((el) => !box.contains(el) && !el.contains(box));
  if (!beneath) return;
  e.stopPropagation();
  beneath.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      clientX: e.clientX,
      clientY: e.clientY,
      screenX: e.screenX,
      screenY: e.screenY,
      button: e.button,
      view: doc.defaultView,
    }),
  );
}
