import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { describe, expect, it } from 'vitest';
import type { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import type { TazuRecommendConfigModel } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { TazuFriendRecommentNotifier, TazuFriendRecommentProviders } from './recommend_state';

const recommendFirstLoad = TazuFriendRecommentProviders.firstLoad;

const { standIn } = memberStandInForTests();
const configPath = '/tazu/wxclient/vip/recBuyConfig/one';

/** A toast that ends when the test says so, as the kit's ends when it has been shown. */
function heldToasts() {
  const shown: string[] = [];
  let end = () => {};
  const toast = (text: string) => {
    shown.push(text);
    return new Promise<void>((resolve) => {
      end = resolve;
    });
  };
  // The wrapper reads `end` at call time, so it resolves the latest toast. Returning `end` itself
  // would hand out the initial no-op, since each toast replaces the variable.
  return { shown, toast, end: () => end() };
}

describe('the referral tab configuration', () => {
  it('is the first load while its first request runs, then holds the configuration', async () => {
    const n = new TazuFriendRecommentNotifier({ services: TazuFriendServices, toast: async () => undefined });
    const loading = n.refreshRecommentConfig();
    // This can be read without awaiting because the notifier sets `isLoading` before its first
    // await. First load is true as `isLoading` is true and `hadLoaded` is still false.
    expect([n.state.isLoading, recommendFirstLoad(n.state)]).toEqual([true, true]);
    await loading;
    expect([n.state.isLoading, n.state.hadLoaded, recommendFirstLoad(n.state)]).toEqual([false, true, false]);
    expect(n.state.configModel?.buyBgUrl).toBeTruthy();
  });

  it('a refusal is toasted and waited for before the loading ends; what was shown stays', async () => {
    const t = heldToasts();
    const n = new TazuFriendRecommentNotifier({ services: TazuFriendServices, toast: t.toast });
    await n.refreshRecommentConfig();
    const shown = n.state.configModel;
    standIn().override(configPath, () => ({ body: memberFail(500, '活动未开始') }));
    const again = n.refreshRecommentConfig();
    // The refresh cannot be awaited here, because it stays pending until the toast ends. Polling
    // for the text shows that the refusal has arrived while loading is still on.
    await expect.poll(() => t.shown).toEqual(['活动未开始']);
    expect(n.state.isLoading).toBe(true);
    t.end();
    await again;
    expect([n.state.isLoading, n.state.hadLoaded, n.state.configModel]).toEqual([false, true, shown]);
    // a reply without a configuration keeps it too
    standIn().override(configPath, () => ({ body: memberOk(null) }));
    await n.refreshRecommentConfig();
    // `toBe` compares identity: the null data falls through `??` to the very object already in the
    // state.
    expect(n.state.configModel).toBe(shown);
  });

  it('a refused first load ends the first load with nothing to show', async () => {
    standIn().override(configPath, () => ({ body: memberFail(500, '活动未开始') }));
    const n = new TazuFriendRecommentNotifier({ services: TazuFriendServices, toast: async () => undefined });
    await n.refreshRecommentConfig();
    // A refusal also sets `hadLoaded`, so the first-load flag turns off even though there is no
    // configuration.
    expect([n.state.configModel, n.state.hadLoaded, recommendFirstLoad(n.state)]).toEqual([
      null,
      true,
      false,
    ]);
  });

  it('a reply that comes after the tab went writes nothing', async () => {
    let answer: (r: VipNetworkResponse<TazuRecommendConfigModel>) => void = () => {};
    const n = new TazuFriendRecommentNotifier({
      services: {
        ...TazuFriendServices,
        recommentConfig: () =>
          new Promise((resolve) => {
            // Keeping the resolver lets the test deliver the reply after disposal, an order a
            // normal request would not guarantee.
            answer = resolve;
          }),
      },
      toast: async () => undefined,
    });
    const loading = n.refreshRecommentConfig();
    n.dispose();
    // Fetched directly from the service, so the late answer is a real reply that would have filled
    // the state if the cancelled token had not stopped it.
    const late = await TazuFriendServices.recommentConfig();
    answer(late);
    await loading;
    expect([n.state.configModel, n.state.hadLoaded]).toEqual([null, false]);
  });
});

describe("the member's referral code", () => {
  it('is the reply data; a refusal is toasted and gives none', async () => {
    const toasts: string[] = [];
    const n = new TazuFriendRecommentNotifier({
      services: TazuFriendServices,
      toast: async (text) => void toasts.push(text),
    });
    expect(await n.queryRecommendCode()).toBe('REC9001');
    standIn().override('/tazu/wxclient/member/queryBuyRecCode', () => ({
      body: memberFail(500, '未绑定车辆'),
    }));
    expect(await n.queryRecommendCode()).toBeNull();
    expect(toasts).toEqual(['未绑定车辆']);
  });
});
