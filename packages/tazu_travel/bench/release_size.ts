import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { checkGoal } from '../../../scripts/bench_goal';

// what a phone shell carries: the whole release folder (its source maps are kept beside it, not in it)
const goal = { atMost: 10 };

/** The release build's size, with its largest files: lines for the bench's report. */
export function releaseSizeLines(outDir: string): string[] {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const path = join(e.parentPath, e.name);
      return { path: relative(outDir, path), bytes: statSync(path).size };
    })
    .sort((a, b) => b.bytes - a.bytes);
  const mb = (bytes: number) => bytes / 1024 / 1024;
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  return [
    `release build size, ${files.length} files: ${checkGoal('MB', mb(total), goal)}`,
    ...files.slice(0, 5).map((f) => `  ${mb(f.bytes).toFixed(2).padStart(7)} MB  ${f.path}`),
  ];
}
