import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The repository's Biome set-up, run on files laid out as the packages are: the rules' place decides.
const root = resolve(import.meta.dirname, '..');
const biome = join(
  dirname(createRequire(import.meta.url).resolve('@biomejs/biome/package.json')),
  'bin/biome',
);
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  cpSync(join(root, 'biome.json'), join(dir, 'biome.json'));
  cpSync(join(root, 'lint_rules'), join(dir, 'lint_rules'), { recursive: true });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The plug-in findings on one file at `path`. */
function findings(path: string, code: string): string[] {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, code);
  const run = spawnSync(biome, ['lint', '--vcs-enabled=false', '--reporter=github', path], {
    cwd: dir,
    encoding: 'utf8',
  });
  return run.stdout.split('\n').filter((l) => l.includes('plugin'));
}

const ownDelay = 'export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));\n';
const ownCodec = 'export const text = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));\n';
const decode = "export const bytes = Uint8Array.from(atob('AA=='), (c) => c.charCodeAt(0));\n";

describe('the lint rules that keep copies of the timing helpers out', () => {
  it.each([
    ['a pause in the app', 'packages/tazu_travel/src/utility/wait.ts', ownDelay, /delay/],
    ['a pause in a package', 'packages/tazu_blue/src/wait.ts', ownDelay, /delay/],
    ['a base64 codec in the app', 'packages/tazu_travel/src/utility/codec.ts', ownCodec, /bytesToBase64/],
    ['a base64 decoder in a test', 'packages/network/src/codec.test.ts', decode, /base64ToBytes/],
  ])('refuse %s', (_name, path, code, message) => {
    const found = findings(path, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['the timing package itself', 'packages/timing/src/own.ts', ownDelay + ownCodec],
    [
      'a timer that is not a pause',
      'packages/tazu_travel/src/utility/late.ts',
      'export const late = new Promise((r) => setTimeout(() => r(null), 10));\n',
    ],
  ])('leave %s alone', (_name, path, code) => {
    expect(findings(path, code)).toEqual([]);
  });
});

const ownFlush = 'export const flush = () => new Promise((r) => setTimeout(r, 0));\n';
const ownAdvance = 'export const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));\n';
const ownUntil =
  'export const until = (read: () => unknown) => expect.poll(read, { timeout: 60_000, interval: 50 });\n';

describe('the lint rules that keep copies of the test kit out', () => {
  it.each([
    ['a zero-timer flush in a unit test', 'packages/tazu_blue/src/link.test.ts', ownFlush, /flushMicrotasks/],
    [
      'a fake-clock helper in a view test',
      'packages/tazu_travel/src/views/a/page.test.tsx',
      ownAdvance,
      /advance/,
    ],
    [
      'a plain advance helper',
      'packages/network/src/a.test.ts',
      'const settle = () => vi.advanceTimersByTimeAsync(0);\n',
      /advance/,
    ],
    ['a journey of its own until', 'e2e/new_journey.test.ts', ownUntil, /until/],
    [
      'an inline poll in a journey',
      'e2e/new_journey.test.ts',
      'it("x", () => expect.poll(() => 1).toBe(1));\n',
      /until/,
    ],
  ])('refuse %s', (_name, path, code, message) => {
    const found = findings(path, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['the kit itself', 'packages/timing/src/test_support/clock.test.ts', ownFlush + ownAdvance],
    ["the journeys' until itself", 'e2e/support/until.ts', ownUntil],
    [
      'a test that moves the clock itself, or a step that does more',
      'packages/tazu_travel/src/a.test.ts',
      'it("x", async () => { await vi.advanceTimersByTimeAsync(5); });\n' +
        'const step = async () => { await vi.advanceTimersByTimeAsync(10); check(); };\n' +
        'const later = () => setTimeout(() => vi.advanceTimersByTimeAsync(3), 0);\n',
    ],
    [
      'a timer that is not a flush',
      'packages/tazu_travel/src/b.test.ts',
      'const late = () => new Promise((r) => setTimeout(r, 5));\n',
    ],
    [
      'a poll in a unit test',
      'packages/navi_plugin/src/a.test.ts',
      'it("x", () => expect.poll(() => 1).toBe(1));\n',
    ],
  ])('leave %s alone', (_name, path, code) => {
    expect(findings(path, code)).toEqual([]);
  });
});
