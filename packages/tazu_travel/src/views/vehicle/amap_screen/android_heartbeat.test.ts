import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartbeatWeb, heartbeatStandIn } from '../../../utility/heartbeat_channel/web';
import { AndroidHeartbeat } from './android_heartbeat';

let hb: AndroidHeartbeat;

beforeEach(() => {
  vi.useFakeTimers();
  heartbeatStandIn.recorder.reset();
  hb = new AndroidHeartbeat(new HeartbeatWeb(), () => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the screen-off heartbeat', () => {
  it('starts the service once with its interval; the first tick is the app’s, then the service’s', async () => {
    let ticks = 0;
    const sub = hb.heartStream(5000).subscribe(() => ticks++);
    await vi.advanceTimersByTimeAsync(0);
    expect(heartbeatStandIn.recorder.callsOf('startHeartbeat')).toEqual([{ interval: 5000 }]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(ticks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // the app's own first tick and the service's first beat
    expect(ticks).toBe(2);
    heartbeatStandIn.beat();
    expect(ticks).toBe(3);
    sub.unsubscribe();
  });

  it('a new listener at another interval gets the running beat without a second start', async () => {
    hb.heartStream(5000).subscribe().unsubscribe();
    let ticks = 0;
    const sub = hb.heartStream(2000).subscribe(() => ticks++);
    await vi.advanceTimersByTimeAsync(4000);
    expect(ticks).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // the app's first tick and the service's beat, both at the first start's 5 s
    expect(ticks).toBe(2);
    expect(heartbeatStandIn.recorder.callsOf('startHeartbeat')).toEqual([{ interval: 5000 }]);
    sub.unsubscribe();
  });

  it('stop ends the service and the stream; beats after it add nothing', async () => {
    let ticks = 0;
    let ended = false;
    hb.heartStream(5000).subscribe({ next: () => ticks++, complete: () => (ended = true) });
    await vi.advanceTimersByTimeAsync(0);
    await hb.stop();
    expect(ended).toBe(true);
    expect(hb.running).toBe(false);
    expect(heartbeatStandIn.recorder.callsOf('stopHeartbeat')).toHaveLength(1);
    heartbeatStandIn.beat();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ticks).toBe(0);
  });

  it('stop while not running sends nothing; a later stream starts the service again', async () => {
    hb.heartStream(3000);
    await hb.stop();
    expect(heartbeatStandIn.recorder.callsOf('stopHeartbeat')).toEqual([]);
    const sub = hb.heartStream(3000).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(heartbeatStandIn.recorder.callsOf('startHeartbeat')).toEqual([{ interval: 3000 }]);
    sub.unsubscribe();
    await hb.stop();
  });
});
