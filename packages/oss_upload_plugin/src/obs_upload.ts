import { base64ToBytes } from '@tazu/timing';
import type { InitParamters, UploadFile, UploadProgress } from './definitions';
import { contentMd5Of, obsAuthorization } from './obs_signature';

/** One signed PUT of an object. */
export interface ObsPut {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/** Sends a PUT; answers the HTTP status, fails when the connection dropped. */
export type ObsTransport = (put: ObsPut) => Promise<number>;

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  zip: 'application/zip',
  txt: 'text/plain',
};

export const contentTypeOf = (objectKey: string): string =>
  contentTypes[objectKey.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

const encodeKey = (objectKey: string) => objectKey.split('/').map(encodeURIComponent).join('/');

/**
 * Where an object lives: the bucket before the endpoint's host, or, for an endpoint on an address (a local
 * store has no names below it), after its path.
 */
export function objectAddress(endPoint: string, bucketName: string, objectKey: string): string | null {
  let url: URL;
  try {
    url = new URL(endPoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const base = url.pathname.replace(/\/$/, '');
  const key = encodeKey(objectKey);
  const onAddress = /^(\d+\.){3}\d+$|^\[|^localhost$/.test(url.hostname);
  return onAddress
    ? `${url.origin}${base}/${encodeURIComponent(bucketName)}/${key}`
    : `${url.protocol}//${bucketName}.${url.host}${base}/${key}`;
}

/** The bytes of a file as the file system hands them: a Blob in browsers, base64 text on phones. */
export async function fileBytes(data: string | Blob): Promise<Uint8Array<ArrayBuffer>> {
  return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : base64ToBytes(data);
}

/** The PUT of one object, signed as the store checks it: MD5 of the body, the time in "x-obs-date". */
export function signedPut(
  credentials: InitParamters,
  target: { bucketName: string; objectKey: string; address: string },
  body: Uint8Array<ArrayBuffer>,
  now: Date,
): ObsPut {
  const contentType = contentTypeOf(target.objectKey);
  const contentMd5 = contentMd5Of(body);
  const obsHeaders = { 'x-obs-date': now.toUTCString() };
  const authorization = obsAuthorization(credentials.accessKey, credentials.secretKey, {
    method: 'PUT',
    contentMd5,
    contentType,
    date: '',
    obsHeaders,
    resource: `/${target.bucketName}/${encodeKey(target.objectKey)}`,
  });
  return {
    url: target.address,
    headers: {
      Authorization: authorization,
      'Content-MD5': contentMd5,
      'Content-Type': contentType,
      ...obsHeaders,
    },
    body,
  };
}

export interface ObsUploaderDeps {
  readFile: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
  transport: ObsTransport;
  emit: (event: UploadProgress) => void;
  now?: () => Date;
}

/**
 * The object-storage client over plain HTTP: set up with the access key, secret and endpoint, it puts a
 * file at its object's address with the store's signature. Any failure (no such file, an empty one, a
 * refusal, a dropped connection) answers no address; the store keeps only a body whose digest it checked.
 */
export class ObsUploader {
  private credentials: InitParamters | null = null;

  constructor(private readonly deps: ObsUploaderDeps) {}

  initSDK(options: InitParamters): { value: boolean } {
    const usable =
      options.accessKey !== '' &&
      options.secretKey !== '' &&
      objectAddress(options.endPoint, 'bucket', 'key') !== null;
    this.credentials = usable ? { ...options } : null;
    return { value: usable };
  }

  async uploadFile(options: UploadFile): Promise<{ value: string | null }> {
    const credentials = this.credentials;
    if (!credentials) return { value: null };
    const address = objectAddress(credentials.endPoint, options.bucketName, options.objectKey);
    if (!address) return { value: null };
    const body = await this.deps.readFile(options.filePath).catch(() => null);
    if (!body || body.length === 0) return { value: null };
    const totalSize = body.length;
    const put = signedPut(
      credentials,
      { ...options, address },
      body,
      (this.deps.now ?? (() => new Date()))(),
    );
    // the HTTP stacks report no progress of a body on its way: none sent, then all once the store kept it
    this.deps.emit({ objectKey: options.objectKey, sendSize: 0, totalSize });
    const status = await this.deps.transport(put).catch(() => null);
    if (status === null || status < 200 || status > 299) return { value: null };
    this.deps.emit({ objectKey: options.objectKey, sendSize: totalSize, totalSize });
    return { value: address };
  }
}

/**
 * The page's own HTTP: the browser build. The answer is read to its end (a refusal's text, or nothing):
 * a body left unread is cancelled by the browser, which ends the request as aborted although the store
 * kept what it sent; and an answer that broke off is no answer.
 */
export const fetchTransport: ObsTransport = async (put) => {
  const res = await fetch(put.url, { method: 'PUT', headers: put.headers, body: put.body });
  await res.arrayBuffer();
  return res.status;
};
