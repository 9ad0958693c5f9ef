import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelmetService } from './helmet_service';
import { TazuNetwork } from './http';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the helmet's firmware task", () => {
  it.each([
    ['a null entry', [null], false],
    ['an empty entry', [{}], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
    ['a task', [{ curVersion: '1.0.0', toVersion: '1.0.1', url: 'https://x/y.bin' }], true],
  ])('a task list with %s', async (_n, list, found) => {
    vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(
      list === undefined ? {} : { fotaUpgradeList: list },
    );
    const task = await HelmetService.checkFirmwareUpdate('V1');
    expect(task !== null).toBe(found);
    if (found) expect(task?.toVersion).toBe('1.0.1');
  });
});
