import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef } from 'react';

/** How long a finger rests before it counts as a long press. */
export const longPressMs = 500;
/** A finger that moves further than this is scrolling or swiping, not pressing. */
export const moveSlop = 10;

let endSwallow: (() => void) | undefined;

/**
 * The click a lift makes after a long press lands where the finger is, which by then is often on what the
 * press opened (a sheet's barrier) rather than on the pressed element: it is swallowed at the window, once.
 * A new press or a key ends the swallowing, so a hold that made no click (a right click, the browser's own
 * long press) never eats the next real tap; so does the end of the pressed element.
 */
function swallowClickOfThisPress(): () => void {
  endSwallow?.();
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    end();
  };
  const end = () => {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('pointerdown', end, true);
    window.removeEventListener('keydown', end, true);
    if (endSwallow === end) endSwallow = undefined;
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('pointerdown', end, true);
  window.addEventListener('keydown', end, true);
  endSwallow = end;
  return end;
}

/**
 * Handlers for a long press: held still for half a second, or the browser's own context menu (a long
 * press on Android, a right click elsewhere). The click that ends a long press is swallowed wherever it
 * lands, so a press never also counts as a tap.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const swallowing = useRef<() => void>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      swallowing.current?.();
    },
    [],
  );
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    swallowing.current = swallowClickOfThisPress();
    latest.current();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > moveSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: ReactMouseEvent) => {
      e.preventDefault();
      if (!fired.current) fire();
    },
  };
}
