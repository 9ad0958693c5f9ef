import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Every source file of the packages (tests and tooling aside), as text. */
function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('dist') || entry.name === 'android') continue;
    if (entry.name === 'ios') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources(path, out);
    else if (/\.(ts|tsx|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The build settings a file reads through Vite's environment. */
function settingsRead(text: string): string[] {
  return [...text.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]!);
}

/** The settings the README's table names. */
function settingsListed(readme: string): Set<string> {
  const section = /^## Settings a build reads\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1] ?? '';
  return new Set([...section.matchAll(/`(VITE_[A-Z0-9_]+)`/g)].map((m) => m[1]!));
}

describe('the README settings table', () => {
  it.each([
    ['a plain read', 'const a = import.meta.env.VITE_API_HOST;', ['VITE_API_HOST']],
    ['two reads on a line', 'f(import.meta.env.VITE_A, import.meta.env.VITE_B_2)', ['VITE_A', 'VITE_B_2']],
    ['a name in a comment only', '// VITE_NOT_READ is mentioned', []],
  ])('finds the settings of %s', (_n, text, names) => {
    expect(settingsRead(text)).toEqual(names);
  });

  it('names every setting the code reads', () => {
    const read = new Set(
      sources(join(root, 'packages')).flatMap((f) => settingsRead(readFileSync(f, 'utf8'))),
    );
    const listed = settingsListed(readFileSync(join(root, 'README.md'), 'utf8'));
    expect(listed.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !listed.has(name)).sort()).toEqual([]);
  });
});

describe('the README', () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');

  // a newcomer reads it whole; the details live in docs/ (it drifted to 160 lines once)
  it('stays under 150 lines', () => {
    expect(readme.trimEnd().split('\n').length).toBeLessThan(150);
  });

  it('links only to documents that exist', () => {
    const links = [...readme.matchAll(/\]\(((?!https?:)[^)#]+)\)/g)].map((m) => m[1]!);
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((link) => !existsSync(join(root, link)))).toEqual([]);
  });
});
