import { TazuBluetoothException } from '@tazu/tazu_blue';
import { ZrvLog } from '../log';

/** One named step of a chain. */
export class WrapperTaskItem<T> {
  constructor(
    readonly alias: string,
    readonly task: () => Promise<T>,
  ) {}

  toString(): string {
    return `alias: ${this.alias}, task: ${String(this.task)}`;
  }
}

/** The chain was cleared or extended while it ran. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('任务链在执行中被修改');
    this.name = 'ConcurrentModificationError';
  }
}

export const TASK_CHAIN_RUNNING_CODE = 145;

/**
 * Runs named asynchronous tasks one after the other and stops at the first that yields false or
 * the empty text. A task that throws ends the run with its error and leaves the manager marked running
 * until `clearAll`, so a failed chain cannot be re-entered half-way.
 */
export class TaskManager<T> {
  tasks: WrapperTaskItem<T>[] = [];
  shouldTerminate = false;
  isRunning = false;

  addTask(alias: string, task: () => Promise<T>): void {
    this.tasks.push(new WrapperTaskItem(alias, task));
  }

  clearAll(): void {
    this.tasks = [];
    this.shouldTerminate = false;
    this.isRunning = false;
    ZrvLog.iBle('shouldTerminate 已重置');
  }

  async executeTaskChain(
    mac: string,
    onTaskDone: (index: number, result: T) => void,
  ): Promise<T | undefined> {
    if (this.isRunning)
      throw new TazuBluetoothException(
        TASK_CHAIN_RUNNING_CODE,
        mac,
        '蓝牙绑车，任务链正在执行中，不可重复执行',
      );
    this.isRunning = true;
    const started = Date.now();
    const list = this.tasks;
    const length = list.length;
    let last: T | undefined;
    for (let i = 0; ; i++) {
      if (this.tasks !== list || list.length !== length) throw new ConcurrentModificationError();
      if (i >= length) break;
      const item = list[i] as WrapperTaskItem<T>;
      ZrvLog.iBle(` 任务${item.alias}开始执行`);
      const t0 = Date.now();
      const result = await item.task();
      ZrvLog.iBle(` 统计：${item.alias}任务,执行耗时：${Math.round(Date.now() - t0)}ms`);
      if (result === undefined || result === null) throw new Error(`任务${item.alias}没有结果`);
      onTaskDone(i, result);
      last = result;
      if ((result as unknown) === false || (result as unknown) === '') break;
    }
    ZrvLog.iBle(`统计：业务层：绑车全流程执行耗时：${Date.now() - started}ms`);
    this.isRunning = false;
    return last;
  }
}
