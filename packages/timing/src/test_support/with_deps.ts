import { onTestFinished } from 'vitest';

/**
 * Swaps some members of a module's `…Deps` object for a test and puts the previous ones back: when the test
 * (or the beforeEach that called it) finishes, or earlier through the returned restore. Called outside a test
 * (in beforeAll or at a file's top level) only the returned restore puts them back.
 */
export function withDeps<T extends object>(deps: T, patch: Partial<T>): () => void {
  const keys = Object.keys(patch) as (keyof T)[];
  const had = keys.filter((key) => Object.hasOwn(deps, key));
  const saved = new Map(had.map((key) => [key, deps[key]]));
  Object.assign(deps, patch);
  let restored = false;
  const restore = () => {
    if (restored) return;
    restored = true;
    for (const key of keys) {
      if (saved.has(key)) deps[key] = saved.get(key) as T[keyof T];
      else delete deps[key];
    }
  };
  try {
    onTestFinished(restore);
  } catch {
    // vitest refuses a finish hook outside a test: there the caller restores
  }
  return restore;
}
