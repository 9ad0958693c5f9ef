/*
 * Runs the reconnection loop on fake time with scripted outcomes, recording when attempts happen
 * and with which index. The first group sets no limit and checks the waits after failures and
 * after refusals; the second allows three tries and treats a return as lasting once it has held 60
 * seconds. An attempt reports true, false or 'refused', and the outcome decides whether and when
 * the next one follows.
 */
import { setTazuBlueLogSink } from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuaweiMqttReconnect, mqttReconnectDelayMs } from './huawei_mqtt_reconnect';

const lines: string[] = [];
beforeEach(() => {
  // With the clock at 0, Date.now() inside an attempt is the time elapsed since the test began.
  vi.useFakeTimers({ now: 0 });
  lines.length = 0;
  setTazuBlueLogSink((line) => lines.push(line));
});
afterEach(() => {
  setTazuBlueLogSink(undefined);
  vi.useRealTimers();
});
const GAVE_UP = 'huaweimqtt 达到最大重试次数，重连失败';
const said = (text: string) => lines.filter((l) => l.includes(text)).length;

describe('MQTT reconnection', () => {
  it('waits 5 s, then longer each time up to a minute, and never gives up by itself', async () => {
    const attempts: { at: number; index: number }[] = [];
    const loop = new HuaweiMqttReconnect(async (index) => {
      attempts.push({ at: Date.now(), index });
      return attempts.length === 7;
    }, mqttReconnectDelayMs);
    // The promise settles when the loop ends, and the loop's waits need the fake clock, so it is
    // awaited after time has moved.
    const done = loop.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await done;
    // The waits are 5, 10, 20, 40 and then 60 s: 5 + 10 + 20 + 40 puts the fourth attempt at 75 s,
    // and each later one comes 60 s on.
    expect(attempts.map((a) => a.at)).toEqual([5000, 15000, 35000, 75000, 135000, 195000, 255000]);
    expect(attempts.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(loop.running).toBe(false);
    expect(loop.failedAttempts).toBe(0);
  });

  it('refused credentials back off from a minute up to an hour, each next attempt told to refetch', async () => {
    const attempts: { at: number; afterRefusal: boolean }[] = [];
    const loop = new HuaweiMqttReconnect(async (_index, afterRefusal) => {
      attempts.push({ at: Date.now(), afterRefusal });
      return attempts.length === 9 ? true : 'refused';
    }, mqttReconnectDelayMs);
    const done = loop.start();
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    await done;
    const gaps = attempts.map((a, i) => a.at - (attempts[i - 1]?.at ?? 0));
    // The refusal wait doubles from 60 s to 1920 s; the next doubling, 3840 s, is cut to 3600 s.
    expect(gaps).toEqual([5000, 60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000, 3_600_000, 3_600_000]);
    expect(attempts.map((a) => a.afterRefusal)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(loop.refusals).toBe(0);
  });

  it('a failure that is not a refusal goes back to the short waits', async () => {
    const outcomes: ('refused' | boolean)[] = ['refused', 'refused', false, true];
    const attempts: number[] = [];
    const loop = new HuaweiMqttReconnect(async () => {
      attempts.push(Date.now());
      return outcomes[attempts.length - 1] ?? true;
    }, mqttReconnectDelayMs);
    const done = loop.start();
    await vi.advanceTimersByTimeAsync(3600_000);
    await done;
    const gaps = attempts.map((a, i) => a - (attempts[i - 1] ?? 0));
    // The last wait is 40 s, not 5 s: it is the fourth step of the ordinary series, so the two
    // refusals count as failures there.
    expect(gaps).toEqual([5000, 60_000, 120_000, 40_000]);
  });

  it('one loop at a time; a stopped loop makes no further attempt', async () => {
    const attempt = vi.fn(async () => false);
    const loop = new HuaweiMqttReconnect(attempt, () => 5000);
    void loop.start();
    void loop.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(attempt).toHaveBeenCalledTimes(1);
    loop.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(loop.running).toBe(false);
  });
});

describe('bounded MQTT reconnection', () => {
  const bounded = (attempt: (index: number) => Promise<boolean>) =>
    new HuaweiMqttReconnect(attempt, () => 5000, { maxAttempts: 3, holdMs: 60_000 });

  it('three failed tries 5 s apart end with the give-up line once; later starts try nothing until reset', async () => {
    const attempts: { at: number; index: number }[] = [];
    const loop = bounded(async (index) => {
      attempts.push({ at: Date.now(), index });
      return false;
    });
    await Promise.all([loop.start(), vi.advanceTimersByTimeAsync(15_000)]);
    expect(attempts).toEqual([
      { at: 5000, index: 0 },
      { at: 10_000, index: 1 },
      { at: 15_000, index: 2 },
    ]);
    expect(said(GAVE_UP)).toBe(1);
    void loop.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(3);
    expect(said(GAVE_UP)).toBe(1);

    loop.reset();
    void loop.start();
    await vi.advanceTimersByTimeAsync(5000);
    // The give-up at 15 s, 60 s with an ignored start and the 5 s wait after the reset make 80 s;
    // the index starts over at 0.
    expect(attempts.at(-1)).toEqual({ at: 80_000, index: 0 });
  });

  it('a return that drops before it held a minute counts as a try; the drop after the third gives up', async () => {
    const attempts: number[] = [];
    const loop = bounded(async (index) => {
      attempts.push(index);
      return true;
    });
    // Each round succeeds after 5 s and is started again 1 s later, short of the 60 s hold, so the
    // count carries over and the indexes run 0, 1, 2.
    for (const _ of [1, 2, 3]) {
      await Promise.all([loop.start(), vi.advanceTimersByTimeAsync(5000)]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(attempts).toEqual([0, 1, 2]);
    expect(said(GAVE_UP)).toBe(0);
    // All three tries are used up, so this start ends in the give-up line without an attempt.
    void loop.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([0, 1, 2]);
    expect(said(GAVE_UP)).toBe(1);
  });

  it('a return that held a minute starts the count again from the first try', async () => {
    const attempts: number[] = [];
    const outcomes = [false, true, false, false, false];
    const loop = bounded(async (index) => {
      attempts.push(index);
      return outcomes[attempts.length - 1] ?? false;
    });
    await Promise.all([loop.start(), vi.advanceTimersByTimeAsync(10_000)]);
    // The second try came back at 10 s; a full 60 s without a new start clears the count, so the
    // next start has three tries again.
    await vi.advanceTimersByTimeAsync(60_000);
    await Promise.all([loop.start(), vi.advanceTimersByTimeAsync(15_000)]);
    expect(attempts).toEqual([0, 1, 0, 1, 2]);
    expect(said(GAVE_UP)).toBe(1);
  });
});
