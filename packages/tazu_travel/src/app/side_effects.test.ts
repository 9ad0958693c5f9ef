import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const packageRoot = resolve(import.meta.dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test_support' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// The package tells the bundler that its modules have no side effects except these; a module imported
// only for its side effects (`import './x'`) must be one of them, or the release build drops it silently.
it('lists every module the app imports only for its side effects', () => {
  const declared = JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')).sideEffects;
  expect(declared).toEqual(['**/*.css', './src/**/*_routes.ts']);
  const bare = sources(join(packageRoot, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^import '([^']+)';$/gm)].map(
      (m) => `${relative(packageRoot, file)} -> ${m[1]}`,
    ),
  );
  expect(bare.length).toBeGreaterThan(0);
  expect(bare.filter((line) => !/(\.css|_routes)$/.test(line))).toEqual([]);
});
