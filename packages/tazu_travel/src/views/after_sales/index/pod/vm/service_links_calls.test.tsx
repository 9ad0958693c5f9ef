import '../../../../../utility/storage/test_support/web_env';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainStandInForTests } from '../../../../../service/zrv_http_v2/services/test_support';
import { zrvDeviceStandIn } from '../../../../../utility/device_channel/web';
import { createPodViewModel } from './view_model';

const standIn = mainStandInForTests();
const linkPath = '/ps/crm/external/link/byLinkType';

beforeEach(() => {
  zrvDeviceStandIn.reset();
  // the test's window opens no outside page
  vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('the customer-service rows', () => {
  it('the WeCom service hands its link to the system; signed out the online service asks nothing', async () => {
    const store = createPodViewModel();
    await store.getState().onWxService();
    // the plug-in's call reaches its stand-in once the plug-in has loaded
    await expect
      .poll(() => zrvDeviceStandIn.callsOf('openUrl'))
      .toEqual([{ url: 'https://work.weixin.qq.com/kfid/kf-tazu-standin' }]);
    // One request with link type 2, the WeCom type.
    expect(
      standIn()
        .requestsTo(linkPath)
        .map((r) => r.body.linkType),
    ).toEqual([2]);
    await store.getState().onLineService();
    // Still the one request from the WeCom tap: the signed-out tap returned before asking for a
    // link.
    expect(standIn().requestsTo(linkPath)).toHaveLength(1);
    store.getState().dispose();
  });
});
