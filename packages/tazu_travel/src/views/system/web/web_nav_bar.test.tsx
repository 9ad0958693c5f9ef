/*
 * Checks the bar's right-hand items by rendering what `buildRightMenus` returns, without the bar
 * around it. The menus go through `navBarConfigFromJson` first, so the tests cover the parsed form
 * with its defaults rather than raw page JSON. They look in turn at which items appear and in what
 * order, at the action each one calls, and at text and icon sizes.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navBarConfigFromJson } from './nav_bar_config';
import { buildRightMenus } from './web_nav_bar';

afterEach(cleanup);

describe('the bar’s right-hand items', () => {
  it.each([
    {
      what: 'the page’s menus first, in order',
      menus: [{ title: '规则' }, { title: '帮助' }],
      title: '活动',
      sharable: false,
      items: ['规则', '帮助'],
    },
    {
      what: '"我的主题" on the purchase record',
      menus: [],
      title: '购买记录',
      sharable: false,
      items: ['我的主题'],
    },
    {
      what: 'no "我的主题" on a title that only contains it',
      menus: [],
      title: '购买记录页',
      sharable: false,
      items: [],
    },
    {
      what: '"分享" last when sharable',
      menus: [{ title: '规则' }],
      title: '购买记录',
      sharable: true,
      items: ['规则', '我的主题', '分享'],
    },
    {
      what: 'no "分享" when not sharable, whatever the menus',
      menus: [{ title: '规则' }],
      title: '活动',
      sharable: false,
      items: ['规则'],
    },
  ])('$what', ({ menus, title, sharable, items }) => {
    const { rightMenu } = navBarConfigFromJson({ rightMenu: menus });
    render(
      <div data-testid="right">
        {buildRightMenus(rightMenu, title, sharable, { menu() {}, myTheme() {}, share() {} })}
      </div>,
    );
    // The items are direct children of the wrapper, so reading its children checks order and count
    // together. An extra or missing item fails as well as a misplaced one.
    expect([...screen.getByTestId('right').children].map((c) => c.textContent)).toEqual(items);
  });

  it('each item calls its own action, a menu with itself', () => {
    const got: unknown[] = [];
    const { rightMenu } = navBarConfigFromJson({
      rightMenu: [{ title: '规则', h5CallBackName: 'onRule', h5CallBackArguments: { a: 1 } }],
    });
    // The purchase record title together with `sharable` brings out all three kinds of item in one
    // render.
    render(
      <div>
        {buildRightMenus(rightMenu, '购买记录', true, {
          menu: (m) => got.push(m),
          myTheme: () => got.push('myTheme'),
          share: () => got.push('share'),
        })}
      </div>,
    );
    for (const id of ['web-menu-0', 'web-my-theme', 'web-share']) fireEvent.click(screen.getByTestId(id));
    // The menu's action must receive the parsed entry, callback name and arguments included, while
    // the built-in items pass nothing that is recorded.
    expect(got).toEqual([rightMenu[0], 'myTheme', 'share']);
  });

  it('a menu’s title is 14 in 0xFF222332 and its icon as large as configured (30 x 30 unless given); the built-in items are 15 in 0xFF333333', () => {
    const { rightMenu } = navBarConfigFromJson({
      rightMenu: [
        { title: '规则', iconUrl: 'https://h5.tazu-travel.com/a.png' },
        { iconUrl: 'https://h5.tazu-travel.com/b.png', iconWidth: 20, iconHeight: 24 },
      ],
    });
    render(
      <div>{buildRightMenus(rightMenu, '购买记录', true, { menu() {}, myTheme() {}, share() {} })}</div>,
    );
    // Both sides are rounded to three decimals, so a scaled font size that is not a whole number
    // compares reliably after its trip through the style string.
    const look = (e: HTMLElement) => [Number.parseFloat(e.style.fontSize).toFixed(3), e.style.color];
    const icon = (i: number) => {
      // The first span in the button is the icon's box, since the icon comes before the title. The
      // box has the same size while loading and once shown, so no load event has to be fired.
      const box = screen.getByTestId(`web-menu-${i}`).querySelector('span');
      return [box?.style.width, box?.style.height];
    };
    // The menu's 14 sits on the span around its title, whereas the built-in items carry their 15
    // on the button itself, hence the two ways of finding them.
    expect({
      title: look(screen.getByText('规则')),
      myTheme: look(screen.getByTestId('web-my-theme')),
      share: look(screen.getByTestId('web-share')),
      icons: [icon(0), icon(1)],
    }).toEqual({
      title: [sp(14).toFixed(3), cssColor(0xff222332)],
      myTheme: [sp(15).toFixed(3), cssColor(0xff333333)],
      share: [sp(15).toFixed(3), cssColor(0xff333333)],
      icons: [
        ['30px', '30px'],
        ['20px', '24px'],
      ],
    });
  });
});
