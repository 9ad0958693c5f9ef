import { TazuBluetoothException } from '@tazu/tazu_blue';
import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError, TaskManager } from './task_manager';

function chainOf<T>(results: T[]): { tm: TaskManager<T>; ran: number[]; done: [number, T][] } {
  const tm = new TaskManager<T>();
  const ran: number[] = [];
  const done: [number, T][] = [];
  for (const [i, r] of results.entries()) {
    tm.addTask(`t${i}`, async () => {
      ran.push(i);
      return r;
    });
  }
  return { tm, ran, done };
}

describe('TaskManager', () => {
  it.each([
    ['all true', [true, true, true, true, true], 5, true],
    ['second of five false', [true, false, true, true, true], 2, false],
    ['empty text stops', ['a', '', 'c'], 2, ''],
  ] as const)('%s', async (_n, results, count, last) => {
    const { tm, ran, done } = chainOf<unknown>([...results]);
    expect(await tm.executeTaskChain('M', (i, r) => done.push([i, r]))).toBe(last);
    expect(ran).toHaveLength(count);
    expect(done.map(([i]) => i)).toEqual(ran);
    expect(tm.isRunning).toBe(false);
  });

  it('an empty chain returns nothing', async () => {
    expect(await new TaskManager<boolean>().executeTaskChain('M', () => {})).toBeUndefined();
  });

  it('refuses a second run with 145 while one runs, and runs again at once after clearAll', async () => {
    const tm = new TaskManager<boolean>();
    let release!: (v: boolean) => void;
    tm.addTask('slow', () => new Promise((r) => (release = r)));
    const first = tm.executeTaskChain('AA:BB', () => {});
    const second = await tm.executeTaskChain('AA:BB', () => {}).catch((e: unknown) => e);
    expect(second).toBeInstanceOf(TazuBluetoothException);
    expect(second).toMatchObject({
      code: 145,
      mac: 'AA:BB',
      message: '蓝牙绑车，任务链正在执行中，不可重复执行',
    });
    release(true);
    expect(await first).toBe(true);
    tm.clearAll();
    tm.addTask('again', async () => true);
    expect(await tm.executeTaskChain('AA:BB', () => {})).toBe(true);
  });

  it('a throwing task ends the run with its error and stays marked running until clearAll', async () => {
    const tm = new TaskManager<boolean>();
    const boom = new Error('boom');
    let after = false;
    tm.addTask('bad', async () => {
      throw boom;
    });
    tm.addTask('never', async () => (after = true));
    await expect(tm.executeTaskChain('M', () => {})).rejects.toBe(boom);
    expect(after).toBe(false);
    expect(tm.isRunning).toBe(true);
    tm.clearAll();
    expect(tm.isRunning).toBe(false);
  });

  it('clearAll during a task fails the run once that task yields true, but not when it yields false', async () => {
    for (const [yielded, outcome] of [
      [true, 'error'],
      [false, false],
    ] as const) {
      const tm = new TaskManager<boolean>();
      tm.addTask('a', async () => {
        tm.clearAll();
        return yielded;
      });
      tm.addTask('b', async () => true);
      const r = await tm.executeTaskChain('M', () => {}).catch((e: unknown) => e);
      if (outcome === 'error') expect(r).toBeInstanceOf(ConcurrentModificationError);
      else expect(r).toBe(false);
    }
  });

  it('a task yielding nothing fails the run', async () => {
    const tm = new TaskManager<boolean | undefined>();
    tm.addTask('void', async () => undefined);
    await expect(tm.executeTaskChain('M', () => {})).rejects.toThrow();
  });
});
