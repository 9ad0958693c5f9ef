import { platformChannel } from '@tazu/plugin_stand_in';
import type { VexaPluginChannel } from './definitions';
// the stand-in's test handle is exported from the same file, so it is in the bundle anyway

export const VexaPluginChannelFront = platformChannel<VexaPluginChannel>('VexaPlugin', {
  web: () => import('./web').then((m) => new m.VexaPluginWeb()),
  native: () => import('./native').then((m) => m.vexaPluginNative),
});

interface VexaSettings {
  /** The app's WeChat open-platform app id; the same setting the WeChat SDK is registered with. */
  wechatAppId: () => string;
  channel: VexaPluginChannel;
  isWechatInstalled: () => Promise<boolean>;
}

const settings: VexaSettings = {
  wechatAppId: () => '',
  channel: VexaPluginChannelFront,
  // the WeChat front's code comes with this first question: the app's start configures this front only
  isWechatInstalled: async () => {
    const { TazuWechat } = await import('@tazu/tazu_wechat');
    return (await TazuWechat.isInstalled()).installed === true;
  },
};

/** Opens WeChat mini programs. Callers check `getIsinstalledWX` first. */
export class VexaPlugin {
  static configure(options: Partial<VexaSettings>): void {
    Object.assign(settings, options);
  }

  /** The native answer (none when it gives none); channel errors reach the caller. */
  static async toMiniProgram(miniProgramId: string): Promise<boolean | null> {
    const reply = await settings.channel.toMiniProgram({ appId: settings.wechatAppId(), miniProgramId });
    return typeof reply?.value === 'boolean' ? reply.value : null;
  }

  /** Asked of the WeChat SDK front, not of this channel. */
  static getIsinstalledWX(): Promise<boolean> {
    return settings.isWechatInstalled();
  }
}
