import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { BaseSharePreference } from '../../../utility/storage';
import { TazuFriendSearchPage } from './search_page';

const env = memberStandInForTests();

beforeEach(async () => {
  await BaseSharePreference.init();
});
afterEach(cleanup);

describe('the community search page', () => {
  it('lays the guess words out half the screen less 35 wide; a search with no posts shows the list picture', async () => {
    env.standIn().override('/tazu/wxclient/cms/queryWord:search', () => ({
      body: memberOk([{ queryWord: '夜骑' }, { queryWord: '头盔' }]),
    }));
    env.standIn().override('/tazu/wxclient/cms/posts:search', () => ({ body: memberOk([]) }));
    render(<TazuFriendSearchPage params={{}} />);
    const guess = await screen.findByTestId('search-guess');
    const word = within(guess).getByText('夜骑');
    expect(word.style.width).toBe('calc(50vw - 35px)');
    // Tapping a guess word sets the text and starts the search, but the results open only once the
    // reply is in, so the next lookup has to wait.
    fireEvent.click(word);
    const empty = await screen.findByTestId('search-empty');
    expect(empty.textContent).toBe('暂无数据');
    expect(within(empty).getByTestId('empty-image').innerHTML).toContain('ic_list_empty');
    expect(within(empty).getByTestId('empty-view').style.paddingTop).toBe('130px');
  });
});

describe('the hot topics', () => {
  it('mark the first three with their medal and count the others in numbers, each with its joiners', async () => {
    const topics = [11, 12, 13, 14].map((id, i) => ({ id, name: `话题${i + 1}`, joinCount: 10 * (i + 1) }));
    env.standIn().override('/tazu/wxclient/cms/theme', () => ({ body: memberOk(topics) }));
    render(<TazuFriendSearchPage params={{}} />);
    // The topics are published as one list, so once the fourth is on screen the first three are
    // too and can be read without waiting.
    const fourth = await screen.findByTestId('search-hot-topic-14');
    for (const [i, id] of [11, 12, 13].entries())
      expect(screen.getByTestId(`search-hot-topic-${id}`).querySelector('img')?.getAttribute('src')).toMatch(
        new RegExp(`tazu_friend_hotTopic_${i + 1}\\.`),
      );
    expect(fourth.querySelector('img')).toBeNull();
    // The text runs together from three spans: place 4, name 话题4, then joinCount 10 * 4 = 40
    // before 人参与.
    expect(fourth.textContent).toBe('4话题440人参与');
    const { pageIndex, pageSize } = env.standIn().requestsTo('/tazu/wxclient/cms/theme')[0]!.query;
    expect([pageIndex, pageSize]).toEqual(['1', '10']);
  });
});
