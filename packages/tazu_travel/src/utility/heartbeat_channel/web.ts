import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { HeartbeatPlugin } from './definitions';

/** Test handle of the browser's heartbeat: its calls, and a beat on demand. */
export const heartbeatStandIn = {
  recorder: new StandInRecorder(),
  beat(): void {
    latest?.beat();
  },
};

let latest: HeartbeatWeb | undefined;

/** Beats on the page's own timer, at the interval it was started with, until stopped. */
export class HeartbeatWeb extends WebPlugin implements HeartbeatPlugin {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    latest = this;
  }

  beat(): void {
    this.notifyListeners('onHeartbeat', {});
  }
  startHeartbeat(o: { interval: number }): Promise<void> {
    return heartbeatStandIn.recorder.handle('startHeartbeat', o, () => {
      clearInterval(this.timer);
      this.timer = setInterval(() => this.beat(), o.interval);
    });
  }
  stopHeartbeat(): Promise<void> {
    return heartbeatStandIn.recorder.handle('stopHeartbeat', undefined, () => {
      clearInterval(this.timer);
      this.timer = undefined;
    });
  }
}
