import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuFriendRunTopicModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendRunTopicListView } from './topic_strip';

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
