import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../views/shell_routes';
import '../developer/developer_routes';
import { generatedRouteNames, unboundGeneratedRoutes } from './tazu_routes/tazu_travel_route';
import { ZervanRoutes } from './zervan_routes';

const root = resolve(import.meta.dirname, '../../../..');

/** The README's "Not built" list, one entry a line of its list. */
function readmeEntries(readme: string): string[] {
  const section = /^## Not built\n([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(readme)?.[1] ?? '';
  return section
    .split(/\n(?=- )/)
    .filter((e) => e.startsWith('- '))
    .map((e) => e.replace(/\s+/g, ' '));
}

/** The clauses of the features page that say something is not built. */
function featureClaims(features: string): string[] {
  return features
    .split(/\n(?=- )/)
    .map((e) => e.replace(/\s+/g, ' '))
    .flatMap((e) => e.split(/(?<=[.;])\s+/))
    .filter((c) => /not built|no phone side/i.test(c));
}

/** The names a claim quotes ("…" or `…`) that could be route names. */
const quotedNames = (claim: string) =>
  [...claim.matchAll(/["`]([A-Za-z/][\w/]*)["`]/g)].map((m) => m[1] as string);

const knownRoutes = new Set([...ZervanRoutes.routeNames, ...generatedRouteNames]);
/** A route opens a page of its own: the page table holds one, or its generated row has one. */
const opensPage = (name: string) =>
  ZervanRoutes.getPages.has(name) ||
  (generatedRouteNames.includes(name) && !unboundGeneratedRoutes().includes(name));

/** The route names the claims call missing that do open a page. */
function builtButClaimedMissing(claims: string[]): string[] {
  return claims.flatMap(quotedNames).filter((n) => knownRoutes.has(n) && opensPage(n));
}

describe('what the README and the features page call not built', () => {
  it.each([
    [
      'a built page named in quotes',
      ['The helmet code page ("manual_connect_helmet_page") is not built.'],
      ['manual_connect_helmet_page'],
    ],
    ['a built page named in code', ['the map (`amap_page`) is not built;'], ['amap_page']],
    ['a name that is no route', ['Not built: the `platform_socket` front.'], []],
  ])('finds %s', (_n, claims, names) => {
    expect(builtButClaimedMissing(claims)).toEqual(names);
  });

  it('names no route as missing that opens a page', () => {
    const readme = readmeEntries(readFileSync(resolve(root, 'README.md'), 'utf8'));
    const features = featureClaims(readFileSync(resolve(root, 'docs/features.md'), 'utf8'));
    expect(readme.length).toBeGreaterThan(0);
    expect(features.length).toBeGreaterThan(0);
    expect(builtButClaimedMissing([...readme, ...features])).toEqual([]);
  });
});
