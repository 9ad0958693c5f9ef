import type { TazuVehicle } from '@tazu/tazu_blue';
import type { OtaUpgradeStatus } from '../../../global_store/model_types';
import type { OtaLoggerTabModel } from '../../../utility/db';

/** The BCM version record of a vehicle. */
export interface OtaBcmInfo {
  readonly id: string;
  readonly softVersion: string;
  readonly hardVersion: string;
  readonly instrumentModel?: string | null;
}

/** One analytics event of a stop-and-wait transfer. */
export interface OtaTrackEvent {
  readonly currentState: 'init' | 'restart' | 'going' | 'fail' | 'success';
  readonly pageState?: string;
  readonly type: 'silent' | 'active';
  readonly currentBcm: string;
  readonly targetBcm: string;
  readonly totalPackages?: number;
  readonly currentPackageIndex?: number;
  readonly currentProcess?: number;
  readonly errMsg?: string;
  readonly jobUseTime?: number;
}

/** Files of the documents folder; `rename` replaces the target. */
export interface OtaFiles {
  readonly documentsDir: string;
  read(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/**
 * What the firmware manager needs of the rest of the app. The app wires it to the older backend client,
 * the preferences, the global state and the vehicle managers; tests wire it to stand-ins.
 */
export interface TazuOtaHost {
  readonly platform: 'android' | 'ios';
  /** POST on the older backend client; the reply's data. Throws on failure. */
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  /** Downloads to `path`, reporting (received, total); the caller checks the file. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<boolean>;
  readonly files: OtaFiles;
  readonly prefs: {
    get(key: string): string | number | undefined;
    set(key: string, value: string | number): void;
    remove(key: string): void;
  };
  /** The maker's hosts an image may come from. */
  readonly allowedHosts: readonly string[];
  currentVehicle():
    | { vinCode: string; bluetoothMac?: string | null; vehicleType?: string | null }
    | undefined;
  currentConnection(): TazuVehicle | undefined;
  findConnection(mac: string): TazuVehicle | undefined;
  /** Global state's `otaStatus`. */
  setOtaStatus(status: OtaUpgradeStatus): void;
  /** Global flags' `otaUpgradeStatus` (pauses the battery query while `upgrading`). */
  setUpgradeFlag(status: OtaUpgradeStatus): void;
  upgradeFlag(): OtaUpgradeStatus | undefined;
  setOtaVehicleMac(mac: string): void;
  /** -1 when no transfer is shown, else a percentage; watchers are told only of changes. */
  setOtaProgress(percent: number): void;
  otaProgress(): number;
  pauseHeartbeat(): void;
  resumeHeartbeat(): void;
  /** Refreshes capability configuration and ECU versions of a vehicle after an update. */
  refreshAfterSuccess(mac: string): Promise<void>;
  /** Bit 2 of byte 1 of the central-control configuration; null when unknown. */
  fastCapability(mac: string): Promise<number | null>;
  bcmVersion(mac: string): Promise<OtaBcmInfo | undefined>;
  fullVersion(mac: string): Promise<string | undefined>;
  clearVersionCache(): void | Promise<void>;
  saveHistory(row: OtaLoggerTabModel): Promise<void>;
  track(event: OtaTrackEvent): void;
  /** "resume" or "pause". */
  lifeCycleText(): string;
}
