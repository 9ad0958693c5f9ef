/*
 * Runs `ThemeRouterViewModel` against fake dependencies and checks the page it picks, the type id
 * it asks about and the order of overlay calls. `route` builds and starts the view model, lets its
 * promises settle and returns it with the recorded calls, so each test only varies the vehicle
 * code, the vehicle or the answer.
 */
import { flushMicrotasks } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { TabModel } from '../../manager/app_theme/app_theme_models';
import { fakeDeps, reply } from './test_support';
import { ThemeRouterViewModel } from './theme_router_vm';

async function route(o: {
  vin?: string | null;
  vehicle?: { vinCode: string; vehicleTypeId: string | null } | null;
  answer?: () => Promise<unknown>;
}) {
  const asked: string[] = [];
  // An omitted `vehicle` arrives as undefined and leaves the fake's own vehicle in use, while an
  // explicit null means there is none.
  const f = fakeDeps({
    vehicle: o.vehicle,
    services: {
      getDisplayTab: async (typeId: string) => {
        asked.push(typeId);
        // Without an `answer` the reply is a successful empty list; the cast lets a test return
        // any shape, including null data.
        return (await (o.answer ?? (async () => reply(0, [])))()) as never;
      },
    },
  });
  const vm = new ThemeRouterViewModel(o.vin ?? null, f.deps);
  vm.config();
  await flushMicrotasks();
  return { vm, asked, ...f };
}

describe('the theme entry', () => {
  // Codes 0 and 200 both count as success, and null data is routed like an empty list.
  it.each([
    [
      'tabs: the store with them',
      async () => reply(0, [new TabModel({ code: '1', name: '全部' })]),
      'app_theme_center_page',
    ],
    ['an empty tab list: the free list', async () => reply(0, []), 'app_theme_page'],
    ['no data: the free list', async () => reply(200, null), 'app_theme_page'],
  ])('%s', async (_name, answer, name) => {
    const { vm, asked, loading } = await route({ answer });
    expect(asked).toEqual(['15']);
    expect(vm.routeConfig.value?.name).toBe(name);
    // The exact array proves a single dismissal: the one added to the dispose bag has not run, as
    // the view model is still alive.
    expect(loading).toEqual(['show', 'dismiss']);
  });

  it('hands the store its tabs', async () => {
    const tabs = [new TabModel({ code: '1', name: '全部' }), new TabModel({ code: 'A', name: '专属' })];
    const { vm } = await route({ answer: async () => reply(0, tabs) });
    expect(vm.routeConfig.value).toEqual({ name: 'app_theme_center_page', args: { tabList: tabs } });
  });

  it.each([
    [
      'a business failure says the fixed text',
      async () => reply(500, null, '服务繁忙'),
      '网络请求失败，请检查网络后重试',
    ],
    ['a thrown failure says its own text', () => Promise.reject(new Error('连接超时')), '连接超时'],
  ])('%s and keeps the empty page', async (_name, answer, text) => {
    // The reply's own 服务繁忙 is not shown, because a refused look-up toasts the fixed text; only a
    // thrown error's message gets through.
    const { vm, toasts, loading } = await route({ answer });
    expect(vm.routeConfig.value).toBeNull();
    expect(toasts).toEqual([text]);
    expect(loading.at(-1)).toBe('dismiss');
  });

  it.each([
    ['no vehicle', null],
    ['a vehicle without a type', { vinCode: 'VIN1', vehicleTypeId: null }],
  ])('%s: nothing is asked and the overlay goes at once', async (_name, vehicle) => {
    const { vm, asked, loading, toasts } = await route({ vehicle });
    expect(asked).toEqual([]);
    // The early return without a type id must dismiss the overlay itself, since it leaves before
    // the request and the dismissal after it.
    expect(loading).toEqual(['show', 'dismiss']);
    expect([vm.routeConfig.value, toasts]).toEqual([null, []]);
  });

  it('a given vehicle code is looked up instead of the current vehicle', async () => {
    // The default vehicle asks with type 15, so 99 shows that the code reached the vehicle
    // look-up.
    const { asked } = await route({ vin: 'OTHER' });
    expect(asked).toEqual(['99']);
  });

  it('closing the entry takes the overlay down', async () => {
    const { vm, loading } = await route({ vehicle: null });
    vm.dispose();
    expect(loading.at(-1)).toBe('dismiss');
  });
});
