/*
 * Renders the result page for given route arguments and checks its wording for both kinds of
 * member, plus the state it starts from when there are none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddSharerResultPage } from './add_sharer_result_page';

const state = (args: Record<string, unknown>) => AddSharerResultPage.initState(args);
afterEach(cleanup);

describe('the result page', () => {
  // Returns the text of the whole page as one string, so a test can look for parts of it
  // regardless of the elements they sit in.
  const show = (args: Record<string, unknown>) => {
    const View = AddSharerResultPage.view;
    render(<View state={state(args)} dispatch={vi.fn()} />);
    return screen.getByTestId('add-sharer-result-page').textContent ?? '';
  };

  // Each row gives the arguments, the texts that must appear and one that must not: a family page
  // never mentions a validity, a key page never mentions the family.
  it.each([
    [{ ownerType: 2 }, ['家庭账号创建完成', '好友登录APP就可以使用车辆了'], '有效期'],
    [
      { ownerType: 0, expired: '永久' },
      ['共享钥匙创建完成', '好友登录APP或小程序验证成功后就可以使用车辆了。该钥匙有效期至：永久'],
      '家庭',
    ],
    [
      { ownerType: 0, expired: '2027-01-08 09:30' },
      ['该钥匙有效期至：2027-01-08 09:30', '去通知微信好友', '返回'],
      '家庭',
    ],
  ])('%j reads %j', (args, shown, hidden) => {
    const text = show(args);
    for (const s of shown) expect(text).toContain(s);
    expect(text).not.toContain(hidden);
  });

  it('without arguments it is a family account valid for ever, with no grant id', () => {
    // An empty object matches none of initState's type checks, so the field defaults remain.
    const s = state({});
    expect([s.ownerType, s.expired, s.grantAuthId]).toEqual([2, '永久', '']);
  });
});
