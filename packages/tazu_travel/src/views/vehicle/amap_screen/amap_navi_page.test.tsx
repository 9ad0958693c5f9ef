import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { zrvDeviceStandIn } from '../../../utility/device_channel/web';
import { AmapNaviPage } from './amap_navi_page';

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
