import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { StandInReply } from './stand_in_messages';

/** How far a request's time may be from the store's clock. */
export const storeClockSkewMs = 15 * 60_000;

const header = (headers: IncomingHttpHeaders, name: string): string => {
  const v = headers[name];
  return (Array.isArray(v) ? v.join(',') : (v ?? '')).trim();
};

const refusal = (status: number, code: string, message: string): StandInReply => ({
  status,
  headers: { 'content-type': 'application/xml' },
  body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
});

/**
 * Checks a PUT of an object as the object store does; none when it holds. The signature is the store's
 * header form: "OBS " + access key + ":" + Base64(HMAC-SHA1(secret, verb, Content-MD5, Content-Type,
 * date, the "x-obs-" headers sorted, "/" + bucket + "/" + key)); a Content-MD5 must match the body.
 */
export function refusedPut(
  request: { method: string; resource: string; headers: IncomingHttpHeaders; body: Buffer },
  secrets: ReadonlyMap<string, string>,
  nowMs: number,
): StandInReply | null {
  const { headers } = request;
  const auth = /^OBS ([^:\s]+):(\S+)$/.exec(header(headers, 'authorization'));
  if (!auth) return refusal(403, 'AccessDenied', 'Access Denied');
  const secret = secrets.get(auth[1] ?? '');
  if (secret === undefined) return refusal(403, 'InvalidAccessKeyId', 'The access key does not exist');
  const obsDate = header(headers, 'x-obs-date');
  const time = Date.parse(obsDate || header(headers, 'date'));
  if (!Number.isFinite(time) || Math.abs(nowMs - time) > storeClockSkewMs)
    return refusal(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the server time is too large',
    );
  const own = Object.keys(headers)
    .filter((k) => k.startsWith('x-obs-'))
    .sort()
    .map((k) => `${k}:${header(headers, k)}\n`)
    .join('');
  const text = [
    request.method,
    header(headers, 'content-md5'),
    header(headers, 'content-type'),
    obsDate ? '' : header(headers, 'date'),
    `${own}${request.resource}`,
  ].join('\n');
  const expected = createHmac('sha1', secret).update(text, 'utf8').digest();
  const given = Buffer.from(auth[2] ?? '', 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return refusal(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided',
    );
  const md5 = header(headers, 'content-md5');
  if (md5 && md5 !== createHash('md5').update(request.body).digest('base64'))
    return refusal(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received');
  return null;
}
