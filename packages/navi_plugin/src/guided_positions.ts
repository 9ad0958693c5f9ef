/** A position of the phone as its location plug-in reports it: WGS-84 degrees. */
export interface PhoneFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

/**
 * Where guidance without a navigation SDK takes the phone's positions from; the app sets it (the location
 * plug-in). The answer stops the watch.
 */
export const guidedPositions = {
  watch: null as ((onFix: (fix: PhoneFix) => void) => () => void) | null,
};
