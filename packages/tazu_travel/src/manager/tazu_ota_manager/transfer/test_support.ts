import { type BlePlatform, BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { KeyChain, TazuBluetooth, TazuVehicle, TazuVehicleScanSizer, tazuMD5Hex } from '@tazu/tazu_blue';
import { installVehicleAnswers, SimulatedVehicle, SimulatorRadio } from '@tazu/vehicle_simulator';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import type { OtaLoggerTabModel } from '../../../utility/db';
import type { OtaBcmInfo, OtaTrackEvent, TazuOtaHost } from './tazu_ota_host';

export const OTA_TEST_MAC = '11:22:33:44:55:88';
export const OTA_TEST_VIN = 'SIMVIN0001';
export const OTA_TEST_URL = 'https://ota.tazu.example/fw/bcm-1.0.2.bin';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);

export const firmwareImage = (n: number): Uint8Array =>
  Uint8Array.from({ length: n }, (_, i) => (i * 31 + (i >> 7)) & 0xff);

/** A task reply as the backend sends it, for an image. */
export function taskReply(image: Uint8Array, overrides: Record<string, unknown> = {}) {
  return {
    fotaUpgradeList: [
      {
        firmwareType: 'BCM',
        manufacturerId: '7',
        taskId: 'T-1',
        url: OTA_TEST_URL,
        md5: tazuMD5Hex(image),
        packpageSize: image.length,
        toVersion: '1.0.2',
        curVersion: '1.0.1',
        content: '修复已知问题',
        taskType: 1,
        ...overrides,
      },
    ],
  };
}

/** The firmware manager's host over in-memory files, preferences and a scripted backend. */
export class MemoryOtaHost implements TazuOtaHost {
  platform: 'android' | 'ios' = 'android';
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  /** Replies by path; a function may throw to fail the call. */
  readonly replies = new Map<string, unknown | ((body: Record<string, unknown>) => unknown)>();
  /** Images by address. */
  readonly served = new Map<string, Uint8Array>();
  readonly stored = new Map<string, Uint8Array>();
  readonly preferences = new Map<string, string | number>();
  readonly history: OtaLoggerTabModel[] = [];
  readonly tracked: OtaTrackEvent[] = [];
  readonly downloads: string[] = [];
  readonly allowedHosts = ['tazu.example'];
  otaStatus: OtaUpgradeStatus | undefined;
  flag: OtaUpgradeStatus | undefined;
  progress = -1;
  otaVehicleMac = '';
  heartbeatPaused = false;
  connection: TazuVehicle | undefined;
  fast: number | null = 0;

  readonly files = {
    documentsDir: '/docs',
    read: async (path: string) => this.stored.get(path),
    exists: async (path: string) => this.stored.has(path),
    remove: async (path: string) => {
      this.stored.delete(path);
    },
    rename: async (from: string, to: string) => {
      const bytes = this.stored.get(from);
      if (!bytes) throw new Error(`no file ${from}`);
      this.stored.delete(from);
      this.stored.set(to, bytes);
    },
  };

  readonly prefs = {
    get: (key: string) => this.preferences.get(key),
    set: (key: string, value: string | number) => {
      this.preferences.set(key, value);
    },
    remove: (key: string) => {
      this.preferences.delete(key);
    },
  };

  async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    this.posts.push({ path, body });
    const reply = this.replies.get(path);
    return typeof reply === 'function' ? (reply as (b: Record<string, unknown>) => unknown)(body) : reply;
  }

  async download(url: string, path: string, onProgress: (r: number, t: number) => void) {
    this.downloads.push(url);
    const bytes = this.served.get(url);
    if (!bytes) return false;
    onProgress(bytes.length / 2, bytes.length);
    onProgress(bytes.length, bytes.length);
    this.stored.set(path, bytes);
    return true;
  }

  currentVehicle() {
    return { vinCode: OTA_TEST_VIN, bluetoothMac: OTA_TEST_MAC, vehicleType: '' };
  }
  currentConnection() {
    return this.connection;
  }
  findConnection() {
    return this.connection;
  }
  setOtaStatus(status: OtaUpgradeStatus) {
    this.otaStatus = status;
  }
  setUpgradeFlag(status: OtaUpgradeStatus) {
    this.flag = status;
  }
  upgradeFlag() {
    return this.flag;
  }
  setOtaVehicleMac(mac: string) {
    this.otaVehicleMac = mac;
  }
  setOtaProgress(percent: number) {
    this.progress = percent;
  }
  otaProgress() {
    return this.progress;
  }
  pauseHeartbeat() {
    this.heartbeatPaused = true;
  }
  resumeHeartbeat() {
    this.heartbeatPaused = false;
  }
  async refreshAfterSuccess() {}
  async fastCapability() {
    return this.fast;
  }
  async bcmVersion(): Promise<OtaBcmInfo | undefined> {
    return { id: '00000007', softVersion: '1.0.1', hardVersion: '2.0', instrumentModel: 'X1' };
  }
  async fullVersion() {
    return '1.0.1';
  }
  clearVersionCache() {}
  async saveHistory(row: OtaLoggerTabModel) {
    this.history.push(row);
  }
  track(event: OtaTrackEvent) {
    this.tracked.push(event);
  }
  lifeCycleText() {
    return 'resume';
  }
}

/** A simulated vehicle in the air, a connected link to it and a host serving one firmware task. */
export function otaRig(
  options: { platform?: BlePlatform; imageLength?: number; radio?: SimulatorRadio } = {},
) {
  const secrets = new Map<string, string>();
  KeyChain.shared.install({
    secure: {
      read: async (k) => secrets.get(k),
      write: async (k, v) => {
        secrets.set(k, v);
      },
    },
  });
  const air = options.radio ?? new SimulatorRadio();
  const sim = new SimulatedVehicle({ mac: OTA_TEST_MAC, k0: K0, bindKey: K1 });
  const values = installVehicleAnswers(sim);
  air.add(sim);
  const { front } = createBluePlus(air, options.platform ?? 'android');
  BluePlus.install(front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const link = new TazuVehicle(OTA_TEST_MAC, { userType: 0 });
  TazuBluetooth.instance.add(link);
  const host = new MemoryOtaHost();
  host.platform = options.platform ?? 'android';
  host.connection = link;
  const image = firmwareImage(options.imageLength ?? 1000);
  host.served.set(OTA_TEST_URL, image);
  host.replies.set('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', taskReply(image));
  host.flag = OtaUpgradeStatus.idle;
  return { sim, values, link, host, image, connect: () => link.connect(K1) };
}

export function disposeOtaRig(rig: { sim: SimulatedVehicle } | undefined): void {
  rig?.sim.stopReports();
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  KeyChain.shared.install({});
}
