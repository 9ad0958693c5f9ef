import '../../../utility/storage/test_support/web_env';
import { Filesystem } from '@capacitor/filesystem';
import { NetCancelToken } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import { TazuFriendPublishImageModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { TazuVipPublishImage, UploadImageWrapper } from './tazu_vip_publish_image';

const env = memberStandInForTests();
const uploadPath = '/tazu/wxclient/file/cms/upload/img';
/**
 * Each written file has this same content; only the path tells the pictures apart.
 */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

async function picture(path: string): Promise<UploadImageWrapper> {
  // The file must exist before an upload, which starts from the path alone; recursive creates the
  // missing album folder.
  await Filesystem.writeFile({ path, data: png, recursive: true });
  return new UploadImageWrapper(path);
}

describe('uploading one picture', () => {
  it('sends a new picture and keeps the platform record of it', async () => {
    const w = await picture('/album/one.png');
    expect(await TazuVipPublishImage.uploadImage(w, new NetCancelToken())).toBe(true);
    expect(w.model?.url).toBeTruthy();
    expect(w.errorMessage).toBeNull();
    expect(env.standIn().requestsTo(uploadPath)).toHaveLength(1);
  });

  // Each case builds its wrapper inside the test. The second counts as uploaded because its model
  // has a url, although no file was written for it.
  it.each([
    ['an empty path', () => new UploadImageWrapper(''), false],
    [
      'a picture already up',
      () => {
        const w = new UploadImageWrapper('/album/sent.png');
        w.model = TazuFriendPublishImageModel.fromJson({ url: 'https://img.example/sent.png' });
        return w;
      },
      true,
    ],
  ])('answers at once for %s, sending nothing', async (_case, make, answer) => {
    expect(await TazuVipPublishImage.uploadImage(make(), new NetCancelToken())).toBe(answer);
    expect(env.standIn().requestsTo(uploadPath)).toHaveLength(0);
  });

  it("keeps the member client's failure text as the picture's error", async () => {
    env.standIn().override(uploadPath, () => ({ status: 502, body: 'bad gateway' }));
    const w = await picture('/album/two.png');
    expect(await TazuVipPublishImage.uploadImage(w, new NetCancelToken())).toBe(false);
    // This text differs from the offline one that uploadImage sets itself, so it must have come
    // from the reply's message.
    expect(w.errorMessage).toBe('网络请求失败，请稍后重试');
    expect(w.model).toBeNull();
  });

  it('gives false for a file that can not be read, and throws nothing', async () => {
    // No file is written under this path, so the attempt fails before there is a record to keep.
    const w = new UploadImageWrapper('/album/missing.png');
    expect(await TazuVipPublishImage.uploadImage(w, new NetCancelToken())).toBe(false);
    expect(w.isUploaded).toBe(false);
  });
});

describe('uploading all pictures', () => {
  it('starts every upload before any has finished, and waits for all', async () => {
    const started: string[] = [];
    // Collects one resolver per held upload, letting the test decide when they go on.
    const release: (() => void)[] = [];
    const services = {
      uploadImage: async (token: NetCancelToken | null | undefined, path: string) => {
        started.push(path);
        // held until all have started: a one-by-one run never gets past the first
        await new Promise<void>((r) => release.push(r));
        return TazuFriendServices.uploadImage(token, path);
      },
    };
    const pictures = [
      await picture('/album/a.png'),
      await picture('/album/b.png'),
      await picture('/album/c.png'),
    ];
    let done = false;
    const run = TazuVipPublishImage.uploadImages(pictures, new NetCancelToken(), services).then(() => {
      done = true;
    });
    await expect.poll(() => started.length).toBe(3);
    // All three have started but none was released, so the joined promise must still be open.
    expect(done).toBe(false);
    for (const r of release) r();
    await run;
    // Goes through the real service after the release, so each wrapper must end with its own
    // record.
    expect(pictures.map((w) => w.isUploaded)).toEqual([true, true, true]);
  });
});
