/** A position of the phone as its location front reports it: degrees in the map's datum (GCJ-02). */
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
