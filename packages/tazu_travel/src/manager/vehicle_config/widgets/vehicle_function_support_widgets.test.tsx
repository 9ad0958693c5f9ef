/*
 * Exercises the support views, the example page and the detail view against the shared
 * VehicleConfigManager with substituted dependencies. The tests drive the views by pushing VINs
 * through vin$, assigning current and publishing support maps with the states helper. vin$ and
 * current are separate sources, so a test that changes vehicle sets whichever ones its view reads.
 * The detail tests count fetches through detailQueries and use fake timers to control the
 * one-minute guard.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean, VehicleDetail } from '../../../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../models/vehicle_functional_permission_type';
import { VehicleConfigManager } from '../vehicle_config_manager';
import { VehicleFunctionSupportExamplePage } from './vehicle_function_support_example_page';
import {
  VehicleDetailChangeWidget,
  VehicleMulFunctionSupportWidget,
  VehicleSingleFunctionSupportWidget,
  VehicleSupportMultiFunctionWidget,
} from './vehicle_function_support_widgets';

let vin$: BehaviorSubject<string | null>;
/**
 * Read through a closure at each call, so assigning it in mid-test takes effect without
 * configuring the manager again, but does not notify any view by itself.
 */
let current: VehicleBean | null;
/**
 * The VINs fetched, in order and with repeats, so that both the number and the target of the
 * queries can be checked.
 */
let detailQueries: string[];

beforeEach(() => {
  // Must come before configureDeps, so that the dependencies are set on the instance the test will
  // use.
  VehicleConfigManager.resetForTest();
  vin$ = new BehaviorSubject<string | null>(null);
  current = null;
  detailQueries = [];
  VehicleConfigManager.instance.configureDeps({
    currentVin$: () => vin$,
    currentVehicle: () => current,
    vehicleList: () => ['V1', 'V2', 'V9'].map((v) => Object.assign(new VehicleBean(), { vinCode: v })),
    vehicleDetail: async (vin) => {
      // Recorded before the reply, which reports success without a detail: the default is a query
      // that finds nothing.
      detailQueries.push(vin);
      return { code: 0, data: null };
    },
  });
});
afterEach(() => {
  // Unmounting runs the effect cleanups, so views of one test stop listening before the next
  // begins.
  cleanup();
  vi.useRealTimers();
});

/**
 * Callers await the result so that React has applied the published states before they assert.
 */
const states = (vin: string, entries: [F, S][]) =>
  act(() => VehicleConfigManager.instance.updateSupportState(vin, new Map(entries)));

describe('support views', () => {
  it('build with notSupport and false before anything is known, then follow the current vehicle', async () => {
    render(
      <>
        <VehicleSingleFunctionSupportWidget
          functionType={F.share}
          builder={(s) => <i data-testid="single">{S[s]}</i>}
        />
        <VehicleSupportMultiFunctionWidget
          functionTypes={[F.frontTyrePressure, F.backTyrePressure]}
          builder={(b) => <i data-testid="multi">{String(b)}</i>}
        />
      </>,
    );
    expect(screen.getByTestId('single').textContent).toBe('notSupport');
    expect(screen.getByTestId('multi').textContent).toBe('false');
    current = Object.assign(new VehicleBean(), { vinCode: 'V1' });
    act(() => vin$.next('V1'));
    await states('V1', [
      [F.share, S.support],
      [F.backTyrePressure, S.support],
    ]);
    expect(screen.getByTestId('single').textContent).toBe('support');
    // Only the rear of the two functions is supported, which is enough for the any-of view.
    expect(screen.getByTestId('multi').textContent).toBe('true');
    // Has to move together with vin$: the any-of view reads current again on each support change
    // and would otherwise go back to V1.
    current = Object.assign(new VehicleBean(), { vinCode: 'V2' });
    act(() => vin$.next('V2'));
    // a state of the earlier vehicle published afterwards has no effect
    await states('V1', [[F.share, S.notSupport]]);
    await states('V2', [[F.share, S.support]]);
    expect(screen.getByTestId('single').textContent).toBe('support');
    // Published once more now that V2 has a known state, to show that the view has really left
    // V1's stream.
    await states('V1', [[F.share, S.notSupport]]);
    expect(screen.getByTestId('single').textContent).toBe('support');
  });

  it('the any-of view also follows the app-wide current vehicle, read again on each support change', async () => {
    // vin$ stays at null, so V9 can reach the view only through current.
    current = Object.assign(new VehicleBean(), { vinCode: 'V9' });
    render(
      <VehicleSupportMultiFunctionWidget
        functionTypes={[F.soc, F.soh]}
        builder={(b) => <i data-testid="multi">{String(b)}</i>}
      />,
    );
    await states('V9', [[F.soh, S.support]]);
    expect(screen.getByTestId('multi').textContent).toBe('true');
    // The assignment alone triggers nothing; the publication on the next line makes the view read
    // it and switch to V2.
    current = Object.assign(new VehicleBean(), { vinCode: 'V2' });
    await states('V2', [[F.soc, S.notSupport]]);
    expect(screen.getByTestId('multi').textContent).toBe('false');
  });

  it('keep the held state when the current VIN goes missing', async () => {
    render(
      <VehicleSingleFunctionSupportWidget
        functionType={F.share}
        builder={(s) => <i data-testid="single">{S[s]}</i>}
      />,
    );
    act(() => vin$.next('V1'));
    await states('V1', [[F.share, S.support]]);
    // A missing VIN switches the view to a stream that emits nothing. V1's stream is dropped and
    // the last state is held, so the notSupport published next does not arrive.
    act(() => vin$.next(null));
    await states('V1', [[F.share, S.notSupport]]);
    expect(screen.getByTestId('single').textContent).toBe('support');
  });

  it('the all-functions view holds an empty map for a VIN without entries and follows the vehicle', async () => {
    // Turns the map into text such as share=support; a map without entries gives an empty join and
    // so the word empty.
    const shown = (m: ReadonlyMap<F, S>) => [...m].map(([f, s]) => `${F[f]}=${S[s]}`).join(' ') || 'empty';
    render(<VehicleMulFunctionSupportWidget builder={(m) => <i data-testid="mul">{shown(m)}</i>} />);
    expect(screen.getByTestId('mul').textContent).toBe('empty');
    // Published while no VIN is current, so it becomes visible only after vin$ reaches V1 below.
    await states('V1', [[F.share, S.support]]);
    act(() => vin$.next('V2'));
    expect(screen.getByTestId('mul').textContent).toBe('empty');
    act(() => vin$.next('V1'));
    expect(screen.getByTestId('mul').textContent).toBe('share=support');
    // V2 is not current at this point, so its entry must leave the shown map as it is.
    await states('V2', [[F.soc, S.support]]);
    expect(screen.getByTestId('mul').textContent).toBe('share=support');
  });

  it('the example page shows the family role of owner value 21', async () => {
    render(<VehicleFunctionSupportExamplePage />);
    // no current vehicle: the other role and nothing supported
    expect(screen.getByTestId('role').textContent).toBe('其他用户');
    // The set folds equal texts together, so a single supported entry would add a second member
    // and fail the comparison.
    expect(new Set(screen.getAllByTestId('support').map((e) => e.textContent))).toEqual(
      new Set(['功能支持: 不支持']),
    );
    expect(screen.getAllByTestId('label').at(-1)?.textContent).toBe('经典蓝牙');
    const { VehicleConfigSupportBeanItem } = await import('../vehicle_config_support_bean_item');
    act(() =>
      VehicleConfigManager.instance.vehicleBeanItemSubject.next(
        new VehicleConfigSupportBeanItem(Object.assign(new VehicleBean(), { vinCode: 'V1', owner: 21 })),
      ),
    );
    expect(screen.getByTestId('role').textContent).toBe('家庭用户');
    // One entry per listed function; this count has to change whenever a function is added or
    // removed.
    expect(screen.getAllByTestId('function-entry')).toHaveLength(113);
  });
});

it.each([
  ['an owner-only function', F.share, '身份要求: 车主'],
  ['a function open to family members', F.ridingRecord, '身份要求: 车主,家庭用户'],
  ['a function open to all', F.vehiclePower, '身份要求: 车主,家庭用户,其他用户'],
])('the example page lists the user types of %s', (_n, f, text) => {
  render(<VehicleFunctionSupportExamplePage />);
  // The entry carries the enum's name, not its number, hence the reverse lookup.
  const entry = screen.getAllByTestId('function-entry').find((e) => e.dataset.function === F[f]);
  expect(entry?.textContent).toContain(text);
});

describe('detail view', () => {
  // queryWhenMissing is on throughout, so a query that does not happen is due to the cache, the
  // minute's guard or an empty VIN.
  const show = (vin: string) => (
    <VehicleDetailChangeWidget
      vinCode={vin}
      queryWhenMissing
      builder={(d) => <i>{d ? 'detail' : 'none'}</i>}
    />
  );

  it('built twice within 60 s for a VIN without a cached detail queries once; a new VIN at once', async () => {
    vi.useFakeTimers();
    const view = render(show('V1'));
    // The empty async act lets the effect run and the pending reply settle.
    await act(async () => {});
    // The fake clock has not moved, so the guard stops this rebuild from querying; the two V1
    // entries come from the two mounts.
    view.rerender(show('V1'));
    view.unmount();
    render(show('V1'));
    await act(async () => {});
    // a new mount is a new view with its own memory of queries
    expect(detailQueries).toEqual(['V1', 'V1']);
    cleanup();
    detailQueries = [];
    const again = render(show('V1'));
    await act(async () => {});
    // A changed VIN resets the view's memory of its last query, so V2 is asked for without waiting
    // out the minute.
    again.rerender(show('V2'));
    await act(async () => {});
    expect(detailQueries).toEqual(['V1', 'V2']);
  });

  it('a build a minute after a query that found nothing queries again', async () => {
    vi.useFakeTimers();
    const view = render(show('V1'));
    await act(async () => {});
    // 59 seconds after the query is still below the 60,000 ms limit.
    vi.setSystemTime(Date.now() + 59_000);
    view.rerender(show('V1'));
    await act(async () => {});
    expect(detailQueries).toEqual(['V1']);
    // This brings the gap to exactly 60,000 ms. The guard uses a strict less-than, so the query is
    // allowed at the limit itself.
    vi.setSystemTime(Date.now() + 1_000);
    view.rerender(show('V1'));
    await act(async () => {});
    expect(detailQueries).toEqual(['V1', 'V1']);
    expect(screen.getByText('none')).toBeTruthy();
  });

  it.each([
    ['an empty VIN', ''],
    ['a VIN the backend has no detail for', 'V2'],
  ])('moved to %s, it no longer shows the detail fetched for the VIN before', async (_n, next) => {
    VehicleConfigManager.instance.configureDeps({
      vehicleDetail: async (vin) => {
        // Only V1 has a detail here, so whatever is shown after the move could only be left over
        // from V1.
        detailQueries.push(vin);
        return { code: 0, data: vin === 'V1' ? VehicleDetail.fromJson({ vinCode: 'V1' }) : null };
      },
    });
    const view = render(show('V1'));
    await act(async () => {});
    expect(screen.getByText('detail')).toBeTruthy();
    view.rerender(show(next));
    // Checked before anything is awaited: the old detail must vanish in the same render that
    // receives the new VIN, not once a reply arrives.
    expect(screen.getByText('none')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('shows a cached detail at once and never queries for an empty VIN', async () => {
    // Fills the cache before mounting, so the detail is there in the first render and needs no
    // awaiting.
    VehicleConfigManager.instance._updateDetail(VehicleDetail.fromJson({ vinCode: 'V9' }));
    render(show('V9'));
    expect(screen.getByText('detail')).toBeTruthy();
    render(show(''));
    // Gives a query time to be recorded, so the empty list below covers both the cached VIN and
    // the empty one.
    await act(async () => {});
    expect(detailQueries).toEqual([]);
  });
});
