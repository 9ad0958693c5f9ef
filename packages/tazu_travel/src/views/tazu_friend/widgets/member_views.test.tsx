import '../../../utility/storage/test_support/web_env';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { meSpaceRouterDeps } from '../../me/space/me_space_router';
import { TazuFriendInfoCommentItem } from '../info_details/comment_item';
import { VIPUserNameText, VipUserIcon } from './member_views';
import { TazuFriendRecommondInfoView } from './post_card';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('member name', () => {
  it.each<[string | null, boolean]>([
    ['official', true],
    ['Official', false],
    ['vip', false],
    [null, false],
  ])('sign %j shows the badge: %j', (sign, shown) => {
    render(<VIPUserNameText name="宙娜官方" identitySign={sign} />);
    expect(screen.queryByTestId('official-badge') !== null).toBe(shown);
    expect(screen.getByText('宙娜官方')).toBeTruthy();
  });
});

describe('member avatar', () => {
  // what the round box paints, and the hidden picture that tells when it fails
  const painted = () => screen.getByTestId('avatar').style.backgroundImage;
  const source = () => screen.getByTestId('avatar-source');

  it.each<[string | null | undefined, RegExp]>([
    ['https://img.example.invalid/a.png', /^https:\/\/img\.example\.invalid\/a\.png$/],
    ['', /default_avatar\.svg$/],
    [null, /default_avatar\.svg$/],
    ['null', /default_avatar\.svg$/],
  ])('%j shows %s', (url, shown) => {
    render(<VipUserIcon url={url} size={40} />);
    expect(source().getAttribute('src')).toMatch(shown);
    expect(painted()).toMatch(/^url\("(.*)"\)$/);
    expect(painted().slice(5, -2)).toMatch(shown);
  });

  it('paints an address with quotes in it as that address', () => {
    render(<VipUserIcon url={'https://img.example.invalid/a"b.png'} size={40} />);
    expect(painted()).toBe('url("https://img.example.invalid/a\\"b.png")');
  });

  it('falls back to the default avatar once when the picture fails, and stops there', () => {
    render(<VipUserIcon url="https://img.example.invalid/gone.png" size={40} />);
    const img = source();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toMatch(/default_avatar\.svg$/);
    expect(painted()).toMatch(/default_avatar\.svg"\)$/);
    // the default failing too must not load it again (a browser would fail and retry for ever)
    const reloads: string[] = [];
    Object.defineProperty(img, 'src', {
      set: (v: string) => reloads.push(v),
      get: () => img.getAttribute('src'),
    });
    img.dispatchEvent(new Event('error'));
    expect(reloads).toEqual([]);
  });

  it('shows the next address in full once a failed one is refilled by another member', () => {
    const { rerender } = render(<VipUserIcon url="https://img.example.invalid/gone.png" size={40} />);
    source().dispatchEvent(new Event('error'));
    rerender(<VipUserIcon url="https://img.example.invalid/b.png" size={40} />);
    expect(source().getAttribute('src')).toBe('https://img.example.invalid/b.png');
    expect(painted()).toBe('url("https://img.example.invalid/b.png")');
  });
});

describe("a member's name or avatar", () => {
  const comment = TazuFriendCommentModel.fromJson({
    id: 1,
    content: '很实用',
    memberId: 2102,
    memberName: '西湖夜骑',
  });
  const card = new TazuFriendInfoModel({ id: 5002, content: '湖边', memberId: 2102, nickname: '西湖夜骑' });
  it.each([
    ["on a post card's author", () => <TazuFriendRecommondInfoView post={card} />, 'post-author-5002'],
    ["on a comment's avatar", () => <Comment c={comment} />, 'comment-avatar-1'],
    ["on a comment's name", () => <Comment c={comment} />, 'comment-name-1'],
  ])("%s opens the member's space, not the post", async (_, view, testId) => {
    const pushed: string[] = [];
    vi.spyOn(meSpaceRouterDeps, 'memberGate').mockResolvedValue(true);
    vi.spyOn(meSpaceRouterDeps, 'isCurVipUser').mockReturnValue(false);
    vi.spyOn(meSpaceRouterDeps, 'push').mockImplementation(async (name, args) => {
      pushed.push(`${name} ${JSON.stringify(args)}`);
    });
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    render(view());
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    expect(pushed).toEqual(['tazu_friend/other_info_page {"id":2102}']);
    expect(nav.pushed).toEqual([]);
    navigatorKey.current = null;
  });
});

function Comment({ c }: { c: TazuFriendCommentModel }) {
  return (
    <TazuFriendInfoCommentItem
      comment={c}
      expanded={false}
      onExpand={() => undefined}
      onReply={() => undefined}
    />
  );
}
