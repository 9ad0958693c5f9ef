import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'machine_setup.sh');
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

interface Machine {
  /** Commands on PATH: each one only records its call, as the package tools would be called. */
  has: string[];
  uid: number;
  /** `dpkg -s fonts-noto-cjk` finds the font. */
  font: boolean;
  /** `sudo -n` runs without asking. */
  sudoNoPassword?: boolean;
  env?: Record<string, string>;
}

/** Runs the script on a PATH of recording commands; what it called of apt-get and sudo, in order. */
function runOn(m: Machine) {
  const bin = mkdtempSync(join(tmpdir(), 'machine-'));
  dirs.push(bin);
  const log = join(bin, 'calls.log');
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  tool('id', `echo ${m.uid}`);
  tool('dpkg', `exit ${m.font ? 0 : 1}`);
  for (const name of m.has) {
    if (name === 'sudo')
      tool(
        'sudo',
        `if [ "$1" = -n ] && [ "$2" = true ]; then exit ${m.sudoNoPassword ? 0 : 1}; fi\necho "sudo $*" >> ${log}\nexec "$@"`,
      );
    else if (name === 'apt-get') tool('apt-get', `echo "apt-get $*" >> ${log}`);
    else tool(name, 'exit 0');
  }
  symlinkSync('/usr/bin/env', join(bin, 'env'));
  const run = spawnSync('/bin/bash', [script], {
    env: { PATH: bin, ...m.env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let calls: string[] = [];
  try {
    calls = readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    // nothing was called
  }
  return { code: run.status, stderr: run.stderr, calls };
}

const install = (what: string) => ['apt-get update -qq', `apt-get install -y -qq ${what}`];

describe('the machine set-up before the tests', () => {
  it.each<[string, Machine, number, string[]]>([
    [
      'everything there: nothing to do',
      { has: ['chromium', 'mosquitto', 'apt-get'], uid: 1000, font: true },
      0,
      [],
    ],
    [
      'a Chromium named by CHROMIUM_PATH counts',
      { has: ['mosquitto', 'apt-get'], uid: 1000, font: true, env: { CHROMIUM_PATH: '/opt/chromium' } },
      0,
      [],
    ],
    [
      'as root, Chromium and the font missing: installed',
      { has: ['mosquitto', 'apt-get'], uid: 0, font: false },
      0,
      install('chromium fonts-noto-cjk'),
    ],
    [
      'a user whose sudo asks no password: installed through sudo',
      { has: ['mosquitto', 'apt-get', 'sudo'], uid: 1000, font: true, sudoNoPassword: true },
      0,
      [
        'sudo apt-get update -qq',
        'apt-get update -qq',
        'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium',
      ],
    ],
  ])('%s', (_name, machine, code, calls) => {
    const run = runOn(machine);
    expect(run.code).toBe(code);
    expect(run.calls).toEqual(calls);
  });

  it.each<[string, Machine, RegExp]>([
    [
      'a user without sudo and no terminal',
      { has: ['mosquitto', 'apt-get'], uid: 1000, font: true },
      /The tests need chromium \(Debian's package names\)\. Install them: sudo apt-get install -y chromium/,
    ],
    [
      'a machine without apt-get',
      { has: ['mosquitto'], uid: 1000, font: true },
      /The tests need chromium .*system's package manager \(or set CHROMIUM_PATH/,
    ],
  ])('%s: names what to install and stops, installing nothing', (_name, machine, says) => {
    const run = runOn(machine);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(says);
    expect(run.calls).toEqual([]);
  });
});
