import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoFirmwareVersions, demoVehicles } from './demo_data';
import { demoFotaTask, demoHelmetMac, firmwareStateOf } from './firmware_routes';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  token = standIn.issueTokens().accessToken;
});

async function post(path: string, body: Record<string, unknown>) {
  const { reply } = await postSigned(standIn.url, path, body, token);
  return (reply as unknown as { data: Record<string, unknown> }).data;
}

const vin = demoVehicles[0]!.vinCode as string;
/** An image address of the maker's file host, as the journeys route it: fetched from the stand-in. */
const fromStandIn = (url: unknown) => String(url).replace('https://api.tazu-travel.com', standIn.url);
const TASK = '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo';

describe('firmware services of the stand-in', () => {
  it('serves the demo task whose image matches its length and MD5, until status 2 ends it', async () => {
    const task = ((await post(TASK, { vinCode: vin })).fotaUpgradeList as Record<string, unknown>[])[0]!;
    const image = Buffer.from(await (await fetch(fromStandIn(task.url))).arrayBuffer());
    expect(image.length).toBe(task.packpageSize);
    expect(createHash('md5').update(image).digest('hex')).toBe(task.md5);
    expect(await post(TASK, { vinCode: 'OTHER' })).toEqual({});
    await post('/ota/crm/task/updateTaskStatus', { taskId: task.taskId, vinCode: vin, upgradeStatus: 2 });
    expect(await post(TASK, { vinCode: vin })).toEqual({});
    expect(firmwareStateOf(standIn).statusReports).toEqual([
      { taskId: task.taskId, vinCode: vin, upgradeStatus: 2 },
    ]);
  });

  it('a 4G push answers running states until the third poll says finished; the detail then shows the new version', async () => {
    const detail = async () =>
      (
        (await post('/veh/vehicle/getVehicleDetail', { vinCode: vin })).upgrateList as Record<
          string,
          unknown
        >[]
      )[0];
    expect(await detail()).toMatchObject({ isNeedUpgrade: true, taskId: demoFotaTask.taskId });
    expect(await post('/veh/vehicleFota/fotaResult', { vinCode: vin })).toEqual({ state: null });
    expect(await post('/veh/vehicleFota/fotaUpgrade', { vinCode: vin, taskId: 'other' })).toEqual({
      result: 0,
    });
    expect(await post('/veh/vehicleFota/fotaUpgrade', { vinCode: vin, taskId: demoFotaTask.taskId })).toEqual(
      {
        result: 1,
      },
    );
    const states = [];
    for (let i = 0; i < 3; i++)
      states.push((await post('/veh/vehicleFota/fotaResult', { vinCode: vin })).state);
    expect(states).toEqual([1, 1, 3]);
    expect(await detail()).toMatchObject({ isNeedUpgrade: false, curVersion: demoFotaTask.toVersion });
    expect(await boxVersions()).toEqual([demoFotaTask.toVersion, demoFotaTask.toVersion]);
  });

  /** The box's software version as its version call and its parameters tell it. */
  const boxVersions = async () => [
    (await post('/veh/vehicle/getTboxHWSWInfo', { vinCode: vin })).swVersion,
    (
      (await post('/veh/vehicleParam/queryParamState', { vinCode: vin })).paramValues as Record<
        string,
        unknown
      >
    ).SoftwareVersion,
  ];

  it('the 4G box tells the version its task starts from wherever it is asked', async () => {
    expect(await boxVersions()).toEqual([demoFotaTask.curVersion, demoFotaTask.curVersion]);
  });

  it('serves the demo helmet its task by its MAC without colons, with an image that matches its MD5', async () => {
    const helmet = demoHelmetMac.replaceAll(':', '');
    const task = ((await post(TASK, { vinCode: helmet })).fotaUpgradeList as Record<string, unknown>[])[0]!;
    const image = Buffer.from(await (await fetch(fromStandIn(task.url))).arrayBuffer());
    expect(createHash('md5').update(image).digest('hex')).toBe(task.md5);
    expect(task).toMatchObject({ isNeedUpgrade: true, toVersion: '1.1.0' });
  });

  it('offers each demo vehicle the update from the central-control version it runs, over Bluetooth and over 4G', async () => {
    const running = demoFirmwareVersions.centralControl.join('.');
    for (const v of demoVehicles.slice(0, 2)) {
      const task = (
        (await post(TASK, { vinCode: v.vinCode })).fotaUpgradeList as Record<string, unknown>[]
      )[0];
      expect(task).toMatchObject({ curVersion: running });
      expect(String(task?.toVersion) > running).toBe(true);
    }
    expect(demoFotaTask.curVersion).toBe(`V${running}`);
  });

  it("names its images on the maker's https host; the start command's stand-in on its own address", async () => {
    const own = await startStandIn({ port: 0, picturesFromOwnHost: true });
    try {
      const ask = async (on: StandIn) =>
        (
          (await postSigned(on.url, TASK, { vinCode: vin }, on.issueTokens().accessToken))
            .reply as unknown as {
            data: { fotaUpgradeList: { url: string }[] };
          }
        ).data.fotaUpgradeList[0]?.url;
      expect(await ask(standIn)).toMatch(/^https:\/\/api\.tazu-travel\.com\/ota\/file\//);
      const url = await ask(own);
      expect(url?.startsWith(`${own.url}/ota/file/`)).toBe(true);
      expect((await fetch(String(url))).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
