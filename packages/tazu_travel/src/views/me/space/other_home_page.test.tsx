import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { EasyOverlayHost } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import { OtherHomePage } from './other_home_page';

const env = memberStandInForTests();

afterEach(cleanup);

describe("another member's home", () => {
  it('a member without posts shows the empty picture and its two lines; the menu rows carry their icons', async () => {
    env.standIn().override('/tazu/wxclient/cms/posts:search', () => ({ body: memberOk([]) }));
    render(
      <>
        <OtherHomePage memberId={2105} />
        <EasyOverlayHost />
      </>,
    );
    const empty = await screen.findByTestId('other-home-empty');
    expect(within(empty).getByTestId('empty-image').innerHTML).toContain('tazu_vip_feedback_empty');
    expect([...empty.querySelectorAll('div > div > div')].map((d) => d.textContent)).toEqual(
      expect.arrayContaining(['TA还没有发表动态', '快去社区发表你的第一条动态吧']),
    );
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(screen.getByTestId('other-home-header').style.backgroundImage).toContain(
      'tazu_vip_otherrectangle_bg.svg',
    );
    // a pull down asks the member and the first page again
    const asked = () => env.standIn().requestsTo('/tazu/wxclient/cms/posts:search').length;
    await untilState(() => expect(asked()).toBe(1));
    const before = asked();
    const list = screen.getByTestId('other-home-list');
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 1, clientX: 100, clientY: 300 });
      fireEvent.pointerUp(list, { pointerId: 1, clientX: 100, clientY: 300 });
    });
    await untilState(() => expect(asked()).toBe(before + 1));
    expect(env.standIn().requestsTo('/tazu/wxclient/cms/posts:search').at(-1)?.body.pageIndex).toBe(1);
    fireEvent.click(screen.getByTestId('other-home-more'));
    const icon = async (row: string) =>
      (await screen.findByTestId(row)).querySelector('img')?.getAttribute('src') ?? '';
    expect(await icon('other-home-report')).toMatch(/tazu_friend_info_report\.svg$/);
    expect(await icon('other-home-block')).toMatch(/tazu_vip_menu_block\.svg$/);
    expect(screen.getByTestId('other-home-block').textContent).toBe('拉黑');
  });
});
