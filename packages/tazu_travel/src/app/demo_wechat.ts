import { Filesystem } from '@capacitor/filesystem';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';

/** What a journey reads of one picture share: its kind, scene, how much it carried, or the file it named. */
export interface DemoWechatShare {
  kind: string;
  scene: number;
  bytes: number;
  uri?: string;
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
        const s = c as { kind: string; scene: number; imageBase64?: string; uri?: string };
        return { kind: s.kind, scene: s.scene, bytes: s.imageBase64?.length ?? 0, uri: s.uri };
      }),
    /** The size of the file at this URI, or -1 when there is none. */
    fileSize: (uri: string) =>
      Filesystem.readFile({ path: uri }).then(
        (r) => (typeof r.data === 'string' ? r.data.length : r.data.size),
        () => -1,
      ),
  };
}
