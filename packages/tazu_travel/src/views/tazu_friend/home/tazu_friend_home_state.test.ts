import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import type { VipSimpleModel } from '../../../models/vip_simple_model';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { TazuFriendHomeProviders, taZuFriendHomeProvider } from './tazu_friend_home_state';

const env = memberStandInForTests();
/**
 * The path ends in the member id, so the 9001 set on the global store below must match it.
 */
const counts = '/tazu/wxclient/cms/member/app/getCmsStatisticInfoLast/9001';

// The member sits in the shared global store and would otherwise still be signed in for a later
// test.
afterEach(() => {
  GlobalStore.state.vipInfo = undefined;
});

describe('the community home state', () => {
  it('takes the counters of a 200 reply, keeps them on a refusal and zeroes them when cleared', async () => {
    const home = taZuFriendHomeProvider();
    await home.requestUnreadMsgCount();
    // With no member id the notifier returns before it calls the service.
    expect(env.standIn().requestsTo(counts)).toHaveLength(0);
    GlobalStore.state.vipInfo = { id: 9001 } as VipSimpleModel;
    env.standIn().override(counts, () => ({
      body: memberOk({ followerCnt: 2, thumbsCnt: 3, commentCnt: 4, focusCnt: 5, focusTopicCnt: 6 }),
    }));
    await home.requestUnreadMsgCount();
    const s = () => home.state;
    // The message badge is a sum, comments 4 + followers 2 + thumbs 3 = 9; the other two counters
    // pass through unchanged.
    expect([
      TazuFriendHomeProviders.messageCount(s()),
      TazuFriendHomeProviders.focusCnt(s()),
      TazuFriendHomeProviders.focusTopicCnt(s()),
    ]).toEqual([9, 5, 6]);
    env.standIn().override(counts, () => ({ body: memberFail(500, '系统繁忙') }));
    await home.requestUnreadMsgCount();
    expect(TazuFriendHomeProviders.messageCount(s())).toBe(9);
    home.clearData();
    expect([TazuFriendHomeProviders.messageCount(s()), TazuFriendHomeProviders.focusCnt(s())]).toEqual([
      0, 0,
    ]);
    // Clearing replaces the counters only, so the tabs remain.
    expect(TazuFriendHomeProviders.categories(s())).toEqual(['focus', 'recommend', 'near']);
    home.dispose();
  });
});
