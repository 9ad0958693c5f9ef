import { CapacitorWechat } from '@capgo/capacitor-wechat';
import type { VexaPluginChannel } from './definitions';

/** Phones: mini programs open through the WeChat plug-in, registered with the same app id at start-up. */
export const vexaPluginNative: VexaPluginChannel = {
  async toMiniProgram({ miniProgramId }) {
    await CapacitorWechat.openMiniProgram({ username: miniProgramId });
    return { value: true };
  },
};
