import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import type { TazuWechatPlugin, TazuWechatResponse } from './definitions';

/** The WeChat SDK's error codes of a failed authorisation. */
export const WECHAT_ERR_COMM = -1;
export const WECHAT_ERR_USER_CANCEL = -2;

function messageOf(error: unknown): string {
  return String((error as { message?: unknown })?.message ?? error);
}

/**
 * Phones: the WeChat SDK through the WeChat plug-in. Its authorisation answers its own promise; here the
 * answer is delivered on "onResponse", as the SDK's reply, which is what callers listen for.
 */
export function createTazuWechatNative(): TazuWechatPlugin {
  const listeners = new Set<(response: TazuWechatResponse) => void>();
  const deliver = (response: TazuWechatResponse) => {
    for (const l of [...listeners]) l(response);
  };

  return {
    registerApp: ({ appId, universalLink }) => CapacitorWechat.initialize({ appId, universalLink }),
    isInstalled: () => CapacitorWechat.isInstalled(),
    async launchMiniProgram({ userName, path }) {
      await CapacitorWechat.openMiniProgram({ username: userName, path });
    },
    async share(o) {
      if (o.kind === 'text') {
        await CapacitorWechat.share({ scene: o.scene, type: 'text', text: o.text });
        return;
      }
      if (o.kind === 'webPage') {
        await CapacitorWechat.share({
          scene: o.scene,
          type: 'link',
          title: o.title,
          description: o.description,
          link: o.webPageUrl,
          thumbUrl: `data:image/png;base64,${o.thumbBase64}`,
        });
        return;
      }
      if (o.kind === 'image') {
        await CapacitorWechat.share({
          scene: o.scene,
          type: 'image',
          imageUrl: `data:image/png;base64,${o.imageBase64}`,
        });
        return;
      }
      if (o.kind === 'imageFile') {
        await CapacitorWechat.share({ scene: o.scene, type: 'image', imageUrl: o.uri });
        return;
      }
      await CapacitorWechat.share({
        scene: o.scene,
        type: 'miniprogram',
        miniProgramUsername: o.userName,
        miniProgramPath: o.path,
        miniProgramType: o.miniProgramType,
        miniProgramWebPageUrl: o.webPageUrl,
        imageUrl: `data:image/png;base64,${o.hdImageBase64}`,
      });
    },
    async sendAuth({ scope, state }) {
      CapacitorWechat.auth({ scope, state }).then(
        (r) => deliver({ type: 'auth', errCode: 0, code: r.code, state: r.state ?? state ?? null }),
        (e) => {
          const errStr = messageOf(e);
          const errCode = /cancel/i.test(errStr) ? WECHAT_ERR_USER_CANCEL : WECHAT_ERR_COMM;
          deliver({ type: 'auth', errCode, errStr, code: null, state: state ?? null });
        },
      );
    },
    async addListener(_eventName: 'onResponse', listener: (response: TazuWechatResponse) => void) {
      listeners.add(listener);
      const handle: PluginListenerHandle = { remove: async () => void listeners.delete(listener) };
      return handle;
    },
    async removeAllListeners() {
      listeners.clear();
    },
  };
}
