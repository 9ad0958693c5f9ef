import type { PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import {
  type AliMqttEvent,
  type AliMqttPlugin,
  type AliMqttReply,
  otaInformTopic,
  otaVersionReport,
} from '../../../service/ota_manager/ali_mqtt';
import {
  type ConnectState,
  OtaAccessoryModel,
  type OtaModel,
} from '../../../service/ota_manager/ota_accessory_model';
import { OtaLoggerStore } from '../../../service/ota_manager/ota_logger_store';
import { OtaLoggerTabModel } from '../../../utility/db';
import { ZrvLog } from '../../../utility/log';
import { compareVersions } from '../../../utility/version_order';
import { checkImage, isAllowedFirmwareUrl, localNameFromParts } from '../transfer/ota_checks';
import type { OtaFiles } from '../transfer/tazu_ota_host';

/** What the connection needs of the rest of the app; tests give their own. */
export interface OtaManagerDeps {
  plugin: AliMqttPlugin;
  /** GET on a fresh client; the body's text. Throws on an error status. */
  getText(url: string): Promise<string>;
  /** Downloads to `path`, giving the reply's HTTP status; throws unless the bytes have the given length and MD5. */
  download(url: string, path: string, expected: { size: number; md5: string }): Promise<number>;
  readonly files: OtaFiles;
  allowedHosts(): readonly string[];
  random(): number;
}

const log = (line: string) => ZrvLog.iBle(line);
const logError = (line: string) => ZrvLog.eBle(line);

const MODELS_TEXTS = ['motorbike', 'ver', 'ota_support_num', 'jsion_protocol_ver'] as const;
const ENTRY_TEXTS = ['id', 'model', 'url', 'md5', 'crc32', 'len', 'ver', 'silentUpgrade', 'priorit'] as const;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const toInt = (text: string | null | undefined, what: string): number => {
  const t = text ?? '0';
  if (!/^-?\d+$/.test(t.trim())) throw new Error(`${what} is not a number: ${t}`);
  return Number.parseInt(t, 10);
};
const ok = (reply: AliMqttReply | null | undefined) => reply?.status === '0';

/**
 * A file's local name: id, version and the last part of its address (its query left out), joined by "_";
 * "id_ver_" without an address; null when an outside part could leave the folder.
 */
function fileName(a: OtaAccessoryModel): string | null {
  if (!a.url) {
    const stem = localNameFromParts([a.id ?? '', a.ver ?? ''], '');
    return stem === null ? null : `${stem}_`;
  }
  const base = a.url.slice(a.url.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  return localNameFromParts([a.id ?? '', a.ver ?? '', base], '');
}

/**
 * The app's connection to the IoT platform's firmware service in the current pure-Bluetooth vehicle's
 * name: the version report, the upgrade pushes, their manifests and files; and the update history.
 */
export class OtaManager {
  private static shared: OtaManager | undefined;
  static defaultDeps: (() => OtaManagerDeps) | undefined;

  static get instance(): OtaManager {
    if (!OtaManager.shared) {
      const deps = OtaManager.defaultDeps?.();
      if (!deps) throw new Error('OtaManager is not configured');
      OtaManager.shared = new OtaManager(deps);
    }
    return OtaManager.shared;
  }

  /** Tests and demos start with a manager of their own. */
  static configure(deps: OtaManagerDeps): OtaManager {
    OtaManager.shared?.dispose();
    OtaManager.shared = new OtaManager(deps);
    return OtaManager.shared;
  }

  productKey = '';
  deviceName = '';
  moduleIds: string[] = [];
  readonly connectStateStream = new Subject<ConnectState>();
  readonly otaModelStream = new Subject<OtaModel>();
  private readonly listening: Promise<PluginListenerHandle>;

  private constructor(private readonly deps: OtaManagerDeps) {
    this.listening = deps.plugin.addListener('ali_mqtt_upload', (e) => void this.onEvent(e));
    this.listening.catch((e: unknown) => log(`[OTA] - mqtt 接收到事件错误, ${String(e)}`));
  }

  dispose(): void {
    void this.listening.then((h) => h.remove()).catch(() => undefined);
  }

  get canSubscribe(): boolean {
    return this.productKey !== '' && this.deviceName !== '';
  }

  /**
   * Versions are compared as dot-separated numbers (1.0.9 before 1.0.10); texts that are not such
   * versions keep the plain text order. Plain text order alone reads 1.0.10 as older than 1.0.9 and would
   * install an older image silently over a newer one.
   */
  static versionNeedsUpdate(current: string, latest: string): boolean {
    const numeric = compareVersions(current, latest, 'strict');
    if (numeric !== null) return numeric < 0;
    return current < latest;
  }

  async connectToServer(
    productKey: string,
    deviceName: string,
    deviceSecret: string,
    version: string,
  ): Promise<boolean> {
    if (productKey !== this.productKey || deviceName !== this.deviceName)
      await this.unsubscribeQueryUpgrade();
    this.productKey = productKey;
    this.deviceName = deviceName;
    // make sure the listener is in place before the first call loads the plug-in
    await this.listening.catch(() => undefined);
    const reply = await this.deps.plugin.setup({ productKey, deviceName, deviceSecret, version });
    console.debug(`setup: ${reply?.message}`);
    log(`连接mqtt结果：${JSON.stringify(reply)}`);
    return ok(reply);
  }

  async uploadVersion(version: string): Promise<boolean> {
    if (!this.canSubscribe) return false;
    const topic = otaInformTopic(this.productKey, this.deviceName);
    const content = otaVersionReport(version, this.deps.random);
    const reply = await this.deps.plugin.publish({ topic, content, iQos: 1 });
    console.debug(`publish: ${reply?.message}`);
    log(`上传车辆信息结果：${JSON.stringify(reply)} topic:${topic}  content:${content}`);
    return ok(reply);
  }

  async disconnectFromServer(): Promise<boolean> {
    this.moduleIds = [];
    const reply = await this.deps.plugin.destroy({});
    console.debug(`destroy: ${reply?.message}`);
    log(`销毁mqtt结果：${JSON.stringify(reply)}`);
    return ok(reply);
  }

  async unsubscribeQueryUpgrade(): Promise<boolean> {
    return true;
  }

  async onEvent(event: AliMqttEvent): Promise<void> {
    log(`[OTA] - mqtt 接收到事件, ${JSON.stringify(event)}`);
    if (event.type === 0) {
      const state = (event as { onConnectStateChange?: { state?: unknown } }).onConnectStateChange?.state;
      if (state === 0 || state === 1 || state === 2) this.connectStateStream.next(state as ConnectState);
      return;
    }
    if (event.type !== 1) return;
    const notify = (event as { onNotify?: { topic?: unknown; data?: unknown } }).onNotify;
    if (typeof notify?.topic !== 'string' || !notify.topic.includes('/ota/device/upgrade')) return;
    let url: unknown;
    try {
      const data = JSON.parse(String(notify.data)) as unknown;
      console.debug(data);
      url = isMap(data) && isMap(data.data) ? data.data.url : undefined;
    } catch {
      return;
    }
    if (typeof url !== 'string') return;
    const model = await this.parseUpgradeData(url);
    if (!model) return;
    const silent = model.accessories.filter((a) => a.silentUpgrade === '1');
    for (const a of silent) log(`[OTA] - 发现需要静默升级的任务：${a}`);
    if (silent.length > 0) this.otaModelStream.next(model);
  }

  /** The manifest a push points to, with every listed file of the vehicle's modules checked and on disk. */
  async parseUpgradeData(url: string): Promise<OtaModel | null> {
    try {
      if (!isAllowedFirmwareUrl(url, this.deps.allowedHosts())) throw new Error('manifest address refused');
      const json = JSON.parse(await this.deps.getText(url)) as unknown;
      if (!isMap(json) || !isMap(json.MODELS)) throw new Error('no MODELS');
      const models = json.MODELS;
      for (const key of MODELS_TEXTS) if (typeof models[key] !== 'string') throw new Error(`MODELS.${key}`);
      const model: OtaModel = { ver: models.ver as string, accessories: [] };
      const ids = new Set(this.moduleIds.map((id) => toInt(id, 'module id')));
      const kept: OtaAccessoryModel[] = [];
      for (const [type, list] of Object.entries(json)) {
        if (type === 'MODELS') continue;
        if (!Array.isArray(list)) throw new Error(`${type} is not a list`);
        for (const entry of list) {
          if (!isMap(entry)) throw new Error(`${type} entry is not an object`);
          const a = new OtaAccessoryModel();
          a.type = type;
          for (const key of ENTRY_TEXTS) {
            const v = entry[key];
            if (v !== undefined && v !== null && typeof v !== 'string') throw new Error(`${type}.${key}`);
            (a as unknown as Record<string, string | null>)[key] = v ?? null;
          }
          a.silentUpgrade ??= '0';
          if (ids.has(toInt(a.id, 'id'))) kept.push(a);
        }
      }
      const order = new Map(kept.map((a) => [a, toInt(a.priorit, 'priority')]));
      kept.sort((x, y) => (order.get(x) ?? 0) - (order.get(y) ?? 0));
      for (const a of kept) if (await this.placeFile(a)) model.accessories.push(a);
      return model;
    } catch (e) {
      logError(`[OTA][ERROR] - 解析固件数据失败, error: ${String(e)}`);
      return null;
    }
  }

  /**
   * Puts a file in the firmware folder under a name built from its checked parts, checked against its
   * length and MD5 (a file already there too), downloaded under a temporary name and then renamed. A file
   * without an address keeps its path, whether or not a file lies there; nothing is fetched for it.
   */
  private async placeFile(a: OtaAccessoryModel): Promise<boolean> {
    const name = fileName(a);
    if (name !== null && !a.url) {
      a.path = `${this.deps.files.documentsDir}/${name}`;
      return true;
    }
    const len = a.len !== null && /^\d+$/.test(a.len) ? Number.parseInt(a.len, 10) : null;
    if (!name || len === null || !a.md5) {
      logError(`[OTA][ERROR] - 固件信息不完整, 忽略: ${a}`);
      return false;
    }
    const files = this.deps.files;
    const path = `${files.documentsDir}/${name}`;
    const expected = { len, md5: a.md5 };
    if (await files.exists(path)) {
      const bytes = await files.read(path).catch(() => undefined);
      if (bytes && checkImage(bytes, expected) === 'ok') {
        a.path = path;
        return true;
      }
      await files.remove(path).catch(() => undefined);
    }
    if (!a.url || !isAllowedFirmwareUrl(a.url, this.deps.allowedHosts())) {
      logError(`[OTA][ERROR] - 下载固件失败: 地址不可用 ${a.url ?? ''}`);
      return false;
    }
    const part = `${path}.part`;
    try {
      const status = await this.deps.download(a.url, part, { size: len, md5: a.md5 });
      if (status !== 200) {
        logError(`[OTA][ERROR] - 下载固件失败: HTTP ${status}`);
        await files.remove(part).catch(() => undefined);
        return false;
      }
      await files.rename(part, path);
    } catch (e) {
      logError(`[OTA][ERROR] - 下载固件失败: ${String(e)}`);
      await files.remove(part).catch(() => undefined);
      return false;
    }
    a.path = path;
    return true;
  }

  // the update history

  saveOtaLogger(
    vinCode: string | null,
    type: string | null,
    size: number | null,
    preVersion: string | null,
    targetVersion: string | null,
    createdTime: string | null,
    desc: string | null,
  ): Promise<number> {
    return OtaLoggerStore.saveOtaLogger(
      new OtaLoggerTabModel({
        vinCode: vinCode ?? '',
        type,
        size,
        preVersion,
        targetVersion,
        createdTime,
        desc,
      }),
    );
  }

  queryOtaLogger(vinCode: string | null | undefined): Promise<OtaLoggerTabModel | null> {
    return OtaLoggerStore.queryOtaLogger(vinCode);
  }

  queryAllOtaLoggers(vinCode: string) {
    return OtaLoggerStore.queryAllOtaLoggers(vinCode);
  }
}
