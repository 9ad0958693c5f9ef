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
