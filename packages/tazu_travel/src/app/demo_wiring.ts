import {
  demoBluetoothConfigs,
  demoFiguresOf,
  demoFirmwareVersions,
  demoHelmets,
  demoUnboundVehicles,
  demoVehicles,
} from '@tazu/backend_stand_in/demo_data';
import { BluePlus } from '@tazu/ble_central_plugin';
import { geocodeStandIn } from '@tazu/geocode_search_plugin';
import { helmetOtaReplies } from '@tazu/helmet_ota_plugin';
import { naviStandIn } from '@tazu/navi_plugin';
import { TazuListExtension, TazuStringExtension } from '@tazu/tazu_blue';
import { bytesToBase64 } from '@tazu/timing';
import {
  applyVehicleCommand,
  createSimulatedAir,
  decodeGuidance,
  defaultVehicleValues,
  installSomeVehicleAnswers,
  installVehicleAnswers,
  keptVehicleValues,
  SimReportEncoders,
  SimScreenDashboard,
  type SimulatedAir,
  SimulatedPluginVehicle,
  SimulatedTbox,
  type SimulatedVehicle,
  type SimulatedVehicleOptions,
  type SimVehicleValues,
  type TboxSocket,
  vehicleValuesFromKept,
} from '@tazu/vehicle_simulator';
import { zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { Permission, PermissionStatus, permissionStandIn } from '../widgets/permission';

/** One vehicle of the demo account as the backend stand-in lists it, and how it is made in the air. */
export interface DemoBleVehicle {
  readonly vinCode: string;
  readonly bluetoothMac: string;
  readonly bluetoothName: string;
  /** The key the stand-in hands the app (hex): the vehicle's factory key and, already bound, its bind key. */
  readonly bluetoothKey: string;
  readonly hardwareVersion: '1.0' | '2.0';
}

/** The demo account's vehicles of the backend stand-in (its demo data holds the same records). */
export const demoBleVehicles: readonly DemoBleVehicle[] = [
  {
    vinCode: 'LTZDEMO0000000001',
    bluetoothMac: 'C0:11:22:33:44:01',
    bluetoothName: 'TAZU-0001',
    bluetoothKey: '5A7E0D1C93B24F68A1C7E2D5B8F30419',
    hardwareVersion: '2.0',
  },
  {
    vinCode: 'LTZDEMO0000000002',
    bluetoothMac: 'C0:11:22:33:44:02',
    bluetoothName: 'TAZU-0002',
    bluetoothKey: 'C3D94E0A7B1F26851D4A9C0E3F7B52A6',
    hardwareVersion: '1.0',
  },
  {
    vinCode: 'LTZDEMO0000000007',
    bluetoothMac: 'C0:11:22:33:44:07',
    bluetoothName: 'TAZU-0007',
    bluetoothKey: '7B2E91C4D05A3F86E1B9274C6D0A58F3',
    hardwareVersion: '2.0',
  },
];

/** The tyre sensors by the demo vehicles: the one the fully equipped vehicle learnt, and a new one. */
export const demoTyreSensors = ['A1B2C3D4E5F6', 'B6C5D4E3F2A1'] as const;

function simulated(v: DemoBleVehicle, kept: KeptDemoVehicle | undefined): SimulatedVehicleOptions {
  const key = TazuStringExtension.binaryList(v.bluetoothKey);
  return {
    mac: v.bluetoothMac,
    name: v.bluetoothName,
    k0: key,
    bindKey: kept ? keptKey(kept) : key,
    hardwareVersion: v.hardwareVersion,
    powered: true,
  };
}

/** A new vehicle the stand-in knows by its code but that nobody has bound: factory key only. */
export function simulatedUnbound(
  v: (typeof demoUnboundVehicles)[number],
  kept?: KeptDemoVehicle,
): SimulatedVehicleOptions {
  const k0 = TazuStringExtension.binaryList(v.factoryKey);
  return {
    mac: v.bluetoothMac,
    name: v.bluetoothName,
    k0,
    bindKey: kept ? keptKey(kept) : undefined,
    productTestKey: k0,
    hardwareVersion: v.hardwareVersion,
    powered: true,
  };
}

/** What a demo vehicle keeps across the app's reloads: its bind key (hex; null once unbound) and its values. */
export interface KeptDemoVehicle {
  readonly bindKey: string | null;
  readonly values?: unknown;
}

const keptKey = (kept: KeptDemoVehicle) =>
  kept.bindKey === null ? undefined : TazuStringExtension.binaryList(kept.bindKey);

/**
 * Where the demo vehicles keep their memory, as a real vehicle keeps its bind key and settings whatever the
 * phone does: beside the app's storage, never in it, so nothing the app clears reaches it.
 */
export interface DemoVehicleMemory {
  read(mac: string): KeptDemoVehicle | undefined;
  write(mac: string, kept: KeptDemoVehicle): void;
}

const memoryKey = (mac: string) => `demo-vehicle-memory/${mac}`;

/** The demo vehicles' memory in the browser's storage; none where there is no storage (Node). */
export function browserVehicleMemory(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
): DemoVehicleMemory {
  return {
    read(mac) {
      try {
        const text = storage?.getItem(memoryKey(mac));
        const kept = text ? (JSON.parse(text) as KeptDemoVehicle) : undefined;
        return kept && (kept.bindKey === null || /^[0-9A-F]{32}$/i.test(String(kept.bindKey)))
          ? kept
          : undefined;
      } catch {
        return undefined;
      }
    },
    write(mac, kept) {
      try {
        storage?.setItem(memoryKey(mac), JSON.stringify(kept));
      } catch {
        // the storage is full: the vehicle forgets this change, as one whose memory failed
      }
    },
  };
}

/** The values each demo vehicle answers from, by vehicle: one object, whichever answers read it. */
const valuesOf = new WeakMap<SimulatedVehicle, SimVehicleValues>();

/** Keeps a vehicle's key and values after every write it takes and every state change, a task later. */
function keepInMemory(vehicle: SimulatedVehicle, values: SimVehicleValues, memory: DemoVehicleMemory) {
  let pending = false;
  const keep = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      const key = vehicle.bindKey;
      memory.write(vehicle.deviceId, {
        bindKey: key ? TazuListExtension.hexString(key) : null,
        values: keptVehicleValues(values),
      });
    });
  };
  vehicle.writeListeners.add(keep);
  values.stateListeners.add(keep);
}

/** The sense-free unlock command and the unit-information query of the vehicle protocol. */
const REACTION = 0x07;
const UNIT_INFO = 0x2c;
/** The unit addresses of the central control and of the 4G box. */
const BCM = 3;
const TBOX = 10;

/**
 * The unit information a demo vehicle answers, by unit: its central control's version and, with a 4G box,
 * the box's (software version, hardware 1.0.0, no code), as the stand-in's firmware records name them.
 */
function demoUnitInfo(vinCode: string): Map<number, number[]> {
  const units = new Map([[BCM, [BCM, ...demoFirmwareVersions.centralControl, 1, 0, 0, 0]]]);
  if (demoBoxVins.includes(vinCode)) units.set(TBOX, [TBOX, ...demoFirmwareVersions.box, 1, 0, 0, 0]);
  return units;
}

/** Each account vehicle's screen dashboard (screen facts, modes, guidance, map pictures), by MAC. */
const navigationScreens = new Map<string, SimScreenDashboard>();

/**
 * The values a demo vehicle starts from the first time: the self-test's finding, its units' versions, the
 * capability set the backend keeps for its type; a vehicle with a 4G box stands parked (unguarded, off).
 */
function demoStartValues(vinCode: string): SimVehicleValues {
  const values = withDemoUdsResults(defaultVehicleValues());
  for (const [unit, info] of demoUnitInfo(vinCode)) values.smartDevices.set(unit, info);
  // a Bluetooth-only vehicle lists its central control under the module id the update service knows
  if (demoPureBleVins.includes(vinCode))
    values.accessories = [{ id: '00000007', ver: demoFirmwareVersions.centralControl.join('.') }];
  const typeId = String(demoVehicles.find((v) => v.vinCode === vinCode)?.vehicleTypeId ?? '');
  for (const [id, bytes] of demoVehicleConfigOf(typeId)) values.vehicleConfig.set(id, bytes);
  if (demoBoxVins.includes(vinCode)) {
    values.guard = 0;
    values.power.power = 0;
    values.vehicleStatus = [0, 0, 0, 0, 0, 0];
  }
  return values;
}

/**
 * The demo account's vehicles and the new unbound ones in a simulated air, on the Android flavour of the
 * front. Each comes back with what it kept in `memory` the last time: its bind key and its values.
 */
export function createDemoAir(
  vehicles: readonly DemoBleVehicle[] = demoBleVehicles,
  memory: DemoVehicleMemory = browserVehicleMemory(),
): SimulatedAir {
  const kept = (mac: string) => memory.read(mac);
  const air = createSimulatedAir({
    vehicles: [
      ...vehicles.map((v) => simulated(v, kept(v.bluetoothMac))),
      ...demoUnboundVehicles.map((v) => simulatedUnbound(v, kept(v.bluetoothMac))),
    ],
    // the helmets the stand-in binds by their codes
    helmets: demoHelmets.map((h) => ({ mac: h.helmetMac })),
    tyreSensors: demoTyreSensors,
    platform: 'android',
  });
  // each instrument shows the charge, range and odometer the backend holds for its vehicle, in whole km
  const vins = [...vehicles, ...demoUnboundVehicles].map((v) => v.vinCode);
  air.vehicles.forEach((v, i) => {
    const vin = vins[i]!;
    const f = demoFiguresOf(vin);
    v.instrument = {
      ...v.instrument,
      eleAPercent: f.soc,
      endurance: Math.trunc(f.leftMileage),
      totalDistance: Math.trunc(f.totalMileage),
    };
    const values = vehicleValuesFromKept(kept(v.deviceId)?.values, demoStartValues(vin));
    valuesOf.set(v, values);
    keepInMemory(v, values, memory);
  });
  // the account's vehicles report their sense-free unlock state (its page reads it after every change),
  // their self-test and their central control's and box's versions; other units answer plainly
  air.vehicles.slice(0, vehicles.length).forEach((v, i) => {
    const vin = vehicles[i]!.vinCode;
    const values = valuesOf.get(v)!;
    // a Bluetooth-only vehicle also answers what its silent update asks: its identity and module versions
    const query = demoPureBleVins.includes(vin) ? [...BASE_QUERIES, ...SILENT_UPDATE_QUERIES] : BASE_QUERIES;
    installSomeVehicleAnswers(v, { query, control: [REACTION] }, values);
    v.queryAnswers.set(UNIT_INFO, (body) => demoUnitInfo(vin).get(body[0] ?? -1) ?? [body[0] ?? 0, 0]);
    navigationScreens.set(v.deviceId, new SimScreenDashboard(v, { ...defaultVehicleValues().screen }));
  });
  return air;
}

// the self-test's configuration and item queries
const UDS_CONFIG = 0x04;
const UDS_TEST = 0x05;
const BASE_QUERIES = [REACTION, UDS_CONFIG, UDS_TEST];
// every module's version, the IoT identity, the versions received but not installed yet
const SILENT_UPDATE_QUERIES = [0x06, 0x0d, 0x10];

/** The demo vehicles' self-test finds one fault: the motor's Hall sensor ("1200") answers 1. */
function withDemoUdsResults(values: SimVehicleValues): SimVehicleValues {
  values.udsResults.set('1200', 1);
  return values;
}

let installed: SimulatedAir | undefined;

/**
 * Browser demo: the Bluetooth central front speaks to simulated vehicles instead of a radio. Chosen at
 * start-up only outside the phone shells and only while the demo stand-ins are on.
 */
export function installDemoBluetooth(): SimulatedAir {
  installed ??= createDemoAir();
  BluePlus.install(installed.front);
  return installed;
}

/** The simulated air of the running demo, if any (developer pages and tests read it). */
export function demoAir(): SimulatedAir | undefined {
  return installed;
}

/** The capability set a demo vehicle reports for its type: the one the backend keeps for it. */
export function demoVehicleConfigOf(typeId: string): Map<number, number[]> {
  return new Map(Object.entries(demoBluetoothConfigs[typeId] ?? {}).map(([id, b]) => [Number(id), [...b]]));
}

/** A demo vehicle with a 4G box: its answers and the box that carries the cloud's commands out on it. */
export interface DemoCloudVehicle {
  readonly vehicle: SimulatedVehicle;
  readonly values: SimVehicleValues;
  readonly tbox: SimulatedTbox;
}

const cloudLinks = new Map<string, Promise<DemoCloudVehicle>>();

/**
 * Links a demo vehicle's simulated 4G box to the backend stand-in at `api` (its http or ws address), once:
 * cloud commands then reach the same simulated vehicle that Bluetooth reaches, and its state changes are
 * reported back, so a command's effect does not revert on the next report.
 */
export function linkDemoCloud(
  api: string,
  vinCode: string,
  open: (url: string) => TboxSocket = (url) => new WebSocket(url) as unknown as TboxSocket,
): Promise<DemoCloudVehicle> {
  let link = cloudLinks.get(vinCode);
  if (link) return link;
  const mac = demoBleVehicles.find((v) => v.vinCode === vinCode)?.bluetoothMac;
  const vehicle = installDemoBluetooth().vehicles.find((v) => v.deviceId === mac);
  if (!vehicle) return Promise.reject(new Error(`no demo vehicle ${vinCode}`));
  // the full answers, from the values the vehicle already answers from (and keeps)
  const values = installVehicleAnswers(vehicle, valuesOf.get(vehicle) ?? demoStartValues(vinCode));
  const tbox = new SimulatedTbox(vinCode, values);
  link = tbox.connect(api, open).then(() => ({ vehicle, values, tbox }));
  cloudLinks.set(vinCode, link);
  link.catch(() => cloudLinks.delete(vinCode));
  return link;
}

/**
 * The browser build's vehicle alarms, for the journeys: the demo vehicle's box raises one where it stands,
 * as a vehicle moved while armed reports itself; false while its box is not linked.
 */
export function exposeDemoAlarms(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { demoVehicleAlarm?: unknown }).demoVehicleAlarm = async (
    vinCode: string,
    alarm: { title: string; lat: number; lng: number; alarmType?: number },
  ) => {
    const link = cloudLinks.get(vinCode);
    return link ? (await link).tbox.raiseAlarm(alarm) : false;
  };
}

/**
 * The browser build's vehicle sounds, for the journeys: what a demo vehicle holds in its sound slots (each
 * file's MD5), its sound answer and mute byte, and a scripted answer to one control command (0 accepts).
 */
export function exposeDemoSounds(): void {
  if (typeof window === 'undefined') return;
  const values = async (vinCode: string) => (await cloudLinks.get(vinCode))?.values;
  Object.assign(window, {
    demoVehicleSounds: async (vinCode: string) => {
      const v = await values(vinCode);
      return v
        ? {
            slots: Object.fromEntries(
              [...v.soundSlots].map(([k, f]) => [k, { md5: f.md5, length: f.bytes.length }]),
            ),
            soundEffect: [...v.soundEffect],
            mute: v.mute,
          }
        : null;
    },
    demoVehicleControlResult: async (vinCode: string, code: number, result: number) => {
      const v = await values(vinCode);
      if (!v) return false;
      if (result === 0) v.controlResults.delete(code);
      else v.controlResults.set(code, result);
      return true;
    },
  });
}

/** The demo account's vehicles that the stand-in lists with a 4G box. */
/** The account's vehicles of the own protocol without a 4G box: their updates come over the phone's IoT link. */
const demoPureBleVins: readonly string[] = demoVehicles
  .filter((v) => v.evcuType === 10 && v.hasBox !== 1)
  .map((v) => v.vinCode);

export const demoBoxVins: readonly string[] = demoVehicles
  .filter((v) => v.hasBox === 1)
  .map((v) => v.vinCode);

/**
 * The development build's phone: its owner has let the app use location at all times, as the navigation
 * on the dashboard asks (the browser has no settings page to allow it in). Other builds (the journeys')
 * start from a phone that allowed nothing.
 */
export function grantDemoPhoneSettings(mode: string = import.meta.env.MODE): void {
  if (mode === 'development') permissionStandIn.set(Permission.locationAlways, PermissionStatus.granted);
}

/**
 * The browser build's permission answers, for the journeys: what the phone reports for a permission and
 * what the app asked for, so a journey waits for the grant before its next tap.
 */
export function exposeDemoPermissions(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { demoPermissions?: unknown }).demoPermissions = {
    status: (permission: string) => permissionStandIn.statuses.get(permission) ?? PermissionStatus.denied,
    /** The permissions asked for so far, in the order asked. */
    requested: () =>
      permissionStandIn.recorder
        .callsOf('requestPermission')
        .map((a) => (a as { permission: string }).permission),
  };
}

/**
 * The browser build's geocoder, for the journeys: refused, a look-up answers no address, as the phone
 * side publishes a look-up the map vendor turned down.
 */
export function exposeDemoGeocode(): void {
  if (typeof window === 'undefined') return;
  const named = geocodeStandIn.result;
  (window as unknown as { demoGeocode?: unknown }).demoGeocode = {
    refuse: (on: boolean) => {
      geocodeStandIn.result = on ? () => ({ address: '' }) : named;
    },
  };
}

/**
 * The browser build's navigation, for the journeys: what a vehicle's dashboard received, how far the
 * simulated rider goes each second, and a dashboard that refuses the navigation mode.
 */
export function exposeDemoNavigation(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { demoNavigation?: unknown }).demoNavigation = {
    /** The user allows a permission in the phone's settings, e.g. location "always" for the navigation. */
    allow: (permission: string) => permissionStandIn.set(permission as Permission, PermissionStatus.granted),
    /** What the dashboard holds: the last guidance, packets and when they came, its mode, its pictures and stops. */
    screen: (mac: string) => {
      const s = navigationScreens.get(mac);
      if (!s) return null;
      const guidance = s.groups.findLast((g) => g.some((i) => i.tag === 4));
      return {
        last: guidance && decodeGuidance(guidance.flatMap((i) => [i.tag, i.value.length, ...i.value])),
        packets: s.groups.length,
        times: [...s.groupTimes],
        mode: s.mode?.setting ?? null,
        pictures: s.pictureCount,
        pictureStops: s.pictureStops,
        pictureBytes: s.lastPicture?.length ?? 0,
      };
    },
    rideStep: (metres: number) => {
      naviStandIn.metresPerStep = metres;
    },
    /** The rider switches the vehicle on with its key: it reports its power as a vehicle does. */
    switchOn: async (vin: string) => {
      const link = cloudLinks.get(vin);
      if (!link) return false;
      const { vehicle, values } = await link;
      applyVehicleCommand(values, 'power', true);
      vehicle.sendReport('power', SimReportEncoders.power(values.power));
      return true;
    },
    /** The vehicle drops its Bluetooth link, as when it rides out of range. */
    dropLink: (mac: string) => {
      const v = installed?.vehicles.find((x) => x.deviceId === mac);
      v?.dropLink();
      return v !== undefined;
    },
    /** The last map picture the dashboard took, as base64 JPEG; null before the first. */
    lastPicture: (mac: string) => {
      const picture = navigationScreens.get(mac)?.lastPicture;
      return picture ? bytesToBase64(picture) : null;
    },
    /** The dashboard answers its navigation mode with a refusal (or takes it again). */
    refuseDashboard: (mac: string, refuse: boolean) => {
      const s = navigationScreens.get(mac);
      if (!s) return false;
      s.modeResult = refuse ? 1 : 0;
      return true;
    },
  };
}

/** The progress a demo helmet reports while it installs a pushed image, as a helmet does on its own. */
export const demoHelmetOtaSteps = [8, 25, 47, 68, 86, 100];

/**
 * The browser build's simulated helmets, for the journeys: what each took, the helmet lists the demo
 * vehicles' displays received over their relay, and a helmet that takes a firmware push and then stays
 * silent. A pushed image installs by itself, as on a real helmet.
 */
export function exposeDemoHelmets(): void {
  if (typeof window === 'undefined') return;
  helmetOtaReplies.autoRun = [...demoHelmetOtaSteps];
  const air = () => installDemoBluetooth();
  const helmetOf = (mac: string) => air().helmets.find((h) => h.mac === mac);
  (window as unknown as { demoHelmets?: unknown }).demoHelmets = {
    taken: (mac: string, code: number) => helmetOf(mac)?.taken.get(code) ?? null,
    received: (mac: string) => helmetOf(mac)?.received.map((r) => r.code) ?? [],
    /** Faults of the helmet: "refuseConnection" or a command it stays silent to. */
    fail: (mac: string, fault: 'refuseConnection' | { silentTo: number }) =>
      helmetOf(mac)?.fail(
        fault === 'refuseConnection' ? { kind: fault } : { kind: 'refuse', on: { code: fault.silentTo } },
      ),
    heal: (mac: string) => helmetOf(mac)?.faults.clear(),
    /** A firmware push the helmet takes and then says nothing more about (or installs again). */
    otaSilent: (silent: boolean) => {
      helmetOtaReplies.autoRun = silent ? [] : [...demoHelmetOtaSteps];
    },
    relayWrites: (vehicleMac: string) =>
      air()
        .vehicles.find((v) => v.deviceId === vehicleMac)
        ?.received.filter((f) => f.characteristic === 0x0002)
        .map((f) => [f.code, ...f.body]) ?? [],
  };
}

/**
 * The demo account's vehicle of the platform plug-in's protocol: it holds the share keys written to it and its
 * automatic settings.
 */
const demoPluginVehicle = new SimulatedPluginVehicle();

/**
 * The browser build's plug-in vehicle: the share keys and settings the plug-in writes go to it, and the
 * journeys read how many keys it holds and its settings, take it out of reach or let it refuse the next
 * changes.
 */
export function exposeDemoPluginVehicle(): void {
  zrvBluetoothStandIn.vehicle = demoPluginVehicle;
  if (typeof window === 'undefined') return;
  (window as unknown as { demoPluginVehicle?: unknown }).demoPluginVehicle = {
    keys: () => demoPluginVehicle.shareKeys.size,
    auto: () => ({ ...demoPluginVehicle.auto }),
    places: () => [...demoPluginVehicle.places],
    reachable: (on: boolean) => {
      demoPluginVehicle.reachable = on;
    },
    refuseNext: (n: number) => {
      demoPluginVehicle.refuseNext = n;
    },
    refusalsLeft: () => demoPluginVehicle.refuseNext,
  };
}

/**
 * The browser build's simulated air, for the journeys: a vehicle switched off, slow to confirm its rider,
 * gone out of reach (and back), and how many vehicles hold a link.
 */
export function exposeDemoAir(): void {
  if (typeof window === 'undefined') return;
  const air = () => installDemoBluetooth();
  const vehicleOf = (mac: string) => air().vehicles.find((v) => v.deviceId === mac);
  (window as unknown as { demoAir?: unknown }).demoAir = {
    powered: (mac: string, on: boolean) => {
      const v = vehicleOf(mac);
      if (v) v.powered = on;
      return v !== undefined;
    },
    riderConfirmsAfter: (mac: string, ms: number) => {
      const v = vehicleOf(mac);
      if (v) v.userAuthDelayMs = ms;
      return v !== undefined;
    },
    /** Takes vehicles out of reach: the one of this address, or every one. */
    leave: (mac?: string) => {
      for (const v of air().vehicles) if (!mac || v.deviceId === mac) air().radio.remove(v.deviceId);
    },
    /** Every vehicle back in reach. */
    returnAll: () => {
      for (const v of air().vehicles) air().radio.add(v);
    },
    links: () => air().vehicles.filter((v) => v.isConnected).length,
    linked: (mac: string) => vehicleOf(mac)?.isConnected ?? false,
    /**
     * The vehicle rides out of reach as the next firmware packet arrives, once: its link drops there and it
     * stays away until `returnAll`, so no resend finds it back in the meantime.
     */
    leavesOnNextImagePacket: (mac: string) => {
      const v = vehicleOf(mac);
      if (!v) return false;
      // the image's own packets (of each transfer kind), not the queries before them on the same channel
      const on = { characteristic: 0x7001, code: [0xfb, 0xeb, 0xdb] };
      v.fail({ kind: 'dropLink', on, once: true });
      const leave = () => {
        const last = v.received.at(-1);
        if (last?.characteristic !== on.characteristic || !on.code.includes(last.code)) return;
        v.writeListeners.delete(leave);
        air().radio.remove(v.deviceId);
      };
      v.writeListeners.add(leave);
      return true;
    },
    /**
     * The vehicle rides out of reach now, silently: nothing the phone writes reaches it and it reports
     * nothing, while the phone still holds the link; the phone notices the lost link `noticedAfterMs` later,
     * as a phone's Bluetooth does. It stays away until `returnAll`.
     */
    fadesOut: (mac: string, noticedAfterMs: number) => {
      const v = vehicleOf(mac);
      if (!v) return false;
      const lost = { kind: 'lost', on: {} } as const;
      v.fail(lost);
      v.stopReports();
      setTimeout(() => {
        v.faults.remove(lost);
        air().radio.remove(v.deviceId);
      }, noticedAfterMs);
      return true;
    },
    /** The vehicle keeps the image packet of this index but answers it only once released: a transfer that waits. */
    holdsImagePacket: (mac: string, index: number) => {
      const v = vehicleOf(mac);
      if (v) v.firmware.faults.holdAtPacket = index;
      return v !== undefined;
    },
    /** Whether the vehicle is holding back a packet's answer now. */
    holdingImagePacket: (mac: string) => vehicleOf(mac)?.holdsFirmwareAnswer ?? false,
    /** The held packet is answered and the transfer goes on. */
    releaseImagePacket: (mac: string) => {
      vehicleOf(mac)?.releaseFirmware();
    },
    /** The control commands the vehicle received, oldest first. */
    controlCodes: (mac: string) =>
      vehicleOf(mac)
        ?.received.filter((f) => f.characteristic === 0x7801)
        .map((f) => f.code) ?? [],
    /** The bodies of the control commands of this code the vehicle received, oldest first. */
    controlBodies: (mac: string, code: number) =>
      vehicleOf(mac)
        ?.received.filter((f) => f.characteristic === 0x7801 && f.code === code)
        .map((f) => [...f.body]) ?? [],
    /** What an account vehicle's instrument reports each second (speed, gear, load), live. */
    instrumentOf: (vinCode: string) => {
      const mac = demoBleVehicles.find((v) => v.vinCode === vinCode)?.bluetoothMac;
      return mac ? vehicleOf(mac)?.instrument : undefined;
    },
    /** The firmware versions a vehicle installed, oldest first. */
    installedFirmware: (mac: string) => [...(vehicleOf(mac)?.firmware.installed ?? [])],
    /** The vehicle's instrument shows these values (speed, charge, voltage...) and reports them at once. */
    instrument: (mac: string, values: Record<string, number>) => {
      const v = vehicleOf(mac);
      if (!v) return false;
      v.instrument = { ...v.instrument, ...values };
      v.sendReport('instrument');
      return true;
    },
    /** The vehicle reports the helmets its relay sees (status 1: linked). */
    helmetsReport: (mac: string, helmets: { mac: string; status: number }[]) => {
      vehicleOf(mac)?.sendRelayStatus(helmets);
      return vehicleOf(mac) !== undefined;
    },
    /** What an account vehicle answers from (its settings, switches, scripted results), live. */
    values: (vinCode: string) => {
      const mac = demoBleVehicles.find((v) => v.vinCode === vinCode)?.bluetoothMac;
      const v = mac ? vehicleOf(mac) : undefined;
      return v ? valuesOf.get(v) : undefined;
    },
  };
}
