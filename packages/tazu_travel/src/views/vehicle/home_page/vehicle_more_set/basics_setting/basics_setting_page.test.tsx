/*
 * Renders the basic settings page in its page host, with the vehicle's answers and supported
 * functions supplied by the tests. The first cases look at which rows appear and how a single row
 * is drawn. The last two drag the sliders and follow a released stop through the page to the
 * toast, the click report or the send. Rows and labels arrive asynchronously, so assertions wait
 * for the state they need before acting on it.
 */
import { ScreenUtil } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { untilState } from '../../../../../utility/test_support/until';
import { autoLockDeps } from '../../auto_autolock_page/auto_lock_logic';
import { vehicleDelayDeps } from '../../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { basicsSettingDeps } from './basics_setting_logic';
import { BasicsSettingItemWidget, BasicsSettingPage, ItemType } from './basics_setting_page';

let supported: F[];

beforeEach(() => {
  withDeps(basicsSettingDeps, {
    readPowerOff: async () => undefined,
    readArming: async () => undefined,
    record: () => undefined,
  });
  withDeps(autoLockDeps, { isHardwareV2: async () => false, track: () => {} });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    link: () => undefined,
    isBleConnected: () => false,
    connected$: () => new BehaviorSubject(false),
    ownLinkConnected$: () => new BehaviorSubject(false),
    // The map is built when the page asks for it, so a test may set supported after this hook has
    // run but must do so before rendering.
    supportStates$: () => new BehaviorSubject(new Map(supported.map((f) => [f, S.support]))),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetVehicleFunctionContext();
});

describe('the basic settings page', () => {
  it.each<[string, F[], string[]]>([
    ['both rows, power-off first', [F.autoDefence, F.autoShutdown], ['basics-power-off', 'basics-arming']],
    ['the auto-arm row alone', [F.autoDefence], ['basics-arming']],
    ['nothing under the title when neither is supported', [], []],
  ])('%s', async (_n, functions, rows) => {
    supported = functions;
    render(<ReduxPageHost page={BasicsSettingPage} />);
    await screen.findByText('基础设置');
    await untilState(() =>
      expect(screen.queryAllByTestId(/^basics-(power-off|arming)$/).map((r) => r.dataset.testid)).toEqual(
        rows,
      ),
    );
    const page = screen.getByTestId('basics-setting');
    // the title bar's text and the rows' texts only
    const rowTexts = rows.map((r) => screen.getByTestId(r).textContent ?? '').join('');
    // Taking away the title and the texts of the expected rows must leave nothing, which also
    // catches an extra text outside the rows.
    expect(page.textContent?.replace('基础设置', '').replace(rowTexts, '').trim()).toBe('');
  });

  it('another vehicle than hardware version 2 offers "10秒" first', async () => {
    supported = [F.autoDefence];
    render(<ReduxPageHost page={BasicsSettingPage} />);
    // The row's text is title, description and labels run together, so this one string also fixes
    // the order of the four stops.
    await untilState(() =>
      expect(screen.getByTestId('basics-arming').textContent).toBe(
        '自动设防车辆下电后在等待时间内未上电则自动设防10秒15秒30秒60秒',
      ),
    );
  });

  it.each<[string, boolean, string, string, string[]]>([
    [
      'a disabled row fades its texts',
      true,
      '车辆下电后在等待时间内未上电则自动设防',
      '0.5',
      ['自动设防', '车辆下电后在等待时间内未上电则自动设防'],
    ],
    ['an empty description is left out', false, '', '1', ['自动设防']],
  ])('%s', (_n, disabled, desc, opacity, texts) => {
    render(
      <BasicsSettingItemWidget
        type={ItemType.autolock}
        title="自动设防"
        desc={desc}
        index={0}
        labels={['10秒', '15秒']}
        disabled={disabled}
        onChanged={() => true}
      />,
    );
    const row = screen.getByTestId('basics-arming');
    // The slider is the row's last child; dropping it leaves the title and, when there is one, the
    // description.
    const lines = Array.from(row.children).slice(0, -1) as HTMLElement[];
    expect(lines.map((l) => l.textContent)).toEqual(texts);
    // Each text line carries the opacity itself, so it is read from the lines and not from the row
    // around them.
    expect(lines.map((l) => l.style.opacity)).toEqual(texts.map(() => opacity));
  });

  it('without Bluetooth a stop on either row is told and stays', async () => {
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    layOutSliderBoxes();
    const toasts: string[] = [];
    configureVehicleFunctionContext({ toast: async (t) => void toasts.push(t) });
    supported = [F.autoShutdown, F.autoDefence];
    render(<ReduxPageHost page={BasicsSettingPage} />);
    // the version's labels come last but one: the page listens to both rows from then on
    await screen.findByText('10秒');
    const power = screen.getByTestId('basics-power-off-slider').querySelector<HTMLElement>('[role=slider]');
    const arming = screen.getByTestId('basics-arming-slider').querySelector<HTMLElement>('[role=slider]');
    if (!power || !arming) throw new Error('the rows have no sliders');
    // From the first stop to the last: with three power-off stops the far end is index 2.
    await dragSlider(power, 0, 1);
    await untilState(() => expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']));
    expect(power.getAttribute('aria-valuenow')).toBe('2');
    // and the same stop can be chosen again at once
    await dragSlider(power, 0, 1);
    // The second toast proves that the repeated stop was handled again and not dropped as
    // unchanged.
    await untilState(() => expect(toasts).toHaveLength(2));
    // Without a record arming opens at stop 1 of 0 to 3, which lies a third of the way along; the
    // far end is stop 3.
    await dragSlider(arming, 1 / 3, 1);
    await untilState(() => expect(toasts).toHaveLength(3));
    expect(arming.getAttribute('aria-valuenow')).toBe('3');
  });

  it('a power-off stop released while the page still reads the vehicle is reported, not sent, and stays', async () => {
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    layOutSliderBoxes();
    // Does nothing until the page calls the read, which swaps in the function that resolves the
    // pending promise. Calling it earlier would leave the page waiting, hence the wait for read
    // below.
    let answer = () => {};
    const read = vi.fn(() => new Promise<undefined>((r) => (answer = () => r(undefined))));
    withDeps(basicsSettingDeps, { readPowerOff: read });
    const sent: number[] = [];
    withDeps(vehicleDelayDeps, { ownProtocol: () => true, sendOwn: async (_k, s) => void sent.push(s) });
    const clicks: (number | undefined)[] = [];
    configureVehicleFunctionContext({
      link: () => ({}) as never,
      isBleConnected: () => true,
      click: (c) => void clicks.push(c.index),
    });
    supported = [F.autoShutdown, F.autoDefence];
    render(<ReduxPageHost page={BasicsSettingPage} />);
    await untilState(() => expect(read).toHaveBeenCalled());
    const power = screen.getByTestId('basics-power-off-slider').querySelector<HTMLElement>('[role=slider]');
    if (!power) throw new Error('the row has no slider');
    await dragSlider(power, 0, 1);
    // The report arrives while the read is still open, so it does not depend on the vehicle's
    // answer.
    await untilState(() => expect(clicks).toEqual([2]));
    // Only now does the opening read end, without a time. Waiting for the arming labels lets the
    // page finish its start before the final check.
    answer();
    await screen.findByText('10秒');
    // Checked after the start is over, so a stop that was merely held back and sent later would
    // show up in sent.
    expect([power.getAttribute('aria-valuenow'), sent]).toEqual(['2', []]);
  });
});
