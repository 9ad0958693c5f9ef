import { createHash } from 'node:crypto';
import { demoFirmwareVersions, demoVehicles } from './demo_data';
import type { IotTriplet, StandInMqttBroker } from './mqtt_broker';
import { ok } from './replies';
import type { StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host {
  mqtt: StandInMqttBroker | null;
  triplets: Map<string, IotTriplet>;
  url: string;
  /** Where the platform names the silent update's manifest and files; none: the stand-in's own address. */
  firmwareHost?: string | null;
}

type FirmwareRoute = StandInRoute<Host>;

/** The central control's version the demo vehicles run, and the one their update task brings. */
export const demoBcmVersion = demoFirmwareVersions.centralControl.join('.');
const [bcmMajor, bcmMinor] = demoFirmwareVersions.centralControl;
export const demoBcmNextVersion = `${bcmMajor}.${bcmMinor + 1}.0`;

/** The demo BCM image: served with its length and MD5 in the task. */
export const demoFirmwareImage = Buffer.from(
  Array.from({ length: 24 * 1024 }, (_, i) => (i * 31 + (i >> 7)) & 0xff),
);
export const demoFirmwarePath = `/ota/file/bcm-${demoBcmNextVersion}.bin`;
/**
 * The maker's file host, as the real backend names its images (https); the start command's stand-in
 * answers with its own address instead, the journeys route the host to the stand-in.
 */
const makerFiles = 'https://api.tazu-travel.com';
export const demoFirmwareMd5 = createHash('md5').update(demoFirmwareImage).digest('hex');

/** The demo helmet: its MAC (as the app stores it) and its firmware image. */
export const demoHelmetMac = 'C8:47:8C:00:00:01';
export const demoHelmetImage = Buffer.from(Array.from({ length: 16 * 1024 }, (_, i) => (i * 7 + 3) & 0xff));
export const demoHelmetImagePath = '/ota/file/helmet-1.1.0.bin';

/** The first demo vehicle's central-control update over 4G: the backend pushes it to the box. */
export const demoFotaTask = {
  curVersion: `V${demoBcmVersion}`,
  toVersion: `V${demoBcmNextVersion}`,
  taskId: 'FOTA-7',
  content: '提升4G网络连接稳定性\n优化远程控制响应速度',
};

/** What the firmware services record, cleared by the stand-in's reset. */
export class FirmwareState {
  /** VINs whose task is done (a status 2 was reported). */
  readonly done = new Set<string>();
  readonly statusReports: { taskId: string; vinCode: string; upgradeStatus: number }[] = [];
  readonly versionReports: Record<string, unknown>[] = [];
  /** 4G pushes by VIN, with the number of result polls since. */
  readonly pushes = new Map<string, number>();
  /** Polls before a 4G result is final (state 3). */
  pollsToResult = 3;
  /** VINs whose 4G update finished. */
  readonly fotaDone = new Set<string>();
}

const firmwareOf = (s: Host): FirmwareState => {
  const holder = s as unknown as { firmware?: FirmwareState };
  holder.firmware ??= new FirmwareState();
  return holder.firmware;
};

/** The central-control task of a demo vehicle: from the version it runs to the next. */
function taskFor(vin: string) {
  return {
    firmwareType: 'BCM',
    manufacturerId: '7',
    taskId: `T-${vin}`,
    url: `${makerFiles}${demoFirmwarePath}`,
    md5: demoFirmwareMd5,
    packpageSize: demoFirmwareImage.length,
    toVersion: demoBcmNextVersion,
    curVersion: demoBcmVersion,
    content: '优化蓝牙连接稳定性\n修复已知问题',
    taskType: 1,
    upgradeStatus: null,
  };
}

/** The demo helmet's task: asked for by its MAC without colons. */
function helmetTaskFor() {
  return {
    curVersion: '1.0.0',
    toVersion: '1.1.0',
    url: `${makerFiles}${demoHelmetImagePath}`,
    md5: createHash('md5').update(demoHelmetImage).digest('hex'),
    // whole MB: the helmet's task carries an integer
    packpageSize: Math.ceil(demoHelmetImage.length / 1_048_576),
    isNeedUpgrade: true,
    taskId: 'H-1',
    content: '优化通话降噪\n提升蓝牙连接稳定性',
    taskType: 1,
  };
}

const helmetVin = demoHelmetMac.replaceAll(':', '');

/** The software version a vehicle's 4G box runs: the first vehicle's follows its 4G task. */
export function boxSoftwareVersion(s: Host, vin: string): string {
  return vin === demoVehicles[0]?.vinCode && firmwareOf(s).fotaDone.has(vin)
    ? demoFotaTask.toVersion
    : demoFotaTask.curVersion;
}

/** The first vehicle's firmware list in its detail: the 4G task until it is done, then its new version. */
export function upgradeListOf(s: Host, vin: string, list: unknown): unknown {
  if (vin !== demoVehicles[0]?.vinCode || !Array.isArray(list) || list.length === 0) return list;
  const [first, ...rest] = list as Record<string, unknown>[];
  const done = firmwareOf(s).fotaDone.has(vin);
  const entry = done
    ? { ...first, curVersion: demoFotaTask.toVersion, isNeedUpgrade: false, lastestUpgradeTime: 1735264800 }
    : { ...first, ...demoFotaTask, isNeedUpgrade: true };
  return [entry, ...rest];
}

/** The silent-update manifest of a vehicle: its central control's image, to be installed silently. */
export const demoManifestPath = (vin: string) => `/ota/manifest/${vin}.json`;

function manifestFor(req: StandInRequest, s: Host, vin: string) {
  const files = s.firmwareHost ?? `http://${req.headers.host ?? '127.0.0.1'}`;
  return {
    MODELS: { motorbike: vin, ver: '2.0.0', ota_support_num: '1', jsion_protocol_ver: '1' },
    BCM: [
      {
        id: '7',
        model: 'BCM',
        url: `${files}${demoFirmwarePath}`,
        md5: demoFirmwareMd5,
        crc32: '0',
        len: String(demoFirmwareImage.length),
        ver: demoBcmNextVersion,
        silentUpgrade: '1',
        priorit: '1',
      },
    ],
  };
}

export const firmwareRoutes: Record<string, FirmwareRoute> = {
  '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo': (req, s) => {
    const vin = String(req.body.vinCode ?? '');
    if (vin === helmetVin && !firmwareOf(s).done.has(vin)) return ok({ fotaUpgradeList: [helmetTaskFor()] });
    // the first two demo vehicles have a central-control task (the second is a pure-Bluetooth one)
    const hasTask =
      (vin === demoVehicles[0]?.vinCode || vin === demoVehicles[1]?.vinCode) && !firmwareOf(s).done.has(vin);
    return ok(hasTask ? { fotaUpgradeList: [taskFor(vin)] } : {});
  },
  '/ota/crm/task/updateTaskStatus': (req, s) => {
    const report = {
      taskId: String(req.body.taskId ?? ''),
      vinCode: String(req.body.vinCode ?? ''),
      upgradeStatus: Number(req.body.upgradeStatus),
    };
    firmwareOf(s).statusReports.push(report);
    if (report.upgradeStatus === 2) firmwareOf(s).done.add(report.vinCode);
    return ok(true);
  },
  '/ota/vehVersion/report': (req, s) => {
    firmwareOf(s).versionReports.push(req.body);
    return ok(true);
  },
  [demoFirmwarePath]: () => ({
    body: demoFirmwareImage,
    headers: { 'content-type': 'application/octet-stream' },
  }),
  [demoHelmetImagePath]: () => ({
    body: demoHelmetImage,
    headers: { 'content-type': 'application/octet-stream' },
  }),
  /** A 4G vehicle's update: the backend pushes the firmware to its box (result 1 = accepted). */
  '/veh/vehicleFota/fotaUpgrade': (req, s) => {
    const vin = String(req.body.vinCode ?? '');
    const known = vin === demoVehicles[0]?.vinCode && req.body.taskId === demoFotaTask.taskId;
    if (known) firmwareOf(s).pushes.set(vin, 0);
    return ok({ result: known ? 1 : 0 });
  },
  /** Polled every second: state 1 while running, then 3 (finished). */
  '/veh/vehicleFota/fotaResult': (req, s) => {
    const vin = String(req.body.vinCode ?? '');
    const f = firmwareOf(s);
    const polls = f.pushes.get(vin);
    if (polls === undefined) return ok({ state: null });
    f.pushes.set(vin, polls + 1);
    if (polls + 1 < f.pollsToResult) return ok({ state: 1 });
    f.fotaDone.add(vin);
    return ok({ state: 3 });
  },
};

// every demo vehicle has its silent-update manifest
for (const v of demoVehicles) {
  const vin = String(v.vinCode);
  firmwareRoutes[demoManifestPath(vin)] = (req, s) => ({
    body: Buffer.from(JSON.stringify(manifestFor(req, s, vin)), 'utf8'),
    headers: { 'content-type': 'application/json' },
  });
}

/** The IoT platform pushes the vehicle's silent upgrade to its device's upgrade topic. */
export async function pushSilentUpgrade(s: Host, vin: string): Promise<void> {
  const t = s.triplets.get(vin);
  if (!s.mqtt || !t) throw new Error('no broker or no identity for that vehicle');
  const url = `${s.firmwareHost ?? s.url}${demoManifestPath(vin)}`;
  await s.mqtt.publishDownlink(`/ota/device/upgrade/${t.productKey}/${t.deviceId}`, { data: { url } });
}

/** The firmware records of a stand-in (tests read them). */
export const firmwareStateOf = firmwareOf;

/** Clears the firmware records (the stand-in's reset). */
export function resetFirmware(s: Host): void {
  (s as unknown as { firmware?: FirmwareState }).firmware = new FirmwareState();
}
