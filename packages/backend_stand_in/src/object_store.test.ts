import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { refusedPut } from './object_store';

const secrets = new Map([['AK', 'secret']]);
const now = Date.parse('Sat, 12 Oct 2025 08:12:38 GMT');
const body = Buffer.from('bytes');
const md5 = createHash('md5').update(body).digest('base64');

/** A put signed with `secret` as a client would; `change` alters the request after signing. */
function put(secret: string, change: Record<string, string | undefined> = {}, sent = body) {
  const date = new Date(now).toUTCString();
  const text = `PUT\n${md5}\nimage/png\n\nx-obs-date:${date}\n/b/k.png`;
  const signature = createHmac('sha1', secret).update(text).digest('base64');
  const headers: Record<string, string | undefined> = {
    authorization: `OBS AK:${signature}`,
    'content-md5': md5,
    'content-type': 'image/png',
    'x-obs-date': date,
    ...change,
  };
  return { method: 'PUT', resource: '/b/k.png', headers, body: sent };
}

describe('the object store stand-in checks a put as the store does', () => {
  it('takes one signed with the key’s secret', () => {
    expect(refusedPut(put('secret'), secrets, now)).toBeNull();
  });

  it.each([
    ['a wrong secret', put('wrong'), 403, 'SignatureDoesNotMatch'],
    ['an unknown key', put('secret', { authorization: 'OBS XX:abc=' }), 403, 'InvalidAccessKeyId'],
    ['no signature', put('secret', { authorization: undefined }), 403, 'AccessDenied'],
    [
      'a header changed after signing',
      put('secret', { 'content-type': 'image/jpeg' }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['another object', { ...put('secret'), resource: '/b/other.png' }, 403, 'SignatureDoesNotMatch'],
    [
      'a time 16 minutes off',
      put('secret', { 'x-obs-date': new Date(now - 16 * 60_000).toUTCString() }),
      403,
      'RequestTimeTooSkewed',
    ],
    ['a body that is not the one digested', put('secret', {}, Buffer.from('other')), 400, 'BadDigest'],
  ])('refuses %s', (_case, request, status, code) => {
    const reply = refusedPut(request, secrets, now);
    expect(reply?.status).toBe(status);
    expect(String(reply?.body)).toContain(`<Code>${code}</Code>`);
  });
});
