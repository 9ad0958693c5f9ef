/*
 * Checks the repository's own Biome lint rules by running the real linter over small code samples.
 * The hooks build a temporary directory holding the config and the rules, and `findings` writes
 * one sample there at a chosen path, lints that path and returns the report lines that mention a
 * plug-in. Two suites feed it tables: one on hand-written pauses, polls and base64 codecs, the
 * other on hand-written test helpers and waits in journeys. In each suite, the first table expects
 * exactly one finding with a given word in it, and the second expects none. The path is as much an
 * input as the code, since the same sample can be refused in one place and accepted in another.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The repository's Biome set-up, run on files laid out as the packages are: the rules' place decides.
const root = resolve(import.meta.dirname, '..');
/**
 * Resolving the package's own package.json gives the folder it is installed in, wherever the
 * package manager put it, and the launcher is then found relative to that. An ES module has no
 * `require` of its own, hence `createRequire`. The result is a plain file path that `spawnSync`
 * can start without a shell.
 */
const biome = join(
  dirname(createRequire(import.meta.url).resolve('@biomejs/biome/package.json')),
  'bin/biome',
);
/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables have been built. The tables
 * therefore hold relative paths, and `findings` joins them to `dir` when a case runs.
 */
let dir = '';

// Runs once for both suites, so their cases share one directory and one copy of the rules. Working
// under the system's temporary folder keeps the refused samples out of the repository's own tree.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  // The config and the rules folder keep the same places relative to each other as in the
  // repository, so a relative path from one to the other still resolves in the copy.
  cpSync(join(root, 'biome.json'), join(dir, 'biome.json'));
  cpSync(join(root, 'lint_rules'), join(dir, 'lint_rules'), { recursive: true });
});
// `recursive` is needed because the directory is full by now, and `force` keeps a path that is
// already gone from failing the run.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The plug-in findings on one file at `path`. */
function findings(path: string, code: string): string[] {
  // Several cases use the same path, such as packages/tazu_blue/src/wait.ts, and each overwrites
  // the sample before it. That works because the write, the lint run and the reading of its output
  // are synchronous, so no other case in this process can come between them. Samples left by
  // earlier cases don't matter, as Biome is given this one path.
  const file = join(dir, path);
  // Creates the package folders a sample's path names; with `recursive`, folders left by an
  // earlier case are no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, code);
  // Biome runs from `dir`, so it picks up the copied config and sees `path` just as it would from
  // the repository's root. Version control support is off because the temporary directory is no
  // repository. The github reporter prints one line per diagnostic, which lets the caller count
  // findings by counting lines. If the process can't start, stdout is null and the case fails
  // instead of passing as having no findings.
  const run = spawnSync(biome, ['lint', '--vcs-enabled=false', '--reporter=github', path], {
    cwd: dir,
    encoding: 'utf8',
  });
  // code that does not parse would pass every rule
  expect(run.stdout).not.toContain('title=parse');
  // A line is kept when the word appears anywhere in it, the file path included. Lines without it,
  // such as an ordinary built-in rule's complaint about a sample at most paths, are dropped, so
  // samples needn't satisfy the whole config.
  return run.stdout.split('\n').filter((l) => l.includes('plugin'));
}

/**
 * The shortest form of a pause, with resolve handed straight to the timer. As a string it is code
 * only once `findings` writes it out. The closing newline matters, because samples are also joined
 * end to end to make one file.
 */
const ownDelay = 'export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));\n';
/**
 * Encodes, where `decode` goes the other way. The table expects a different helper's name for
 * each, so the two directions can't be mixed up unnoticed.
 */
const ownCodec = 'export const text = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));\n';
const decode = "export const bytes = Uint8Array.from(atob('AA=='), (c) => c.charCodeAt(0));\n";
// the same pause over several lines, its resolve named otherwise and called from a function of its own
const ownDelayLong = `export function wait(ms: number) {
  return new Promise<void>(function (done, _fail) {
    setTimeout(() => {
      done();
    }, ms);
  });
}
`;
/**
 * A loop whose whole body is a pause. `delay` is neither declared nor imported, which is fine
 * here: the sample has to parse, not to compile or run.
 */
const ownPoll = 'export async function ready(up: () => boolean) {\n  while (!up()) await delay(50);\n}\n';

describe('the lint rules that keep copies of the timing helpers out', () => {
  // Each row is a name for the title, a path, the code and a pattern for the finding. The rows
  // vary the spelling of the same act: arrow or function expression, one line or several, a fixed
  // value passed to resolve, or a timer imported under another name. A rule that matches one
  // spelling has to match its siblings too.
  it.each([
    ['a pause in the app', 'packages/tazu_travel/src/utility/wait.ts', ownDelay, /delay/],
    ['a pause in a package', 'packages/tazu_blue/src/wait.ts', ownDelay, /delay/],
    [
      'a pause whose timer calls resolve',
      'packages/tazu_blue/src/wait.ts',
      'export const wait = () => new Promise((r) => setTimeout(() => r(), 100));\n',
      /delay/,
    ],
    [
      'a pause of a function expression',
      'packages/network/src/wait.ts',
      'export const wait = new Promise(function (r) {\n  setTimeout(r, 100);\n});\n',
      /delay/,
    ],
    ['a pause over several lines', 'packages/tazu_travel/src/service/wait.ts', ownDelayLong, /delay/],
    [
      'a pause on the global timer',
      'packages/tazu_travel/src/service/wait.ts',
      'export const wait = (ms: number) => new Promise((r) => globalThis.setTimeout(r, ms));\n',
      /delay/,
    ],
    [
      'a pause of no length in the app',
      'packages/tazu_travel/src/utility/turn.ts',
      'export const turn = () => new Promise((r) => setTimeout(r));\n',
      /delay/,
    ],
    [
      "the timers module's pause",
      'packages/backend_stand_in/src/late.ts',
      "import { setTimeout as sleep } from 'node:timers/promises';\nexport const late = () => sleep(100);\n",
      /delay/,
    ],
    [
      'a pause that resolves with a fixed value',
      'packages/tazu_travel/src/service/wait.ts',
      'export const wait = (ms: number) => new Promise((r) => setTimeout(() => r(true), ms));\n',
      /delay/,
    ],
    [
      'a pause that resolves with undefined, from a function expression',
      'packages/tazu_blue/src/wait.ts',
      'export const wait = new Promise((r) => setTimeout(function () {\n  r(undefined);\n}, 100));\n',
      /delay/,
    ],
    [
      'a pause that resolves with null',
      'packages/tazu_travel/src/utility/late.ts',
      'export const late = new Promise((r) => setTimeout(() => r(null), 10));\n',
      /delay/,
    ],
    [
      "a pause whose value is the timer's third argument",
      'packages/network/src/wait.ts',
      'export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms, true));\n',
      /delay/,
    ],
    [
      'a pause whose block returns the timer',
      'packages/tazu_travel/src/service/wait.ts',
      'export const wait = (ms: number) =>\n  new Promise((r) => {\n    return setTimeout(r, ms);\n  });\n',
      /delay/,
    ],
    [
      "the timers module's timer under another name",
      'packages/backend_stand_in/src/late.ts',
      "import { setTimeout as later } from 'node:timers';\n" +
        'export const late = (ms: number) => new Promise((r) => later(r, ms));\n',
      /delay/,
    ],
    [
      "the timers module's promises by namespace",
      'packages/backend_stand_in/src/late.ts',
      "import * as timers from 'node:timers/promises';\nexport const late = () => timers.setTimeout(100);\n",
      /delay/,
    ],
    [
      "the timers module's promises by default import",
      'packages/vehicle_simulator/src/a.test.ts',
      "import timers from 'timers/promises';\nit('x', () => timers.setTimeout(5));\n",
      /delay/,
    ],
    [
      "the timers module's promises loaded by import()",
      'packages/tazu_travel/src/service/late.ts',
      "export const late = async () => (await import('node:timers/promises')).setTimeout(100);\n",
      /delay/,
    ],
    [
      "the timers module's promises by require",
      'scripts/late.ts',
      "const { setTimeout: sleep } = require('node:timers/promises');\nexport const late = () => sleep(100);\n",
      /delay/,
    ],
    ['a pause in a test, which is no flush', 'packages/tazu_travel/src/b.test.ts', ownDelayLong, /delay/],
    ['a pause in a test helper', 'packages/tazu_blue/src/test_support/wait.ts', ownDelay, /delay/],
    [
      "the timers module's pause in a test",
      'packages/vehicle_simulator/src/a.test.ts',
      "import { setTimeout } from 'timers/promises';\nit('x', () => setTimeout(5));\n",
      /delay/,
    ],
    ['a poll in the app', 'packages/tazu_travel/src/developer/demos/a.ts', ownPoll, /retry/],
    ['a poll in a test', 'scripts/a.test.ts', ownPoll, /retry/],
    [
      'a poll that stops from within',
      'packages/tazu_travel/src/service/mqtt/test_support/broker.ts',
      'export async function up(accepts: () => Promise<boolean>) {\n' +
        '  for (;;) {\n    if (await accepts()) return;\n    await delay(20);\n  }\n}\n',
      /retry/,
    ],
    ['a base64 codec in the app', 'packages/tazu_travel/src/utility/codec.ts', ownCodec, /bytesToBase64/],
    ['a base64 decoder in a test', 'packages/network/src/codec.test.ts', decode, /base64ToBytes/],
  ])('refuse %s', (_name, path, code, message) => {
    const found = findings(path, code);
    // Exactly one, so two rules that both claim a sample fail the case just as silence does.
    expect(found).toHaveLength(1);
    // The pattern is tried against the whole report line, which also names the file. Give a new
    // case a path that doesn't contain the expected word, or the match proves nothing.
    expect(found[0]).toMatch(message);
  });

  // These samples mark where the rules must stop, often one step from a refused one.
  // `setTimeout(() => r(true), ms)` is refused above, while `r(read())` passes because its value
  // is worked out when the timer fires. Likewise a third argument of `true` is refused and a
  // parameter `v` is not. The suppressed sample names its rule in the comment, so renaming that
  // rule means changing the sample as well.
  it.each([
    ['the timing package itself', 'packages/timing/src/own.ts', ownDelay + ownCodec],
    [
      'a timer that is not a pause: its value is read when it fires',
      'packages/tazu_travel/src/utility/late.ts',
      'export const late = new Promise((r) => setTimeout(() => r(read()), 10));\n',
    ],
    [
      "the timers module's other timers, and a timer that hands on a value read elsewhere",
      'packages/tazu_travel/src/service/job.ts',
      "import { setInterval } from 'node:timers';\n" +
        'export const beat = (work: () => void) => setInterval(work, 1000);\n' +
        'export const late = (v: number) => new Promise((r) => setTimeout(r, 10, v));\n',
    ],
    [
      'timers that do work, as a scheduled job does',
      'packages/tazu_travel/src/service/job.ts',
      'export const later = (work: () => void) => setTimeout(work, 1000);\n' +
        'export const done = new Promise((r) => setTimeout(() => { work(); r(); }, 10));\n' +
        "export const noted = new Promise((r) => { log.push('wait'); setTimeout(r, 10); });\n",
    ],
    [
      'loops that do work between their pauses',
      'packages/tazu_blue/src/send.ts',
      'export async function send(groups: number[][]) {\n' +
        '  for (const g of groups) {\n    await write(g);\n    await delay(100);\n  }\n' +
        '  while (queue.length) await write(queue.shift());\n' +
        '  for (let i = 0; i < 9 && !sent(); i++) {\n    await delay(5);\n    if (late()) tick();\n  }\n}\n',
    ],
    [
      'a poll through retry',
      'packages/tazu_travel/src/service/mqtt/test_support/broker.ts',
      'export const up = (accepts: () => Promise<boolean>) => retry(1000, accepts, { waitMs: 20 });\n',
    ],
    [
      'a pause where the rule is suppressed for a reason',
      'packages/tazu_travel/bench/a.bench.ts',
      'export const paused = () =>\n  page.evaluate(\n    (ms) =>\n' +
        '      // biome-ignore lint/plugin/own_delay: runs in the page, where no package is loaded\n' +
        '      new Promise<void>((done) => setTimeout(done, ms)),\n    100,\n  );\n',
    ],
  ])('leave %s alone', (_name, path, code) => {
    // Comparing with an empty list, not a length, makes a failure print the unwanted findings. The
    // parse check in `findings` has already run, so an empty list can't come from a sample with
    // broken syntax.
    expect(findings(path, code)).toEqual([]);
  });
});

/**
 * Differs from `ownDelay` in its fixed length of 0. In a unit test that makes it a flush, for
 * which the table expects `flushMicrotasks` and not `delay`.
 */
const ownFlush = 'export const flush = () => new Promise((r) => setTimeout(r, 0));\n';
const ownAdvance = 'export const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));\n';
/**
 * Used in both tables below with opposite results: refused at e2e/new_journey.test.ts, accepted at
 * e2e/support/until.ts, where the shared helper lives.
 */
const ownUntil =
  'export const until = (read: () => unknown) => expect.poll(read, { timeout: 60_000, interval: 50 });\n';

describe('the lint rules that keep copies of the test kit out', () => {
  // Here the place changes which advice is due. `ownDelayLong` in a package's test is told of
  // `delay` by the suite above, but under e2e the same text must be told of `until`. Some journey
  // samples are a lone import with no call, so there the import itself has to be the finding.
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
    [
      'a zero timer without its zero',
      'packages/tazu_travel/src/app/a.test.ts',
      'it("x", async () => {\n  await new Promise((done) => setTimeout(done));\n});\n',
      /flushMicrotasks/,
    ],
    [
      'the next turn',
      'packages/network/src/a.test.ts',
      'const ioTurn = () => new Promise<void>((r) => setImmediate(r));\n',
      /flushMicrotasks/,
    ],
    [
      'a zero timer written out in a test helper',
      'packages/tazu_travel/src/widgets/permission/test_support.ts',
      'export const flush = () =>\n  new Promise(function (resolve) {\n    setTimeout(() => resolve(), 0);\n  });\n',
      /flushMicrotasks/,
    ],
    [
      'a zero timer that resolves with a value',
      'packages/tazu_travel/src/app/a.test.ts',
      'it("x", async () => {\n  await new Promise((done) => setTimeout(() => done(undefined), 0));\n});\n',
      /flushMicrotasks/,
    ],
    [
      'the next turn that hands resolve a value',
      'packages/network/src/a.test.ts',
      'const ioTurn = () => new Promise((r) => setImmediate(r, true));\n',
      /flushMicrotasks/,
    ],
    [
      "the timers module's next turn",
      'packages/vehicle_simulator/src/test_support.ts',
      "import { setImmediate as turn } from 'node:timers/promises';\nexport const flush = () => turn();\n",
      /flushMicrotasks/,
    ],
    ['a journey of its own until', 'e2e/new_journey.test.ts', ownUntil, /until/],
    [
      'an inline poll in a journey',
      'e2e/new_journey.test.ts',
      'it("x", () => expect.poll(() => 1).toBe(1));\n',
      /until/,
    ],
    [
      "the driver's fixed wait in a journey",
      'e2e/new_journey.test.ts',
      'it("x", async () => {\n  await page.waitForTimeout(1_500);\n});\n',
      /until/,
    ],
    [
      "the driver's fixed wait in a journey helper",
      'e2e/support/steady.ts',
      'export const settle = (locator: Locator) => locator.page().waitForTimeout(120);\n',
      /until/,
    ],
    ['a pause in a journey', 'e2e/new_journey.test.ts', ownDelayLong, /until/],
    [
      'a loop that polls in a journey',
      'e2e/new_journey.test.ts',
      'it("x", async () => {\n  for (;;) {\n    if (await done()) break;\n    await delay(50);\n  }\n});\n',
      /until/,
    ],
    [
      "the timers module's pause in a journey",
      'e2e/new_journey.test.ts',
      "import { setTimeout as sleep } from 'node:timers/promises';\n",
      /until/,
    ],
    [
      'a pause that resolves with a value in a journey',
      'e2e/new_journey.test.ts',
      'it("x", async () => {\n  await new Promise((r) => setTimeout(() => r(true), 500));\n});\n',
      /until/,
    ],
    [
      "a pause whose value is the timer's third argument in a journey",
      'e2e/support/x.ts',
      'export const settle = () => new Promise((r) => setTimeout(r, 120, undefined));\n',
      /until/,
    ],
    [
      "the timers module's timer under another name in a journey",
      'e2e/new_journey.test.ts',
      "import { setTimeout as later } from 'node:timers';\n",
      /until/,
    ],
    [
      "the timers module's promises by namespace in a journey",
      'e2e/new_journey.test.ts',
      "import * as timers from 'node:timers/promises';\n",
      /until/,
    ],
    [
      "the timers module's promises loaded by import() in a journey",
      'e2e/support/x.ts',
      "export const settle = async () => (await import('timers/promises')).setTimeout(120);\n",
      /until/,
    ],
    [
      "the timing package's pause in a journey",
      'e2e/support/x.ts',
      "import { delay } from '@tazu/timing';\n",
      /until/,
    ],
  ])('refuse %s', (_name, path, code, message) => {
    const found = findings(path, code);
    // The count matters where rules border on each other. A journey loop that awaits `delay(50)`
    // is also a poll, yet it must give the `until` finding alone, without a second one about
    // `retry`.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // The counterparts of the table above. `expect.poll(() => 1).toBe(1)` is refused in a journey
  // but accepted in a unit test, and a journey may import `retry` from the timing package though
  // not `delay`. A zero timer inside `requestAnimationFrame` passes too, since it waits for a
  // frame first and so is more than a flush.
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
      'a poll in a unit test',
      'packages/navi_plugin/src/a.test.ts',
      'it("x", () => expect.poll(() => 1).toBe(1));\n',
    ],
    [
      'a frame and then a turn, which the kit has no helper for',
      'packages/tazu_travel/src/widgets/a.test.tsx',
      'const drawn = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));\n',
    ],
    [
      'a stand-in that answers late with a value',
      'packages/tazu_travel/src/service/a.test.ts',
      'const late = <T>(ms: number, v: T) => new Promise<T>((done) => setTimeout(() => done(v), ms));\n',
    ],
    [
      "a journey's waits for what it needs, and a timer the page runs",
      'e2e/new_journey.test.ts',
      "import { retry } from '@tazu/timing';\n" +
        'it("x", async () => {\n  await until(() => page.getByTestId("a").count()).toBe(1);\n' +
        '  await page.getByTestId("b").waitFor();\n' +
        '  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));\n' +
        '  await page.clock.runFor(6_000);\n});\n',
    ],
  ])('leave %s alone', (_name, path, code) => {
    // The kit's sample joins `ownFlush` and `ownAdvance`, so an empty list there shows that both
    // rules stand down at that path.
    expect(findings(path, code)).toEqual([]);
  });
});
