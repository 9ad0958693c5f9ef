// The map vendor's tile and web-service addresses the journeys' builds are given; the journeys answer
// these hosts from the backend stand-in, whose paths they keep.
export const journeyMapTiles = 'https://tiles.map-vendor.example/map/tiles/{z}/{x}/{y}.png';
export const journeyMapService = 'https://api.map-vendor.example';
export const journeyMapHosts: readonly string[] = [
  new URL(journeyMapTiles).host,
  new URL(journeyMapService).host,
];
