import '../storage/test_support/web_env';
import { Directory } from '@capacitor/filesystem';
import { LogConsole, Type } from '@tazu/logger';
import { unzipSync } from 'fflate';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../../models';
import { copyFiles, zipFolder } from '../../views/set/log_upload';
import { initLogger, type LoggerSession } from './init_logger';
import { fileSystemLogTree } from './log_tree';
import { flushLogs } from './tazu_log';
import { ZrvLog } from './zrv_log';

// The lines the app writes where a ride's positions and addresses pass, and what the daily file, the
// console, the log console's ring and the uploaded log then hold.

const fix = {
  latitude: 30.2741,
  longitude: 120.1551,
  address: '浙江省杭州市西湖区文三路 1 号',
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  cityCode: '0571',
  callbackTime: '2024-12-21 08:00:00',
  accuracy: 15,
};
const stored = new Location({
  address: fix.address,
  latLng: new LatLng(fix.latitude, fix.longitude),
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  cityCode: '0571',
  adCode: '330106',
  district: '西湖区',
  poiName: '西湖文化广场',
  street: '文三路',
  streetNumber: '1号',
  accuracy: 15,
  speed: 18.5,
});
const plan = {
  endPoint: { latitude: 30.2592, longitude: 120.2188 },
  startLocation: { latitude: fix.latitude, longitude: fix.longitude },
  planType: 2,
  requestLogId: 'c0ffee00-0000-4000-8000-000000000001',
};
// what must not reach any log in clear: the coordinates' digits, the address and the place names
const places = ['30.27', '120.15', '30.25', '120.21', '文三路', '1 号', '1号', '西湖文化广场'];

const lines: [string, keyof typeof ZrvLog, string, string][] = [
  [
    'a fix before its address is looked up',
    'i',
    `latitude：${fix.latitude},longitude:${fix.longitude}`,
    ' latitude：***,longitude:***',
  ],
  [
    'the location SDK’s answer',
    'i',
    `checkLocation 开始定位 结果：${JSON.stringify(fix)}`,
    ' checkLocation 开始定位 结果：{"latitude":***,"longitude":***,"address":"***","country":"中国","province":"浙江省","city":"杭州市","district":"西湖区","cityCode":"0571","callbackTime":"2024-12-21 08:00:00","accuracy":15}',
  ],
  [
    'the location SDK’s answer at debug level',
    'd',
    `高德地址定位结果信息${JSON.stringify(fix)}`,
    ' 高德地址定位结果信息{"latitude":***,"longitude":***,"address":"***","country":"中国","province":"浙江省","city":"杭州市","district":"西湖区","cityCode":"0571","callbackTime":"2024-12-21 08:00:00","accuracy":15}',
  ],
  [
    'a fix stored for the vehicle, in its text form',
    'i',
    `${String(stored)} 入库成功~~`,
    ' Location{address: ***, latLng: ***, altitude: null, bearing: null, country: 中国, province: 浙江省, city: 杭州市, ' +
      '\ncityCode: 0571, \nadCode: 330106, \ndistrict: 西湖区, \npoiName: ***, \nstreet: ***, \nstreetNumber: ***, ' +
      '\naoiName: null, \naccuracy: 15.0\n} 入库成功~~',
  ],
  [
    'a fix as its record’s JSON',
    'i',
    JSON.stringify(stored),
    ' {"vinCode":null,"address":"***","latLng":***,"latitude":***,"longitude":***,"altitude":null,"bearing":null,' +
      '"country":"中国","province":"浙江省","city":"杭州市","cityCode":"0571","adCode":"330106","district":"西湖区",' +
      '"poiName":"***","street":"***","streetNumber":"***","aoiName":null,"accuracy":15,"speed":18.5,"timestamp":null}',
  ],
  [
    'a navigation plan',
    'i',
    `planModel=${JSON.stringify(plan)}`,
    ' planModel={"endPoint":{"latitude":***,"longitude":***},"startLocation":{"latitude":***,"longitude":***},"planType":2,"requestLogId":"c0ffee00-0000-4000-8000-000000000001"}',
  ],
];

let session: LoggerSession | null = null;
const day = new Date(2031, 2, 4, 9, 30);
const folder = 'TazuLog/2031-03-04';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  session = await initLogger({
    state: {},
    currentVin$: new BehaviorSubject<string | null>(null),
    platform: 'web',
    now: () => day,
  });
  await session?.settled();
});
afterAll(() => {
  session?.stop();
  vi.restoreAllMocks();
});

async function lastEntry(name: string): Promise<string> {
  const text = await fileSystemLogTree.read({ directory: Directory.Documents, path: `${folder}/${name}` });
  return (
    text
      .split('\n\n')
      .filter((e) => e !== '')
      .at(-1) ?? ''
  ).replace(/^\[[A-Z]\] TIME: \S+ /, '');
}

describe('positions in the daily log', () => {
  it.each(lines)('%s', async (_name, channel, line, held) => {
    ZrvLog[channel](line);
    await flushLogs();
    const file = await lastEntry('tazuCommon.log');
    const printed = String(vi.mocked(console.log).mock.lastCall?.[0]);
    const ring = LogConsole.events(Type.common).at(-1)?.lines.join('\n') ?? '';
    expect(file).toBe(held);
    // the console and the log console's ring show the line the file holds
    expect(printed.endsWith(held)).toBe(true);
    expect(ring.endsWith(held)).toBe(true);
    for (const place of places) expect(file).not.toContain(place);
  });

  it('and in the uploaded log', async () => {
    for (const [, channel, line] of lines) ZrvLog[channel](line);
    await flushLogs();
    const uploadDir = { directory: Directory.Documents, path: 'TazuLog/uploadDir' };
    const day = { directory: Directory.Documents, path: 'TazuLog/2031-03-04' };
    await copyFiles(fileSystemLogTree, day, uploadDir);
    const zip = unzipSync(await zipFolder(fileSystemLogTree, uploadDir));
    const common = new TextDecoder().decode(zip['2031-03-04/tazuCommon.log']);
    expect(common).toContain('latitude：***,longitude:***');
    // each entry's time stamp may hold the same digits ("…:30.257")
    const entries = common.replace(/TIME: \S+/g, 'TIME:');
    for (const place of places) expect(entries).not.toContain(place);
  });
});
