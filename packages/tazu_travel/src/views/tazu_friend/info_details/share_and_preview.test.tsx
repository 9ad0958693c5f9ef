import '../../../utility/storage/test_support/web_env';
import { DialogUtils, EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testHub } from '../../../manager/tazu_friend/test_support/test_hub';
import { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import { ShotController } from '../../../widgets/image_picker/save_image_util';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { sharePost } from './detail_page';

const env = memberStandInForTests();
const forward = '/tazu/wxclient/cms/posts:forward';

beforeEach(() => {
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
  render(<EasyOverlayHost />);
  ZrvToast.init(EasyOverlay.current());
});
afterEach(() => {
  DialogUtils.closeAll();
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
});

describe('sharing a post', () => {
  it.each<[string, () => void, number, number]>([
    ['WeChat took the share', () => undefined, 1, 5001],
    ['WeChat refused it', () => tazuWechatStandIn.failNext('share'), 0, 5002],
    ['WeChat is missing', () => (tazuWechatReplies.installed = false), 0, 5003],
  ])('counts the forward only once the share went out: %s', async (_n, script, forwards, id) => {
    // each case its own post: a forward of an earlier case still on its way is not this one's
    const forwardsOf = () =>
      env
        .standIn()
        .requestsTo(forward)
        .filter((r) => r.body.resourceId === id);
    tazuWechatReplies.installed = true;
    script();
    vi.spyOn(ShotController.prototype, 'makeImageUint8List').mockResolvedValue(new Uint8Array([1, 2]));
    const { logic } = testHub();
    const post = new TazuFriendInfoModel({ id, content: '冬季骑行保养指南', forwardCnt: 0 });
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = sharePost(post, logic);
    });
    expect((await screen.findByTestId('share-post-card')).textContent).toContain('冬季骑行保养指南');
    // nothing is counted for opening the share page
    expect(forwardsOf()).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('share-app-wx'));
      await closed;
    });
    await untilState(() => expect(forwardsOf()).toHaveLength(forwards));
  });
});
