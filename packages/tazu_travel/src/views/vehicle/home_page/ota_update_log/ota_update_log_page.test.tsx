import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import { OtaLoggerStore } from '../../../../service/ota_manager/ota_logger_store';
import { BaseDataBase, OtaLoggerTabModel } from '../../../../utility/db';
import { SqlJsDriver } from '../../../../utility/db/sqljs_driver';
import { MemoryFiles } from '../../../../utility/db/test_support/memory_files';
import { OTAUpdateLogPage } from './ota_update_log_page';

const save = (vin: string, type: string, target: string | null, desc: string | null = '修复已知问题') =>
  OtaLoggerStore.saveOtaLogger(
    new OtaLoggerTabModel({
      vinCode: vin,
      type,
      size: 100,
      preVersion: '1.0.0',
      targetVersion: target,
      desc,
      createdTime: '2026.12.27',
    }),
  );

async function open(vin: string | undefined) {
  GlobalStore.state.currentVehicleBean = vin === undefined ? undefined : ({ vinCode: vin } as VehicleBean);
  render(<ReduxPageHost page={OTAUpdateLogPage} />);
  await act(async () => {
    await flushMicrotasks(20);
  });
  return screen.queryAllByTestId('ota-log-entry').map((e) => e.textContent);
}

beforeEach(async () => {
  const db = BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
  expect(await db.init('2001')).toBe(true);
});
afterEach(async () => {
  cleanup();
  GlobalStore.state.currentVehicleBean = undefined;
  await BaseDataBase.getInstance().release();
});

describe('firmware update log page', () => {
  it('lists the current vehicle only, newest first', async () => {
    await save('V1', 'BCM', '1.0.2');
    await save('V2', 'BCM', '9.9.9');
    await save('V1', 'BMS', '2.0.0', '电池管理优化');
    expect(await open('V1')).toEqual([
      'BMSV2.0.0更新时间2026.12.27更新内容:电池管理优化',
      'BCMV1.0.2更新时间2026.12.27更新内容:修复已知问题',
    ]);
  });

  it('shows "暂无数据" under its title for a vehicle without rows', async () => {
    await save('V2', 'BCM', '1.0.2');
    expect(await open('V1')).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('更新日志')).toBeTruthy();
  });

  it('without a current vehicle shows only rows stored with an empty VIN; empty columns as "--"', async () => {
    await save('', 'BCM', null, null);
    await save('V1', 'BCM', '1.0.2');
    expect(await open(undefined)).toEqual(['BCMV--更新时间2026.12.27更新内容:--']);
  });

  it('shows the empty view when no user database is open', async () => {
    await save('V1', 'BCM', '1.0.2');
    await BaseDataBase.getInstance().release();
    expect(await open('V1')).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('draws a long history whole at once, newest first, with no paging control', async () => {
    const total = 45;
    for (let i = 1; i <= total; i++) await save('V1', 'BCM', `1.0.${i}`);
    const versions = (await open('V1')).map((t) => t?.match(/V1\.0\.\d+/)?.[0]);
    expect(versions).toHaveLength(total);
    expect(versions[0]).toBe(`V1.0.${total}`);
    expect(versions.at(-1)).toBe('V1.0.1');
    expect(screen.queryByText('加载更多')).toBeNull();
  });
});
