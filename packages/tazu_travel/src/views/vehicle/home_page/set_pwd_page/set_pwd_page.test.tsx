import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SetPwdPage } from './set_pwd_page';

afterEach(cleanup);

it.each([
  [{ pwd: '2468' }, '2468'],
  [{ pwd: '' }, '请输入 4 位数字密码'],
  [undefined, '请输入 4 位数字密码'],
])('with the arguments %o the field hints %s', (args, hint) => {
  const View = SetPwdPage.view;
  render(<View state={SetPwdPage.initState(args)} dispatch={() => {}} />);
  expect(screen.getByTestId('set-pwd-input').getAttribute('placeholder')).toBe(hint);
});
