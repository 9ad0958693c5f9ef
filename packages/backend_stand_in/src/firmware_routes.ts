import { createHash } from 'node:crypto';
import { ok } from './account_routes';
import { demoVehicles } from './demo_data';
import type { StandIn, StandInReply, StandInRequest } from './server';

type FirmwareRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;

/** The demo BCM image: served with its length and MD5 in the task. */
export const demoFirmwareImage = Buffer.from(
  Array.from({ length: 24 * 1024 }, (_, i) => (i * 31 + (i >> 7)) & 0xff),
);
export const demoFirmwarePath = '/ota/file/bcm-1.0.2.bin';
export const demoFirmwareMd5 = createHash('md5').update(demoFirmwareImage).digest('hex');

/** What the firmware services record, cleared by the stand-in's reset. */
export class FirmwareState {
  /** VINs whose task is done (a status 2 was reported). */
  readonly done = new Set<string>();
  readonly statusReports: { taskId: string; vinCode: string; upgradeStatus: number }[] = [];
  readonly versionReports: Record<string, unknown>[] = [];
  /** 4G pushes by VIN, with the number of result polls since. */
  readonly pushes = new Map<string, number>();
  /** Polls before a 4G result is final; the result then is success (1). */
  pollsToResult = 3;
}

const firmwareOf = (s: StandIn): FirmwareState => {
  const holder = s as unknown as { firmware?: FirmwareState };
  holder.firmware ??= new FirmwareState();
  return holder.firmware;
};

/** The task of the first demo vehicle; other VINs have none. */
function taskFor(req: StandInRequest, vin: string) {
  const host = req.headers.host ?? '127.0.0.1';
  return {
    firmwareType: 'BCM',
    manufacturerId: '7',
    taskId: `T-${vin}`,
    url: `http://${host}${demoFirmwarePath}`,
    md5: demoFirmwareMd5,
    packpageSize: demoFirmwareImage.length,
    toVersion: '1.0.2',
    curVersion: '1.0.1',
    content: '优化蓝牙连接稳定性\n修复已知问题',
    taskType: 1,
    upgradeStatus: null,
  };
}

export const firmwareRoutes: Record<string, FirmwareRoute> = {
  '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo': (req, s) => {
    const vin = String(req.body.vinCode ?? '');
    const hasTask = vin === demoVehicles[0]?.vinCode && !firmwareOf(s).done.has(vin);
    return ok(hasTask ? { fotaUpgradeList: [taskFor(req, vin)] } : {});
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
  /** A 4G vehicle's update: the backend pushes the firmware to its box. */
  '/veh/vehicleFota/fotaUpgrade': (req, s) => {
    firmwareOf(s).pushes.set(String(req.body.vinCode ?? ''), 0);
    return ok(true);
  },
  /** Polled every second: 0 while running, then 1 (success). */
  '/veh/vehicleFota/fotaResult': (req, s) => {
    const vin = String(req.body.vinCode ?? '');
    const f = firmwareOf(s);
    const polls = f.pushes.get(vin);
    if (polls === undefined) return ok({ upgradeResult: null });
    f.pushes.set(vin, polls + 1);
    return ok({ upgradeResult: polls + 1 >= f.pollsToResult ? 1 : 0 });
  },
};

/** The firmware records of a stand-in (tests read them). */
export const firmwareStateOf = firmwareOf;

/** Clears the firmware records (the stand-in's reset). */
export function resetFirmware(s: StandIn): void {
  (s as unknown as { firmware?: FirmwareState }).firmware = new FirmwareState();
}
