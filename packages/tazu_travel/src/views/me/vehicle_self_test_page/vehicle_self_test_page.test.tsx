import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { type UdsDetectionInfo, UdsDetectionInfoValues, UdsModule } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { pageNavigator } from '../../../app/test_support/page_navigator';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleBatteryManager } from '../../../manager/live_state_links';
import { VehicleAutoBean } from '../../../models/vehicle_auto_bean';
import { VehicleBatteryModel, VehicleBatteryShowType } from '../../../service/vehicle_battery_manager';
import { untilState } from '../../../utility/test_support/until';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { RotatingImage, selfTestDeps, VehicleSelfTestPage } from './vehicle_self_test_page';

const asked = '车辆自检中,确定退出吗？';
/**
 * Taken when the module loads, before the set-up below replaces it, so the battery case can put
 * the real subscription back.
 */
const followBattery = selfTestDeps.onAccurateSoc;

beforeEach(() => {
  render(<EasyOverlayHost />);
  // the vehicle is connected and takes its first item under test without ever answering
  withDeps(selfTestDeps, {
    connected: () => true,
    config: async () => new Map([[UdsModule.powerSystem, UdsDetectionInfoValues.slice(0, 2)]]),
    // A promise that never settles holds the run at its first item, so the status stays at testing
    // for as long as a case needs.
    test: () => new Promise<number | null>(() => undefined),
    onAccurateSoc: () => () => undefined,
  });
});
afterEach(() => {
  cleanup();
  resetKitForTest();
});

/**
 * Opens the page, waits for the button, which appears once the configuration has become a run,
 * then starts the test. Returning after the status reads testing matters: in any other status the
 * page leaves without a question.
 */
async function testing() {
  const nav = pageNavigator({ vehicleSelfTest_page: () => <ReduxPageHost page={VehicleSelfTestPage} /> });
  await nav.open('vehicleSelfTest_page');
  const start = await untilState(() => screen.getByTestId('self-test-button'));
  await act(async () => fireEvent.click(start));
  await untilState(() => expect(screen.getByTestId('self-test-body').dataset.status).toBe('testing'));
  return nav;
}

/**
 * Both ways out go through the same cases, since the arrow and the key must lead to the same
 * question.
 */
const ways = {
  'the bar arrow': () => act(async () => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageNavigator>) => nav.pressBack(),
};

describe('leaving a running self-test', () => {
  it.each(Object.entries(ways))('%s asks first; cancelled, the test runs on', async (_way, press) => {
    const nav = await testing();
    await press(nav);
    await untilState(() => screen.getByText(asked));
    // The question lies over the page without changing the navigator's list, so both names are
    // still there.
    expect(nav.names()).toEqual(['home', 'vehicleSelfTest_page']);
    // the key's next press closes the question, not the page
    await nav.pressBack();
    await untilState(() => expect(screen.queryByText(asked)).toBeNull());
    expect(nav.names()).toEqual(['home', 'vehicleSelfTest_page']);
    // The run was neither paused nor ended by the question.
    expect(screen.getByTestId('self-test-body').dataset.status).toBe('testing');
  });

  it.each(Object.entries(ways))('%s, confirmed, leaves the page', async (_way, press) => {
    const nav = await testing();
    await press(nav);
    // Waiting for the confirm button also waits for the dialog, which opens asynchronously after
    // the press.
    const confirm = await untilState(() => screen.getByText('确定'));
    await act(async () => fireEvent.click(confirm));
    await untilState(() => expect(nav.names()).toEqual(['home']));
  });
});

describe('the page start', () => {
  const noUds = '未查询到UDS';
  const fails = async (): Promise<undefined> => {
    throw new Error('no answer');
  };
  // Each row replaces one dependency and says whether the toast is expected. A missing, an empty
  // and a failed configuration must all end alike; a missing link closes the page before the
  // configuration is asked.
  it.each<[string, Partial<typeof selfTestDeps>, boolean]>([
    ['without a Bluetooth link, silently', { connected: () => false }, false],
    ['without a configuration', { config: async () => undefined }, true],
    ['with an empty configuration', { config: async () => new Map() }, true],
    ['when the configuration query fails', { config: fails }, true],
  ])('closes the page %s', async (_case, deps, says) => {
    withDeps(selfTestDeps, deps);
    // Mocked so that the calls can be compared and no toast is really shown.
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const nav = pageNavigator({ vehicleSelfTest_page: () => <ReduxPageHost page={VehicleSelfTestPage} /> });
    await nav.open('vehicleSelfTest_page');
    await untilState(() => expect(nav.names()).toEqual(['home']));
    // The whole call list is compared: exactly one toast with this text, or none at all for the
    // silent case.
    expect(toast.mock.calls).toEqual(says ? [[noUds]] : []);
    toast.mockRestore();
    expect(screen.queryByTestId('self-test-body')).toBeNull();
  });
});

describe('the battery level heard while the configuration is asked', () => {
  const record = (soc: number, type: VehicleBatteryShowType) =>
    new VehicleBatteryModel({
      vinCode: 'LTZAUTO0000000002',
      isHistory: false,
      isExpired: false,
      type,
      soc,
      timestamp: 0,
      isHard2: false,
      allowHistory: false,
      chargingMode: 0,
      eleAPercent: 0,
      isSupportSeadAcid: false,
    });
  // The store and the battery subject outlive a test, so both are emptied here; otherwise this
  // vehicle's record could reach a later case.
  afterEach(() => {
    GlobalStore.state.vehicleAutoBean = undefined;
    vehicleBatteryManager().batteryMapSubject.next(new Map());
  });

  it('counts: an accurate report followed by another kind before the answer still gives the battery row', async () => {
    GlobalStore.state.vehicleAutoBean = Object.assign(new VehicleAutoBean(), {
      vinCode: 'LTZAUTO0000000002',
    });
    // Holds the resolver of the pending configuration query, which lets the test decide when the
    // vehicle answers.
    let answer!: (c: Map<UdsModule, UdsDetectionInfo[]>) => void;
    let asking = false;
    withDeps(selfTestDeps, {
      onAccurateSoc: followBattery,
      config: () => {
        asking = true;
        return new Promise((r) => {
          answer = r;
        });
      },
    });
    const nav = pageNavigator({ vehicleSelfTest_page: () => <ReduxPageHost page={VehicleSelfTestPage} /> });
    await nav.open('vehicleSelfTest_page');
    // Start-up subscribes to the battery before it asks for the configuration. Waiting for the
    // question therefore puts both reports below between the subscription and the answer.
    await untilState(() => expect(asking).toBe(true));
    const subject = vehicleBatteryManager().batteryMapSubject;
    subject.next(new Map([['LTZAUTO0000000002', record(80, VehicleBatteryShowType.accurateSoc)]]));
    // This report replaces the accurate record in the map. A page that looked at the map only
    // after the answer would find forecast data and leave the battery row out.
    subject.next(new Map([['LTZAUTO0000000002', record(60, VehicleBatteryShowType.forecastSoc)]]));
    await act(async () => answer(new Map([[UdsModule.powerSystem, UdsDetectionInfoValues.slice(0, 2)]])));
    await untilState(() => screen.getByTestId('self-test-body'));
    // The row is drawn only when the run knows an accurate level, so its label proves that the
    // early 80 was kept.
    expect(screen.getByText('整车电量')).toBeTruthy();
  });
});

describe('the turning pictures', () => {
  it.each([
    [1000, 'icon_test_testing'],
    [5000, 'test_outter'],
  ])('one full turn every %s ms, for ever', (periodMs, name) => {
    render(
      <RotatingImage
        periodMs={periodMs}
        image={<LoadAssetImage name={name} format={ImageFormat.svg} width={16} height={16} />}
      />,
    );
    // The data attribute sits on the picture itself, while the animation is on the element wrapped
    // around it.
    const turning = document.querySelector(`[data-asset="${name}"]`)?.parentElement as HTMLElement;
    // Linear and infinite together give an even turn without a stop between rounds.
    expect(turning.style.animation).toBe(`easy-spin ${periodMs}ms linear infinite`);
  });
});
