import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuFriendRunTopicModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import {
  TazuFriendInfoTag,
  TazuFriendRunTopicItemView,
  TazuFriendRunTopicListView,
  TazuFriendRunTopicsIconView,
  TazuVipSwipperPaginationBuilder,
} from './topic_strip';

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});

const topics = [1, 2, 3, 4].map(
  (id) =>
    TazuFriendRunTopicModel.fromJson({
      id,
      name: `话题${id}`,
      cover: `https://member-file.tazu-travel.com/t/${id}.png`,
      memberBasicInfoList: [],
    }) as TazuFriendRunTopicModel,
);

describe('the hot-topic strip', () => {
  it('heads its first three topics with "查看更多" and the arrow; a tap anywhere on the header runs the more callback', () => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    let more = 0;
    render(<TazuFriendRunTopicListView topics={topics} onMore={() => more++} />);
    const header = screen.getByTestId('topic-strip-more');
    expect(header.textContent).toBe('热门话题查看更多');
    expect([...header.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/svg/tazu_topic_head_icon.svg',
      '/assets/svg/right_arrow.svg',
    ]);
    fireEvent.click(screen.getByText('热门话题'));
    expect(more).toBe(1);
    expect(nav.pushed).toEqual([]);
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });
});

describe('the strip rows', () => {
  it('rank the kept topics 1 to 3 and open a topic from anywhere on its row', () => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    const six = [...topics, ...topics.slice(0, 2)];
    render(<TazuFriendRunTopicListView topics={six} onMore={() => undefined} />);
    const rows = screen.getAllByTestId(/^topic-row-/);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3].map((i) => `/assets/svg/tazu_topic_rank${i}.svg`),
    );
    expect(rows[1]!.textContent).toBe('话题20人参与');
    // the list handed in stays whole
    expect(six).toHaveLength(6);
    fireEvent.click(rows[2]!);
    expect(nav.pushed.at(-1)?.name).toBe('tazu_friend/runTopic/detail');
  });

  it('without the rank mark a row starts with a plain gap', () => {
    render(<TazuFriendRunTopicItemView topic={topics[0]!} position={0} rank={false} />);
    const row = screen.getByTestId('topic-row-1');
    expect(row.querySelectorAll('img')).toHaveLength(1);
    expect((row.firstElementChild as HTMLElement).tagName).toBe('SPAN');
  });
});

describe('overlapping avatars and the page pills', () => {
  it('show five of seven avatars, each size less the overlap further', () => {
    render(
      <TazuFriendRunTopicsIconView
        size={16}
        border={1}
        overlap={2}
        urls={['a', '', 'c', 'd', 'e', 'f', 'g']}
      />,
    );
    const strip = screen.getByTestId('topic-avatars');
    const placed = [...strip.children].map((c) => (c as HTMLElement).style.left);
    expect(placed).toEqual(['0px', '14px', '28px', '42px', '56px']);
    expect(strip.style.width).toBe(`${16 * 5 - 4 * 2}px`);
  });

  it('draw the current page 6 wide at 60 % pink, the others 4 wide at 20 %', () => {
    render(<TazuVipSwipperPaginationBuilder count={3} index={1} />);
    const pill = (i: number) => screen.getByTestId(`pagination_${i}`).style;
    expect([pill(0).width, pill(1).width, pill(2).width]).toEqual(['4px', '6px', '4px']);
    expect(pill(1).background).toBe('rgba(255, 68, 170, 0.6)');
    expect(pill(0).background).toBe('rgba(255, 68, 170, 0.2)');
  });
});

describe('a topic chip', () => {
  // the ground is the base colour at 10 %: alpha 26 of 255
  it.each([
    [true, 'tazu_friend_tag_prefix_selected', 'rgba(47, 41, 41, 1)', 'rgba(47, 41, 41, 0.102)'],
    [false, 'tazu_friend_tag_prefix_normal', 'rgba(141, 145, 173, 1)', 'rgba(141, 145, 173, 0.102)'],
  ])('selected %s shows %s, its name in %s on %s', (selected, prefix, colour, ground) => {
    let taps = 0;
    render(<TazuFriendInfoTag text="夜骑" selected={selected} onTap={() => taps++} />);
    const chip = screen.getByRole('button');
    expect(chip.textContent).toBe('夜骑');
    expect(chip.querySelector('img')?.getAttribute('src')).toBe(`/assets/svg/${prefix}.svg`);
    expect([chip.style.color, chip.style.background]).toEqual([colour, ground]);
    fireEvent.click(chip.querySelector('img')!);
    expect(taps).toBe(1);
  });
});
