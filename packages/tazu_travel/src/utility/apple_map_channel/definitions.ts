/** The system-maps channel "tazu_apple_map_plugin": a route to a place in the phone's own maps. */
export interface TazuAppleMapPlugin {
  /** The texts as the channel carries them; answers whether the system maps opened. */
  openMKMap(options: { latitude: string; longitude: string; address: string }): Promise<{ value: boolean }>;
}
