import '../../../utility/storage/test_support/web_env';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { longToken, memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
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
});
