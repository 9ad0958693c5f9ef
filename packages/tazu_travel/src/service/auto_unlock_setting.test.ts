/*
 * Checks the per-vehicle set-up mark against a real SQL engine whose files live in memory. Each
 * test picks the current vehicle in the global store, which both the write and the read take their
 * VIN from.
 */
import '../utility/storage/test_support/web_env';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { VehicleBean } from '../models';
import { BaseDataBase } from '../utility/db/base_data_base';
import { SqlJsDriver } from '../utility/db/sqljs_driver';
import { MemoryFiles } from '../utility/db/test_support/memory_files';
import { isFirstSetting, updateSetting } from './auto_unlock_setting';

beforeEach(async () => {
  GlobalStore.resetForTest();
  // A new database for each test, so a mark left for V1 by one can't answer for V1 in the next.
  const db = BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
  await db.init('u1');
});

const current = (vinCode: string) => {
  GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode });
};

describe('sense-free unlock set-up mark', () => {
  it('is the first setting until the set-up completes for that VIN', async () => {
    current('V1');
    expect(await isFirstSetting()).toBe(true);
    await updateSetting();
    // updateSetting resolves before its insert has finished, so the mark is polled for instead of
    // read once.
    await expect.poll(() => isFirstSetting()).toBe(false);
    current('V2');
    expect(await isFirstSetting()).toBe(true);
  });

  it("a VIN with quotes is a bound value, never part of the query's text", async () => {
    current("V1' OR '1'='1");
    await updateSetting();
    current('V1');
    expect(await isFirstSetting()).toBe(true);
  });
});
