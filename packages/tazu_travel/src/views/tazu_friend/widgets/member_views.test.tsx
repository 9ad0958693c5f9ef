import '../../../utility/storage/test_support/web_env';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { ImageUtil } from '../../../widgets/images';
import { meSpaceRouterDeps } from '../../me/space/me_space_router';
import { TazuFriendInfoCommentItem } from '../info_details/comment_item';
import { PushUserSpaceWrapper, VIPUserNameText, VipUserIcon } from './member_views';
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
  // what the round box paints
  const painted = (n = 0) => (screen.getAllByTestId('avatar')[n] as HTMLElement).style.backgroundImage;
  /** Every picture the browser is asked to load, by address, with the element that asks. */
  const askedPictures = () => {
    const asked: { src: string; img: Element }[] = [];
    const set = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name: string,
      value: string,
    ) {
      if (this.tagName === 'IMG' && name === 'src') asked.push({ src: value, img: this });
      set.call(this, name, value);
    });
    // as a browser answers: only a picture still asking for that address
    const answer = (src: string, outcome: 'load' | 'error') =>
      act(() => {
        for (const a of asked.filter((a) => a.src === src && a.img.getAttribute('src') === src))
          a.img.dispatchEvent(new Event(outcome));
      });
    return { asked, answer, count: (src: string) => asked.filter((a) => a.src === src).length };
  };

  it.each<[string | null | undefined, RegExp]>([
    ['https://img.example.invalid/a.png', /^https:\/\/img\.example\.invalid\/a\.png$/],
    ['', /default_avatar\.svg$/],
    [null, /default_avatar\.svg$/],
    ['null', /default_avatar\.svg$/],
  ])('%j shows %s', (url, shown) => {
    render(<VipUserIcon url={url} size={40} />);
    expect(painted()).toMatch(/^url\("(.*)"\)$/);
    expect(painted().slice(5, -2)).toMatch(shown);
  });

  it('paints an address with quotes in it as that address', () => {
    render(<VipUserIcon url={'https://img.example.invalid/a"b.png'} size={40} />);
    expect(painted()).toBe('url("https://img.example.invalid/a\\"b.png")');
  });

  it('falls back to the default avatar when the picture fails, and asks for a missing default only once', async () => {
    const pictures = askedPictures();
    const gone = 'https://img.example.invalid/gone.png';
    // a default of its own, so that no earlier box has asked for it
    const bundled = ImageUtil.defaultAvatar;
    const fallback = 'https://img.example.invalid/default-missing.png';
    ImageUtil.setDefaultAvatar(fallback);
    try {
      render(<VipUserIcon url={gone} size={40} />);
      expect(pictures.count(gone)).toBe(1);
      await pictures.answer(gone, 'error');
      expect(painted()).toBe(`url("${fallback}")`);
      // the default failing too must not load it again (a browser would fail and retry for ever)
      render(<VipUserIcon url={null} size={40} />);
      await pictures.answer(fallback, 'error');
      render(<VipUserIcon url={null} size={40} />);
      expect(pictures.count(fallback)).toBe(1);
      expect(painted(2)).toBe(`url("${fallback}")`);
    } finally {
      ImageUtil.setDefaultAvatar(bundled);
    }
  });

  it('shows the next address in full once a failed one is refilled by another member', async () => {
    const pictures = askedPictures();
    const gone = 'https://img.example.invalid/gone-2.png';
    const next = 'https://img.example.invalid/b.png';
    const { rerender } = render(<VipUserIcon url={gone} size={40} />);
    await pictures.answer(gone, 'error');
    rerender(<VipUserIcon url={next} size={40} />);
    expect(painted()).toBe(`url("${next}")`);
    await pictures.answer(next, 'load');
    expect(painted()).toBe(`url("${next}")`);
  });

  it("keeps the member it shows when the last member's picture fails after the box was refilled", async () => {
    const pictures = askedPictures();
    const late = 'https://img.example.invalid/late.png';
    const next = 'https://img.example.invalid/c.png';
    const { rerender } = render(<VipUserIcon url={late} size={40} />);
    rerender(<VipUserIcon url={next} size={40} />);
    await pictures.answer(late, 'error');
    expect(painted()).toBe(`url("${next}")`);
  });

  it('asks for each address once, however often list rows are refilled with it', async () => {
    const pictures = askedPictures();
    const [a, b] = ['https://img.example.invalid/d.png', 'https://img.example.invalid/e.png'];
    const { rerender } = render(<VipUserIcon url={a} size={40} />);
    await pictures.answer(a, 'load');
    for (const url of [b, a, b, a]) rerender(<VipUserIcon url={url} size={40} />);
    expect([pictures.count(a), pictures.count(b)]).toEqual([1, 1]);
  });

  it('paints the default at once in a new box for an address known to fail', async () => {
    const pictures = askedPictures();
    const gone = 'https://img.example.invalid/gone-3.png';
    render(<VipUserIcon url={gone} size={40} />);
    await pictures.answer(gone, 'error');
    render(<VipUserIcon url={gone} size={40} />);
    expect(painted(1)).toMatch(/default_avatar\.svg"\)$/);
    expect(pictures.count(gone)).toBe(1);
  });

  it('asks again for an address that failed once the phone is back online', async () => {
    const pictures = askedPictures();
    const offline = 'https://img.example.invalid/offline.png';
    render(<VipUserIcon url={offline} size={40} />);
    await pictures.answer(offline, 'error');
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    render(<VipUserIcon url={offline} size={40} />);
    expect(painted(1)).toBe(`url("${offline}")`);
    expect(pictures.count(offline)).toBe(2);
    await pictures.answer(offline, 'load');
    expect(painted(1)).toBe(`url("${offline}")`);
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
    [
      'on an avatar given the member',
      () => <VipUserIcon url={null} size={18} memberId={2102} spaceTestId="own-avatar" />,
      'own-avatar',
    ],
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

describe('a member shown without a member id', () => {
  it('does not react: the tap goes on to what holds it', async () => {
    const push = vi.spyOn(meSpaceRouterDeps, 'push');
    const held: string[] = [];
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a stand-in for a card
      <div onClick={() => held.push('card')}>
        <PushUserSpaceWrapper memberId={undefined} testId="nobody">
          <VipUserIcon url={null} size={18} />
        </PushUserSpaceWrapper>
        <VipUserIcon url={null} size={18} memberId={null} spaceTestId="no-member" />
      </div>,
    );
    expect(screen.getByTestId('nobody').tagName).not.toBe('BUTTON');
    expect(screen.queryByTestId('no-member')).toBeNull();
    for (const avatar of screen.getAllByTestId('avatar')) await act(async () => fireEvent.click(avatar));
    expect(push).not.toHaveBeenCalled();
    expect(held).toEqual(['card', 'card']);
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
