import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { demoVehicles } from '@tazu/backend_stand_in/demo_data';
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

  // the phone projects' CLI refuses an older Node outright, so the line that names Node says so
  it("names the Node the phone builds' CLI asks for", () => {
    const cli = createRequire(import.meta.url)('@capacitor/cli/package.json') as {
      engines: { node: string };
    };
    const major = /(\d+)/.exec(cli.engines.node)?.[1];
    const line = readme.split('\n').find((l) => l.includes('Needs Node.js')) ?? '';
    expect(line).toMatch(new RegExp(`phone builds need Node\\.js ${major}\\b`));
  });
});

describe("the documents' demo account", () => {
  const words = ['no', 'one', 'two', 'three', 'four', 'five', 'six'];
  const own = demoVehicles.filter((v) => v.owner === 1).length;

  it.each([
    ['README.md', /owns (\w+) vehicles and has (\w+) shared with it/],
    ['docs/architecture.md', /with (\w+) vehicles, (\w+) its own/],
  ])("%s counts the stand-in's vehicles", (doc, said) => {
    const [, first, second] = said.exec(readFileSync(join(root, doc), 'utf8')) ?? [];
    const counts = doc === 'README.md' ? [own, demoVehicles.length - own] : [demoVehicles.length, own];
    expect([first, second]).toEqual(counts.map((n) => words[n]));
  });
});
