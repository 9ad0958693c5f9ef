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
import { naviStandIn } from '@tazu/navi_plugin';
import { TazuStringExtension } from '@tazu/tazu_blue';
import { bytesToBase64 } from '@tazu/timing';
import {
  applyVehicleCommand,
  createSimulatedAir,
  decodeGuidance,
  defaultVehicleValues,
  installSomeVehicleAnswers,
  installVehicleAnswers,
  SimReportEncoders,
  SimScreenDashboard,
  type SimulatedAir,
  SimulatedTbox,
  type SimulatedVehicle,
  type SimulatedVehicleOptions,
  type SimVehicleValues,
  type TboxSocket,
} from '@tazu/vehicle_simulator';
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
];

function simulated(v: DemoBleVehicle): SimulatedVehicleOptions {
  const key = TazuStringExtension.binaryList(v.bluetoothKey);
  return {
    mac: v.bluetoothMac,
    name: v.bluetoothName,
    k0: key,
    bindKey: key,
    hardwareVersion: v.hardwareVersion,
    powered: true,
  };
}

/** A new vehicle the stand-in knows by its code but that nobody has bound: factory key only. */
export function simulatedUnbound(v: (typeof demoUnboundVehicles)[number]): SimulatedVehicleOptions {
  const k0 = TazuStringExtension.binaryList(v.factoryKey);
  return {
    mac: v.bluetoothMac,
    name: v.bluetoothName,
    k0,
    productTestKey: k0,
    hardwareVersion: v.hardwareVersion,
    powered: true,
  };
}

/** The sense-free unlock command and the unit-information query of the vehicle protocol. */
const REACTION = 0x07;
const UNIT_INFO = 0x2c;
/**
 * The unit addresses of the central control and of the 4G box, and the version the central control's demo
 * firmware reports: in the development build the start command serves, one new enough for every page
 * (helmets need 3.1.0); other builds (the journeys') keep the stand-in's 1.2.0, which their update cases
 * start from.
 */
const BCM = 3;
const TBOX = 10;
export const demoBcmVersionOf = (mode: string): number[] =>
  mode === 'development' ? [3, 1, 0] : [...demoFirmwareVersions.centralControl];
const demoBcmVersion = demoBcmVersionOf(import.meta.env.MODE);
/**
 * A journey may give the demo vehicles another central-control version before the app starts
 * (`window.demoBcmVersion`): helmets, for one, need 3.1.0 or later.
 */
const bcmVersion = () =>
  (typeof window === 'undefined' ? undefined : (window as { demoBcmVersion?: number[] }).demoBcmVersion) ??
  demoBcmVersion;

/**
 * The unit information a demo vehicle answers, by unit: its central control's version and, with a 4G box,
 * the box's (software version, hardware 1.0.0, no code), as the stand-in's firmware records name them.
 */
function demoUnitInfo(vinCode: string): Map<number, number[]> {
  const units = new Map([[BCM, [BCM, ...bcmVersion(), 1, 0, 0, 0]]]);
  if (demoBoxVins.includes(vinCode)) units.set(TBOX, [TBOX, ...demoFirmwareVersions.box, 1, 0, 0, 0]);
  return units;
}

/** Each account vehicle's screen dashboard (screen facts, modes, guidance, map pictures), by MAC. */
const navigationScreens = new Map<string, SimScreenDashboard>();

/** The demo account's vehicles and the new unbound ones in a simulated air, on the Android flavour of the front. */
export function createDemoAir(vehicles: readonly DemoBleVehicle[] = demoBleVehicles): SimulatedAir {
  const air = createSimulatedAir({
    vehicles: [...vehicles.map(simulated), ...demoUnboundVehicles.map(simulatedUnbound)],
    // the helmets the stand-in binds by their codes
    helmets: demoHelmets.map((h) => ({ mac: h.helmetMac })),
    platform: 'android',
  });
  // each instrument shows the charge, range and odometer the backend holds for its vehicle, in whole km
  const vins = [...vehicles, ...demoUnboundVehicles].map((v) => v.vinCode);
  air.vehicles.forEach((v, i) => {
    const f = demoFiguresOf(vins[i]!);
    v.instrument = {
      ...v.instrument,
      eleAPercent: f.soc,
      endurance: Math.trunc(f.leftMileage),
      totalDistance: Math.trunc(f.totalMileage),
    };
  });
  // the account's vehicles report their sense-free unlock state (its page reads it after every change) and
  // their central control's and box's versions; other units answer plainly
  air.vehicles.slice(0, vehicles.length).forEach((v, i) => {
    const vin = vehicles[i]!.vinCode;
    installSomeVehicleAnswers(v, { query: [REACTION], control: [REACTION] });
    installSomeVehicleAnswers(
      v,
      { query: [UDS_CONFIG, UDS_TEST] },
      withDemoUdsResults(defaultVehicleValues()),
    );
    v.queryAnswers.set(UNIT_INFO, (body) => demoUnitInfo(vin).get(body[0] ?? -1) ?? [body[0] ?? 0, 0]);
    navigationScreens.set(v.deviceId, new SimScreenDashboard(v, { ...defaultVehicleValues().screen }));
  });
  return air;
}

// the self-test's configuration and item queries
const UDS_CONFIG = 0x04;
const UDS_TEST = 0x05;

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

/**
 * The capability set a demo vehicle reports for its type: the backend's, and in the development build the
 * start command serves also the dynamic seat detector, so the AI lab and "乘坐感应Pro" are offered there.
 */
export function demoVehicleConfigOf(typeId: string, mode: string): Map<number, number[]> {
  const config = new Map(
    Object.entries(demoBluetoothConfigs[typeId] ?? {}).map(([id, b]) => [Number(id), [...b]]),
  );
  const sensors = config.get(3);
  // the third group's fifth flag byte, bit 2: the dynamic seat detector
  if (mode === 'development' && sensors && sensors.length > 4) sensors[4] = (sensors[4] ?? 0) | 0x04;
  return config;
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
 * reported back, so a command's effect does not revert on the next report. The vehicle starts parked:
 * unguarded, powered off.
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
  const values = withDemoUdsResults(installVehicleAnswers(vehicle));
  // the full answers replace the smart-device query: the central control and the box keep their versions there
  for (const [unit, info] of demoUnitInfo(vinCode)) values.smartDevices.set(unit, info);
  // the vehicle reports the capability set the backend keeps for its type
  const typeId = String(demoVehicles.find((v) => v.vinCode === vinCode)?.vehicleTypeId ?? '');
  for (const [id, bytes] of demoVehicleConfigOf(typeId, import.meta.env.MODE))
    values.vehicleConfig.set(id, bytes);
  values.guard = 0;
  values.power.power = 0;
  values.vehicleStatus = [0, 0, 0, 0, 0, 0];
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
    /** The user refuses a permission, now and when asked again. */
    refuse: (permission: string) => {
      permissionStandIn.set(permission as Permission, PermissionStatus.denied);
      permissionStandIn.answerRequest(permission as Permission, PermissionStatus.denied);
    },
    /** What the dashboard holds: the last guidance, packets and when they came, its mode, its pictures. */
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

/**
 * The browser build's simulated helmets, for the journeys: what each took, and the helmet lists the demo
 * vehicles' displays received over their relay.
 */
export function exposeDemoHelmets(): void {
  if (typeof window === 'undefined') return;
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
    relayWrites: (vehicleMac: string) =>
      air()
        .vehicles.find((v) => v.deviceId === vehicleMac)
        ?.received.filter((f) => f.characteristic === 0x0002)
        .map((f) => [f.code, ...f.body]) ?? [],
  };
}
