import '../../../utility/storage/test_support/web_env';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { longToken, memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { ZrvLog } from '../../../utility/log';
import { installViewport, restoreViewport } from '../../../utility/test_support/fake_viewport';
import { untilState } from '../../../utility/test_support/until';
import { TazuFriendInfoDetailsPage } from './detail_page';

memberStandInForTests();

beforeEach(async () => {
  await act(async () => {
    LoginManager.getInstance().logined = true;
  });
  await LoginManager.getInstance().loadVipInfo({ vipToken: longToken, ignoreCache: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreViewport();
});

describe('the post page', () => {
  it('shows its loading overlay while a comment is on its way, and takes it away with the answer', async () => {
    const send = TazuFriendServices.sendComments;
    let release: () => void = () => undefined;
    vi.spyOn(TazuFriendServices, 'sendComments').mockImplementation(async (...args) => {
      // a slow platform: the answer comes when the test lets it
      await new Promise<void>((r) => {
        release = r;
      });
      return send(...args);
    });
    render(<TazuFriendInfoDetailsPage postId={5001} />);
    fireEvent.click(await screen.findByTestId('detail-comment-entry'));
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '我也来说两句' } });
    expect(screen.queryByTestId('show-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-send'));
    await untilState(() => expect(screen.getByTestId('show-loading')).toBeTruthy());
    release();
    await untilState(() => expect(screen.queryByTestId('show-loading')).toBeNull());
  });

  it('tells each keyboard height, reacts to the keyboard at most once per 100 ms and forgets that block as it closes', async () => {
    const viewport = installViewport();
    const log = vi.spyOn(ZrvLog, 'i');
    const tag = 'tazu_friend_comments_keyboard';
    const page = render(<TazuFriendInfoDetailsPage postId={5001} />);
    fireEvent.click(await screen.findByTestId('detail-comment-entry'));
    // the block's own clock, so a busy machine cannot end it before the page closes
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => viewport.resize(window.innerHeight - 300));
    expect(log).toHaveBeenCalledWith('键盘高度：300');
    expect(EasyThrottle.isBlocked(tag)).toBe(true);
    page.unmount();
    expect(EasyThrottle.isBlocked(tag)).toBe(false);
    vi.useRealTimers();
  });
});
