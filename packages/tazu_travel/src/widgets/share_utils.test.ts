import '../utility/storage/test_support/web_env';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShareUtils, shareEnv } from './share_utils';

const shares = () => tazuWechatStandIn.calls.filter((c) => c.method === 'share').map((c) => c.args);
const exists = (directory: Directory) =>
  Filesystem.stat({ path: 'share_image.png', directory }).then(
    () => true,
    () => false,
  );

let leftApp: number;
beforeEach(async () => {
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
  tazuWechatReplies.installed = true;
  leftApp = 0;
  withDeps(shareEnv, {
    notInstalled: async () => {
      leftApp++;
      return false;
    },
  });
  for (const d of [Directory.Temporary, Directory.External])
    await Filesystem.deleteFile({ path: 'share_image.png', directory: d }).catch(() => undefined);
});

describe('a picture to WeChat', () => {
  it.each([
    { phone: 'iOS', ios: true, folder: Directory.Temporary, kept: false },
    { phone: 'Android', ios: false, folder: Directory.External, kept: true },
  ])(
    'on $phone goes through share_image.png in its folder, kept afterwards: $kept',
    async ({ ios, folder, kept }) => {
      withDeps(shareEnv, { isIOS: () => ios });
      expect(await ShareUtils.shareWeChat(1, new Uint8Array([1, 2, 3]))).toBe(true);
      const [shared] = shares() as { kind: string; scene: number; uri: string }[];
      expect([shares().length, shared.kind, shared.scene]).toEqual([1, 'imageFile', 1]);
      expect(shared.uri).toBe((await Filesystem.getUri({ path: 'share_image.png', directory: folder })).uri);
      expect(await exists(folder)).toBe(kept);
    },
  );

  it('a second share replaces the file’s content', async () => {
    withDeps(shareEnv, { isIOS: () => false });
    await ShareUtils.shareWeChat(0, new Uint8Array([1, 2, 3, 4, 5, 6]));
    await ShareUtils.shareWeChat(0, new Uint8Array([9]));
    const read = await Filesystem.readFile({ path: 'share_image.png', directory: Directory.External });
    expect(read.data).toBe('CQ==');
  });

  it.each([
    [
      'WeChat is missing: the leave-app flow, nothing written or shared',
      () => (tazuWechatReplies.installed = false),
      1,
    ],
    ['WeChat refuses: false', () => tazuWechatStandIn.failNext('share'), 0],
  ])('%s', async (_n, script, left) => {
    withDeps(shareEnv, { isIOS: () => false });
    script();
    expect(await ShareUtils.shareWeChat(0, new Uint8Array([1]))).toBe(false);
    expect(leftApp).toBe(left);
    if (left) {
      expect(shares()).toEqual([]);
      expect(await exists(Directory.External)).toBe(false);
    }
  });
});
