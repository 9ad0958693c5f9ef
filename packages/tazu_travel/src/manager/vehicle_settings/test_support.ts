import { configureSettingsBoxOpener, type SettingsBox } from './core/vehicle_settings_box';

/** Tests keep the settings boxes in memory: one entry map per box name, kept in the given map. */
export function useMemorySettingsBoxes(boxes: Map<string, Map<string, unknown>>): void {
  configureSettingsBoxOpener(async (name) => {
    const entries = boxes.get(name) ?? new Map<string, unknown>();
    boxes.set(name, entries);
    const box: SettingsBox = {
      get: (key) => entries.get(key) ?? null,
      put: async (key, value) => void entries.set(key, value),
    };
    return box;
  });
}
