import { describe, expect, it } from 'vitest';
import { TazuBusinessCommonResponseState as S } from '../../common/tazu_business_response';
import { FakeChannelLink } from '../control/channel_test_support';
import { TazuReportECU } from '../query/tazu_vehicle_query';
import {
  TazuDebugHistoryStatus,
  type TazuIotKeyHost,
  TazuVehicleProductTest,
  TazuVehicleRemoteDebug,
  writeIotKey,
} from './tazu_vehicle_debug';

describe('remote debug', () => {
  it.each([
    [25, TazuReportECU.centralControl, 600, [25, 3, 0, 0x58, 0x02]],
    [0, TazuReportECU.alarm, 70000, [0, 2, 0, 0xff, 0xff]],
    [1, TazuReportECU.tbox, -5, [1, 10, 0, 0, 0]],
    [0, TazuReportECU.lithiumBattery2, 0xffff, [0, 11, 0, 0xff, 0xff]],
  ])('debug(%i, %i, %i) writes %o', async (value, unit, interval, body) => {
    const link = new FakeChannelLink();
    link.answer(0x01, [0]);
    expect(await new TazuVehicleRemoteDebug(link).debug(value, unit, interval)).toBe(S.succeeded);
    expect(link.last!.body).toEqual(body);
    expect(link.last!.options.addQueue).toBeUndefined();
  });
  it('history answers', async () => {
    expect(TazuDebugHistoryStatus.fromData([0x0a])).toEqual(
      new TazuDebugHistoryStatus(true, false, true, false),
    );
    expect(TazuDebugHistoryStatus.fromData([])).toBeUndefined();
    const link = new FakeChannelLink();
    const debug = new TazuVehicleRemoteDebug(link);
    link.answer(0x11, [0]);
    expect(await debug.history(30)).toEqual(new TazuDebugHistoryStatus(true, true, true, true));
    expect(link.last!.body).toEqual([0, 30]);
    expect(await debug.originHistory([0, 0, 9])).toBeDefined();
    link.connected = false;
    expect(await debug.history(0)).toBeUndefined();
    expect(await debug.originDebug([1])).toBe(S.timeout);
  });
});

describe('IoT identity', () => {
  const name = 'dev-0000001';
  const secret = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  function host(answer: number[] | 'noAnswer', subscribed = true, hasProductTestKey = true) {
    const link = new FakeChannelLink();
    link.answer(0x0d, answer);
    const kept: number[][] = [];
    const h: TazuIotKeyHost = {
      productTest: new TazuVehicleProductTest(link),
      platform: 'android',
      hasProductTestKey,
      waitProductTestNotify: async () => subscribed,
      keepIotSecret: (s) => kept.push(s),
      throwError: (message, code, errorDesc) => {
        throw Object.assign(new Error(message), { code, errorDesc });
      },
    };
    return { link, kept, h };
  }
  it('a 10-character key, 12-character name and 32-digit secret make 41 bytes', async () => {
    const { link, kept, h } = host([0]);
    expect(await writeIotKey(h, `${name}x`, secret, 'pk12345678')).toBe(true);
    expect(link.last!.body).toHaveLength(41);
    expect(link.last!.body.slice(0, 2)).toEqual([10, 0x70]);
    expect(link.last!.options.addQueue).toBe(false);
    expect(kept).toEqual([link.last!.body.slice(-16)]);
    expect(link.last!.command.needLog).toBe(false);
    expect(link.lines.join('\n')).not.toMatch(/a1b2|161, 178/);
  });
  it('a refusal raises 191', async () => {
    const { h, kept } = host([1]);
    await expect(writeIotKey(h, name, secret, 'pk')).rejects.toMatchObject({
      code: 191,
      message: '蓝牙中控参数异常，您的蓝牙中控可能存在问题，请前往门店更换',
    });
    expect(kept).toEqual([]);
  });
  it('without a product-test key nothing is written and 191 says why', async () => {
    const { h, link, kept } = host([0], true, false);
    await expect(writeIotKey(h, name, secret, 'pk')).rejects.toMatchObject({
      code: 191,
      errorDesc: '缺少产测密钥，三元组未发送',
    });
    expect(link.sent).toHaveLength(0);
    expect(kept).toEqual([]);
  });
  it.each([
    ['with', true],
    ['without', false],
  ])('an unsubscribed characteristic gives false without writing, %s a product-test key', async (_n, key) => {
    const { h, link } = host([0], false, key);
    expect(await writeIotKey(h, name, secret, 'pk')).toBe(false);
    expect(link.sent).toHaveLength(0);
  });
});
