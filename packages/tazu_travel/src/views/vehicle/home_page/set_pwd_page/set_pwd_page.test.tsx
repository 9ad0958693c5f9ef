import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SetPwdPage } from './set_pwd_page';

afterEach(cleanup);

const View = SetPwdPage.view;

it.each([
  [{ pwd: '2468' }, '2468'],
  [{ pwd: '' }, '请输入 4 位数字密码'],
  [undefined, '请输入 4 位数字密码'],
])('with the arguments %o the field hints %s', (args, hint) => {
  render(<View state={SetPwdPage.initState(args)} dispatch={() => {}} />);
  expect(screen.getByTestId('set-pwd-input').getAttribute('placeholder')).toBe(hint);
});

it.each([
  ['004', '3/4', true],
  ['0042', '4/4', false],
  ['00421', '5/4', true],
])(
  'typed %s: the field keeps it in plain digits, counts %s, and "保存" is disabled: %s',
  async (typed, count, disabled) => {
    render(<View state={SetPwdPage.initState(undefined)} dispatch={() => {}} />);
    const input = screen.getByTestId('set-pwd-input') as HTMLInputElement;
    await act(async () => void fireEvent.change(input, { target: { value: typed } }));
    expect([input.value, input.type, screen.getByTestId('text-field-counter').textContent]).toEqual([
      typed,
      'text',
      count,
    ]);
    expect((screen.getByTestId('set-pwd-save') as HTMLButtonElement).disabled).toBe(disabled);
  },
);
