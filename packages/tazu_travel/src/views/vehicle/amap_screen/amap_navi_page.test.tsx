import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join, normalize } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { zrvDeviceStandIn } from '../../../utility/device_channel/web';
import { AmapNaviPage } from './amap_navi_page';

// the page reads its car marker (an SVG, as all it reads here) from the app's own assets, on the address the
// page was loaded from
const publicDir = join(import.meta.dirname, '../../../../public');
const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
const pageUrl = window.location.href;
let assets: Server;
beforeAll(async () => {
  assets = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    readFile(join(publicDir, path)).then(
      (bytes) => res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(bytes),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => assets.listen(0, '127.0.0.1', done));
  happyDom.setURL(`http://127.0.0.1:${(assets.address() as { port: number }).port}/`);
});
afterAll(async () => {
  happyDom.setURL(pageUrl);
  await new Promise((done) => assets.close(done));
});

beforeEach(async () => {
  await freshApp();
  zrvDeviceStandIn.reset();
});
afterEach(cleanup);

const params = {
  endPoint: { latitude: 30.28, longitude: 120.16 },
  startPoint: { latitude: 30.27, longitude: 120.15 },
  endName: '西湖文化广场',
  endNameDetail: '杭州市',
};

describe('the navigation page', () => {
  it.each([
    ['huawei', 1],
    ['vivo', 1],
    ['official', 0],
  ])('on the %s channel the map approval notice shows %d time(s)', async (channel, shown) => {
    zrvDeviceStandIn.answerNext('getMetaData', { value: channel });
    render(<AmapNaviPage params={params} />);
    await screen.findByTestId('amap-navi-page');
    if (shown) await screen.findByTestId('amap-audit');
    // the channel is read as the page opens; its answer is in once the read has settled
    await vi.waitFor(() => expect(zrvDeviceStandIn.callsOf('getMetaData')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryAllByTestId('amap-audit')).toHaveLength(shown);
  });
});
