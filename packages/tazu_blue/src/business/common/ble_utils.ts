import { tazuBlueLog } from './utils/tazu_blue_log';

/** Phone facts the helpers read; the app installs them from its device-information front. */
export interface BlePhoneFacts {
  readonly platform: 'android' | 'ios';
  readonly model: string;
  readonly manufacturer: string;
  /** The server's pairing white list (`blePairedWhiteList`), when it sent one. */
  readonly serverWhiteList?: readonly string[];
}

export const BUILT_IN_PAIRING_WHITE_LIST: readonly string[] = [
  'V2031A',
  'V2046A',
  'V2049A',
  'V2080A',
  'V2111A',
  'V2115A',
  'SM-S9010',
  'SM-F7110',
  'MEIZU 18 Pro',
  'MEIZU 18',
  'MI 9',
  'Redmi K20',
  'Redmi K30 Pro',
  'M2007J17C',
  'NX667J',
  'SHARK PRS-A0',
  'ASUS_I005DA',
  'MEIZU 18X',
  'SHARK KSR-A0',
];

/** RSSI steps (dBm) of the proximity-unlock slider, index 0 to 8. */
export const RSSI_LADDER: readonly number[] = [-45, -50, -55, -60, -65, -69, -72, -75, -78];

let facts: BlePhoneFacts = { platform: 'android', model: '', manufacturer: '' };

export const BleUtils = {
  /** The phone's facts at start-up; a server list already installed is kept unless one is given. */
  install(next: BlePhoneFacts): void {
    facts = { ...next, serverWhiteList: next.serverWhiteList ?? facts.serverWhiteList };
  },

  /** The backend's `blePairedWhiteList` when the configuration arrives; empty or absent keeps the built-in list. */
  installServerWhiteList(list: readonly string[] | null | undefined): void {
    facts = { ...facts, serverWhiteList: list && list.length > 0 ? [...list] : undefined };
  },

  getModel(): string {
    if (facts.platform === 'ios') return 'iPhone';
    tazuBlueLog(`model=${facts.model}`);
    return facts.model;
  },

  /** Phones on this list read the paired-device list when connecting. */
  isDeviceInWhiteList(): boolean {
    if (facts.platform === 'ios') return false;
    const model = facts.model;
    tazuBlueLog(`model=${model}`);
    tazuBlueLog(
      `接口给的白名单信息为:${facts.serverWhiteList ? `[${facts.serverWhiteList.join(', ')}]` : 'null'}`,
    );
    const index = (facts.serverWhiteList ?? BUILT_IN_PAIRING_WHITE_LIST).indexOf(model);
    tazuBlueLog(`index=${index}`);
    return index >= 0;
  },

  isOppoDevice(): boolean {
    if (facts.platform === 'ios') return false;
    const name = facts.manufacturer.toLowerCase();
    tazuBlueLog(`manufacturer=${name}`);
    return ['oppo', 'oneplus', 'realme'].some((m) => name.includes(m));
  },

  /** Slider index of an RSSI value: the nearest step, the smaller index when exactly halfway. */
  calcuateIndex(rssi: number): number {
    const first = RSSI_LADDER[0]!;
    const last = RSSI_LADDER[RSSI_LADDER.length - 1]!;
    if (rssi >= first) return 0;
    if (rssi <= last) return RSSI_LADDER.length - 1;
    let best = 0;
    for (let i = 1; i < RSSI_LADDER.length; i++) {
      if (Math.abs(RSSI_LADDER[i]! - rssi) < Math.abs(RSSI_LADDER[best]! - rssi)) best = i;
    }
    return best;
  },
};
