import { Level, Logger, type LogOutput, type OutputEvent, Type } from '@tazu/logger';
import { TazuBluetoothException } from '@tazu/tazu_blue';
import { afterEach, describe, expect, it } from 'vitest';
import { setSharedLogger } from '../log';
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

  describe('its log lines', () => {
    afterEach(() => setSharedLogger(null));

    it('each task begins with a blank, then its time; the whole run ends with its total, all on the Bluetooth channel', async () => {
      const events: OutputEvent[] = [];
      const out: LogOutput = { init() {}, output: (e) => void events.push(e) };
      setSharedLogger(new Logger(undefined, undefined, out));
      const { tm } = chainOf([true, false]);
      await tm.executeTaskChain('M', () => {});
      const mine = events.filter((e) => e.lines.some((l) => /任务|统计：/.test(l)));
      const text = mine.map((e) => e.lines.find((l) => /任务|统计：/.test(l))!);
      // the logger writes its time and two blanks before the message
      expect(text.map((l) => l.replace(/^.*?TIME: \S+ {2}/, '').replace(/\d+ms$/, 'Nms'))).toEqual([
        ' 任务t0开始执行',
        ' 统计：t0任务,执行耗时：Nms',
        ' 任务t1开始执行',
        ' 统计：t1任务,执行耗时：Nms',
        '统计：业务层：绑车全流程执行耗时：Nms',
      ]);
      expect(mine.every((e) => e.level === Level.info && e.type === Type.bluetooth)).toBe(true);
    });
  });
});
