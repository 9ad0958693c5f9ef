import { Directory, Filesystem } from '@capacitor/filesystem';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';

/** What a journey reads of one picture share: its kind, scene and how much it carried. */
export interface DemoWechatShare {
  kind: string;
  scene: number;
  bytes: number;
}

/** The browser build's WeChat app, for the journeys: installed or not, and the pictures shared to it. */
export function exposeDemoWechat(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { demoWechat?: unknown }).demoWechat = {
    install: (on: boolean) => {
      tazuWechatReplies.installed = on;
    },
    /** The WeChat account the phone's app is signed in as: what its next authorisation hands the app. */
    signedInAs: (code: string) => {
      tazuWechatReplies.authReplies.push([{ type: 'auth', errCode: 0, code, state: null }]);
    },
    shares: (): DemoWechatShare[] =>
      tazuWechatStandIn.callsOf('share').map((c) => {
        const s = c as { kind: string; scene: number; imageBase64?: string };
        return { kind: s.kind, scene: s.scene, bytes: s.imageBase64?.length ?? 0 };
      }),
    /** The size of a file in the app's private cache, or -1 when there is none. */
    cachedFile: (path: string) =>
      Filesystem.readFile({ path, directory: Directory.Cache }).then(
        (r) => (typeof r.data === 'string' ? r.data.length : r.data.size),
        () => -1,
      ),
  };
}
