/*
 * Runs OtaLoggerStore against an SQL database on SqlJsDriver, opened afresh for user '2001' before
 * each test and released after it. The row helper builds history records that differ in VIN, type
 * and target version; tests save them through the store and compare what its two queries give
 * back. The order of the saves matters, because the store takes the highest id as the newest row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseDataBase, OtaLoggerTabModel } from '../../utility/db';
import { SqlJsDriver } from '../../utility/db/sqljs_driver';
import { MemoryFiles } from '../../utility/db/test_support/memory_files';
import { OtaLoggerStore } from './ota_logger_store';

// The store takes no database argument and reaches for BaseDataBase.getInstance(), so configure
// and init have to come before any store call. Checking init here makes a failed opening show up
// at once instead of as 0, null or [] further down.
beforeEach(async () => {
  const db = BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
  expect(await db.init('2001')).toBe(true);
});
afterEach(async () => {
  await BaseDataBase.getInstance().release();
});

/**
 * Every row carries the same createdTime, so the date cannot decide which one is newest.
 */
const row = (vin: string, type: string, target: string) =>
  new OtaLoggerTabModel({
    vinCode: vin,
    type,
    size: 24576,
    preVersion: '1.0.1',
    targetVersion: target,
    desc: '修复已知问题',
    createdTime: '2026.12.27',
  });

describe('firmware update history', () => {
  it('gives the newest central-control row of the VIN', async () => {
    await OtaLoggerStore.saveOtaLogger(row('V1', 'BCM', '1.0.2'));
    await OtaLoggerStore.saveOtaLogger(row('V1', 'BCM', '1.0.3'));
    await OtaLoggerStore.saveOtaLogger(row('V1', 'BMS', '9.9.9'));
    await OtaLoggerStore.saveOtaLogger(row('V2', 'BCM', '2.0.0'));
    // Type BCM drops the BMS row although it was saved later, and the VIN drops the V2 row. Of
    // 1.0.2 and 1.0.3, the later save wins.
    const newest = await OtaLoggerStore.queryOtaLogger('V1');
    expect([newest?.targetVersion, newest?.size, newest?.createdTime]).toEqual([
      '1.0.3',
      24576,
      '2026.12.27',
    ]);
    expect(await OtaLoggerStore.queryOtaLogger('V3')).toBeNull();
  });

  it('a VIN with quotes stays a value, not part of the query', async () => {
    // The VIN is bound to a ? placeholder, so its quotes are stored and compared as plain
    // characters. The row is found only under the full text.
    await OtaLoggerStore.saveOtaLogger(row("V1' OR '1'='1", 'BCM', '1.0.2'));
    expect(await OtaLoggerStore.queryOtaLogger('V1')).toBeNull();
    expect((await OtaLoggerStore.queryOtaLogger("V1' OR '1'='1"))?.targetVersion).toBe('1.0.2');
  });
  it('a newer row of another type is listed first, while the query keeps to the central control', async () => {
    await OtaLoggerStore.saveOtaLogger(row('V1', 'BCM', '1.0.2'));
    await OtaLoggerStore.saveOtaLogger(row('V1', 'BMS', '9.9.9'));
    expect((await OtaLoggerStore.queryOtaLogger('V1'))?.targetVersion).toBe('1.0.2');
    const all = await OtaLoggerStore.queryAllOtaLoggers('V1');
    expect(all.map((r) => [r.type, r.targetVersion])).toEqual([
      ['BMS', '9.9.9'],
      ['BCM', '1.0.2'],
    ]);
    // Both sides are sorted because the order of the columns does not matter here, only that the
    // raw rows carry exactly these names.
    expect(Object.keys(all[0]!).sort()).toEqual(
      ['createdTime', 'desc', 'id', 'preVersion', 'size', 'targetVersion', 'type', 'vinCode'].sort(),
    );
  });

  it('a row without notes is stored without them, and one without a VIN under ""', async () => {
    // The cast is needed because the field's type does not admit null; saveOtaLogger turns the
    // null into "".
    const bare = row('V1', 'BCM', '1.0.2').copy({ desc: null, vinCode: null as unknown as string });
    expect(await OtaLoggerStore.saveOtaLogger(bare)).toBeGreaterThan(0);
    const [stored] = await OtaLoggerStore.queryAllOtaLoggers('');
    expect([stored?.vinCode, stored?.desc, stored?.targetVersion]).toEqual(['', null, '1.0.2']);
    // a vehicle without a VIN finds nothing, not the rows stored under ""
    expect(await OtaLoggerStore.queryOtaLogger(null)).toBeNull();
    expect(await OtaLoggerStore.queryOtaLogger(undefined)).toBeNull();
  });

  it('after sign-out nothing is written or read', async () => {
    await OtaLoggerStore.saveOtaLogger(row('V1', 'BCM', '1.0.2'));
    // afterEach releases once more, so release has to tolerate a second call.
    await BaseDataBase.getInstance().release();
    expect(await OtaLoggerStore.saveOtaLogger(row('V1', 'BCM', '1.0.3'))).toBe(0);
    expect(await OtaLoggerStore.queryOtaLogger('V1')).toBeNull();
    expect(await OtaLoggerStore.queryAllOtaLoggers('V1')).toEqual([]);
  });
});
