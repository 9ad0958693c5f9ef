/** The tile address template ({z}, {x}, {y}) the app sets at start; none draws the map's grey ground only. */
export const drawnMapSettings = { tileUrl: '' };
