import type { PluginListenerHandle } from '@capacitor/core';
import { type HelmetOtaCall, HelmetOtaChannel, type HelmetOtaPlugin } from '@tazu/helmet_ota_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import {
  firmwareFileName,
  isAllowedFirmwareUrl,
} from '../../../manager/tazu_ota_manager/transfer/ota_checks';
import { type HelmetOTAModel, HelmetService } from '../../../service/helmet_service';
import { TazuNetwork } from '../../../service/http';
import { ZrvLog } from '../../../utility/log';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { HelmetFotaStatus, HelmetFotDownloadStatus, HelmetOtaAction, type HelmetOtaState } from './state';

type Action = { type: HelmetOtaAction };
type Ctx = EffectContext<HelmetOtaState, Action>;

export const LOW_BATTERY_TEXT = '头盔电量不足30%，\n无法更新版本';
/** Where the image goes: the documents folder of the firmware files. */
export const HELMET_IMAGE_DIR = 'firmware';

/** What the transfer needs of the selected helmet. */
type OtaHelmet = { helmetMac?: string | null };

export interface HelmetOtaDeps {
  selectedHelmet(): OtaHelmet | null;
  /** The helmet chosen last, also in an earlier session: the selected one, else the stored choice. */
  lastSelectedHelmet(): Promise<OtaHelmet | null>;
  connectedDeviceId(): string | null;
  checkFirmwareUpdate(vinCode: string): Promise<HelmetOTAModel | null>;
  statusSync(vinCode: string, taskId: string, status: number): Promise<unknown>;
  /** Downloads to `path`, checked against the MD5 when one is given; throws on failure. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    md5?: string,
  ): Promise<void>;
  allowedHosts(): readonly string[];
  plugin: HelmetOtaPlugin;
  confirm(message: string): Promise<unknown>;
  toast(text: string): void;
  loading(show: boolean): void;
}

export const helmetOtaDeps: HelmetOtaDeps = {
  selectedHelmet: () => HelmetService.selectedHelmet,
  lastSelectedHelmet: () => HelmetService.getLastSelectedHelmetEquipment(),
  connectedDeviceId: () => HelmetService.connectedDevice?.deviceId ?? null,
  checkFirmwareUpdate: (vin) => HelmetService.checkFirmwareUpdate(vin),
  statusSync: (vin, taskId, status) => HelmetService.firwareUpdateStatusSync(vin, taskId, status),
  async download(url, path, onProgress, md5) {
    await TazuNetwork.instance.downFOT(url, path, onProgress, md5 ? { md5 } : {});
  },
  allowedHosts: () => TokenHostPolicy.hosts,
  plugin: HelmetOtaChannel,
  confirm: (message) => showConfirmDialog(message),
  toast: (text) => void ZrvToast.show(text),
  loading: (show) =>
    void (show ? BaseLoading.show({ dismissOnTap: false, autoMiss: false }) : BaseLoading.dismiss()),
};

const redraw = (ctx: Ctx) => ctx.dispatch({ type: HelmetOtaAction.onUpdateUI });
/** Changes the state on screen (a redraw replaces it with a copy) and draws it again. */
const update = (ctx: Ctx, change: Partial<HelmetOtaState>) => {
  Object.assign(ctx.getState(), change);
  redraw(ctx);
};
const vinOf = (helmet: OtaHelmet | null) => (helmet?.helmetMac ?? '').replaceAll(':', '');

/** The native calls' listener of the page on screen; removed when the page closes or a new push starts. */
let nativeCalls: Promise<PluginListenerHandle> | undefined;

function removeNativeCalls(): void {
  const handle = nativeCalls;
  nativeCalls = undefined;
  void handle?.then((h) => h.remove()).catch(() => undefined);
}

async function checkTask(ctx: Ctx): Promise<void> {
  const helmet = await helmetOtaDeps.lastSelectedHelmet().catch(() => null);
  const vin = helmetOtaDeps.connectedDeviceId() !== null && helmet ? vinOf(helmet) : '';
  update(ctx, { otaModel: await helmetOtaDeps.checkFirmwareUpdate(vin).catch(() => null) });
}

function report(ctx: Ctx, vin: string, status: 2 | 3): void {
  const taskId = ctx.getState().otaModel?.taskId;
  if (taskId) void helmetOtaDeps.statusSync(vin, taskId, status).catch(() => undefined);
}

function onNativeCall(ctx: Ctx, vin: string, call: HelmetOtaCall): void {
  const s = ctx.getState();
  switch (call.method) {
    case 'onOtaStart':
      s.fotaStatus = HelmetFotaStatus.start;
      break;
    case 'onOtaProgress':
      if (typeof call.arguments === 'number' && Number.isFinite(call.arguments)) {
        s.fotaStatus = HelmetFotaStatus.start;
        s.fotaProgress = call.arguments / 100;
      }
      break;
    case 'onOtaStop':
    case 'onOtaError':
      s.fotaStatus = HelmetFotaStatus.error;
      report(ctx, vin, 3);
      helmetOtaDeps.loading(false);
      break;
    case 'onFinish':
      s.fotaStatus = HelmetFotaStatus.finish;
      report(ctx, vin, 2);
      helmetOtaDeps.loading(false);
      break;
    default:
      break;
  }
  redraw(ctx);
}

async function startTransfer(ctx: Ctx, path: string): Promise<void> {
  const mac = helmetOtaDeps.selectedHelmet()?.helmetMac;
  if (!mac) {
    // left as it was the page would wait at "升级中" 0 % for good, with no button to try again
    helmetOtaDeps.loading(false);
    update(ctx, { fotaStatus: HelmetFotaStatus.error });
    return;
  }
  const vin = vinOf({ helmetMac: mac });
  removeNativeCalls();
  const listening = helmetOtaDeps.plugin.addListener('helmet_ota_plugin', (call) =>
    onNativeCall(ctx, vin, call),
  );
  nativeCalls = listening;
  let accepted = false;
  try {
    // the listener is in place before the push: a first call must not race the plug-in's loading
    await listening;
    accepted = (
      await helmetOtaDeps.plugin.firmwarePush({ path, mac, uuid: helmetOtaDeps.connectedDeviceId() ?? '' })
    ).value;
  } catch (e) {
    ZrvLog.e(`helmet firmwarePush failed: ${String(e)}`);
  }
  if (accepted) return;
  if (nativeCalls === listening) removeNativeCalls();
  report(ctx, vin, 3);
  update(ctx, { fotaStatus: HelmetFotaStatus.error });
  helmetOtaDeps.loading(false);
}

async function doFotDownload(ctx: Ctx): Promise<void> {
  if (ctx.getState().helmetEquipmentElectricity < 30) {
    await helmetOtaDeps.confirm(LOW_BATTERY_TEXT);
    return;
  }
  update(ctx, {
    downloadStatus: HelmetFotDownloadStatus.normal,
    fotaStatus: HelmetFotaStatus.nomral,
    downloadProgress: 0,
    fotaProgress: 0,
  });
  const task = ctx.getState().otaModel;
  const url = task?.url;
  if (!url) return;
  update(ctx, { downloadStatus: HelmetFotDownloadStatus.isDownloading });
  helmetOtaDeps.loading(true);
  const path = `${HELMET_IMAGE_DIR}/${firmwareFileName(url)}`;
  try {
    // an image from any other host would go onto the helmet unchecked (unsafe input)
    if (!isAllowedFirmwareUrl(url, helmetOtaDeps.allowedHosts())) throw new Error('image address refused');
    await helmetOtaDeps.download(
      url,
      path,
      (received, total) => {
        // a total of 0 would put NaN in the ring
        if (total > 0) update(ctx, { downloadProgress: received / total });
      },
      // a damaged image must not reach the helmet (corrupted data)
      task?.md5 ?? undefined,
    );
  } catch (e) {
    ZrvLog.e(`helmet firmware download failed: ${String(e)}`);
    update(ctx, { downloadStatus: HelmetFotDownloadStatus.downloadFailed });
    helmetOtaDeps.toast('固件下载失败');
    helmetOtaDeps.loading(false);
    return;
  }
  helmetOtaDeps.toast('固件下载成功');
  update(ctx, {
    downloadStatus: HelmetFotDownloadStatus.downloadSuccess,
    fotaStatus: HelmetFotaStatus.start,
  });
  await startTransfer(ctx, path);
}

export function helmetOtaEffect(action: Action | PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return checkTask(ctx);
    case PageLifecycle.dispose:
      removeNativeCalls();
      return undefined;
    case HelmetOtaAction.doFotDownload:
      return doFotDownload(ctx);
    default:
      return undefined;
  }
}
