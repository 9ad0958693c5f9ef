import { demoAppConfig, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadProgress } from './definitions';
import { HuaweiOssSdkPhone, phoneTransport } from './native';
import { obsStringToSign } from './obs_signature';
import { fetchTransport, type ObsTransport } from './obs_upload';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const bucket = demoAppConfig.huaweiBucketName;
const picture = new TextEncoder().encode('a picture of 24 bytes...');
const files: Record<string, Uint8Array<ArrayBuffer>> = {
  '/cache/a.jpg': picture,
  '/cache/empty.jpg': new Uint8Array(0),
};
const readFile = async (path: string) => {
  const bytes = files[path];
  if (!bytes) throw new Error(`no file at ${path}`);
  return bytes;
};

async function phone(secretKey: string, transport: ObsTransport = phoneTransport) {
  const sdk = new HuaweiOssSdkPhone(transport, readFile);
  const progress: [number, number][] = [];
  await sdk.addListener('progress', (e: UploadProgress) => progress.push([e.sendSize, e.totalSize]));
  const init = await sdk.initSDK({
    accessKey: demoAppConfig.huaweiAccessKeyId,
    secretKey,
    endPoint: `${standIn.url}/obs`,
  });
  return { sdk, progress, init };
}

describe('the object store’s signed upload on phones', () => {
  it('builds the text to sign as the store documents it', () => {
    expect(
      obsStringToSign({
        method: 'GET',
        contentMd5: '',
        contentType: '',
        date: 'Sat, 12 Oct 2015 08:12:38 GMT',
        obsHeaders: {},
        resource: '/bucket/object.txt',
      }),
    ).toBe('GET\n\n\nSat, 12 Oct 2015 08:12:38 GMT\n/bucket/object.txt');
    expect(
      obsStringToSign({
        method: 'PUT',
        contentMd5: 'md5',
        contentType: 'image/jpeg',
        date: '',
        obsHeaders: { 'X-OBS-Meta-B': ' 2 ', 'x-obs-date': 'D', 'content-length': '9' },
        resource: '/b/k.jpg',
      }),
    ).toBe('PUT\nmd5\nimage/jpeg\n\nx-obs-date:D\nx-obs-meta-b:2\n/b/k.jpg');
  });

  it('puts a picture the store takes, with its progress, and answers its address', async () => {
    const { sdk, progress, init } = await phone(demoAppConfig.huaweiAccessKeySecret);
    expect(init.value).toBe(true);
    const { value } = await sdk.uploadFile({
      bucketName: bucket,
      objectKey: 'm_1_2_app_42.jpg',
      filePath: '/cache/a.jpg',
    });
    expect(value).toBe(`${standIn.url}/obs/${bucket}/m_1_2_app_42.jpg`);
    expect(standIn.storedObjects.get(`/obs/${bucket}/m_1_2_app_42.jpg`)).toEqual({
      bytes: Buffer.from(picture),
      type: 'image/jpeg',
    });
    expect(progress).toEqual([
      [0, 24],
      [24, 24],
    ]);
    // what it put is served back at that address
    expect(Buffer.from(await (await fetch(value as string)).arrayBuffer())).toEqual(Buffer.from(picture));
  });

  const tamper: ObsTransport = (put) =>
    phoneTransport({ ...put, body: new TextEncoder().encode('another body') });
  const drop: ObsTransport = (put) => {
    standIn.droppedPuts = 1;
    return phoneTransport(put);
  };
  it.each([
    ['signed with a wrong secret', 'wrong-secret', '/cache/a.jpg', phoneTransport, 1],
    ['an empty file', demoAppConfig.huaweiAccessKeySecret, '/cache/empty.jpg', phoneTransport, 0],
    ['a file that cannot be read', demoAppConfig.huaweiAccessKeySecret, '/cache/gone.jpg', phoneTransport, 0],
    ['a body changed on its way', demoAppConfig.huaweiAccessKeySecret, '/cache/a.jpg', tamper, 1],
    ['a dropped connection', demoAppConfig.huaweiAccessKeySecret, '/cache/a.jpg', drop, 1],
  ])('%s: no address, nothing kept, no progress said done', async (_case, secret, path, transport, puts) => {
    const sent: string[] = [];
    const counted: ObsTransport = (put) => {
      sent.push(put.url);
      return transport(put);
    };
    const { sdk, progress } = await phone(secret, counted);
    expect(await sdk.uploadFile({ bucketName: bucket, objectKey: 'k.jpg', filePath: path })).toEqual({
      value: null,
    });
    expect(sent).toHaveLength(puts);
    expect(standIn.storedObjects.size).toBe(0);
    expect(progress.filter(([sentSize, total]) => total > 0 && sentSize === total)).toEqual([]);
  });

  it('refuses to set up without a key, a secret or a usable endpoint', async () => {
    const sdk = new HuaweiOssSdkPhone(phoneTransport, readFile);
    for (const options of [
      { accessKey: '', secretKey: 's', endPoint: standIn.url },
      { accessKey: 'a', secretKey: '', endPoint: standIn.url },
      { accessKey: 'a', secretKey: 's', endPoint: 'ftp://store' },
    ])
      expect(await sdk.initSDK(options)).toEqual({ value: false });
    expect(
      await sdk.uploadFile({ bucketName: bucket, objectKey: 'k.jpg', filePath: '/cache/a.jpg' }),
    ).toEqual({
      value: null,
    });
  });
});

describe('the object store’s signed upload in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());
  const put = () => ({ url: `${standIn.url}/obs/${bucket}/k.jpg`, headers: {}, body: picture });
  /** The page's fetch, keeping each answer it handed back. */
  const recording = (answer: (url: string, init: RequestInit) => Promise<Response>) => {
    const answers: Response[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const res = await answer(url, init);
      answers.push(res);
      return res;
    });
    return answers;
  };

  it('reads the store’s answer to its end before it says how the put went', async () => {
    const realFetch = globalThis.fetch;
    const answers = recording((url, init) => realFetch(url, init));
    // unsigned: the store's refusal, with its text
    expect(await fetchTransport(put())).toBe(403);
    expect(answers.map((a) => a.bodyUsed)).toEqual([true]);
  });

  it('fails when the answer breaks off', async () => {
    recording(
      async () =>
        new Response(new ReadableStream({ pull: (c) => c.error(new Error('connection reset')) }), {
          status: 200,
        }),
    );
    await expect(fetchTransport(put())).rejects.toThrow('connection reset');
  });
});
