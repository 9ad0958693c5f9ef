import { getRandomBytes, TazuLockType } from '@tazu/tazu_blue';
import { connectSimulatedVehicle, settleUnderFakeTimers } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addLogEntry,
  type RawSend,
  reportValueText,
  responseCodeFor,
  sendRaw,
  VehicleEncryptKeyStyle,
} from './ble_test_model';

describe('response code of a typed command code', () => {
  it.each([
    ['1', '81'],
    ['7F', 'FF'],
    [' 02 ', '82'],
    ['', ''],
    ['G', undefined],
  ])('%j gives %j', (typed, response) => {
    expect(responseCodeFor(typed)).toBe(response);
  });
});

const query: RawSend = {
  characteristic: 'query',
  key: VehicleEncryptKeyStyle.sessionKey,
  command: '02',
  response: '82',
  parameter: '',
};

describe('raw send', () => {
  it.each<[string, Partial<RawSend>, string]>([
    ['a session key that is not there', {}, '缺少SessionKey'],
    ['a factory key that is not there', { key: VehicleEncryptKeyStyle.k0 }, '缺少SecretKey'],
    ['no command code', { key: VehicleEncryptKeyStyle.none, command: ' ' }, '请输入命令码'],
    ['no response code', { key: VehicleEncryptKeyStyle.none, response: '' }, '请输入响应码'],
  ])('%s without a link is refused with a toast and keeps the last result', async (_name, over, toast) => {
    const clear = vi.fn();
    expect(await sendRaw(undefined, { ...query, ...over }, clear)).toEqual({ toast });
    expect(clear).not.toHaveBeenCalled();
  });

  it('without a link and without a key sends nothing and clears the result', async () => {
    const clear = vi.fn();
    expect(await sendRaw(undefined, { ...query, key: VehicleEncryptKeyStyle.none }, clear)).toEqual({
      result: undefined,
    });
    expect(clear).toHaveBeenCalledOnce();
  });

  describe('on a simulated vehicle', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('a query on the session key answers with the vehicle power state', async () => {
      const { link, values } = await connectSimulatedVehicle({
        mac: 'AA:BB:CC:00:11:22',
        k0: getRandomBytes(),
        bindKey: getRandomBytes(),
      });
      const outcome = await settleUnderFakeTimers(sendRaw(link, query));
      const p = values?.power;
      expect(p).toBeDefined();
      expect(outcome).toEqual({ result: [p?.power, p?.speed, p?.mainlight, p?.light] });
      // text that is not hex sends nothing and leaves no result
      const sends = vi.spyOn(link.query, 'sendCommond');
      for (const bad of [{ parameter: 'zz' }, { command: 'G2' }])
        expect(await settleUnderFakeTimers(sendRaw(link, { ...query, ...bad }))).toEqual({
          result: undefined,
        });
      expect(sends).not.toHaveBeenCalled();
    });
  });
});

describe('page log', () => {
  it('puts each entry on top of a copy and drops none', () => {
    const first: ReturnType<typeof addLogEntry> = [];
    let list = first;
    for (let i = 0; i < 600; i++) list = addLogEntry(list, { time: new Date(i), text: String(i) });
    expect(first).toEqual([]);
    expect(list).toHaveLength(600);
    expect(list.slice(0, 2).map((e) => e.text)).toEqual(['599', '598']);
    expect(list.at(-1)?.text).toBe('0');
  });
});

describe('report row text', () => {
  it.each([
    ['no value yet', 'lock', undefined, '未收到上报'],
    ['a decoded record shows its bytes', 'lock', TazuLockType.fromData([3]), '[3]'],
    ['fault bytes as a list', 'fault', [1, 2], '[1, 2]'],
    ['guard as its member', 'guard', 2, 'TazuGuardStatus.silentGuarded'],
    ['pair as its member', 'pair', 1, 'TazuPairStatus.paired'],
  ] as const)('%s', (_, kind, value, text) => {
    expect(reportValueText(kind, value)).toBe(text);
  });
});
