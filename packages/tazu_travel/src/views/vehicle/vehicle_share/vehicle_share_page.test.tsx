import { EasyToastMgr } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../models';
import { GrantState } from './grant_state';
import { VehicleShareAction, VehicleSharePage, VehicleShareState } from './vehicle_share_page';

const grant = (id: number, owner: number) =>
  GrantState.fromJson({
    id,
    owner,
    userName: `人${id}`,
    userMobile: '13900000001',
    shareReceiveState: id % 2,
  });

function show(keys: GrantState[]) {
  const state = new VehicleShareState();
  state.defaultGrants = keys;
  const dispatch = vi.fn();
  const View = VehicleSharePage.view;
  render(<View state={state} dispatch={dispatch} />);
  return dispatch;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalStore.state.currentVehicleBean = undefined;
});

describe('the shared-key group', () => {
  it('empty: "共享钥匙（0/3）", no rows, and the add button opens the add page', () => {
    const dispatch = show([]);
    const section = screen.getByTestId('key-section');
    expect(section.textContent).toContain('共享钥匙（0/3）');
    expect(within(section).queryAllByTestId('grant-row')).toHaveLength(0);
    fireEvent.click(within(section).getByText('+ 添加成员'));
    expect(dispatch).toHaveBeenCalledWith({ type: VehicleShareAction.onAddSharer });
  });

  it('full: the add button tells the limit and opens nothing', () => {
    const toast = vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(() => undefined as never);
    const dispatch = show([grant(1, 1), grant(2, 2), grant(3, 20)]);
    fireEvent.click(within(screen.getByTestId('key-section')).getByText('+ 添加成员'));
    expect(toast.mock.calls[0]?.[0]).toBe('最多只能添加3个共享人');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('rows say received or not, and a tap hands the grant on', () => {
    const dispatch = show([grant(1, 1), grant(2, 20)]);
    const rows = screen.getAllByTestId('grant-row');
    expect(rows.map((r) => r.textContent?.includes('已领取'))).toEqual([true, false]);
    expect(rows[0]!.textContent).toContain('剩余有效期：永久');
    fireEvent.click(rows[1]!);
    expect(dispatch).toHaveBeenCalledWith({
      type: VehicleShareAction.onGrantPermission,
      payload: expect.objectContaining({ id: 2 }),
    });
  });
});

describe('the shared keys on screen', () => {
  it('count themselves in the heading and show what is left of each key', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0));
    try {
      const ending = (id: number, end: string) =>
        GrantState.fromJson({
          id,
          owner: 1,
          userName: `人${id}`,
          shareReceiveState: 1,
          shareTerminationTime: end,
        });
      show([
        ending(1, '2027-01-02 10:00:00'),
        ending(2, '2027-01-01 11:00:30'),
        ending(3, '2027-01-01 10:59:30'),
      ]);
      const section = screen.getByTestId('key-section');
      expect(section.textContent).toContain('共享钥匙（3/3）');
      expect(
        within(section)
          .getAllByTestId('grant-row')
          .map((r) => r.textContent?.match(/剩余有效期：(.*?)(已领取|未领取)/)?.[1]),
      ).toEqual(['1天 0小时 0分', '1小时 0分', '59分']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the family group without the share function', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a hardware 2 vehicle with sense-free unlock %s shows it: %s', async (senseFree, shown) => {
    const asked: string[] = [];
    vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockImplementation(
      async (mac) => {
        asked.push(String(mac));
        return true;
      },
    );
    GlobalStore.state.currentVehicleBean = new VehicleBean({
      vinCode: 'V1',
      owner: 1,
      bluetoothMac: 'AA:BB:CC:DD:EE:FF',
      controlInsensitivityConnect: senseFree,
    });
    show([]);
    if (shown) await screen.findByTestId('family-section');
    else expect(asked).toEqual([]);
    expect(screen.queryByTestId('family-section') !== null).toBe(shown);
    expect(screen.getByTestId('key-section')).toBeTruthy();
  });
});

describe('the family group', () => {
  it('counts its members, and once full tells its own limit while the shared keys can still grow', async () => {
    vi.spyOn(VehicleConfigManager.getInstance(), 'isHardwareVersion2ByMac').mockResolvedValue(true);
    const toast = vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(() => undefined as never);
    GlobalStore.state.currentVehicleBean = new VehicleBean({
      vinCode: 'V1',
      owner: 1,
      bluetoothMac: 'AA:BB:CC:DD:EE:FF',
      controlInsensitivityConnect: true,
    });
    const state = new VehicleShareState();
    state.familyGrants = [grant(1, 20), grant(2, 21), grant(3, 22)];
    const dispatch = vi.fn();
    const View = VehicleSharePage.view;
    render(<View state={state} dispatch={dispatch} />);
    const family = await screen.findByTestId('family-section');
    expect(family.textContent).toContain('家庭账户（3/3）');
    expect(family.textContent).toContain(
      '家庭账户可长期共用车辆，使用感应解锁、寻车、定位、部分车辆设置功能',
    );
    expect(within(family).getAllByTestId('grant-row')).toHaveLength(3);
    fireEvent.click(within(family).getByText('+ 添加成员'));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['最多只能添加3个家庭账户']);
    expect(dispatch).not.toHaveBeenCalled();
    const keys = screen.getByTestId('key-section');
    expect(keys.textContent).toContain('共享钥匙（0/3）');
    fireEvent.click(within(keys).getByText('+ 添加成员'));
    expect(dispatch.mock.calls).toEqual([[{ type: VehicleShareAction.onAddSharer }]]);
  });
});
