/*
 * Renders the sharing guide and checks the order of its steps and pictures, and that each picture
 * exists on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BindShareGuidePage } from './bind_share_guide_page';

afterEach(cleanup);

/**
 * Five levels up from `support_car` is the package root, whose `public` folder holds the pictures.
 */
const publicDir = join(import.meta.dirname, '../../../../../public');

it('tells the four steps in order with the two pictures between them, each a bundled file', () => {
  render(<BindShareGuidePage />);
  const page = screen.getByTestId('bind-share-guide-page');
  // The selector returns document order; spans that do not begin with a digit and a dot are
  // dropped, as is the app bar.
  const items = [...page.querySelectorAll('span, img')]
    .filter((e) => !e.closest('[data-testid="app-bar"]'))
    .filter((e) => e.tagName === 'IMG' || /^\d\./.test(e.textContent ?? ''))
    .map((e) => (e.tagName === 'IMG' ? (e.getAttribute('src') ?? '') : (e.textContent ?? '')));
  expect(items).toEqual([
    '1.车主登录APP',
    '2.在“爱车”页面，点击“车辆共享”',
    '/assets/svg/bind_share_guide_top.svg',
    '3.根据用车人的需要，可以选择添加家庭账户成员或共享钥匙成员',
    '/assets/svg/bind_share_guide_center.svg',
    '4.添加成功后，成员使用被添加的手机号登录APP后，即可使用车辆',
  ]);
  for (const src of items.filter((i) => i.startsWith('/'))) expect(existsSync(publicDir + src)).toBe(true);
});
