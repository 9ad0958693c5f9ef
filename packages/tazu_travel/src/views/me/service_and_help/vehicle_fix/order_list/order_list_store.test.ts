/*
 * Runs the order store against a local HTTP backend to pin how two kinds of bad answer differ.
 * Each case loads real rows first, then overrides the list endpoint and refreshes again, so the
 * second result can be compared with what was on show.
 */
import '../../../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TazuNetwork } from '../../../../../service/http';
import { freshServiceClient } from '../../../../../service/zrv_http_v2/services/test_support';
import { OrderVM } from './order_list_store';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
// Both HTTP clients must point at the same backend with the same token before a store sends
// anything.
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
});

const list = '/cs/order/list';

describe('a repair-order tab', () => {
  it.each([
    {
      what: 'a refusal reads as an empty last page',
      // This refusal comes in a readable reply, so the store returns an empty array, which
      // replaces the rows; the 502 makes it return null, which leaves them.
      reply: () => ({ body: { code: 6003, message: '无权查看该手机号的工单', data: null } }),
      datas: 0,
      hasMore: false,
      failed: false,
    },
    {
      what: 'a broken exchange keeps the orders shown and more on offer',
      reply: () => ({ status: 502, body: { message: 'Bad Gateway' } }),
      datas: null,
      hasMore: true,
      failed: true,
    },
  ])('$what', async ({ reply, datas, hasMore, failed }) => {
    const tab = new OrderVM(0);
    await tab.refresh({ force: true });
    const shown = tab.state.datas;
    expect(shown?.length).toBeGreaterThan(0);
    expect(tab.state).toMatchObject({ hadLoaded: true, requestStatus: 'refreshComplete', failed: false });
    standIn.override(list, reply);
    await tab.refresh({ force: true });
    expect(tab.state).toMatchObject({ hasMore, failed, requestStatus: 'refreshComplete' });
    // In the table null stands for "the rows from before", while 0 means an empty list.
    expect(tab.state.datas).toEqual(datas === null ? shown : []);
  });
});
