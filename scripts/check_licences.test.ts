import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  licenceProblems,
  packageDirOfSource,
  parseLicence,
  productionClosure,
  type ShippedPackage,
  shippedUnder,
  workspaceProblems,
} from './check_licences';

describe('licence expressions', () => {
  it.each([
    ['MIT', ['MIT']],
    ['GPL-2.0-or-later', undefined],
    ['GPL-3.0+', undefined],
    ['GPL-2.0-only', undefined],
    ['AGPL-3.0-only', undefined],
    ['GPLv2', undefined],
    ['GPL-2.0 WITH Classpath-exception-2.0', undefined],
    ['LGPL-2.1-or-later', ['LGPL-2.1-or-later']],
    ['LGPL-3.0', ['LGPL-3.0']],
    ['(MIT OR GPL-3.0-or-later)', ['MIT']],
    ['(GPL-3.0-or-later OR MIT)', ['MIT']],
    ['(GPL-2.0 OR LGPL-3.0)', ['LGPL-3.0']],
    ['(MPL-2.0 OR Apache-2.0)', ['Apache-2.0']],
    ['(MIT AND Zlib)', ['MIT', 'Zlib']],
    ['(MIT AND GPL-2.0)', undefined],
    ['MIT AND (BSD-3-Clause OR AGPL-3.0)', ['MIT', 'BSD-3-Clause']],
  ])('%s ships under %j', (text, under) => {
    expect(shippedUnder(parseLicence(text))).toEqual(under);
  });

  it.each(['(MIT', 'MIT OR', 'MIT GPL-2.0', ''])('%j is refused', (text) => {
    expect(() => parseLicence(text)).toThrow();
  });
});

describe('the check against the README', () => {
  const readme = [
    '# App',
    '## Licences',
    '- MIT: most',
    '- LGPL-3.0: `lame`, the encoder',
    '## Not built',
    '- LGPL-2.1: not a licence line',
  ].join('\n');
  const pkg = (name: string, licence: string | undefined, own = false): ShippedPackage => ({
    name,
    version: '1.0.0',
    licence,
    own,
  });

  it.each([
    ['nothing for licences the list names', [pkg('a', 'MIT'), pkg('lame', 'LGPL-3.0')], []],
    [
      'a GPL package',
      [pkg('core', 'GPL-2.0-or-later')],
      ['core@1.0.0 is GPL-2.0-or-later: GPL code cannot ship'],
    ],
    [
      'an AGPL one among alternatives that all are',
      [pkg('x', '(AGPL-3.0 OR GPL-2.0)')],
      [/GPL code cannot ship/],
    ],
    ['a package stating no licence', [pkg('b', undefined)], ['b@1.0.0 states no licence']],
    [
      'a licence the list does not name',
      [pkg('c', 'ISC')],
      [/ISC, which the README's licence list does not name/],
    ],
    [
      'a licence named only outside the list',
      [pkg('d', 'LGPL-2.1')],
      [/LGPL-2.1, which the README's licence list does not name/],
    ],
    [
      'an LGPL package its line does not name',
      [pkg('other', 'LGPL-3.0')],
      [/line for LGPL-3.0 does not name it/],
    ],
    ['nothing for our own packages', [pkg('@tazu/app', undefined, true)], []],
    ['an expression it cannot read', [pkg('e', '(MIT')], [/misses a "\)"/]],
  ])('says %s', (_n, packages, problems) => {
    const found = licenceProblems(packages, readme);
    expect(found).toEqual(problems.map((p) => (typeof p === 'string' ? p : expect.stringMatching(p))));
  });

  it('says, for all that ships, which listed licence nothing is under', () => {
    expect(licenceProblems([pkg('a', 'MIT')], readme)).toEqual([]);
    expect(licenceProblems([pkg('a', 'MIT')], readme, true)).toEqual([
      "the README's licence list names LGPL-3.0, which nothing shipped is under",
    ]);
  });
});

describe('what the app package brings in', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });
  const write = (path: string, json: object) => {
    mkdirSync(dirname(join(root!, path)), { recursive: true });
    writeFileSync(join(root!, path), JSON.stringify(json));
  };

  it('follows production and optional dependencies as Node finds them, not development ones', () => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    write('app/package.json', {
      name: 'app',
      version: '0.1.0',
      dependencies: { a: '1' },
      optionalDependencies: { gone: '1' },
      devDependencies: { tool: '1' },
    });
    write('node_modules/a/package.json', {
      name: 'a',
      version: '1.0.0',
      license: 'MIT',
      dependencies: { b: '2' },
    });
    // a's own copy of b wins over the one at the top
    write('node_modules/a/node_modules/b/package.json', {
      name: 'b',
      version: '2.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    write('node_modules/b/package.json', { name: 'b', version: '1.0.0', license: 'GPL-3.0' });
    write('node_modules/tool/package.json', { name: 'tool', version: '1.0.0', license: 'GPL-3.0' });
    expect(productionClosure(join(root, 'app'), root).map((p) => [p.name, p.version, p.licence])).toEqual([
      ['app', '0.1.0', undefined],
      ['a', '1.0.0', 'MIT'],
      ['b', '2.0.0', '(MIT OR Apache-2.0)'],
    ]);
  });

  it('fails on a production dependency that is not installed', () => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    write('app/package.json', { name: 'app', version: '0.1.0', dependencies: { missing: '1' } });
    expect(() => productionClosure(join(root!, 'app'), root!)).toThrow('app needs missing');
  });

  it.each([
    ['../../node_modules/react/cjs/react.production.js', '../../node_modules/react'],
    ['../node_modules/@capacitor/core/dist/index.js', '../node_modules/@capacitor/core'],
    ['/w/node_modules/a/node_modules/@s/b/x.js', '/w/node_modules/a/node_modules/@s/b'],
    ['../../packages/logger/src/index.ts', undefined],
  ])('takes %s from the package %s', (source, dir) => {
    expect(packageDirOfSource(source)).toBe(dir);
  });
});

describe('this workspace', () => {
  it("ships no GPL code and the README's licence list names what it ships", () => {
    expect(workspaceProblems()).toEqual([]);
  });
});
