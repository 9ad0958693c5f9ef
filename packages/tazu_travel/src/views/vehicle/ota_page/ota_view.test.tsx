/*
 * Renders the view alone for a hand-built state and checks the visible text and the button. No
 * store runs: dispatched actions are merely collected, so a click changes nothing on screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type OtaPageAction, VehicleActionCreator } from './action';
import { OtaVehicleDetail } from './ota_vehicle_detail';
import { OtaState } from './state';
import { OtaView } from './view';

// screen searches the whole document, so a start button left from the previous case would spoil
// the check for a missing one.
afterEach(cleanup);

const offered = {
  isNeedUpgrade: true,
  taskId: 'F-1',
  curVersion: 'V1.2.0',
  toVersion: 'V1.3.0',
  lastestUpgradePackpageSize: 2_097_152,
  content: '修复已知问题',
};

function show(list: Record<string, unknown>[] | undefined, progress: number) {
  const state = new OtaState();
  // Leaving the list out makes the record fill in [], which gives the view no first entry.
  state.detail = OtaVehicleDetail.fromJson(list ? { vinCode: 'V1', upgrateList: list } : { vinCode: 'V1' });
  state.progress = progress;
  const sent: OtaPageAction[] = [];
  const { container } = render(<OtaView state={state} dispatch={(a) => sent.push(a)} />);
  return { text: container.textContent ?? '', sent };
}

describe('the 4G update page view', () => {
  it.each<[string, Record<string, unknown>[] | undefined, number, string[], boolean]>([
    [
      'a new version',
      [offered],
      0,
      ['发现新版本', '中控版本号：V1.3.0', '当前版本V1.2.0', '版本大小2 MB', '升级说明：\n修复已知问题'],
      true,
    ],
    [
      'a failed update',
      [offered],
      101,
      ['更新失败', '您可以重新升级试试～', '当前版本V1.2.0', '升级说明：'],
      true,
    ],
    [
      'a running update',
      [offered],
      1,
      ['1%', '正在升级…', '更新时间可能需要1分钟，中途不能退出，请耐心等待', '当前版本V1.2.0'],
      false,
    ],
    ['a finished update', [offered], 100, ['已是最新版本', '中控版本号：V1.2.0', '更新时间--'], false],
    [
      'nothing to install while running',
      [{ ...offered, isNeedUpgrade: false }],
      50,
      ['已是最新版本', '当前版本V1.2.0'],
      false,
    ],
    [
      'a detail without entries',
      undefined,
      0,
      ['发现新版本', '中控版本号：当前版本--版本大小--', '升级说明：'],
      true,
    ],
  ])('%s', (_n, list, progress, texts, button) => {
    const { text } = show(list, progress);
    expect(text.startsWith('OTA升级')).toBe(true);
    // Text of neighbouring elements joins without a space, so 中控版本号：当前版本-- in the last row means
    // an empty version directly followed by the panel.
    for (const t of texts) expect(text).toContain(t);
    expect(screen.queryByText('开始升级') !== null).toBe(button);
  });

  it('"开始升级" asks for the first entry\'s task', () => {
    // The second entry carries another task id, so a view that took the wrong entry would send
    // F-2.
    const { sent } = show([offered, { ...offered, taskId: 'F-2' }], 0);
    fireEvent.click(screen.getByText('开始升级'));
    expect(sent).toEqual([VehicleActionCreator.onUpGrade('F-1')]);
  });
});
