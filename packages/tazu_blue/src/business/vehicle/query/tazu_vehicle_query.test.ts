/*
 * Checks against a fake link what the query class sends and how answer bytes become values. A test
 * scripts an answer for a command code, runs a query, then compares the returned value with what
 * the link recorded: the last send with its body and options, the list of sends, and the log
 * lines. The answer has to be scripted before the call that needs it. Every `setup` builds a new
 * link, so no sends or answers carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeChannelLink } from '../control/channel_test_support';
import { UdsDetectionInfoExtension, UdsModule } from './tazu_uds_self_test';
import { TazuReportECU, TazuVehicleQuery } from './tazu_vehicle_query';
import { DashboardTheme, TazuGuardStatus } from './tazu_vehicle_query_models';

function setup() {
  const link = new FakeChannelLink();
  return { link, query: new TazuVehicleQuery(link) };
}

describe('TazuVehicleQuery', () => {
  // The tbox has index 8, so 10 goes out, and an answer that starts with 9 gives undefined. The
  // parser in `vehicleConfig` does not compare that byte, so the rejection happens below it. The
  // queue-head flag belongs to the command, as the call passes no options.
  it('vehicleConfig sends the ECU code at the queue head and takes only the echoed answer', async () => {
    const { link, query } = setup();
    link.answer(0x2d, [10, 1, 0, 1]);
    expect(await query.vehicleConfig(TazuReportECU.tbox)).toEqual([10, 1, 0, 1]);
    expect(link.last!.body).toEqual([10]);
    expect(link.last!.command.enqueeHeader).toBe(true);
    link.answer(0x2d, [9, 1]);
    expect(await query.vehicleConfig(TazuReportECU.tbox)).toBeUndefined();
  });
  // Columns are name, call, expected code, expected request body, scripted answer and expected
  // value. For autoPowerOff the bytes 0x2c, 0x01 give 44 + 256 * 1 = 300, while a single byte is
  // too short and gives undefined.
  it.each([
    ['guard', (q: TazuVehicleQuery) => q.guard(), 0x08, [], [2], TazuGuardStatus.silentGuarded],
    [
      'dashboardDisplay',
      (q: TazuVehicleQuery) => q.dashboardDisplay(),
      0x35,
      [2],
      [2, 4],
      DashboardTheme.natural,
    ],
    ['autoPowerOff', (q: TazuVehicleQuery) => q.autoPowerOff(), 0x0f, [], [0x2c, 0x01], 300],
    ['autoPowerOff short', (q: TazuVehicleQuery) => q.autoPowerOff(), 0x0f, [], [0x2c], undefined],
    ['dedicatedMode', (q: TazuVehicleQuery) => q.dedicatedMode(), 0x09, [], [1, 9], 1],
    ['dedicatedMode empty', (q: TazuVehicleQuery) => q.dedicatedMode(), 0x09, [], [], undefined],
    ['gearsAndSpeed', (q: TazuVehicleQuery) => q.gearsAndSpeed(), 0x2a, [], [20, 30, 45, 1], [20, 30, 45, 1]],
    ['gearsAndSpeed empty', (q: TazuVehicleQuery) => q.gearsAndSpeed(), 0x2a, [], [], undefined],
    [
      'udsTest',
      (q: TazuVehicleQuery) => q.udsTest(UdsDetectionInfoExtension.sendData('MotorHallFailure')),
      0x05,
      [0x12, 0],
      [0],
      0,
    ],
    ['udsTest empty', (q: TazuVehicleQuery) => q.udsTest([0x12, 0]), 0x05, [0x12, 0], [], undefined],
    ['allAccessoryVersion', (q: TazuVehicleQuery) => q.allAccessoryVersion(), 0x06, [0xff], [], undefined],
    ['allPendingVersion', (q: TazuVehicleQuery) => q.allPendingVersion(), 0x10, [255], [], undefined],
    ['tpmsHandLearnState', (q: TazuVehicleQuery) => q.tpmsHandLearnState(), 0x37, [1], [0], undefined],
    ['rgbLightState', (q: TazuVehicleQuery) => q.rgbLightState(), 0x3b, [1], [1, 2], undefined],
  ])('%s', async (_name, run, code, body, answer, value) => {
    const { link, query } = setup();
    link.answer(code, answer);
    expect(await run(query)).toEqual(value);
    expect(link.last!.code).toBe(code);
    expect(link.last!.body).toEqual(body);
  });
  // One scripted answer serves both calls: its first byte 0xa0 does not match the request for 0x12
  // but does match the second one.
  it('smartDeviceInfo ignores an answer for another address', async () => {
    const { link, query } = setup();
    link.answer(0x2c, [0xa0, 1, 2, 3, 4, 5, 6, 0]);
    expect(await query.smartDeviceInfo(0x12)).toBeUndefined();
    expect((await query.smartDeviceInfo(0xa0))?.softVersion).toBe('1.2.3');
  });
  // No answer is scripted, so these values come from the fallbacks inside the query methods.
  it('answers that are never none', async () => {
    const { query } = setup();
    expect(await query.nfcID()).toEqual([]);
    expect(await query.batteryCounterInfo()).toMatchObject({ voltage: 255, flow: 255 });
    expect(await query.dsrAILibConfig(10)).toMatchObject({ item: 2, records: [] });
  });
  it('powerState is sent again after a failed write and a timeout, at most three times, 300 ms apart', async () => {
    vi.useFakeTimers();
    try {
      const { link, query } = setup();
      link.answer(0x02, 'sendFailed');
      // Not awaited yet: the retries wait on the fake clock, which moves only when the test
      // advances it, so awaiting here would hang.
      const failed = query.powerState();
      await vi.advanceTimersByTimeAsync(299);
      expect(link.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(link.sent).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(300);
      expect(link.sent).toHaveLength(3);
      expect(await failed).toBeUndefined();
      // Empties the record so that the last count covers just the successful call, which must send
      // once.
      link.sent.length = 0;
      link.answer(0x02, [1, 30, 1, 0]);
      expect(await query.powerState()).toMatchObject({ power: 1, speed: 30 });
      expect(link.sent).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
  it('udsConfig reads the supported items', async () => {
    const { link, query } = setup();
    link.answer(0x04, [0, 1, 0, 0, 0]);
    expect((await query.udsConfig())?.get(UdsModule.powerSystem)).toEqual(['ControllerLockProtection']);
    expect(link.last!.body).toEqual([]);
  });
  // The width is 4 * 100 + 80 = 480. Nothing is scripted for 0x13, yet the wrapper still carries
  // its code and body beside an undefined value.
  it('the wrapper queries carry code and body', async () => {
    const { link, query } = setup();
    link.answer(0x31, [4, 80, 2, 72, 9]);
    const cast = await query.screenCastInfo({ addAppQueue: true });
    expect(cast).toMatchObject({ code: 0x31, body: [1], value: { width: 480 } });
    expect(link.last!.options.addAppQueue).toBe(true);
    const peripheral = await query.peripheralWirelessInfo();
    expect(peripheral).toMatchObject({ code: 0x13, body: [3], value: undefined });
  });
  it('the cancel token of reaction is handed to the link', async () => {
    const { link, query } = setup();
    const token = { id: 'x' };
    await query.reaction({ cancelToken: token });
    // `toBe` compares identity: the link must get the caller's own token object, not a copy.
    expect(link.last!.options.cancelToken).toBe(token);
  });
  it('the password query writes no answer line', async () => {
    const { link, query } = setup();
    // The low pair of digits comes first: 34 + 100 * 12 gives 1234.
    link.answer(0x26, [1, 34, 12]);
    expect((await query.pwd())?.password).toBe('1234');
    expect(link.last!.command.needLog).toBe(false);
    expect(link.lines.join('\n')).not.toContain('1234');
    expect(link.lines.filter((l) => l.includes('车辆密码'))).toEqual([]);
  });
  it('the identity answer reaches no log line with its secret or product key', async () => {
    const { link, query } = setup();
    // Three fields, each led by its length: 3 bytes "pk1", 2 bytes "d1", then 2 secret bytes that
    // become the hex text "abcd".
    link.answer(0x0d, [3, 0x70, 0x6b, 0x31, 2, 0x64, 0x31, 2, 0xab, 0xcd]);
    expect(await query.iotKey()).toMatchObject({ productKey: 'pk1', deviceSecret: 'abcd' });
    expect(link.last!.command.needLog).toBe(false);
    // 171 is 0xab in decimal, so a log line that printed the raw byte list would fail here too.
    expect(link.lines.join('\n')).not.toMatch(/abcd|pk1|171/);
  });
  it('not connected: nothing is written, values are none', async () => {
    const { link, query } = setup();
    link.connected = false;
    expect(await query.guard()).toBeUndefined();
    expect(await query.driveAssistantInfo()).toBeUndefined();
    expect(link.sent).toHaveLength(0);
  });
});
