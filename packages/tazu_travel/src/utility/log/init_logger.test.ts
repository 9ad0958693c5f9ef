import '../storage/test_support/web_env';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { LogConsole, Type } from '@tazu/logger';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../test_support/until';
import {
  _createLogger,
  type InitLoggerDeps,
  initLogger,
  type LoggerSession,
  type LogSetupFileSystem,
} from './init_logger';
import { LogLayout, type LogPathsState } from './log_paths';
import { flushLogs, getSharedLogger, setSharedLogger, TazuLogMode, tazuLog } from './tazu_log';
import { ZrvLog } from './zrv_log';

const fs = Filesystem as unknown as LogSetupFileSystem;
let day = 1;
// day folders of loggers made without the set-up
let made = 1;
let session: LoggerSession | null = null;

async function read(path: string, directory = Directory.Documents): Promise<string> {
  try {
    return (await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 })).data as string;
  } catch {
    return '<missing>';
  }
}

function entries(text: string): string[] {
  return text.split('\n\n').filter((e) => e !== '');
}

async function start(overrides: Partial<InitLoggerDeps> = {}) {
  // Every test gets its own day folder in the shared fake file system.
  const date = new Date(2030, 0, day++, 23, 59, 30);
  const two = (n: number) => String(n).padStart(2, '0');
  const folder = `TazuLog/${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const vin$ = new BehaviorSubject<string | null>(overrides.currentVin ?? null);
  const state: LogPathsState = {};
  session = await initLogger({ state, currentVin$: vin$, platform: 'web', now: () => date, ...overrides });
  await session?.settled();
  await flushLogs();
  return { state, vin$, folder, session };
}

beforeEach(() => {
  setSharedLogger(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  session?.stop();
  session = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('before the log set-up', () => {
  it('drops every line without error', async () => {
    expect(getSharedLogger()).toBeNull();
    expect(() => {
      ZrvLog.i('early');
      ZrvLog.eBle({ a: 1 });
      tazuLog('x', { mode: TazuLogMode.error, type: Type.net });
    }).not.toThrow();
    await flushLogs();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('initLogger', () => {
  it('fills the state with the day folder layout and creates the four files', async () => {
    const { state, folder } = await start();
    expect(state).toEqual({
      logRootDir: '/DOCUMENTS/TazuLog',
      todayLogDir: `/DOCUMENTS/${folder}`,
      commonLogFile: `/DOCUMENTS/${folder}/tazuCommon.log`,
      netLogFile: `/DOCUMENTS/${folder}/tazuNet.log`,
      bluetoothLogFile: `/DOCUMENTS/${folder}/tazuBluetooth.log`,
      fourthNetLogFile: `/DOCUMENTS/${folder}/4GVehicle.log`,
    });
    for (const name of ['tazuNet.log', 'tazuBluetooth.log', '4GVehicle.log']) {
      expect(await read(`${folder}/${name}`)).toBe('');
    }
    // the set-up's logger, then the one made for the VIN stream's first value
    const common = entries(await read(`${folder}/tazuCommon.log`));
    expect(common).toHaveLength(2);
    for (const line of common)
      expect(line).toMatch(/^\[I\] TIME: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} 日志对象初始化完毕~~$/);
    expect(LogConsole.isInitialized).toBe(true);
  });

  const VIN = 'LVX0A1B2C3D4E5F60';
  // the VIN stream replays its present value at once: that first VIN makes the logger again, too
  it.each([
    { start: 'no vehicle', streamed: null, suffix: '', lines: 2 },
    { start: 'a vehicle', currentVin: VIN, streamed: VIN, suffix: `_${VIN}`, lines: 2 },
    { start: 'no vehicle', streamed: 'VIN/1', suffix: '', lines: 2 },
    { start: 'no vehicle yet', streamed: VIN, suffix: `_${VIN}`, lines: 2 },
    { start: 'a vehicle', currentVin: VIN, streamed: null, suffix: '', lines: 2 },
  ])('at start with $start and the stream at $streamed: $lines start line(s)', async (c) => {
    const { suffix } = c;
    const { state, folder } = await start({
      currentVin: c.currentVin,
      currentVin$: new BehaviorSubject<string | null>(c.streamed),
    });
    expect([state.bluetoothLogFile, state.fourthNetLogFile]).toEqual([
      `/DOCUMENTS/${folder}/tazuBluetooth${suffix}.log`,
      `/DOCUMENTS/${folder}/4GVehicle${suffix}.log`,
    ]);
    ZrvLog.iBle('ble');
    await flushLogs();
    expect(await read(`${folder}/tazuBluetooth${suffix}.log`)).toContain(' ble');
    const started = entries(await read(`${folder}/tazuCommon.log`)).filter((l) =>
      l.endsWith('日志对象初始化完毕~~'),
    );
    expect(started).toHaveLength(c.lines);
  });

  it.each([
    ['i', 'I', 'tazuCommon.log'],
    ['d', 'D', 'tazuCommon.log'],
    ['e', 'E', 'tazuCommon.log'],
    ['iNet', 'I', 'tazuNet.log'],
    ['iBle', 'I', 'tazuBluetooth.log'],
    ['dBle', 'D', 'tazuBluetooth.log'],
    ['eBle', 'E', 'tazuBluetooth.log'],
    ['i4G', 'I', '4GVehicle.log'],
    ['e4G', 'E', '4GVehicle.log'],
  ] as const)('ZrvLog.%s writes [%s] lines only to %s', async (method, letter, file) => {
    const { folder } = await start();
    ZrvLog[method]('消息', { tag: 'Tag' });
    await flushLogs();
    for (const name of ['tazuCommon.log', 'tazuNet.log', 'tazuBluetooth.log', '4GVehicle.log']) {
      const last = entries(await read(`${folder}/${name}`)).at(-1) ?? '';
      expect(last.endsWith(' Tag 消息')).toBe(name === file);
      if (name === file) expect(last.startsWith(`[${letter}] TIME: `)).toBe(true);
    }
  });

  it.each([
    [TazuLogMode.info, '[I]'],
    [TazuLogMode.debug, '[D]'],
    [TazuLogMode.warning, '[W]'],
    [TazuLogMode.error, '[E]'],
    [7 as TazuLogMode, '[I]'],
  ])('tazuLog mode %s writes %s', async (mode, prefix) => {
    const { folder } = await start();
    tazuLog('by mode', { mode });
    await flushLogs();
    const last = entries(await read(`${folder}/tazuCommon.log`)).at(-1) ?? '';
    expect([last.startsWith(`${prefix} TIME: `), last.endsWith(' by mode')]).toEqual([true, true]);
  });

  it('writes the exact line: untagged messages start with a blank, maps are JSON, local time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 9, 41, 7, 250));
    const { folder } = await start();
    ZrvLog.i('BLE connected');
    ZrvLog.i({ a: 1, list: [1, 2] }, { tag: 'map' });
    tazuLog({ b: 2 }, { mode: TazuLogMode.info });
    await flushLogs();
    const text = await read(`${folder}/tazuCommon.log`);
    expect(text).toBe(
      [
        '[I] TIME: 2024-05-06T09:41:07.250 日志对象初始化完毕~~',
        '[I] TIME: 2024-05-06T09:41:07.250 日志对象初始化完毕~~',
        '[I] TIME: 2024-05-06T09:41:07.250  BLE connected',
        '[I] TIME: 2024-05-06T09:41:07.250 map {"a":1,"list":[1,2]}',
        '[I] TIME: 2024-05-06T09:41:07.250 {"b":2}',
      ]
        .map((l) => `${l}\n\n`)
        .join(''),
    );
  });

  it('never writes a token to any file', async () => {
    const { folder } = await start();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiIxMDAxIn0.c2lnbmF0dXJlLXZhbHVl';
    ZrvLog.iNet({
      url: `https://api.example.cn/user/info?token=${jwt}`,
      headers: { Authorization: `Bearer ${jwt}` },
    });
    ZrvLog.iNet(`reply {"code":0,"data":{"accessToken":"${jwt}","refreshToken":"rt-123456"}}`);
    ZrvLog.iBle('绑定成功 bluetoothKey=00112233445566778899AABBCCDDEEFF');
    ZrvLog.i(`login password=hunter2 ${'x'.repeat(6000)}`);
    await flushLogs();
    const all = [
      await read(`${folder}/tazuNet.log`),
      await read(`${folder}/tazuBluetooth.log`),
      await read(`${folder}/tazuCommon.log`),
    ].join('');
    for (const secret of [
      jwt,
      'eyJhbGciOiJIUzI1NiJ9',
      'rt-123456',
      '00112233445566778899AABBCCDDEEFF',
      'hunter2',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('***');
  });

  it('a user with a vehicle at start writes Bluetooth and 4G lines to the VIN files from the first event', async () => {
    const { state, folder } = await start({ currentVin: 'LVX0A1B2C3D4E5F60' });
    expect(state.bluetoothLogFile).toBe(`/DOCUMENTS/${folder}/tazuBluetooth_LVX0A1B2C3D4E5F60.log`);
    expect(state.fourthNetLogFile).toBe(`/DOCUMENTS/${folder}/4GVehicle_LVX0A1B2C3D4E5F60.log`);
    ZrvLog.iBle('ble');
    ZrvLog.i4G('4g');
    await flushLogs();
    expect(entries(await read(`${folder}/tazuBluetooth_LVX0A1B2C3D4E5F60.log`))).toHaveLength(1);
    expect(entries(await read(`${folder}/4GVehicle_LVX0A1B2C3D4E5F60.log`))).toHaveLength(1);
    expect(await read(`${folder}/tazuBluetooth.log`)).toBe('<missing>');
  });

  it('switches Bluetooth and 4G files with the VIN, back to plain files on sign-out, same day folder', async () => {
    const { state, vin$, folder, session: s } = await start();
    vin$.next('VIN0000000000000A');
    await s!.settled();
    ZrvLog.iBle('a-ble');
    ZrvLog.i('common-line');
    ZrvLog.iNet('net-line');
    vin$.next('VIN0000000000000B');
    vin$.next('VIN0000000000000B');
    await s!.settled();
    ZrvLog.i4G('b-4g');
    vin$.next(null);
    await s!.settled();
    ZrvLog.iBle('plain-ble');
    await flushLogs();
    expect(state.bluetoothLogFile).toBe(`/DOCUMENTS/${folder}/tazuBluetooth.log`);
    const has = async (name: string, text: string) => (await read(`${folder}/${name}`)).includes(text);
    expect(await has('tazuBluetooth_VIN0000000000000A.log', 'a-ble')).toBe(true);
    expect(await has('4GVehicle_VIN0000000000000B.log', 'b-4g')).toBe(true);
    expect(await has('tazuBluetooth.log', 'plain-ble')).toBe(true);
    expect(await has('tazuBluetooth.log', 'a-ble')).toBe(false);
    expect(await has('tazuCommon.log', 'common-line')).toBe(true);
    expect(await has('tazuNet.log', 'net-line')).toBe(true);
    // the start's logger, then one per distinct VIN: the first (none), A, B, none
    expect(
      entries(await read(`${folder}/tazuCommon.log`)).filter((l) => l.endsWith('日志对象初始化完毕~~')),
    ).toHaveLength(5);
  });

  it.each(['../../etc/passwd', 'VIN/1', 'a b', 'ä'])(
    'never turns the VIN %j into a file name',
    async (vin) => {
      const { state, vin$, folder, session: s } = await start();
      vin$.next(vin);
      await s!.settled();
      expect(state.bluetoothLogFile).toBe(`/DOCUMENTS/${folder}/tazuBluetooth.log`);
      expect(state.fourthNetLogFile).toBe(`/DOCUMENTS/${folder}/4GVehicle.log`);
    },
  );

  // the four files of a day folder no earlier test has written
  const freshFiles = () => {
    const layout = new LogLayout(Directory.Documents, '/DOCUMENTS', `made-${made++}`);
    return {
      common: layout.common(),
      net: layout.net(),
      bluetooth: layout.bluetooth(null),
      fourthNet: layout.fourthNet(null),
    };
  };

  it('a logger made over missing files creates the common, net and Bluetooth files and logs each, not the 4G one', async () => {
    const files = freshFiles();
    await _createLogger(files, fs);
    await untilState(async () =>
      expect(await read(files.common.path)).toContain(
        `bluetoothFile日志文件创建 --- ${files.bluetooth.fullPath}`,
      ),
    );
    await flushLogs();
    const lines = entries(await read(files.common.path)).map((l) => l.replace(/TIME: \S+ /, ''));
    expect(lines.slice(0, 2)).toEqual([
      '[I] 日志对象初始化完毕~~',
      `[I] commonFile日志文件创建 --- ${files.common.fullPath}`,
    ]);
    expect(lines.slice(2).sort()).toEqual(
      [
        `[I] bluetoothFile日志文件创建 --- ${files.bluetooth.fullPath}`,
        `[I] netFile日志文件创建 --- ${files.net.fullPath}`,
      ].sort(),
    );
    expect(await read(files.net.path)).toBe('');
    expect(await read(files.fourthNet.path)).toBe('<missing>');
  });

  it('a file that cannot be created is logged at error level and the others still are', async () => {
    const files = freshFiles();
    const refusing: LogSetupFileSystem = new Proxy(fs, {
      get(target, prop, receiver) {
        const real = Reflect.get(target, prop, receiver);
        if (prop !== 'writeFile' || typeof real !== 'function') return real;
        return (o: { path: string; data: string }) =>
          o.path === files.net.path && o.data === ''
            ? Promise.reject(new Error('disk full'))
            : real.call(target, o);
      },
    });
    await _createLogger(files, refusing);
    await untilState(async () =>
      expect(await read(files.common.path)).toContain('bluetoothFile日志文件创建 --- '),
    );
    await flushLogs();
    const text = await read(files.common.path);
    expect(text).toMatch(/\[E\] TIME: \S+ 日志文件创建 --- Error: disk full/);
    expect(text).not.toContain('netFile日志文件创建');
  });

  it('keeps writing into the start day folder after midnight', async () => {
    const { vin$, folder, session: s } = await start();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1, 0, 0, 5));
    vin$.next('VIN0000000000000C');
    await s!.settled();
    ZrvLog.iBle('after midnight');
    await flushLogs();
    expect(await read(`${folder}/tazuBluetooth_VIN0000000000000C.log`)).toContain('2031-06-01T00:00:05.000');
  });

  it("on Android writes to the app's external storage folder", async () => {
    const { state, folder } = await start({ platform: 'android' });
    expect(state.commonLogFile).toBe(`/EXTERNAL/${folder}/tazuCommon.log`);
    ZrvLog.i('kept');
    await flushLogs();
    expect(await read(`${folder}/tazuCommon.log`, Directory.External)).toContain(' kept');
  });

  it('on Android without an external storage folder ends without a logger, dropping every later line', async () => {
    const noExternal: LogSetupFileSystem = new Proxy(fs, {
      get(target, prop, receiver) {
        if (prop !== 'getUri') return Reflect.get(target, prop, receiver);
        return (o: { path: string; directory: Directory }) =>
          o.directory === Directory.External
            ? Promise.reject(new Error('no external storage'))
            : fs.getUri(o);
      },
    });
    const state: LogPathsState = {};
    session = await initLogger({
      state,
      currentVin$: new BehaviorSubject<string | null>(null),
      platform: 'android',
      fileSystem: noExternal,
    });
    expect(session).toBeNull();
    expect(getSharedLogger()).toBeNull();
    expect(state.commonLogFile).toBeUndefined();
    expect(() => ZrvLog.e('dropped')).not.toThrow();
  });

  it.each([
    ['a release (developer switch off)', 'off'],
    ['a development build', 'on'],
  ])(
    '%s writes every level to the console and the files, also after a vehicle switch',
    async (_n, developerSwitch) => {
      vi.stubEnv('VITE_DEVELOPER_SWITCH', developerSwitch);
      const { folder, vin$ } = await start();
      ZrvLog.d('debug before the switch');
      // the logger rebuilt for another vehicle passes every level too
      vin$.next('LTEST000000000001');
      await session?.settled();
      ZrvLog.d('debug after the switch');
      tazuLog('warning after the switch', { mode: TazuLogMode.warning });
      await flushLogs();
      const log = vi.mocked(console.log);
      const printed = (text: string) => log.mock.calls.some(([l]) => String(l).endsWith(text));
      expect(
        ['debug before the switch', 'debug after the switch', 'warning after the switch'].map(printed),
      ).toEqual([true, true, true]);
      const kept = await read(`${folder}/tazuCommon.log`);
      expect(kept).toContain(' debug before the switch');
      expect(kept).toContain(' debug after the switch');
      expect(kept).toContain('warning after the switch');
      vi.unstubAllEnvs();
    },
  );

  it("a release keeps the log console's rings too", async () => {
    vi.resetModules();
    const fresh = await import('./init_logger');
    const { LogConsole: freshConsole } = await import('@tazu/logger');
    const released = await fresh.initLogger({
      state: {},
      currentVin$: new BehaviorSubject<string | null>(null),
      platform: 'web',
      now: () => new Date(2031, 5, 1),
    });
    released?.stop();
    expect(released).not.toBeNull();
    expect(freshConsole.isInitialized).toBe(true);
  });

  it('ends quietly without a logger when the file system fails', async () => {
    const broken = {
      appendFile: () => Promise.reject(new Error('x')),
      stat: () => Promise.reject(new Error('x')),
      mkdir: () => Promise.reject(new Error('x')),
      writeFile: () => Promise.reject(new Error('x')),
      getUri: () => Promise.reject(new Error('x')),
    };
    const state: LogPathsState = {};
    await expect(
      initLogger({
        state,
        currentVin$: new BehaviorSubject<string | null>(null),
        platform: 'ios',
        fileSystem: broken,
      }),
    ).resolves.toBeNull();
    expect(getSharedLogger()).toBeNull();
    expect(() => ZrvLog.i('dropped')).not.toThrow();
  });
});
