/*
 * Checks how dashPicture builds a data address from a fetched file.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { dashPicture } from './pod_app_deps';

afterEach(() => vi.unstubAllGlobals());

// The four bytes below encode to iVBORw==. The second row loses its charset part, and without a
// type the picture counts as PNG.
it.each([
  ['image/png', 'data:image/png;base64,iVBORw=='],
  ['image/svg+xml; charset=utf-8', 'data:image/svg+xml;base64,iVBORw=='],
  [null, 'data:image/png;base64,iVBORw=='],
])('a dashboard picture served as %s becomes a data address of that type', async (type, address) => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // A byte array brings no content type of its own, so the null row really has none.
    return new Response(bytes, { headers: type ? { 'content-type': type } : {} });
  });
  expect(await dashPicture('ic_dashboard_navi_map_car')).toBe(address);
  expect(fetched).toEqual(['assets/images/ic_dashboard_navi_map_car.png']);
});
