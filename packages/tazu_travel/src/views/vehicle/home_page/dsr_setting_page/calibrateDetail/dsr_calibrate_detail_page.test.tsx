import { DsrCalibrateResult } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { PageLifecycle, type RouteArguments } from '../../../../../app/redux_page/page_types';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { dsrDeps } from '../dsr_deps';
import { calibrateDialogs } from './dsr_calibrate_detail_logic';
import { DSRCalibrateDetailPage } from './dsr_calibrate_detail_page';

let sent: number[][];

beforeEach(() => {
  sent = [];
  withDeps(dsrDeps, {
    calibrate: async (p: { toBytes(): number[] }) => {
      sent.push(p.toBytes());
      return DsrCalibrateResult.internalError;
    },
    faultText$: () => of(''),
    mac: () => 'AA:BB',
  });
  withDeps(calibrateDialogs, { confirm: async () => true });
  configureVehicleFunctionContext({
    link: () => ({}) as never,
    isBleConnected: () => true,
    vehiclePowerOn: () => true,
    toast: async () => {},
    showLoading: () => {},
    dismissLoading: () => {},
    click: () => {},
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page and resolves once its start has run: an edit before it would find no listener yet. */
async function opened(args?: RouteArguments): Promise<void> {
  const effect = vi.spyOn(DSRCalibrateDetailPage, 'effect');
  await act(async () => void render(<ReduxPageHost page={DSRCalibrateDetailPage} args={args} />));
  await vi.waitFor(() => expect(effect.mock.calls.some(([a]) => a.type === PageLifecycle.init)).toBe(true));
}

const field = () => screen.getByTestId('dsr-weight') as HTMLInputElement;
const start = () => screen.getByTestId('dsr-calibrate-start') as HTMLButtonElement;
const errorShown = () => screen.getByTestId('calibrate-adjust-error').style.visibility === 'visible';

describe('calibration detail page', () => {
  it('opened without arguments is the ride calibration without steps, its error line shown before typing', async () => {
    await act(async () => void render(<ReduxPageHost page={DSRCalibrateDetailPage} />));
    expect(screen.getByText('乘坐状态校准')).toBeTruthy();
    expect(screen.queryByTestId('dsr-step-0')).toBeNull();
    expect(screen.getByText('输入参考重量（30-150kg）')).toBeTruthy();
    expect(field().placeholder).toBe('请输入参考重量');
    expect([errorShown(), start().disabled]).toEqual([true, true]);
  });

  it.each<[string, string, 'plus' | 'minus' | null, string, boolean]>([
    ['150', '150', null, '150', true],
    ['150 and plus', '150', 'plus', '151', false],
    ['30 and minus', '30', 'minus', '29', false],
    ['31 and minus', '31', 'minus', '30', true],
    ['29', '29', null, '29', false],
    ['text and plus', 'abc', 'plus', 'abc', false],
  ])(
    '%s: the field reads the weight and the button follows the range',
    async (_n, typed, press, shown, ok) => {
      await opened();
      await act(async () => void fireEvent.change(field(), { target: { value: typed } }));
      if (press)
        await act(
          async () => void fireEvent.click(screen.getByLabelText(press === 'plus' ? '增加' : '减少')),
        );
      expect([field().value, start().disabled, errorShown()]).toEqual([shown, !ok, !ok]);
    },
  );

  it('taps on the button closer than 100 ms start one calibration', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await act(
      async () => void render(<ReduxPageHost page={DSRCalibrateDetailPage} args={{ calibrateType: 3 }} />),
    );
    await act(async () => void fireEvent.click(start()));
    vi.advanceTimersByTime(99);
    await act(async () => void fireEvent.click(start()));
    expect(sent).toEqual([[1, 5, 0]]);
    vi.advanceTimersByTime(1);
    await act(async () => void fireEvent.click(start()));
    expect(sent).toEqual([
      [1, 5, 0],
      [1, 5, 0],
    ]);
  });

  it('the button rests while the vehicle calibrates and comes back with its answer', async () => {
    let reply: (r: unknown) => void = () => {};
    withDeps(dsrDeps, {
      calibrate: (p: { toBytes(): number[] }) => {
        sent.push(p.toBytes());
        return new Promise((r) => (reply = r));
      },
    });
    await opened({ calibrateType: 3 });
    await act(async () => void fireEvent.click(start()));
    expect(sent).toEqual([[1, 5, 0]]);
    expect(start().disabled).toBe(true);
    await act(async () => reply(DsrCalibrateResult.internalError));
    expect(start().disabled).toBe(false);
  });

  it('a tap on an empty part of the page lets go of the keyboard; a tap on the field does not', async () => {
    await act(async () => void render(<ReduxPageHost page={DSRCalibrateDetailPage} />));
    field().focus();
    fireEvent.click(field());
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByText('输入参考重量（30-150kg）'));
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    [1, ['doing', 'normal', 'normal'], '空载校准'],
    [0, ['done', 'doing', 'normal'], '乘坐状态校准'],
    [2, ['done', 'done', 'doing'], '后轮悬空校准'],
  ])(
    'with steps, kind %i marks the steps %j and titles only the current one',
    async (type, states, title) => {
      await act(
        async () =>
          void render(
            <ReduxPageHost page={DSRCalibrateDetailPage} args={{ calibrateType: type, showStep: true }} />,
          ),
      );
      expect([0, 1, 2].map((i) => screen.getByTestId(`dsr-step-${i}`).dataset.state)).toEqual(states);
      const titled = [0, 1, 2].filter((i) =>
        screen.getByTestId(`dsr-step-${i}`).textContent?.includes('校准'),
      );
      expect(titled).toHaveLength(1);
      expect(screen.getByTestId(`dsr-step-${states.indexOf('doing')}`).textContent).toContain(title);
    },
  );
});
