import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { HelmetOtaCall, HelmetOtaCallName, HelmetOtaPlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const helmetOtaStandIn = new StandInRecorder();

let live: HelmetOtaWeb | null = null;

/** Scripts the stand-in's helmet: whether a push is accepted and whether it then runs by itself. */
export const helmetOtaReplies = {
  accept: true,
  /** After an accepted push: start, progress in these steps 200 ms apart, finish. Empty: stay silent. */
  autoRun: [] as number[],
  emit(method: HelmetOtaCallName, args?: unknown): void {
    live?.deliver({ method, arguments: args });
  },
  reset(): void {
    helmetOtaReplies.accept = true;
    helmetOtaReplies.autoRun = [];
  },
};

export class HelmetOtaWeb extends WebPlugin implements HelmetOtaPlugin {
  constructor() {
    super();
    live = this;
  }

  firmwarePush(options: { path: string; mac: string; uuid: string }) {
    return helmetOtaStandIn.handle('firmwarePush', options, () => {
      const value = helmetOtaReplies.accept;
      if (value && helmetOtaReplies.autoRun.length > 0) this.run([...helmetOtaReplies.autoRun]);
      return { value };
    });
  }

  private run(steps: number[]): void {
    const next = (i: number) =>
      setTimeout(() => {
        if (i === 0) this.deliver({ method: 'onOtaStart' });
        if (i < steps.length) {
          this.deliver({ method: 'onOtaProgress', arguments: steps[i] });
          next(i + 1);
        } else {
          this.deliver({ method: 'onReceiveVersion' });
          this.deliver({ method: 'onFinish' });
        }
      }, 200);
    next(0);
  }

  deliver(call: HelmetOtaCall): void {
    this.notifyListeners('helmet_ota_plugin', call);
  }
}
