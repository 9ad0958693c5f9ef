/*
 * Decides whether the developer pages are switched on, and turns a map of loaded demo modules into
 * a list sorted by name, dropping modules without a usable default export.
 */
import type { ComponentType } from 'react';

/** One developer demo page; each file in ./demos default-exports one. */
export interface DeveloperDemo {
  /** Address fragment: developer.html#/<name> */
  name: string;
  title: string;
  Page: ComponentType;
}

export function developerSwitchOn(
  env: Record<string, unknown> = { VITE_DEVELOPER_SWITCH: import.meta.env.VITE_DEVELOPER_SWITCH },
): boolean {
  // Just the exact string 'off' disables it; an unset variable leaves it on.
  return env.VITE_DEVELOPER_SWITCH !== 'off';
}

export function collectDemos(modules: Record<string, { default?: DeveloperDemo }>): DeveloperDemo[] {
  return Object.values(modules)
    .map((m) => m.default)
    .filter((d): d is DeveloperDemo => !!d && typeof d.name === 'string')
    .sort((a, b) => a.name.localeCompare(b.name));
}
