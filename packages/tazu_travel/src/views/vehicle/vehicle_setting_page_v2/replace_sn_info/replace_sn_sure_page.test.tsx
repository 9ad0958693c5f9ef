import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleBean } from '../../../../models';
import { untilState } from '../../../../utility/test_support/until';

const calls = vi.hoisted(() => ({
  answer: 'confirm' as 'confirm' | 'cancel' | null,
  asked: [] as { title?: string; confirm?: string; cancel?: string }[],
  replaced: [] as [string, string][],
  logs: [] as string[],
}));
vi.mock('../../../../widgets/dialogs/app_dialogs', () => ({
  showConfirmDialogTapped: async (_c: string, o: { title?: string }) => {
    calls.asked.push(o);
    return calls.answer;
  },
}));
// the binding service that moves the vehicle to the new controller
vi.mock('../../../bind_car/add_vehicle/utils/replace_central_controller', () => ({
  replaceCentralController: async (sn: string, vin: string) => {
    calls.replaced.push([sn, vin]);
    return true;
  },
}));
vi.mock('../../../../utility/log', async (orig) => {
  const real = (await orig()) as typeof import('../../../../utility/log');
  return { ...real, ZrvLog: { ...real.ZrvLog, d: (l: string) => calls.logs.push(l) } };
});

const { PodViewModel, ReplaceSnSurePage } = await import('./replace_sn_sure_page');

beforeEach(() => {
  GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({
    vinCode: 'LTZDEMO0000000001',
    vehicleType: 'T1',
    vehicleColor: '白',
    cdKey: 'OLD0000000000001',
  });
});
afterEach(() => {
  cleanup();
  calls.answer = 'confirm';
  calls.asked = [];
  calls.replaced = [];
  calls.logs = [];
  GlobalStore.state.currentVehicleBean = undefined;
});

describe('the replacement confirmation', () => {
  it.each(['A1B2C3D4E5', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123', 'SN-2024-000001'])(
    'a scanned code %s is asked about and used as it came, whatever its length',
    async (code) => {
      expect(await new PodViewModel(code).onSumitSN()).toBe(true);
      expect(calls.asked).toEqual([
        {
          title: '更换中控后，您需要使用车架号或新的中控激活码重新绑定车辆',
          confirm: '确定',
          cancel: '取消',
        },
      ]);
      expect(calls.replaced).toEqual([[code, 'LTZDEMO0000000001']]);
      expect(calls.logs).toEqual(['ret = 1']);
    },
  );

  it.each([
    ['cancel', 'ret = 0'],
    [null, 'ret = null'],
  ] as const)('an alert closed by %s sends nothing', async (answer, line) => {
    calls.answer = answer;
    expect(await new PodViewModel('ABCDEFGHIJKLMNO').onSumitSN()).toBe(false);
    expect(calls.replaced).toEqual([]);
    expect(calls.logs).toEqual([line]);
  });

  it('keeps the vehicle it opened with and sends no VIN without one', async () => {
    GlobalStore.state.currentVehicleBean = undefined;
    const vm = new PodViewModel(undefined);
    GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'LATER' });
    await vm.onSumitSN();
    expect(calls.replaced).toEqual([['', '']]);
  });

  it('shows the vehicle, both codes, and an empty old code when the vehicle has none', async () => {
    render(<ReduxPageHost page={ReplaceSnSurePage} args={{ newSn: 'NEW000000000002' }} />);
    const page = await screen.findByTestId('replace-sn-sure');
    expect(page.textContent).toContain('车架号: LTZDEMO0000000001');
    expect(page.textContent).toContain('车  型: T1');
    expect(page.textContent).toContain('颜  色: 白');
    expect(screen.getByTestId('replace-sn-old').textContent).toBe('当前绑定中控激活码: OLD0000000000001');
    expect(screen.getByTestId('replace-sn-new').textContent).toBe('激活码: NEW000000000002');
    fireEvent.click(screen.getByText('确认更换'));
    await untilState(() => expect(calls.replaced).toEqual([['NEW000000000002', 'LTZDEMO0000000001']]));
    cleanup();
    GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'V2' });
    render(<ReduxPageHost page={ReplaceSnSurePage} args={{ newSn: 'NEW000000000002' }} />);
    expect((await screen.findByTestId('replace-sn-old')).textContent).toBe('当前绑定中控激活码: ');
  });
});
