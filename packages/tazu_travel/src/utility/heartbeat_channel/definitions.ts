import type { PluginListenerHandle } from '@capacitor/core';

/** The app's own Android service that keeps beating while the screen is off ("heartbeat_channel"). */
export interface HeartbeatPlugin {
  startHeartbeat(o: { interval: number }): Promise<void>;
  stopHeartbeat(): Promise<void>;
  addListener(event: 'onHeartbeat', listener: () => void): Promise<PluginListenerHandle>;
}
