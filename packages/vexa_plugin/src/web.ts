import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { VexaPluginChannel } from './definitions';

/** Test handle of the browser stand-in. */
export const vexaPluginStandIn = new StandInRecorder();

export class VexaPluginWeb extends WebPlugin implements VexaPluginChannel {
  toMiniProgram(options: { appId: string; miniProgramId: string }) {
    return vexaPluginStandIn.handle<{ value: boolean | null }>('toMiniProgram', options, () => ({
      value: false,
    }));
  }
}
