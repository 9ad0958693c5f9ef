import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The journeys that take longest, longest first. Without a cache of earlier runs (a clean clone in CI) the
 * files start in the order they are found, and the route sweep, found late, ran on alone at the end.
 */
const longest = [
  'route_sweep_1',
  'route_sweep_2',
  'route_sweep_3',
  'npm_start',
  'vehicle_cloud',
  'vehicle_home',
  'bind_vehicle',
  'me_tab',
];

const rank = (file: TestSpecification) => {
  const at = longest.findIndex((name) =>
    file.moduleId.replaceAll('\\', '/').endsWith(`/e2e/${name}.test.ts`),
  );
  return at < 0 ? longest.length : at;
};

/** The default order, with the longest journeys moved to its front. */
export class LongFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return sorted
      .map((file, index) => ({ file, index }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.index - b.index)
      .map(({ file }) => file);
  }
}
