import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { retry } from '@tazu/timing';
import { describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'ci_under_load.sh');

// The command given to the script prints its siblings (the burners) and its own process group, then
// waits or ends as asked; the test reads what it printed.
const listing =
  'echo "siblings: $(ps -o pid= --ppid $PPID | tr "\\n" " ")"; echo "group: $(ps -o pgid= -p $$)"';

interface Run {
  child: ChildProcess;
  output: () => string;
  /** Resolves once the command has printed its listing. */
  listed: Promise<void>;
  ended: Promise<number | null>;
}

function run(args: string[]): Run {
  // a session of its own, as a terminal would give it, so the test can signal it like Ctrl-C does
  const child = spawn('bash', [script, ...args], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  let listedNow: () => void = () => {};
  const listed = new Promise<void>((r) => (listedNow = r));
  const read = (b: Buffer) => {
    text += b.toString();
    if (/^group: *\d+/m.test(text)) listedNow();
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  const ended = new Promise<number | null>((r) => child.on('close', (code) => r(code)));
  return { child, output: () => text, listed, ended };
}

const pidsOf = (text: string, label: string) =>
  (new RegExp(`^${label}: ([\\d ]*)`, 'm').exec(text)?.[1] ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);

/** A negative id stands for a process group: alive while any of its processes is. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until none of the processes lives; the limit (half a minute at least) is one only a hang reaches. */
async function allGone(pids: number[]): Promise<number[]> {
  await retry(1500, async () => !pids.some(alive), { waitMs: 20 });
  return pids.filter(alive);
}

describe('the CI-under-load script', () => {
  it('keeps one burner per asked core while the command runs, passes its status on and leaves no burner', async () => {
    const r = run(['--burners', '3', '--here', '--', 'sh', '-c', `${listing}; exit 3`]);
    expect(await r.ended).toBe(3);
    // the command itself is among the siblings it lists
    const burners = pidsOf(r.output(), 'siblings');
    expect(burners.length).toBe(4);
    expect(await allGone(burners)).toEqual([]);
    expect(r.output()).toMatch(/FAILED \(exit 3\) under 3 burners/);
  });

  it.each([
    ['an interrupt to the whole session (Ctrl-C)', 'SIGINT', true, 130],
    ['a stop signal to the script alone', 'SIGTERM', false, 143],
  ] as const)(
    '%s ends the burners and the command with all it started',
    async (_n, signal, group, status) => {
      const r = run(['--burners', '2', '--here', '--', 'sh', '-c', `${listing}; sleep 600 & wait`]);
      await r.listed;
      const burners = pidsOf(r.output(), 'siblings');
      const [commandGroup] = pidsOf(r.output(), 'group');
      const pid = r.child.pid as number;
      process.kill(group ? -pid : pid, signal);
      expect(await r.ended).toBe(status);
      expect(await allGone(burners)).toEqual([]);
      // the command's own child (the sleep) went with its process group
      expect(commandGroup).toBeGreaterThan(1);
      expect(await allGone([-(commandGroup as number)])).toEqual([]);
    },
  );

  it('refuses an unknown option and a burner count that is not a number', async () => {
    for (const args of [['--fast'], ['--burners', 'many']]) {
      const r = run(args);
      expect(await r.ended).toBe(2);
    }
  });
});
