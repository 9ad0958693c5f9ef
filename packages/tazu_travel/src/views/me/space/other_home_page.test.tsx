import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { EasyOverlayHost } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import {
  otherSpaceProvider,
  TazuVipOtherHomePage,
  TazuVipOtherHomeProviders,
  TazuVipOtherHomeScope,
} from './other_home_page';
import { spaceDeps, TazuVipOtherHomeStateNotifier } from './space_stores';

const env = memberStandInForTests();
const services = spaceDeps.services;
// the member and honour asks a page starts without waiting; each case ends once they are answered
let unanswered = 0;
const counted =
  <A extends unknown[], R>(call: (...a: A) => Promise<R>) =>
  async (...a: A): Promise<R> => {
    unanswered++;
    try {
      return await call(...a);
    } finally {
      unanswered--;
    }
  };

beforeEach(() => {
  spaceDeps.services = {
    ...services,
    vipSpaceBaseInfo: counted(services.vipSpaceBaseInfo),
    userHonorPictures: counted(services.userHonorPictures),
  };
});
afterEach(async () => {
  await untilState(() => expect(unanswered).toBe(0));
  cleanup();
  spaceDeps.services = services;
});

describe("another member's home", () => {
  it('exists only under the scope its route gives it', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<TazuVipOtherHomePage />)).toThrow(
        "another member's home opens only under its route",
      );
    } finally {
      console.error = quiet;
    }
  });

  it("gives the member's nickname once the member's info has come, none before", async () => {
    const card = await services.vipSpaceBaseInfo(2105);
    expect(card.data?.nickname).toBeTruthy();
    const home = new TazuVipOtherHomeStateNotifier(2105);
    const { result } = renderHook(() => TazuVipOtherHomeProviders.nickname(home), {
      wrapper: ({ children }) => (
        <otherSpaceProvider.Provider value={home}>{children}</otherSpaceProvider.Provider>
      ),
    });
    expect(result.current).toBeNull();
    await act(() => home.refresh());
    await untilState(() => expect(result.current).toBe(card.data?.nickname));
    home.dispose();
  });

  it('a member without posts shows the empty picture and its two lines; the menu rows carry their icons', async () => {
    env.standIn().override('/tazu/wxclient/cms/posts:search', () => ({ body: memberOk([]) }));
    render(
      <>
        <TazuVipOtherHomeScope memberId={2105} />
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
    const list = screen.getByTestId('other-home-list');
    await untilState(() => expect(list.dataset.footer).toBe('noMore'));
    const before = asked();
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

  it('hides the bar while the list is pulled down; scrolled 100 up the bar is white and its more icon black', async () => {
    env.standIn().override('/tazu/wxclient/cms/posts:search', () => ({ body: memberOk([]) }));
    render(<TazuVipOtherHomeScope memberId={2105} />);
    const bar = screen.getByTestId('other-home-bar');
    const list = screen.getByTestId('other-home-list');
    // the first page answered: a pull now starts a reload of its own
    await untilState(() => expect(list.dataset.footer).toBe('noMore'));
    const more = () =>
      (screen.getByTestId('other-home-more').querySelector('[aria-hidden]') as HTMLElement).style
        .backgroundColor;
    expect([bar.style.opacity, bar.style.transition]).toEqual(['1', 'opacity 200ms']);
    const white = /^rgba?\(255, 255, 255(, 1)?\)$/;
    expect(more()).toMatch(white);
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 1, clientX: 100, clientY: 200 });
    });
    expect(bar.style.opacity).toBe('0');
    // the background stays at the top and grows by the pull (half the finger's way)
    const background = screen.getByTestId('other-home-background');
    expect(background.style.height).toBe('calc(151px + env(safe-area-inset-top, 0px) + 50px)');
    expect(background.style.transform).toBe('translateY(0px)');
    await act(async () => {
      fireEvent.pointerUp(list, { pointerId: 1, clientX: 100, clientY: 100 });
    });
    await untilState(() => expect(bar.style.opacity).toBe('1'));
    Object.defineProperty(list, 'scrollTop', { value: 120, configurable: true });
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(bar.style.background).toMatch(white);
    // scrolled, it moves up with the list at its own height
    expect([background.style.transform, background.style.height]).toEqual([
      'translateY(-120px)',
      'calc(151px + env(safe-area-inset-top, 0px) + 0px)',
    ]);
    expect(more()).toMatch(/^rgba?\(0, 0, 0(, 1)?\)$/);
    // the pull's reload is answered before the page goes
    await untilState(() => expect(list.dataset.header).toBe('idle'));
  });
});
