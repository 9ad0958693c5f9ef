import { describe, expect, it } from 'vitest';
import { mediaOf } from './repair_routes';

describe('the photos an order names', () => {
  it.each([
    ['an https address', 'https://b.obs.example.invalid/a.png', true],
    // the start command's stand-in is the object store, on this machine over plain http
    ['the local store', 'http://127.0.0.1:8089/obs/tazu-demo-bucket/a.png', true],
    ['another plain address', 'http://127.0.0.1:8089/other/a.png', false],
    ['a plain outside address', 'http://evil.example/obs/a.png', false],
  ])('%s is %s', (_name, address, kept) => {
    expect(mediaOf({ img: [address], video: [] })).toEqual(kept ? { img: [address], video: [] } : null);
  });
});
