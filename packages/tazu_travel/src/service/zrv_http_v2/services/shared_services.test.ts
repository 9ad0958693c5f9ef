import '../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger } from '@tazu/logger';
import { HttpException, ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setSharedLogger } from '../../../utility/log';
import { TazuNetwork } from '../../http';
import { ZrvUserService } from '../../zrv_user_service';
import { AppVersionsApi, LoginApi } from './account_services';
import { AiService, ArActivityApi, DsrService } from './ai_services';
import { type BindScanResult, BindVehicleService, bindPaths } from './bind_vehicle_service';
import { HelmetShareService } from './helmet_share_service';
import { freshServiceClient } from './test_support';

let standIn: StandIn;
let boxes: Map<string, unknown>;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start and has to be read from standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

// The order matters: the client has to be created first, because it yields the token that the
// older client gets too. The new map keeps a welcome stored by one test from reaching the next,
// which the cache tests rely on.
beforeEach(() => {
  boxes = new Map();
  const { accessToken } = freshServiceClient(standIn, boxes);
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
});

/**
 * Gives the newest request recorded for a path. With none recorded the result is undefined despite
 * the assertion, so the property read that follows throws and fails the test.
 */
const last = (path: string) => {
  const all = standIn.requestsTo(path);
  return all[all.length - 1]!;
};

const scan = (mac: string, name = 'TAZU'): BindScanResult => ({ mac, device: { name } });

describe('BindVehicleService', () => {
  it('sends nothing for an empty search', async () => {
    expect(await BindVehicleService.reloadScanRet([])).toEqual([]);
    expect(standIn.requestsTo(bindPaths.macs)).toHaveLength(0);
  });

  // Each row holds one backend record and the VIN expected for the scanned MAC ending in 01; null
  // means that no row may come back. The main MAC matches whatever its case, while the second MAC,
  // tried for error code 7056, has to be upper-case already.
  it.each([
    ['lower-case backend MAC matches', { bluetoothMac: 'aa:bb:cc:dd:ee:01', vinCode: 'V1' }, 'V1'],
    [
      '7056 matches on its upper-case second MAC',
      { bluetoothMac: 'X', mac: 'AA:BB:CC:DD:EE:01', errorCode: 7056, vinCode: 'V2' },
      'V2',
    ],
    [
      '7056 with a lower-case second MAC does not',
      { bluetoothMac: 'X', mac: 'aa:bb:cc:dd:ee:01', errorCode: 7056, vinCode: 'V3' },
      null,
    ],
    ['no VIN gives an empty VIN and is kept', { bluetoothMac: 'AA:BB:CC:DD:EE:01' }, ''],
  ])('%s', async (_name, car, vin) => {
    standIn.override(bindPaths.macs, () => ({ body: { code: 0, message: 'ok', data: { a: [car] } } }));
    const rows = await BindVehicleService.reloadScanRet([
      scan('AA:BB:CC:DD:EE:01'),
      scan('AA:BB:CC:DD:EE:09'),
    ]);
    if (vin === null) expect(rows).toEqual([]);
    else {
      expect(rows.map((r) => [r.mac, r.vinCode])).toEqual([['AA:BB:CC:DD:EE:01', vin]]);
      // None of the records carries a type name, so this is the default the service fills in.
      expect(rows[0]!.vehicleTypeName).toBe('宙娜智能车');
    }
    // Both scanned MACs travel as one comma-joined text in scan order, including the one that
    // matches nothing.
    expect(last(bindPaths.macs).body.macs).toBe('AA:BB:CC:DD:EE:01,AA:BB:CC:DD:EE:09');
  });

  it('writes the network-log line of each search outcome; several rows can match one record', async () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    // The logger is shared by the whole module, so it is taken out again even when an assertion
    // below fails.
    onTestFinished(() => setSharedLogger(null));
    // Counts over everything logged so far, so the numbers add up across the searches of this
    // test.
    const said = (text: string) => lines.filter((l) => l.includes(text)).length;
    await BindVehicleService.reloadScanRet([]);
    expect(said('蓝牙搜索 为空,UI层会显示空结果')).toBe(1);
    standIn.override(bindPaths.macs, () => ({
      body: { code: 0, message: 'ok', data: { a: [{ bluetoothMac: 'AA:BB:CC:DD:EE:01', vinCode: 'V1' }] } },
    }));
    const rows = await BindVehicleService.reloadScanRet([
      scan('aa:bb:cc:dd:ee:01', 'lower'),
      scan('AA:BB:CC:DD:EE:01', 'upper'),
    ]);
    // Matching goes by scanned row, not by record: two rows that differ only in the case of the
    // MAC both take V1, and neither is dropped as a duplicate.
    expect(rows.map((r) => [r.name, r.vinCode])).toEqual([
      ['lower', 'V1'],
      ['upper', 'V1'],
    ]);
    expect(said('蓝牙搜索 非空，走API查询,继续')).toBe(1);
    standIn.override(bindPaths.macs, () => ({ body: { code: 7001, message: 'down', data: null } }));
    await BindVehicleService.reloadScanRet([scan('AA:BB:CC:DD:EE:01')]);
    // The "non-empty" line is written before the outcome of the request is known, so it rises from
    // 1 to 2 here although this search fails; the failure line appears once.
    expect([
      said('蓝牙搜索 非空，走API查询,继续'),
      said('蓝牙搜索/API接口挂了，导致搜索结果列表为空!!!'),
    ]).toEqual([2, 1]);
  });

  it('matches the demo vehicles in scan order, and a failed look-up gives an empty list', async () => {
    const rows = await BindVehicleService.reloadScanRet([
      scan('C0:11:22:33:44:02', 'B'),
      scan('c0:11:22:33:44:01', 'A'),
    ]);
    // The result follows the scan (02, then 01), and the lower-case c0 row matches as well.
    expect(rows.map((r) => r.name)).toEqual(['B', 'A']);
    expect(rows[1]!.vinCode).toBe('LTZDEMO0000000001');
    // A non-zero business code is swallowed into an empty list, unlike a reply with code 0 and
    // malformed data, which rejects.
    standIn.override(bindPaths.macs, () => ({ body: { code: 500, message: 'down', data: null } }));
    expect(await BindVehicleService.reloadScanRet([scan('C0:11:22:33:44:01')])).toEqual([]);
  });

  it('puts the VIN into the path encoded, and sends defaults for missing ids', async () => {
    // Without encoding, this VIN would arrive as two parameters, vinCode=LTZ and x=1.
    await BindVehicleService.loadVehTypeInfo('LTZ&x=1');
    expect(last(bindPaths.vehicleCode).query).toEqual({ vinCode: 'LTZ&x=1' });
    // the query belongs to the signed path: the backend takes the request and answers the type
    const reply = await BindVehicleService.loadVehTypeInfo('LTZDEMO0000000001');
    expect([reply.code, reply.data?.id]).toEqual([0, '15']);
    expect(await BindVehicleService.getActiveCode(null)).toBe('');
    expect(last(bindPaths.checkVin).query.code).toBe('');
    expect(await BindVehicleService.getActiveCode('LTZDEMO0000000001')).toBe('SN2024000000001');
    // Here a business error does reach the caller, with its numeric code turned into text: 7068
    // becomes '7068'.
    standIn.override(bindPaths.checkVin, () => ({
      body: { code: 7068, message: '车架号不存在', data: null },
    }));
    await expect(BindVehicleService.getActiveCode('LTZDEMO0000000009')).rejects.toMatchObject({
      code: '7068',
      message: '车架号不存在',
    });
    await BindVehicleService.delCarBySharedUser(null);
    // A missing id is sent as the number 0 rather than left out.
    expect(last(bindPaths.cancelShare).body.id).toBe(0);
  });

  it('needs an integer from the virtual vehicle call', async () => {
    expect((await BindVehicleService.addVirtualVehicle('V9', 'Q5', '灰', 'SN9')).data).toBeGreaterThan(0);
    // The text '7' is not converted to a number, so the call rejects even though the reply reports
    // success.
    standIn.override(bindPaths.addVirtual, () => ({ body: { code: 0, message: 'ok', data: '7' } }));
    await expect(BindVehicleService.addVirtualVehicle('V9', 'Q5', '灰', 'SN9')).rejects.toBeInstanceOf(
      HttpException,
    );
  });

  it('sends the looked-up check info back with the SN as code', async () => {
    const info = (await BindVehicleService.getVehicleInfoBySap('LTZNEW0000000009', 'SN9')).data!;
    expect(info.sapVehResponse?.maktx).toBe('宙娜 Q5');
    const vehicle = await BindVehicleService.updateVehcileInfoBySn('SN9', info);
    // The VIN is not an argument of the update call; it comes out of the info object passed on
    // from the look-up, while cdKey takes the SN argument.
    expect(last(bindPaths.bySn).body).toMatchObject({
      vinCode: 'LTZNEW0000000009',
      cdKey: 'SN9',
      vehicleTypeId: 12,
    });
    expect(vehicle.data?.vinCode).toBe('LTZNEW0000000009');
  });

  // All three replies carry code 0, so it is the data alone that makes the call reject.
  it.each([
    [
      'a record field of another type',
      { a: [{ bluetoothMac: 'AA:BB:CC:DD:EE:01', errorCode: '7056' }] },
      HttpException,
    ],
    ['a list that is no list', { a: { bluetoothMac: 'AA:BB:CC:DD:EE:01' } }, HttpException],
    ['a success without data', null, Error],
  ])('the MAC look-up fails to the caller on %s', async (_n, data, kind) => {
    standIn.override(bindPaths.macs, () => ({ body: { code: 0, message: 'ok', data } }));
    await expect(BindVehicleService.reloadScanRet([scan('AA:BB:CC:DD:EE:01')])).rejects.toBeInstanceOf(kind);
  });

  it('a record without a Bluetooth MAC does not match a row whose MAC is empty', async () => {
    standIn.override(bindPaths.macs, () => ({
      body: { code: 0, message: 'ok', data: { a: [{ vinCode: 'V5' }, { bluetoothMac: '', vinCode: 'V6' }] } },
    }));
    const rows = await BindVehicleService.reloadScanRet([scan('')]);
    expect(rows.map((r) => r.vinCode)).toEqual(['V6']);
  });

  describe('the slow CRM look-ups', () => {
    // Reads the live options of the shared client on every call, so it shows the limits in force
    // at that moment.
    const limits = () => {
      const { connectTimeout, receiveTimeout, totalTimeout } = ZrvNetRequest.instance.dio.options;
      return { connectTimeout, receiveTimeout, totalTimeout };
    };
    const defaults = { connectTimeout: 15_000, receiveTimeout: 15_000, totalTimeout: 30_000 };

    // The calls are wrapped in functions so that no request starts while the table is being built.
    it.each([
      [
        'getVehicleInfoBySap',
        bindPaths.bySap,
        30_000,
        () => BindVehicleService.getVehicleInfoBySap('LTZNEW0000000009', 'SN9'),
      ],
      [
        'updateVehcileInfoBySn',
        bindPaths.bySn,
        100_000,
        () => BindVehicleService.updateVehcileInfoBySn('SN9', null),
      ],
    ])(
      '%s raises the client limits while it runs and sets them back to 15 s, after a failure too',
      async (_n, path, ms, call) => {
        expect(limits()).toEqual(defaults);
        let during: ReturnType<typeof limits> | null = null;
        const besideLimits: (number | undefined)[] = [];
        ZrvNetRequest.instance.dio.interceptors.push({
          onRequest: (request) => {
            // Only the side request is recorded; the look-up itself passes through this
            // interceptor too and would otherwise add a second entry.
            if (request.path.startsWith(bindPaths.checkVin)) besideLimits.push(request.receiveTimeout);
            return request;
          },
        });
        // The handler runs in the test's own process while the look-up is still waiting for its
        // answer, which is why it can see the raised limits.
        standIn.override(path, async () => {
          during = limits();
          // a call made while the look-up runs takes the client's limits of that moment
          await ZrvNetRequest.instance.remote(
            ZrvRequestMethod.get(bindPaths.checkVin, { code: 'X' }),
            (raw) => raw,
          );
          return undefined;
        });
        await call();
        // The total limit never drops below its default: 30 s stays 30 s, and 100 s lifts it to
        // 100 s, since a 30 s total would cut the longer receive limit short.
        expect(during).toEqual({
          connectTimeout: ms,
          receiveTimeout: ms,
          totalTimeout: Math.max(ms, 30_000),
        });
        // The limits are changed on the client and not on the single request, so anything sent
        // meanwhile gets them as well.
        expect(besideLimits).toEqual([ms]);
        expect(limits()).toEqual(defaults);

        // If the limits were restored only on success, every later request would keep waiting up
        // to 30 or 100 s after one failed look-up.
        standIn.override(path, () => ({ status: 500, body: 'down' }));
        await expect(call()).rejects.toBeInstanceOf(HttpException);
        expect(limits()).toEqual(defaults);
      },
    );
  });

  it('uploads the binding log through the older client and never throws', async () => {
    expect(await BindVehicleService.bindVehicleLogUpload({ vinCode: 'V1', bindingResult: 'TRUE' })).toBe(
      true,
    );
    expect(standIn.services.bindLogs[0]).toMatchObject({ vinCode: 'V1' });
    // The HTTP failure becomes false instead of a rejection, so a caller that needs to know has to
    // check the result.
    standIn.override(bindPaths.bindLog, () => ({ status: 500, body: 'x' }));
    expect(await BindVehicleService.bindVehicleLogUpload({})).toBe(false);
  });
});

describe('HelmetShareService', () => {
  it('adds, lists, switches and removes share users with their request shapes', async () => {
    // Sharing needs a bound helmet, so one is bound through the older client and its id is read
    // back from the list.
    await TazuNetwork.instance.post('/veh/helmet/bind', {
      body: { helmetSn: 'HELMET-DEMO-0001', longitude: 120, latitude: 30 },
    });
    const [bound] = (await TazuNetwork.instance.post('/veh/helmet/mineHelmet')) as { helmetId: string }[];
    const id = bound!.helmetId;
    expect((await HelmetShareService.featureShareUsers(id)).data).toEqual([]);
    await HelmetShareService.addShareUser(id, '小王', '13900000001');
    const users = (await HelmetShareService.featureShareUsers(id)).data!;
    // The helmet id is a text in the list of helmets but a number in a share record, hence the
    // conversion.
    expect(users.map((u) => [u.name, u.mobile, u.sharedHelmetId])).toEqual([
      ['小王', '13900000001', Number(id)],
    ]);
    await HelmetShareService.helmetShareSwitch(id, 1);
    // The same id goes out under two keys.
    expect(last('/veh/helmet/freeBind').body).toMatchObject({ id, helmetId: id, status: 1 });
    await HelmetShareService.deleteShareUser(users[0]!.id!);
    const del = last('/veh/helmet/removeShareUser');
    // Removal is a GET with the id in the query, so the numeric id comes back from the request log
    // as text.
    expect([del.method, del.query.id]).toEqual(['GET', String(users[0]!.id)]);
    expect((await HelmetShareService.featureShareUsers(id)).data).toEqual([]);
    // This first add succeeds, and its data arrives as the text 'true'. Adding the same number
    // again does not reject; the refusal is found only in the reply's message.
    const dup = await HelmetShareService.addShareUser(id, 'a', '13900000002');
    expect((await HelmetShareService.addShareUser(id, 'a', '13900000002')).message).toBe('该用户已被分享');
    expect(dup.data).toBe('true');
  });

  it('a share list reply without data gives an empty list', async () => {
    // Missing data is tolerated here, whereas the MAC look-up rejects on a success without data.
    standIn.override('/veh/helmet/sharedUserList', () => ({ body: { code: 0, message: 'ok', data: null } }));
    expect((await HelmetShareService.featureShareUsers('7')).data).toEqual([]);
  });

  // Non-text data is turned into text, so 12 gives '12', but null stays null and does not become
  // the text 'null'.
  it.each([
    [true, 'true'],
    [12, '12'],
    ['ok', 'ok'],
    [null, null],
  ])('a reply with data %o gives the text %o', async (data, text) => {
    standIn.override('/veh/helmet/unBind2', () => ({ body: { code: 0, message: 'ok', data } }));
    expect((await HelmetShareService.unBind2('HELMET-DEMO-0001')).data).toBe(text);
  });
});

describe('account, AI, DSR and AR services', () => {
  it('sends the SMS code type "2" unless told', async () => {
    await LoginApi.sendVerifyCode('13800000000');
    expect(last('/user/appUser/sendSmsCode').body.type).toBe('2');
    await LoginApi.sendVerifyCode('13800000000', { type: '4' });
    expect(last('/user/appUser/sendSmsCode').body.type).toBe('4');
  });

  it('renews tokens within 5 s to connect, 8 s to receive and 5 s to send', async () => {
    const seen: (number | undefined)[][] = [];
    ZrvNetRequest.instance.dio.interceptors.push({
      onRequest: (request) => {
        if (request.path.startsWith('/user/appUser/refreshToken'))
          seen.push([request.connectTimeout, request.receiveTimeout, request.sendTimeout]);
        return request;
      },
    });
    const { accessToken, refreshToken } = standIn.issueTokens();
    await ZrvUserService.refreshUserToken(accessToken, refreshToken, 'reg-1');
    // The single entry also shows that the renewal was sent just once.
    expect(seen).toEqual([[5000, 8000, 5000]]);
  });

  it('renews tokens with the old access token in the header only and "null" for no device code', async () => {
    const { accessToken, refreshToken } = standIn.issueTokens();
    ZrvNetRequest.instance.zrvAccessToken = accessToken;
    const reply = await ZrvUserService.refreshUserToken(accessToken, refreshToken, null);
    const sent = last('/user/appUser/refreshToken');
    // A missing device code is still sent, as the four-letter text, because a header can carry
    // text only.
    expect(sent.headers.devicecode).toBe('null');
    expect(sent.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(Object.keys(sent.body)).not.toContain('accessToken');
    expect(reply.data?.accessToken).not.toBe(accessToken);
  });

  // Unexpected data does not reject: whatever is not recognised as true, such as null or 'no',
  // counts as false.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [null, false],
    ['no', false],
  ])('a profile change answered with data %o gives %s', async (data, flag) => {
    standIn.override('/user/appUser/appChangeUserInfo', () => ({ body: { code: 0, message: 'ok', data } }));
    expect((await ZrvUserService.modifyUserDetail({ id: 1 })).data).toBe(flag);
  });

  // The list is worth its own row because typeof also reports 'object' for an array, so a plain
  // typeof test would let it through.
  it.each([
    ['a text', 'abc'],
    ['a list', [{ accessToken: 'x' }]],
  ])('a renewal whose data is %s fails to parse', async (_n, data) => {
    standIn.override('/user/appUser/refreshToken', () => ({ body: { code: 0, message: 'ok', data } }));
    await expect(ZrvUserService.refreshUserToken('a', 'r', 'reg-1')).rejects.toBeInstanceOf(HttpException);
    expect(last('/user/appUser/refreshToken').headers.devicecode).toBe('reg-1');
  });

  it('asks for 20 versions', async () => {
    const versions = (await AppVersionsApi.appVersions()).data!;
    expect(last('/ps/version/psFunctionList').body.pageSize).toBe(20);
    expect(versions[0]?.title).toBe('V3.2.0 版本更新');
  });

  it('reads the stored welcome first, per question size', async () => {
    const handed: unknown[] = [];
    // Nothing is stored yet, so the handler is not called. This ask stores its reply, and the next
    // one, again with the default size of 3, hands it over.
    await AiService.getAiGuess({ cacheHandler: (m) => handed.push(m) });
    expect(last('/veh/app/ai/getVehAIWelcome').body.questionSize).toBe(3);
    expect(handed).toEqual([]);
    await AiService.getAiGuess({ cacheHandler: (m) => handed.push(m?.welcomeQuestions.length) });
    expect(handed).toEqual([3]);
    await AiService.getAiGuess({ questionSize: 0, cacheHandler: (m) => handed.push(m) });
    // Size 0 has its own stored entry, so the welcome kept for size 3 is not handed out and the
    // list stays at one item.
    expect(handed).toEqual([3]);
    expect((await AiService.getAccessToken()).data?.hasToken).toBe(true);
  });

  it.each([3, 0])(
    'the chat and index welcome of size %i is stored and read first on the next ask',
    async (size) => {
      const handed: unknown[] = [];
      await AiService.getAiGuess({ questionSize: size, cacheHandler: (m) => handed.push(m) });
      expect(handed).toEqual([]);
      const fresh = await AiService.getAiGuess({
        questionSize: size,
        cacheHandler: (m) => handed.push(m?.welcomeMessage),
      });
      expect(last('/veh/app/ai/getVehAIWelcome').body.questionSize).toBe(size);
      // Exactly one hand-over is expected, from the second ask, carrying what the first one
      // stored.
      expect(handed).toEqual([fresh.data?.welcomeMessage]);
    },
  );

  it('gives no welcome for a reply without data and fails on data that is no object', async () => {
    const path = '/veh/app/ai/getVehAIWelcome';
    // Null data is a valid reply without a welcome; only data of a wrong type, like the text
    // below, rejects.
    standIn.override(path, () => ({ body: { code: 0, message: 'ok', data: null } }));
    const reply = await AiService.getAiGuess({ questionSize: 0 });
    expect([reply.code, reply.data]).toEqual([0, null]);
    standIn.override(path, () => ({ body: { code: 0, message: 'ok', data: '欢迎' } }));
    await expect(AiService.getAiGuess()).rejects.toBeInstanceOf(HttpException);
  });

  it('records a weight with an integer millisecond stamp', async () => {
    const before = Date.now();
    // The stamp is read straight from the request description without awaiting a reply. An absent
    // stamp fails the integer check first, so the comparison is never reached.
    const stamp = DsrService.recordApi('V1', 62).body?.timestamp;
    expect(Number.isInteger(stamp) && (stamp as number) >= before).toBe(true);
    expect((await DsrService.record('V1', 62)).data).toBe(true);
    const sent = last('/veh/app/dsr/recordWeight');
    expect(sent.body).toMatchObject({ vinCode: 'V1', weight: 62 });
  });

  // The text 'false' has to give false, which a plain truthiness test would get wrong.
  it.each([
    [null, false],
    ['false', false],
    [1, true],
  ])('a weight record answered with data %o gives %s', async (data, flag) => {
    standIn.override('/veh/app/dsr/recordWeight', () => ({ body: { code: 0, message: 'ok', data } }));
    expect((await DsrService.record('V1', 62)).data).toBe(flag);
  });

  it.each([
    ['a text', 'abc'],
    ['a list', [{ activityName: 'x' }]],
  ])('an activity reply whose data is %s fails to parse', async (_n, data) => {
    standIn.override('/cs/app/raffleActivity/currentActivity', () => ({
      body: { code: 0, message: 'ok', data },
    }));
    await expect(ArActivityApi.query()).rejects.toBeInstanceOf(HttpException);
  });

  it('gives no activity for an empty object and the activity otherwise', async () => {
    standIn.raffle.noActivity = true;
    expect((await ArActivityApi.queryDetail()).data).toBeNull();
    expect((await ArActivityApi.query()).data).toBeNull();
    standIn.raffle.noActivity = false;
    expect((await ArActivityApi.queryDetail()).data?.activityName).toBe('扫一扫赢好礼');
    expect((await ArActivityApi.query()).data?.activityName).toBe('扫一扫赢好礼');
  });
});
