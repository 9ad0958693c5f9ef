import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAppConfig } from './demo_data';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const bucket = demoAppConfig.huaweiBucketName;

/** Puts `name` into the demo bucket, signed with the configuration's secret as the phone signs it. */
function put(name: string): Promise<number | 'dropped'> {
  const date = new Date().toUTCString();
  const text = `PUT\n\nimage/png\n\nx-obs-date:${date}\n/${bucket}/${name}`;
  const signature = createHmac('sha1', demoAppConfig.huaweiAccessKeySecret).update(text).digest('base64');
  return fetch(`${standIn.url}/obs/${bucket}/${name}`, {
    method: 'PUT',
    headers: {
      'content-type': 'image/png',
      'x-obs-date': date,
      authorization: `OBS ${demoAppConfig.huaweiAccessKeyId}:${signature}`,
    },
    body: Buffer.from('png'),
  }).then(
    (r) => r.status,
    () => 'dropped' as const,
  );
}
const stored = (name: string) => standIn.storedObjects.has(`/obs/${bucket}/${name}`);
const waiting = (count: number) =>
  vi.waitFor(() => expect(standIn.heldPuts).toBe(count), { timeout: 30_000, interval: 20 });

describe('an upload held on its way into the object store', () => {
  it('waits once read until it is let go, and is then taken; later puts go at once', async () => {
    standIn.reset();
    const release = standIn.holdPuts();
    const sent = put('a.png');
    await waiting(1);
    expect(stored('a.png')).toBe(false);
    release();
    expect(await sent).toBe(200);
    expect(stored('a.png')).toBe(true);
    expect(standIn.heldPuts).toBe(0);
    expect(await put('b.png')).toBe(200);
  });

  it('is dropped by a reset, which keeps nothing of it', async () => {
    standIn.reset();
    const release = standIn.holdPuts();
    const sent = put('c.png');
    await waiting(1);
    standIn.reset();
    expect(await sent).toBe('dropped');
    expect(stored('c.png')).toBe(false);
    expect(standIn.heldPuts).toBe(0);
    release();
  });
});
