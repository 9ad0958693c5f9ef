import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../utility/test_support/until';

// the first import compiles the whole start-up graph
beforeAll(() => import('./main_page_controller'), 60_000);
// each case starts from modules never evaluated, as a fresh app start does
beforeEach(() => {
  vi.resetModules();
});

async function start() {
  const { mainPageDeps } = await import('./main_page_controller');
  const { vehicleConfigModule } = await import('../../manager/vehicle_config/vehicle_config_loader');
  const { LoginManager } = await import('../../manager/login_manager');
  const { ViewModelMgr } = await import('../../service/view_model_mgr');
  const load = vi.spyOn(vehicleConfigModule, 'load');
  const configured: unknown[] = [];
  // installed before the step's own arrival work, so it sees the step start the manager
  vehicleConfigModule.onArrival((m) => {
    vi.spyOn(m.prototype, 'config').mockImplementation(function (this: unknown) {
      configured.push(this);
    });
  });
  for (const s of mainPageDeps.services) if (s.name === 'VehicleConfigManager') s.config();
  return {
    vehicleConfigModule,
    load,
    configured,
    login: LoginManager.getInstance(),
    vm: ViewModelMgr.getInstance(),
  };
}

describe('the capability manager start-up step', () => {
  it('fetches nothing on a signed-out start without a vehicle', async () => {
    const { load, configured, login } = await start();
    expect(login.logined).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(configured).toEqual([]);
  });

  type Started = Awaited<ReturnType<typeof start>>;
  it.each<[string, (c: Started) => void]>([
    [
      'the first sign-in',
      (c) => {
        c.login.logined = true;
      },
    ],
    ['a current vehicle', (c) => c.vm.currentVin.next('VIN1')],
  ])('loads the manager with %s and starts it once it arrives', async (_name, trigger) => {
    const c = await start();
    trigger(c);
    expect(c.load).toHaveBeenCalledTimes(1);
    await untilState(() => expect(c.configured).toHaveLength(1));
    expect(c.configured[0]).toBe(c.vehicleConfigModule.current?.instance);
  });
});
