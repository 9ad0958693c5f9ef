import type { Directory } from '@capacitor/filesystem';
import { localIsoTime } from '@tazu/logger';

export const LOG_ROOT_NAME = 'TazuLog';

/** Where one log file lives: a base folder of the platform and a path inside it, plus its full text form. */
export interface LogLocation {
  readonly directory: Directory;
  /** Path inside the base folder, e.g. "TazuLog/2024-05-06/tazuCommon.log". */
  readonly path: string;
  /** Base folder address followed by the path, as kept in the app-wide state. */
  readonly fullPath: string;
}

/** The app-wide state fields the log set-up fills in. */
export interface LogPathsState {
  logRootDir?: string | null;
  todayLogDir?: string | null;
  commonLogFile?: string | null;
  netLogFile?: string | null;
  bluetoothLogFile?: string | null;
  fourthNetLogFile?: string | null;
}

// VINs become part of file names, so only letters and digits pass.
const VIN_FOR_FILE_NAME = /^[A-Za-z0-9]{1,32}$/;

export function isVinUsableInFileName(vin: string | null | undefined): vin is string {
  return typeof vin === 'string' && VIN_FOR_FILE_NAME.test(vin);
}

export function dayFolderName(date: Date): string {
  return localIsoTime(date).slice(0, 10);
}

/** The folder layout of one run: fixed base folder and day, file names switching with the VIN. */
export class LogLayout {
  constructor(
    readonly directory: Directory,
    /** Address of the base folder, without trailing slash. */
    readonly base: string,
    readonly day: string,
  ) {}

  get logRootDir(): string {
    return `${this.base}/TazuLog`;
  }

  get todayLogDir(): string {
    return `${this.base}/TazuLog/${this.day}`;
  }

  /** `tail` is the part after the day folder, starting with its slash. */
  private file(tail: string): LogLocation {
    const path = `TazuLog/${this.day}${tail}`;
    return { directory: this.directory, path, fullPath: `${this.base}/${path}` };
  }

  common(): LogLocation {
    return this.file('/tazuCommon.log');
  }

  net(): LogLocation {
    return this.file('/tazuNet.log');
  }

  /** VIN forms for a usable VIN, plain forms for an empty, absent or unusable one. */
  bluetooth(vin: string | null | undefined): LogLocation {
    return this.file(isVinUsableInFileName(vin) ? `/tazuBluetooth_${vin}.log` : '/tazuBluetooth.log');
  }

  fourthNet(vin: string | null | undefined): LogLocation {
    return this.file(isVinUsableInFileName(vin) ? `/4GVehicle_${vin}.log` : '/4GVehicle.log');
  }
}
