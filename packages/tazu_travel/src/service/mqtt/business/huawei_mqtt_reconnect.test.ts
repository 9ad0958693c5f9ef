import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuaweiMqttReconnect } from './huawei_mqtt_reconnect';
import { defaultMqttDeps } from './mqtt_deps';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MQTT reconnection', () => {
  it('waits 5 s, then longer each time up to a minute, and never gives up by itself', async () => {
    const attempts: { at: number; index: number }[] = [];
    const loop = new HuaweiMqttReconnect(async (index) => {
      attempts.push({ at: Date.now(), index });
      return attempts.length === 7;
    }, defaultMqttDeps.reconnectDelayMs);
    const done = loop.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await done;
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
    }, defaultMqttDeps.reconnectDelayMs);
    const done = loop.start();
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    await done;
    const gaps = attempts.map((a, i) => a.at - (attempts[i - 1]?.at ?? 0));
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
    }, defaultMqttDeps.reconnectDelayMs);
    const done = loop.start();
    await vi.advanceTimersByTimeAsync(3600_000);
    await done;
    const gaps = attempts.map((a, i) => a - (attempts[i - 1] ?? 0));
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
