// The app's own drawings, bundled with the build; each file is named by the asset's bare name.
const files = import.meta.glob<string>('../assets/images/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});

const byName = new Map(
  Object.entries(files).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The bare names that have a bundled drawing. */
export const bundledAssetNames: readonly string[] = [...byName.keys()].sort();

/**
 * The address of an asset path (`assets/images/<name>.<ext>` or `assets/svg/<name>.svg`): the bundled
 * drawing of that name; a name without one keeps its path, so a missing picture fails to load visibly.
 */
export function bundledAsset(path: string): string {
  const name = /^assets\/(?:images|svg)\/([^/]+)\.[a-z]+$/.exec(path)?.[1];
  return (name && byName.get(name)) || path;
}
