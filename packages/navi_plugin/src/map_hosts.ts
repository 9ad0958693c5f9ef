/** The elements pages lay their navigation maps in, by view id; the drawn maps find them here. */
export const naviMapHosts = new Map<string, HTMLElement>();

/** Lays the navigation map of this id into `element` (before it is made); the answer takes it out again. */
export function attachNaviMapHost(viewId: string, element: HTMLElement): () => void {
  naviMapHosts.set(viewId, element);
  return () => {
    if (naviMapHosts.get(viewId) === element) naviMapHosts.delete(viewId);
  };
}
