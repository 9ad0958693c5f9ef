import type { PluginListenerHandle } from '@capacitor/core';

/** The channel "amap_location_search": searches start here; results come on its event stream. */
export interface AmapLocationSearchChannel {
  setApiKey(options: { apiKey: string }): Promise<void>;
  /** Whether the native side took the search. */
  poiKeywordsSearch(options: Record<string, unknown>): Promise<{ value?: unknown }>;
  poiArroundSearch(options: Record<string, unknown>): Promise<{ value?: unknown }>;
  /** "amap_location_search/event": {"event": code, "extraInfo": the record's map}. */
  addListener(eventName: 'event', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}
