import { HelmetOtaChannel, helmetOtaReplies, helmetOtaStandIn } from '@tazu/helmet_ota_plugin';
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycle, type RouteArguments } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { firmwareFileName } from '../../../manager/tazu_ota_manager/transfer/ota_checks';
import { HelmetOTAModel } from '../../../service/helmet_service';
import { untilState } from '../../../utility/test_support/until';
import { HELMET_IMAGE_DIR, helmetOtaDeps, LOW_BATTERY_TEXT } from './effect';
import { HelmetOtaPage } from './page';
import {
  buttonOf,
  HelmetFotaStatus,
  HelmetFotDownloadStatus,
  HelmetOtaAction,
  HelmetOtaState,
  packageSizeText,
  progressBlockOf,
} from './state';

const URL_OK = 'https://ota.tazu.example/helmet/h2.bin';
/**
 * The spread comes last so that a case can override one field, for example `url: null` for an
 * offer without an image.
 */
const task = (o: Record<string, unknown> = {}) =>
  HelmetOTAModel.fromJson({
    curVersion: '1.0.0',
    toVersion: '1.1.0',
    url: URL_OK,
    content: '降噪优化',
    packpageSize: 2,
    isNeedUpgrade: true,
    taskId: 'H-1',
    ...o,
  });

describe('what the helmet page shows', () => {
  // The offer goes in before the case's own fields, so `{ otaModel: null }` can still take it
  // away. Without an offer every row would give no block and no button.
  const state = (o: Partial<HelmetOtaState>) => Object.assign(new HelmetOtaState(), { otaModel: task() }, o);
  it.each([
    ['a task, nothing started', {}, { kind: 'none' }, '立即升级'],
    [
      'downloading',
      { downloadStatus: HelmetFotDownloadStatus.isDownloading, downloadProgress: 0.424 },
      { kind: 'ring', percent: 42, label: '下载中' },
      null,
    ],
    [
      'sending at 57 %',
      {
        downloadStatus: HelmetFotDownloadStatus.downloadSuccess,
        fotaStatus: HelmetFotaStatus.start,
        fotaProgress: 0.57,
      },
      { kind: 'ring', percent: 57, label: '升级中' },
      null,
    ],
    [
      'finished',
      { fotaStatus: HelmetFotaStatus.finish },
      { kind: 'picture', name: 'helmet_ota_update_success', label: '更新成功' },
      null,
    ],
    [
      'transfer error',
      { fotaStatus: HelmetFotaStatus.error },
      { kind: 'picture', name: 'helmet_ota_update_failed', label: '更新失败' },
      '重新升级',
    ],
    [
      'download failed',
      { downloadStatus: HelmetFotDownloadStatus.downloadFailed },
      { kind: 'picture', name: 'helmet_ota_update_failed', label: '更新失败' },
      '重新升级',
    ],
    ['no task', { otaModel: null }, { kind: 'none' }, null],
    ['nothing to install', { otaModel: task({ isNeedUpgrade: false }) }, { kind: 'none' }, null],
  ])('%s', (_t, o, block, button) => {
    // 0.424 is 42.4 percent and rounds to 42. A failed download reads like a failed transfer
    // although `fotaStatus` still has its initial value.
    const s = state(o as Partial<HelmetOtaState>);
    expect(progressBlockOf(s)).toEqual(block);
    expect(buttonOf(s)).toBe(button);
  });

  it('writes the size with two decimals in MB, 0.00MB when absent', () => {
    expect([packageSizeText(1.5), packageSizeText(null)]).toEqual(['1.50MB', '0.00MB']);
  });
});

describe('the helmet update against its transfer', () => {
  let events: string[];
  let connected: string | null;
  let mac: string | null;
  let lastMac: string | null;
  let model: HelmetOTAModel | null;
  // Only the outcome of the download. A case that rejects here makes the replaced call fail after
  // its progress reports.
  let download: () => Promise<void>;

  beforeEach(() => {
    events = [];
    connected = 'dev-1';
    mac = 'AA:BB:CC:DD';
    lastMac = 'AA:BB:CC:DD';
    model = task();
    download = async () => undefined;
    helmetOtaReplies.reset();
    // The list outlives a case, so it is emptied in place to keep one case's pushes out of the
    // next one's count.
    helmetOtaStandIn.calls.length = 0;
    withDeps(helmetOtaDeps, {
      selectedHelmet: () => (mac === undefined ? null : { helmetMac: mac }),
      lastSelectedHelmet: async () => (lastMac === null ? null : { helmetMac: lastMac }),
      connectedDeviceId: () => connected,
      checkFirmwareUpdate: async (vin: string) => {
        events.push(`check ${vin}`);
        return model;
      },
      statusSync: async (vin: string, taskId: string, status: number) =>
        events.push(`status ${vin} ${taskId} ${status}`),
      download: async (_url: string, path: string, onProgress: (r: number, t: number) => void) => {
        events.push(`download ${path}`);
        // A total of -1 does not pass the effect's `total > 0` test and is dropped. The next call,
        // 1 of 4, gives the 0.25 asserted later.
        onProgress(1, -1);
        onProgress(1, 4);
        return download();
      },
      // `URL_OK` lies on a subdomain of this host and is accepted.
      allowedHosts: () => ['tazu.example'],
      plugin: HelmetOtaChannel,
      confirm: async (m: string) => events.push(`dialog ${m}`),
      toast: (t: string) => events.push(`toast ${t}`),
      loading: (show: boolean) => events.push(show ? 'loading' : 'dismiss'),
    });
  });

  // The effect chains several awaits, so they need some turns to settle before a case looks at the
  // state or at `events`.
  const flush = async () => {
    await flushMicrotasks(10);
  };
  // Sends `init` itself and waits for the task check to store the offer. Until then `otaModel` is
  // null, and a tap would find no url and stop.
  async function open(args?: RouteArguments) {
    const store = runPageStore(HelmetOtaPage, args);
    store.dispatch({ type: PageLifecycle.init });
    await flush();
    return store;
  }
  // Dispatches what the button dispatches, whether or not the button would be showing in that
  // state.
  async function tap(store: Awaited<ReturnType<typeof open>>) {
    store.dispatch({ type: HelmetOtaAction.doFotDownload });
    await flush();
  }

  const A = 'AA:BB:CC:DD';
  // The columns after the name are the connected device, the selected MAC, the last MAC and the
  // expected entry. The link and the last helmet decide the VIN.
  it.each([
    ['a connected helmet: its MAC without colons', 'dev-1', A, A, 'check AABBCCDD'],
    ['no helmet connected: an empty VIN', null, A, A, 'check '],
    // none chosen yet in this session: the choice kept from an earlier one
    ['a connected helmet not yet selected here: the last selected one', 'dev-1', null, A, 'check AABBCCDD'],
    ['no helmet known at all: an empty VIN', 'dev-1', null, null, 'check '],
  ])('task check, %s', async (_t, device, selected, last, expected) => {
    connected = device;
    mac = selected;
    lastMac = last;
    await open();
    // Comparing the whole list also proves that opening the page downloads and reports nothing.
    expect(events).toEqual([expected]);
  });

  // The limit itself passes: 29 is refused, 30 goes on. Without route arguments the state keeps
  // its default of 90 and is not blocked.
  it.each([
    [undefined, 90, false],
    [{ helmetEquipmentElectricity: 29 }, 29, true],
    [{ helmetEquipmentElectricity: 30 }, 30, false],
  ])('battery %j reads %s; below 30 only the dialog shows', async (args, battery, blocked) => {
    const store = await open(args);
    expect(store.getState().helmetEquipmentElectricity).toBe(battery);
    await tap(store);
    const downloaded = events.some((e) => e.startsWith('download'));
    expect(downloaded).toBe(!blocked);
    expect(events.includes(`dialog ${LOW_BATTERY_TEXT}`)).toBe(blocked);
  });

  it('downloads to the address-named file, pushes it, follows the helmet and reports success', async () => {
    const store = await open();
    await tap(store);
    const path = `${HELMET_IMAGE_DIR}/${firmwareFileName(URL_OK)}`;
    expect(events).toContain(`download ${path}`);
    expect(events).toContain('toast 固件下载成功');
    expect(store.getState().downloadProgress).toBe(0.25);
    // The push carries the MAC with its colons, while the status reports use the form without
    // them.
    expect(helmetOtaStandIn.callsOf('firmwarePush')).toEqual([{ path, mac: 'AA:BB:CC:DD', uuid: 'dev-1' }]);
    expect(store.getState().fotaStatus).toBe(HelmetFotaStatus.start);

    // The plug-in reports percent and the state keeps a fraction: 57 / 100 = 0.57, which the ring
    // turns back into 57.
    helmetOtaReplies.emit('onOtaProgress', 57);
    await untilState(() =>
      expect(progressBlockOf(store.getState())).toEqual({ kind: 'ring', percent: 57, label: '升级中' }),
    );
    // a progress that is no number changes nothing: nothing to wait for but a turn
    helmetOtaReplies.emit('onOtaProgress', 'x');
    await flush();
    expect(store.getState().fotaProgress).toBe(0.57);

    helmetOtaReplies.emit('onFinish');
    await untilState(() => {
      expect(store.getState().fotaStatus).toBe(HelmetFotaStatus.finish);
      // `onNativeCall` sends the status before it takes the overlay down, hence this order. A
      // finish is reported as 2, a stop or an error as 3.
      expect(events.slice(-2)).toEqual(['status AABBCCDD H-1 2', 'dismiss']);
    });
    expect(buttonOf(store.getState())).toBeNull();
  });

  it.each([
    ['a refused push', false, undefined],
    ['"onOtaError"', true, 'onOtaError'],
    ['"onOtaStop"', true, 'onOtaStop'],
  ] as const)('%s reports status 3 and shows the failure', async (_t, accept, call) => {
    // `false` takes the branch in `startTransfer` that removes the listener and reports the
    // failure itself, without any call from the helmet.
    helmetOtaReplies.accept = accept;
    const store = await open();
    await tap(store);
    if (call) helmetOtaReplies.emit(call);
    await untilState(() => {
      expect(store.getState().fotaStatus).toBe(HelmetFotaStatus.error);
      expect(events).toContain('status AABBCCDD H-1 3');
      // The overlay must come down at the end, but its order against the status report is left
      // open.
      expect(events.at(-1) === 'dismiss' || events.at(-2) === 'dismiss').toBe(true);
    });
    expect(buttonOf(store.getState())).toBe('重新升级');
  });

  it.each([
    [
      'a failed download',
      () => {
        download = async () => {
          throw new Error('MD5 does not match');
        };
      },
    ],
    [
      'an address off the maker’s HTTPS hosts',
      () => {
        // The address check throws before `download` is called, yet inside the same `try`, so both
        // rows end in one `catch` and share their assertions.
        model = task({ url: 'http://10.0.0.9/h.bin' });
      },
    ],
  ])('%s: "固件下载失败", nothing pushed', async (_t, script) => {
    // Has to run before `open`, because the offer is fetched during `init`.
    script();
    const store = await open();
    await tap(store);
    expect(store.getState().downloadStatus).toBe(HelmetFotDownloadStatus.downloadFailed);
    expect(events).toContain('toast 固件下载失败');
    expect(events.at(-1)).toBe('dismiss');
    expect(helmetOtaStandIn.callsOf('firmwarePush')).toEqual([]);
  });

  it('a helmet without a MAC dismisses the overlay and shows the failure, never stuck at 0 %', async () => {
    const store = await open();
    // Taking the MAC away after opening is early enough: the transfer reads the selected helmet
    // afresh once the download is done.
    mac = null;
    await tap(store);
    expect(store.getState().fotaStatus).toBe(HelmetFotaStatus.error);
    expect(buttonOf(store.getState())).toBe('重新升级');
    // The image did arrive, so its toast comes first. No status follows, because `startTransfer`
    // returns before it has a VIN to report for.
    expect(events.slice(-2)).toEqual(['toast 固件下载成功', 'dismiss']);
    expect(helmetOtaStandIn.callsOf('firmwarePush')).toEqual([]);
  });

  it('a closed page no longer follows the helmet', async () => {
    const store = await open();
    await tap(store);
    // Dispose removes the native listener, so the finish emitted next changes nothing and the
    // status stays at the `start` set after the download.
    store.dispatch({ type: PageLifecycle.dispose });
    await flush();
    helmetOtaReplies.emit('onFinish');
    await flush();
    expect(store.getState().fotaStatus).toBe(HelmetFotaStatus.start);
  });

  it('a task without a url downloads nothing', async () => {
    model = task({ url: null });
    const store = await open();
    await tap(store);
    // The overlay is raised only after a url was found, so `loading` must be missing as well as
    // the download.
    expect(events.filter((e) => e.startsWith('download') || e === 'loading')).toEqual([]);
  });
});
