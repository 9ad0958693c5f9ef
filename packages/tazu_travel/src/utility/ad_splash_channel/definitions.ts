import type { PluginListenerHandle } from '@capacitor/core';

/** A splash the ad network has loaded, shown by its id in the network's own view. */
export interface AdSplashObject {
  id: string;
  width: number;
  height: number;
}

export type AdSplashEnd = 'skipped' | 'clicked' | 'timeout';

/** The ad network's splash channel "ad_splash_plugin". */
export interface AdSplashPlugin {
  /** Whether the network is set up on this phone; asked before anything waits for it. */
  isReady(): Promise<{ ready: boolean }>;
  /** A splash to show now at the given size; none when the network has none to give. */
  loadSplash(options: { width: number; height: number }): Promise<{ splash: AdSplashObject | null }>;
  /** Lays the network's view of the splash over this box of the screen. */
  showSplash(options: AdSplashObject & { x: number; y: number }): Promise<void>;
  release(options: { id: string }): Promise<void>;
  /** The network ended its splash: skipped, tapped through or its time ran out. */
  addListener(
    event: 'splashEnded',
    listener: (e: { id: string; reason: AdSplashEnd }) => void,
  ): Promise<PluginListenerHandle>;
}
