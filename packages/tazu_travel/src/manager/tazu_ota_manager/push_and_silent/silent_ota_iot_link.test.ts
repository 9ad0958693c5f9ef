import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { TazuVehicle, TazuVehicleConnectState } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { standInIotClient } from '../../../service/ota_manager/ali_mqtt/test_support';
import type { AliMqttTsClient } from '../../../service/ota_manager/ali_mqtt/web';
import { untilState } from '../../../utility/test_support/until';
import { OtaManager } from './ota_manager';
import { SilentOta, type SilentOtaCard, type SilentOtaLink, vehicleHeldBy } from './silent_ota';

// The card's IoT link on the real client against the stand-in platform: it lasts only while its vehicle
// is the current, linked one of a signed-in user, and ends with its tries once that no longer holds.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqtt: true });
});
afterAll(() => standIn.close());

const vin = String(demoVehicles[1]?.vinCode);
const MAC = 'C0:11:22:33:44:01';

let plugin: AliMqttTsClient;
let vehicle: TazuVehicle;
let current: BehaviorSubject<TazuVehicle | undefined>;
let signedIn: BehaviorSubject<boolean>;
/** Runs once the vehicle has given its full version, before the link is set up. */
let afterVersionRead: () => void;

beforeEach(() => {
  plugin = standInIotClient(standIn, `wss://127.0.0.1:${standIn.mqtt?.ports.iotdaWs}/mqtt`);
  vehicle = new TazuVehicle(MAC);
  vehicle.connectState.value = TazuVehicleConnectState.connected;
  current = new BehaviorSubject<TazuVehicle | undefined>(vehicle);
  signedIn = new BehaviorSubject(true);
  afterVersionRead = () => undefined;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await plugin.destroy({});
  await untilState(() => expect(standIn.mqtt?.connectedClients).toBe(0));
});

/** The identity and version reads of the vehicle; the connect hook reads nothing else. */
function vehicleLink(): SilentOtaLink {
  const t = standIn.triplets.get(vin);
  if (!t) throw new Error('no identity');
  const none = async () => undefined;
  return {
    bluetoothMac: MAC,
    iotKey: async () => ({ productKey: t.productKey, deviceName: t.deviceId, deviceSecret: t.deviceSecert }),
    fullVersion: async () => {
      afterVersionRead();
      return '1.0.1';
    },
    pendingVersions: none,
    moduleVersions: none,
    otaProgress: none,
    updateFullVersion: async () => false,
    otaReady: async () => false,
    otaSend: none,
    otaSendLast: async () => false,
  };
}

function silentUpdate() {
  const manager = OtaManager.configure({
    plugin,
    getText: async () => '{}',
    download: async () => {
      throw new Error('nothing is fetched here');
    },
    files: {
      documentsDir: 'ota',
      read: async () => undefined,
      exists: async () => false,
      remove: async () => {},
      rename: async () => {},
    },
    allowedHosts: () => [],
    random: () => 0,
  });
  const link = vehicleLink();
  const silent = new SilentOta({
    connection: () => link,
    vehicleHeld: (mac) => vehicleHeldBy(mac, { current, signedIn, link: () => current.value }),
    moduleVersionsByMac: async () => ({}),
    setPref: () => undefined,
    globalRefresh: () => undefined,
    manager: () => manager,
    platform: () => 'android',
    readFile: async () => undefined,
    refreshAfterTransfer: async () => undefined,
    wait: async () => undefined,
  });
  const card: SilentOtaCard = { mac: MAC, status: OtaUpgradeStatus.idle, subscription: null };
  return { silent, card };
}

const modules = { BCM: { id: '7', ver: '1.0.1' } };
const otherVehicle = () => {
  const other = new TazuVehicle('C0:11:22:33:44:02');
  other.connectState.value = TazuVehicleConnectState.connected;
  return other;
};

describe('the IoT link of the silent update', () => {
  it('stays up while its vehicle is the current, linked one: the broker keeps its connection', async () => {
    const { silent, card } = silentUpdate();
    await silent.onVehicleOtaConnect(card, modules);
    expect(card.subscription).not.toBeNull();
    expect(standIn.mqtt?.connectedClients).toBe(1);
  });

  it.each([
    [
      'its Bluetooth link dropped while the IoT link came up',
      'connecting',
      () => {
        vehicle.connectState.value = TazuVehicleConnectState.disconnected;
      },
    ],
    [
      'another vehicle became current while the IoT link came up',
      'connecting',
      () => current.next(otherVehicle()),
    ],
    [
      'its Bluetooth link dropped after the IoT link came up',
      'up',
      () => {
        vehicle.connectState.value = TazuVehicleConnectState.disconnected;
      },
    ],
    [
      'it was unbound after the IoT link came up (another vehicle is current)',
      'up',
      () => current.next(otherVehicle()),
    ],
    ['it was unbound as the last vehicle (none is current)', 'up', () => current.next(undefined)],
    ['the user signed out after the IoT link came up', 'up', () => signedIn.next(false)],
  ] as const)('a link whose vehicle is gone ends with its tries: %s', async (_case, when, gone) => {
    const { silent, card } = silentUpdate();
    const destroyed = vi.spyOn(plugin, 'destroy');
    if (when === 'connecting') afterVersionRead = gone;
    await silent.onVehicleOtaConnect(card, modules);
    if (when === 'up') {
      expect(standIn.mqtt?.connectedClients).toBe(1);
      gone();
    }
    // ended on purpose, which ends the client's tries too, not dropped to be mended
    await untilState(() => expect(destroyed).toHaveBeenCalledTimes(1));
    await untilState(() => expect(standIn.mqtt?.connectedClients).toBe(0));
    expect(card.subscription).toBeNull();
  });
});
