import '../../../utility/storage/test_support/web_env';
import { DialogUtils, EasyOverlay, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testHub } from '../../../manager/tazu_friend/test_support/test_hub';
import { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import { SaveImageUtil, ShotController } from '../../../widgets/image_picker/save_image_util';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { sharePost } from './detail_page';
import { clampZoom, TazuPhotoPreviewPage, zoomBounds } from './photo_preview';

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
  it.each<[string, () => void, number]>([
    ['WeChat took the share', () => undefined, 1],
    ['WeChat refused it', () => tazuWechatStandIn.failNext('share'), 0],
    ['WeChat is missing', () => (tazuWechatReplies.installed = false), 0],
  ])('counts the forward only once the share went out: %s', async (_n, script, forwards) => {
    tazuWechatReplies.installed = true;
    script();
    vi.spyOn(ShotController.prototype, 'makeImageUint8List').mockResolvedValue(new Uint8Array([1, 2]));
    const { logic } = testHub();
    const post = new TazuFriendInfoModel({ id: 5001, content: '冬季骑行保养指南', forwardCnt: 0 });
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = sharePost(post, logic);
    });
    expect((await screen.findByTestId('share-post-card')).textContent).toContain('冬季骑行保养指南');
    // nothing is counted for opening the share page
    expect(env.standIn().requestsTo(forward)).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('share-app-wx'));
      await closed;
    });
    await untilState(() => expect(env.standIn().requestsTo(forward)).toHaveLength(forwards));
  });
});

describe('photo preview', () => {
  it.each<[string, { width: number; height: number }, number]>([
    // on a 390 x 844 screen: a wide picture is contained by width, covered by height
    ['a wide picture', { width: 800, height: 600 }, (2 * (844 / 600)) / (390 / 800)],
    ['a tall picture', { width: 600, height: 800 }, (2 * (844 / 800)) / (390 / 600)],
    ['a picture of no size yet', { width: 0, height: 0 }, 2],
  ])('zooms %s between half its contained size and twice its covering size', (_n, picture, max) => {
    const b = zoomBounds(picture, { width: 390, height: 844 });
    expect(b.min).toBe(0.5);
    expect(b.max).toBeCloseTo(max, 6);
    expect([clampZoom(0.1, b), clampZoom(1, b), clampZoom(100, b)]).toEqual([0.5, 1, b.max]);
  });

  it.each<[string, boolean, boolean, number]>([
    ['a picture of the network is saved when chosen', false, true, 1],
    ['the sheet closed without a choice saves nothing', false, false, 0],
    ['a local picture offers no sheet', true, true, 0],
  ])('%s', async (_n, isFile, choose, saves) => {
    const sheet = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(choose);
    const save = vi.spyOn(SaveImageUtil, 'saveNetworkImage').mockResolvedValue();
    const onClose = vi.fn();
    render(
      <TazuPhotoPreviewPage
        urls={['https://x/1.png', 'https://x/2.png']}
        initialIndex={1}
        isFile={isFile}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('photo-preview-index').textContent).toBe('2 / 2');
    await act(async () => {
      fireEvent.contextMenu(screen.getByTestId('photo-preview'));
    });
    expect(sheet).toHaveBeenCalledTimes(isFile ? 0 : 1);
    expect(save.mock.calls).toEqual(Array.from({ length: saves }, () => ['https://x/2.png']));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a single picture shows no number', () => {
    render(<TazuPhotoPreviewPage urls={['https://x/1.png']} initialIndex={0} onClose={() => undefined} />);
    expect(screen.queryByTestId('photo-preview-index')).toBeNull();
  });
});
