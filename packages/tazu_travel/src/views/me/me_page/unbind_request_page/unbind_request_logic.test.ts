/*
 * Exercises the request's submission, its checks and its picture uploads without network or files.
 * The ports are fakes that write their calls as text lines into one log, so a test can read from
 * it what ran, in which order and what the user was told. The check cases start from a complete
 * request and spoil it, which ties the expected text to the change made.
 */
import { HttpException } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import {
  ImageCategory,
  imageCategoryText,
  refusal,
  signatureUploadFailedText,
  submitUnbindRequest,
  type UnbindRequestInput,
  type UnbindRequestPorts,
  uploadPicture,
  wrapPicked,
  XFileWrapperData,
} from './unbind_request_logic';

function fakePorts(
  o: { upload?: (path: string) => Promise<string | null>; post?: () => Promise<unknown> } = {},
) {
  const log: string[] = [];
  const ports: UnbindRequestPorts = {
    upload: async (path) => {
      log.push(`upload ${path}`);
      return o.upload ? o.upload(path) : `https://oss/${path}`;
    },
    saveSignature: async () => 'sign.png',
    post: async (path, body) => {
      log.push(`post ${path} ${JSON.stringify(body)}`);
      return o.post ? o.post() : true;
    },
    toast: (t) => void log.push(`toast ${t}`),
    showLoading: () => {},
    dismissLoading: () => {},
    log: (line) => void log.push(`log ${line}`),
  };
  return { ports, log };
}

/**
 * A picture whose upload is over: with its address set it passes the check for unfinished uploads.
 */
const uploaded = (name: string) =>
  Object.assign(new XFileWrapperData(name), { address: `https://oss/${name}` });

/**
 * Passes the checks once a signature is added, with 2, 1 and 2 pictures. Each call builds new
 * arrays and pictures, so a case may pop or push without spoiling the next.
 */
function complete(): UnbindRequestInput {
  return {
    vinCode: 'VIN1',
    fullName: '张三',
    applyReasonType: '试车',
    isReadChecked: true,
    images: {
      [ImageCategory.idCard]: [uploaded('id1'), uploaded('id2')],
      [ImageCategory.receipt]: [uploaded('r1')],
      [ImageCategory.coc]: [uploaded('c1'), uploaded('c2')],
    },
    applyMobileNumber: '13900000009',
  };
}
/**
 * The checks ask only that the signature isn't empty; its content isn't looked at.
 */
const signed = new Uint8Array([137, 80, 78, 71]);

describe('picture kinds', () => {
  it.each([
    ['ImageCategory.idCard', ImageCategory.idCard, 0],
    ['ImageCategory.receipt', ImageCategory.receipt, 1],
    ['ImageCategory.coc', ImageCategory.coc, 2],
  ])('%s is written for the member at index %i', (text, member, index) => {
    // The numbers matter as well as the names, since the logic also reads the kinds as images[0],
    // images[1] and images[2].
    expect([member, imageCategoryText(member)]).toEqual([index, text]);
  });
});

describe('submitting the request with documents', () => {
  it('a failed signature upload stops with its message and sends no order', async () => {
    // The request's own pictures already have addresses, so the one upload made here is the
    // signature's.
    const { ports, log } = fakePorts({ upload: async () => null });
    expect(await submitUnbindRequest(ports, complete(), signed)).toBe(false);
    expect(log.some((l) => l.startsWith('post'))).toBe(false);
    expect(log.at(-1)).toBe(`toast ${signatureUploadFailedText}`);
  });

  it('sends the pictures in kind order, the reason type and the signature; the signature file stays', async () => {
    const { ports, log } = fakePorts();
    expect(await submitUnbindRequest(ports, complete(), signed)).toBe(true);
    // The log line is the path followed by the body's JSON, so the body starts at the first brace.
    const post = log.find((l) => l.startsWith('post'))!;
    const body = JSON.parse(post.slice(post.indexOf('{')));
    expect(body.applyPicture).toBe(
      'https://oss/id1,https://oss/id2,https://oss/r1,https://oss/c1,https://oss/c2',
    );
    expect(body).toMatchObject({
      applyReason: '试车',
      signPicture: 'https://oss/sign.png',
      fullName: '张三',
    });
    expect(log.some((l) => l.startsWith('remove'))).toBe(false);
  });

  it('a refused order toasts the backend message', async () => {
    // The backend's text reaches the toast only if the exception is an Error with a message;
    // otherwise the toast would say 服务端异常.
    const { ports, log } = fakePorts({ post: () => Promise.reject(HttpException.of('500', '申请过于频繁')) });
    expect(await submitUnbindRequest(ports, complete(), signed)).toBe(false);
    expect(log.at(-1)).toBe('toast 申请过于频繁');
  });
});

describe('the checks, in order', () => {
  // Name, change, signature and expected text. The first case breaks three rules at once
  // (agreement, name, signature) and expects the agreement's text, which pins that check as the
  // first; the later cases break one rule each.
  const cases: [string, (s: UnbindRequestInput) => void, Uint8Array | null, string][] = [
    [
      'nothing read',
      (s) => Object.assign(s, { isReadChecked: false, fullName: '' }),
      null,
      '请阅读并勾选安全协议',
    ],
    ['no name', (s) => Object.assign(s, { fullName: '' }), signed, '请输入你的姓名'],
    [
      '"其他" without text',
      (s) => Object.assign(s, { applyReasonType: '其他' }),
      signed,
      '请填写描述申请原因',
    ],
    ['one identity picture', (s) => s.images[0].pop(), signed, '请上传身份证正反面'],
    ['no receipt', (s) => s.images[1].pop(), signed, '请上传购买凭证'],
    ['no certificate', (s) => s.images[2].splice(0), signed, '请上传车辆凭证'],
    ['a picture uploading', (s) => s.images[1].push(new XFileWrapperData('r2')), signed, '图片还未上传完成'],
    ['a cleared pad', () => {}, null, '请完成用户签字'],
  ];
  it.each(cases)('%s', (_n, change, signature, text) => {
    const s = complete();
    change(s);
    expect(refusal(s, signature)).toBe(text);
  });
});

describe('picture uploads', () => {
  it('run once per picture however often the tile is built, and log the path, then the address', async () => {
    // Holds the upload open until the test releases it; the Promise constructor runs its function
    // at once, so `release` is already the real one after the first call.
    let release: (v: string) => void = () => {};
    const { ports, log } = fakePorts({
      upload: () =>
        new Promise((r) => {
          release = r;
        }),
    });
    const p = new XFileWrapperData('id1');
    // The first call marks the upload as running before it returns, so the second gets the same
    // promise. The third, after the end, finds the address and logs it.
    const a = uploadPicture(ports, p);
    const b = uploadPicture(ports, p);
    release('https://oss/id1');
    expect(await a).toBe('https://oss/id1');
    expect(await b).toBe('https://oss/id1');
    expect(await uploadPicture(ports, p)).toBe('https://oss/id1');
    expect(log.filter((l) => l.startsWith('upload'))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('log'))).toEqual([
      'log localPath : id1',
      'log _onUploadImage cloudPath: https://oss/id1',
    ]);
  });

  it('after a pick or a removal every picture of the kind is new and uploads again', async () => {
    const { ports, log } = fakePorts();
    const after = wrapPicked(['id2', 'id3']);
    expect(after.map((p) => p.address)).toEqual([null, null]);
    await Promise.all(after.map((p) => uploadPicture(ports, p)));
    expect(log.filter((l) => l.startsWith('upload'))).toEqual(['upload id2', 'upload id3']);
  });

  it('a failed upload leaves no address and is tried again next time', async () => {
    // Once the first try has failed, no running upload may remain marked, or the second call would
    // get the old null back.
    let fail = true;
    const { ports } = fakePorts({ upload: async (path) => (fail ? null : `https://oss/${path}`) });
    const p = new XFileWrapperData('r1');
    expect(await uploadPicture(ports, p)).toBeNull();
    fail = false;
    expect(await uploadPicture(ports, p)).toBe('https://oss/r1');
  });
});
