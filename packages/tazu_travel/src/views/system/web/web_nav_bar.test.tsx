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
    expect([...screen.getByTestId('right').children].map((c) => c.textContent)).toEqual(items);
  });

  it('each item calls its own action, a menu with itself', () => {
    const got: unknown[] = [];
    const { rightMenu } = navBarConfigFromJson({
      rightMenu: [{ title: '规则', h5CallBackName: 'onRule', h5CallBackArguments: { a: 1 } }],
    });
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
    expect(got).toEqual([rightMenu[0], 'myTheme', 'share']);
  });
});
