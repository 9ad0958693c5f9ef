import { useEffect, useRef } from 'react';

/** Something over the page that the phone's back key reaches first: a dialog, a sheet, a picker. */
export interface BackLayer {
  /** The back key pressed while this layer is on top; the layer closes itself, or stays when it may not be dismissed. */
  back(): void;
}

const layers: BackLayer[] = [];

/** The layers over the page, in the order they opened; the back key takes the last one. */
export const BackLayers = {
  /** Puts a layer on top; the returned call takes it off (again: nothing). */
  add(layer: BackLayer): () => void {
    layers.push(layer);
    return () => {
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
    };
  },
  /** One press of the back key: the top layer answers it. False when no layer is open (the page's turn). */
  handleBack(): boolean {
    const top = layers.at(-1);
    if (!top) return false;
    top.back();
    return true;
  },
  get count(): number {
    return layers.length;
  },
  /** @internal tests */
  clear(): void {
    layers.length = 0;
  },
};

/**
 * For a dialog a page draws itself: while `open`, the back key runs `onBack` (which closes it, or does
 * nothing for one that may not be dismissed) instead of going to the page.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => (open ? BackLayers.add({ back: () => latest.current() }) : undefined), [open]);
}
