/*
 * Renders the own space's header with plain props and checks what each part shows before and after
 * its data arrives. Each test goes through the header helper, which supplies an empty header and
 * lets the test override single props. No store or service takes part, so the results depend on
 * the props, plus the image error fired by hand.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { spaceInfoFromJson } from '../../../service/tazu_vip/models/space_models';
import { ImageUtil } from '../../../widgets/images';
import type { SimpleUserModel } from './model/zrv_simple_user_model';
import { UserStatisticsWgt } from './space_header_views';

// Unmounts the header after each test; getByTestId throws when it finds two elements with the same
// id.
afterEach(cleanup);

const none = () => {};
/**
 * The overrides are spread last, so they win over the empty defaults.
 */
const header = (o: Partial<Parameters<typeof UserStatisticsWgt>[0]> = {}) =>
  render(
    <UserStatisticsWgt
      backgroundPath={null}
      height="400px"
      onFollowsTap={none}
      onFansTap={none}
      onLikedTap={none}
      onEditTap={none}
      onHonorTap={none}
      info={null}
      honors={[]}
      simpleUser={null}
      {...o}
    />,
  );
const user = (avatar: string | null): SimpleUserModel => ({
  id: '1',
  nickName: null,
  avatar,
  mobile: null,
  signature: null,
  gender: null,
});

describe('the space header', () => {
  it('before the card: follows and fans 0, liked empty, VIP1 and the default name', () => {
    header();
    expect(screen.getByTestId('space-focus').textContent).toBe('0关注');
    expect(screen.getByTestId('space-fans').textContent).toBe('0粉丝');
    // Likes have no number while info is null, unlike follows and fans, which fall back to 0.
    expect(screen.getByTestId('space-thumbs').textContent).toBe('获赞');
    expect(screen.getByTestId('level-chip').textContent).toBe('VIP1');
    expect(screen.getByTestId('space-name').textContent).toBe('宙娜会员');
    expect(screen.getByTestId('honour-count').textContent).toBe('0枚');
  });

  // Level 7 has no chip here and falls back to VIP1, the same as a card without any level.
  it.each([
    [undefined, 'VIP1', 'ic_my_vip1'],
    [4, 'VIP4', 'ic_my_vip4'],
    [7, 'VIP1', 'ic_my_vip1'],
  ])('level %s shows %s with %s', (vipLevelId, label, icon) => {
    // For the undefined case the whole vipMemberLevelDTO is left out, not just its id.
    const info = spaceInfoFromJson({
      id: 3,
      focusCnt: 2,
      fansCnt: 5,
      thumbsCnt: 9,
      ...(vipLevelId === undefined ? {} : { vipMemberLevelDTO: { vipLevelId } }),
    });
    header({ info });
    const chip = screen.getByTestId('level-chip');
    expect(chip.textContent).toBe(label);
    expect(chip.querySelector('img')?.getAttribute('src')).toContain(icon);
    expect(screen.getByTestId('space-thumbs').textContent).toBe('9获赞');
  });

  it('seven honours show the first five pictures and the count of all seven; a tap anywhere asks the records', () => {
    const taps: string[] = [];
    header({
      honors: Array.from({ length: 7 }, (_, i) => ({ picture: `https://h/${i}.png` })) as never[],
      onHonorTap: () => taps.push('honours'),
    });
    const strip = screen.getByTestId('honour-strip');
    // Pictures are numbered from 0, so 4.png is the fifth and last one shown and 5.png is the
    // first one cut.
    expect(strip.innerHTML).toContain('https://h/4.png');
    expect(strip.innerHTML).not.toContain('https://h/5.png');
    expect(screen.getByTestId('honour-count').textContent).toBe('7枚');
    // The count sits inside the strip's button, so the click bubbles up to it.
    fireEvent.click(screen.getByTestId('honour-count'));
    expect(taps).toEqual(['honours']);
  });

  it('a background file that can not be read shows the default picture', () => {
    header({ backgroundPath: 'file:///gone.jpg' });
    const bg = screen.getByTestId('space-bg');
    expect(bg.getAttribute('src')).toBe('file:///gone.jpg');
    // The load failure is raised by hand, which runs the image's onError.
    fireEvent.error(bg);
    expect(screen.getByTestId('space-bg').getAttribute('src')).toContain('bg_my_space_default');
  });

  // An empty avatar text counts as none, just like null.
  it.each([
    [null, ImageUtil.defaultAvatar],
    [user(null), ImageUtil.defaultAvatar],
    [user(''), ImageUtil.defaultAvatar],
    [user('https://a/me.png'), 'https://a/me.png'],
  ])('the avatar of %j is %s', (simpleUser, expected) => {
    expect(UserStatisticsWgt.getAvatar(simpleUser)).toBe(expected);
  });
});
