// What the app ships may carry no GPL or AGPL code (the LGPL is allowed), and the README's licence list names
// the licence of everything it ships. `npx tsx scripts/check_licences.ts` checks the app's production
// dependencies; the release journey checks the packages found in the release bundle the same way.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  /** The package's licence as it states it (an SPDX expression), or nothing when it states none. */
  readonly licence: string | undefined;
  /** Our own workspace packages. */
  readonly own: boolean;
}

type Expr = { id: string } | { op: 'AND' | 'OR'; left: Expr; right: Expr };

/** An SPDX expression ("MIT", "(MIT OR GPL-3.0-or-later)", "GPL-2.0 WITH Classpath-exception-2.0"). */
export function parseLicence(text: string): Expr {
  const tokens = text.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  const atom = (): Expr => {
    const t = tokens[at++];
    if (t === undefined) throw new Error(`licence "${text}" ends early`);
    if (t === '(') {
      const e = or();
      if (tokens[at++] !== ')') throw new Error(`licence "${text}" misses a ")"`);
      return e;
    }
    // an exception narrows the licence, it does not change which one it is
    if (tokens[at] === 'WITH') at += 2;
    return { id: t };
  };
  const and = (): Expr => {
    let left = atom();
    while (tokens[at] === 'AND') {
      at++;
      left = { op: 'AND', left, right: atom() };
    }
    return left;
  };
  const or = (): Expr => {
    let left = and();
    while (tokens[at] === 'OR') {
      at++;
      left = { op: 'OR', left, right: and() };
    }
    return left;
  };
  const e = or();
  if (at !== tokens.length) throw new Error(`licence "${text}" has more after its end`);
  return e;
}

/** GPL or AGPL of any version or form ("GPL-2.0-or-later", "GPL-3.0+", "AGPL-3.0-only", "GPLv2"); not the LGPL. */
export const isGpl = (id: string): boolean => /^A?GPL/i.test(id);

// licences that ask more of a shipped app than a notice: the README names each package under them
const NAMED = /^(LGPL|MPL)/;

/**
 * The licences the package is shipped under: of alternatives one that is no GPL (one that asks for no more than
 * a notice when there is one), of a conjunction all of them; nothing when it cannot be met without the GPL.
 */
export function shippedUnder(e: Expr): string[] | undefined {
  if ('id' in e) return isGpl(e.id) ? undefined : [e.id];
  const l = shippedUnder(e.left);
  const r = shippedUnder(e.right);
  if (e.op === 'AND') return l && r ? [...l, ...r] : undefined;
  const plain = (x: string[] | undefined) => x && !x.some((id) => NAMED.test(id));
  return plain(l) ? l : plain(r) ? r : (l ?? r);
}

/** The package.json of `name` as Node would find it from `from`. */
function findPackage(name: string, from: string, root: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const p = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(p)) return p;
    if (dir === root || dirname(dir) === dir) return undefined;
  }
}

const licenceOf = (pj: { license?: unknown; licenses?: unknown }): string | undefined => {
  if (typeof pj.license === 'string') return pj.license;
  // the older form: a list of { type }
  const list = Array.isArray(pj.licenses) ? pj.licenses : pj.license ? [pj.license] : [];
  const types = list
    .map((l: { type?: unknown }) => l?.type)
    .filter((t): t is string => typeof t === 'string');
  return types.length > 0 ? `(${types.join(' OR ')})` : undefined;
};

/** The app package and everything its production dependencies bring in, each package once. */
export function productionClosure(appDir: string, root: string): ShippedPackage[] {
  const seen = new Map<string, ShippedPackage>();
  const walk = (packageJson: string) => {
    const pj = JSON.parse(readFileSync(packageJson, 'utf8'));
    const key = `${pj.name}@${pj.version}`;
    if (seen.has(key)) return;
    // workspace packages are linked into node_modules from packages/
    const own = !realpathSync(packageJson).includes(`${sep}node_modules${sep}`);
    seen.set(key, { name: pj.name, version: pj.version, licence: licenceOf(pj), own });
    const optional: Record<string, string> = pj.optionalDependencies ?? {};
    for (const name of Object.keys({ ...pj.dependencies, ...optional })) {
      const found = findPackage(name, dirname(packageJson), root);
      if (found) walk(found);
      else if (!(name in optional)) throw new Error(`${pj.name} needs ${name}, which is not installed`);
    }
  };
  walk(join(appDir, 'package.json'));
  return [...seen.values()];
}

/** The folder of the package a bundled source file comes from (the innermost one); nothing for our own files. */
export function packageDirOfSource(source: string): string | undefined {
  const path = source.replaceAll('\\', '/');
  const m = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(path);
  return m?.[1];
}

/**
 * The packages whose files are in a build, read from its source maps: `mapsDir` holds them under the same
 * paths as their scripts in `outDir`, and their sources are named relative to where the scripts were written.
 */
export function bundledPackages(mapsDir: string, outDir: string): ShippedPackage[] {
  const dirs = new Set<string>();
  const visit = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) visit(p);
      else if (e.name.endsWith('.map')) {
        const from = dirname(join(outDir, relative(mapsDir, p)));
        for (const s of (JSON.parse(readFileSync(p, 'utf8')).sources ?? []) as string[]) {
          const dir = packageDirOfSource(s);
          if (dir) dirs.add(resolve(from, dir));
        }
      }
    }
  };
  visit(mapsDir);
  return [...dirs].sort().map((dir) => {
    const pj = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return {
      name: pj.name,
      version: pj.version,
      licence: licenceOf(pj),
      own: !realpathSync(dir).includes(`${sep}node_modules${sep}`),
    };
  });
}

/** The README's licence list: each "- <licence>: <packages>" line under "## Licences", by licence. */
export function readmeLicences(readme: string): Map<string, string> {
  const section = /^## Licences\n([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(readme)?.[1] ?? '';
  const out = new Map<string, string>();
  for (const m of section.matchAll(/^- `?([^`:\s]+)`?: (.*)$/gm)) out.set(m[1]!, m[2]!);
  return out;
}

/**
 * What is wrong with shipping these packages under this README: empty when nothing is. With `complete` (all that
 * ships, not a part of it) a licence the README names that none of them is under is wrong too.
 */
export function licenceProblems(
  packages: readonly ShippedPackage[],
  readme: string,
  complete = false,
): string[] {
  const listed = readmeLicences(readme);
  const used = new Set<string>();
  const problems: string[] = [];
  for (const p of packages) {
    if (p.own) continue;
    const at = `${p.name}@${p.version}`;
    if (!p.licence) {
      problems.push(`${at} states no licence`);
      continue;
    }
    let under: string[] | undefined;
    try {
      under = shippedUnder(parseLicence(p.licence));
    } catch (e) {
      problems.push(`${at}: ${(e as Error).message}`);
      continue;
    }
    if (!under) {
      problems.push(`${at} is ${p.licence}: GPL code cannot ship`);
      continue;
    }
    for (const id of under) {
      used.add(id);
      const line = listed.get(id);
      if (line === undefined) problems.push(`${at} is ${id}, which the README's licence list does not name`);
      else if (NAMED.test(id) && !line.split(/[\s,;()]+/).some((w) => w.replaceAll('`', '') === p.name))
        problems.push(`${at} is ${id}: the README's line for ${id} does not name it`);
    }
  }
  if (complete)
    for (const id of listed.keys())
      if (!used.has(id))
        problems.push(`the README's licence list names ${id}, which nothing shipped is under`);
  return problems;
}

const root = resolve(import.meta.dirname, '..');
export const appDir = join(root, 'packages/tazu_travel');
export const readmeText = () => readFileSync(join(root, 'README.md'), 'utf8');

/** The app's production dependencies checked against the README. */
export const workspaceProblems = (): string[] =>
  licenceProblems(productionClosure(appDir, root), readmeText());

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const problems = workspaceProblems();
  for (const p of problems) console.error(p);
  console.log(
    problems.length === 0
      ? `licences: ${productionClosure(appDir, root).length} shipped packages, none GPL, all in the README`
      : `licences: ${problems.length} problems`,
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}
