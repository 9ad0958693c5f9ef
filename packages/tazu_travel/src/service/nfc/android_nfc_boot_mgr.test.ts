/*
 * Checks which answer an NFC tap on the phone holder gets and what it shows beside that answer.
 * setUp puts sign-in, vehicle, link and configuration in place, creates the manager and collects
 * its answers in an array; a test then feeds addresses through receiveScheme and compares the
 * answers and the recorded dialogs or first-use pages. Those views and the reconnect are replaced
 * by spies before each test. The last group works on the plug-in's link subject instead, to cover
 * how a starting link and later links reach the manager.
 */
import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../app/app_settings';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { GlobalState } from '../../global_store/global_state';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../manager/vehicle_config/vehicle_functional_permission_type';
import { VehicleBean } from '../../models';
import { ViewModelMgr } from '../view_model_mgr';
import {
  AndroidNfcBootMgr,
  firstTimeUseNfcKey,
  isHolderAddress,
  nfcViews,
  VehicleNfcDialogState,
} from './android_nfc_boot_mgr';

/**
 * A function rather than a constant, so the H5 host is read when a test runs and not when the
 * module loads.
 */
const holder = () => `https://${AppSettings.h5Host}/web/nfc.html`;
/**
 * One instance shared by the tests; its VIN has to match the key of the support map in setUp, or
 * the mirror board would have no state.
 */
const vehicle = Object.assign(new VehicleBean(), {
  vinCode: 'V1',
  bluetoothMac: 'AA:BB',
  evcuType: 10,
  owner: 1,
});

let dialogs: VehicleNfcDialogState[];
let connect: ReturnType<typeof vi.fn>;
let firstPages: string[];

/**
 * By default everything allows the dashboard, so a test changes just the condition it is about.
 * With firstUse the preference is left undefined, which the manager reads as a first tap, because
 * only a stored false means used.
 */
async function setUp({ signedIn = true, connected = true, firstUse = false, support = S.support } = {}) {
  await seedPreferences({ spKeyUserTel: '13800000000', [firstTimeUseNfcKey]: firstUse ? undefined : false });
  LoginManager.getInstance().logined = signedIn;
  GlobalStore.state.currentVehicleBean = vehicle;
  ViewModelMgr.getInstance().currentVin.next('V1');
  // the link's own status mapping is tested with the link; here only what it says counts
  vi.spyOn(GlobalState.prototype, 'isBleConnected', 'get').mockReturnValue(connected);
  // The outer key is the VIN and the inner one the permission, the same shape the manager reads
  // for a vehicle that is not connected.
  VehicleConfigManager.getInstance().supportStatesSubject.next(
    new Map([['V1', new Map([[F.instrumentMirrorBoard, support]])]]),
  );
  // The manager comes last because its constructor already reads the stored phone number and the
  // sign-in state seeded above.
  const mgr = AndroidNfcBootMgr.instance;
  const answers: boolean[] = [];
  mgr.needPushDashBoardPage.subscribe((a) => answers.push(a));
  return { mgr, answers };
}

beforeEach(async () => {
  await freshApp();
  // The manager is a singleton, so without this its dialog and page flags would carry over into
  // the next test.
  AndroidNfcBootMgr.resetForTest();
  dialogs = [];
  firstPages = [];
  // the reconnect itself is the link layer's; here only that it is asked for counts
  connect = vi.spyOn(GlobalState.prototype, 'tryConnectTazuBle').mockResolvedValue() as unknown as ReturnType<
    typeof vi.fn
  >;
  // Returning true makes the manager hold the dialog as open, and since onClosed is not called
  // here it stays open for the rest of the test.
  vi.spyOn(nfcViews, 'showDialog').mockImplementation((kind) => {
    dialogs.push(kind);
    return true;
  });
  // The resolved promise stands for a page that closes at once; the manager still lowers its flag
  // a moment later, not within the same call.
  vi.spyOn(nfcViews, 'showFirstUsePage').mockImplementation((vin) => {
    firstPages.push(vin);
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  AndroidNfcBootMgr.resetForTest();
});

// The comparison takes the whole address, so a query such as ?x=1 is enough to fail. The rows hold
// functions to delay reading the host until the test body runs.
describe('the holder address', () => {
  it.each([
    [() => holder(), true],
    [() => `  ${holder().toUpperCase()} `, true],
    [() => `${holder()}?x=1`, false],
    [() => 'https://evil.example/web/nfc.html', false],
  ])('%s is the holder: %s', (make, yes) => {
    expect(isHolderAddress(make())).toBe(yes);
  });
});

describe('NFC launch decisions', () => {
  it('opens the dashboard for a connected vehicle that supports it, after the first-use page of the first tap', async () => {
    const { mgr, answers } = await setUp({ firstUse: true });
    mgr.receiveScheme(holder());
    expect(answers).toEqual([false]);
    expect(firstPages).toEqual(['V1']);
    // Until the closing of the page has been handled, a second tap would be refused because the
    // first-use page counts as open.
    await vi.waitFor(() => expect(mgr._isShowingNfcFirstPage).toBe(false));
    // The same text is decided again: the mark written at the first tap makes this one a later
    // use, so the answers grow from [false] to [false, true].
    mgr.receiveScheme(holder());
    expect(answers).toEqual([false, true]);
  });

  it.each([
    ['signed out', { signedIn: false }, VehicleNfcDialogState.notLogin],
    ['a vehicle without the mirror board', { support: S.notSupport }, VehicleNfcDialogState.notSupport],
  ])('answers no and shows a dialog when %s', async (_name, o, dialog) => {
    const { mgr, answers } = await setUp(o);
    mgr.receiveScheme(holder());
    expect(answers).toEqual([false]);
    expect(dialogs).toEqual([dialog]);
    // The flag was raised when the address came in, so false here shows that the refusal lowered
    // it again.
    expect(mgr.nfcLaunchActive.value).toBe(false);
  });

  it('answers no while the dashboard is on top and clears the address', async () => {
    const { mgr, answers } = await setUp();
    // Set on the subject directly, because dashBoardPageOnTop(true) would clear the address itself
    // and hide whether the decision does it.
    mgr.isDashboardTop.next(true);
    mgr.receiveScheme(holder());
    expect(answers).toEqual([false]);
    expect(mgr.schemeSubject.value).toBeNull();
  });

  it('without a current vehicle shows the no-vehicle dialog', async () => {
    const { mgr, answers } = await setUp();
    // Has to follow setUp, which selects V1.
    ViewModelMgr.getInstance().currentVin.next(null);
    mgr.receiveScheme(holder());
    expect([answers, dialogs]).toEqual([[false], [VehicleNfcDialogState.noVehicle]]);
  });

  it('with the user choice off shows the switch-off dialog instead of the dashboard', async () => {
    // Without a mobile number the save below returns early and the choice would stay on.
    GlobalStore.state.userDetailBean = { mobile: '13800000000' };
    const { mgr, answers } = await setUp();
    await mgr.saveAutoOpenDashboardSetting(false);
    mgr.receiveScheme(holder());
    expect([answers, dialogs]).toEqual([[false], [VehicleNfcDialogState.switchOff]]);
  });

  it('for a vehicle not connected asks the home page to connect and decides from the stored configuration', async () => {
    const { mgr, answers } = await setUp({ connected: false });
    mgr.receiveScheme(holder());
    expect(mgr.connectBleRequest.value).toBe(true);
    // no configuration is known for the MAC yet
    expect(answers).toEqual([false]);
  });

  it('ignores other addresses but still connects; a repeat of the same text does not connect again', async () => {
    const { mgr, answers } = await setUp();
    connect.mockClear();
    mgr.receiveScheme('https://other.example/x');
    mgr.receiveScheme(null);
    mgr.receiveScheme('https://other.example/x');
    mgr.receiveScheme(holder());
    // The calls come from the first other address and from the holder. The null between the two
    // equal texts is filtered out before the comparison, so it does not make the second one count
    // as new.
    expect(connect).toHaveBeenCalledTimes(2);
    expect(answers).toEqual([true]);
  });

  it('never opens the dashboard after sign-out', async () => {
    const { mgr, answers } = await setUp();
    LoginManager.getInstance().logined = false;
    // The sign-out has already switched the choice off in memory; the tap below is refused earlier
    // still, at the sign-in check.
    expect(mgr._autoOpenDashboard).toBe(false);
    mgr.receiveScheme(holder());
    expect(answers).toEqual([false]);
  });
});

describe('launch intake', () => {
  it('takes the link that started the app, then every link that arrives', async () => {
    const links = TazuNativePlugin.instance.deepLinkSubject;
    links.next(holder());
    const mgr = AndroidNfcBootMgr.instance;
    expect(await mgr.readColdBootNFC()).toBe(holder());
    expect(mgr.nfcLaunchActive.value).toBe(true);
    // The starting link is taken off the subject, so the listener for later links does not receive
    // it a second time.
    expect(links.value).toBeNull();
    links.next('https://other.example/later');
    expect(mgr.schemeSubject.value).toBe('https://other.example/later');
  });

  it('a start without a link within 300 ms is a normal start', async () => {
    // Fake timers must be in place before the read starts, since its 300 ms limit is armed within
    // that call.
    vi.useFakeTimers();
    try {
      TazuNativePlugin.instance.deepLinkSubject.next(null);
      const read = AndroidNfcBootMgr.instance.readColdBootNFC();
      await vi.advanceTimersByTimeAsync(300);
      expect(await read).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
