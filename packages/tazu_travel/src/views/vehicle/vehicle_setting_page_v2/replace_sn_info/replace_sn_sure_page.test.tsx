import { afterEach, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ asked: 0, replaced: [] as [string, string][] }));
vi.mock('../../../../widgets/dialogs/app_dialogs', () => ({
  showConfirmDialog: async () => {
    calls.asked++;
    return 'confirm';
  },
}));
vi.mock('../../../bind_car/add_vehicle/utils/replace_central_controller', () => ({
  replaceCentralController: async (sn: string, vin: string) => {
    calls.replaced.push([sn, vin]);
    return true;
  },
}));

const { confirmReplace } = await import('./replace_sn_sure_page');

afterEach(() => {
  calls.asked = 0;
  calls.replaced = [];
});

it.each(['A1B2C3D4E5', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123', 'SN-2024-000001'])(
  'a scanned code %s is asked about and used as it came, whatever its length',
  async (code) => {
    expect(await confirmReplace(code, 'LTZDEMO0000000001')).toBe(true);
    expect(calls.asked).toBe(1);
    expect(calls.replaced).toEqual([[code, 'LTZDEMO0000000001']]);
  },
);
