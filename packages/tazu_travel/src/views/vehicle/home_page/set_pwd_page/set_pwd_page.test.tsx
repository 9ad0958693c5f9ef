/*
 * Drives the set-password page through a real navigator, from the push with its arguments to the
 * result it closes with. Only the vehicle command and the function context are replaced, so
 * typing, the page's reducer and effect, savePwd and the pop all run as in the app. The page pops
 * through the shared navigatorKey, which is why the navigator must be rendered with that key
 * before a test opens the page.
 */
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { untilState } from '../../../../utility/test_support/until';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { pwdDeps } from './pwd_set_vm';
import { SetPwdPage } from './set_pwd_page';

let answer: C;
let sent: [boolean, number | undefined][];
let toasts: string[];

/**
 * Builds the page under test for its own route name and an empty box for other names.
 */
const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () =>
    input.name === 'set_pwd_page' ? (
      <ReduxPageHost page={SetPwdPage} args={input.arguments as never} />
    ) : (
      <div />
    ),
});

beforeEach(() => {
  answer = C.succeeded;
  sent = [];
  toasts = [];
  withDeps(pwdDeps, {
    setPwd: async (_link: unknown, on: boolean, p?: number) => {
      sent.push([on, p]);
      return answer;
    },
  });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    // An empty object is enough as a link, because the replaced setPwd does not look at it.
    link: () => ({}) as never,
    isBleConnected: () => true,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => {
  // Unmounting comes first, so no page is still mounted when the context is reset.
  cleanup();
  resetVehicleFunctionContext();
});

/**
 * Opens the page and returns a holder that is filled when the page closes. The push's promise
 * settles only then, so waiting for it here would hang; "none yet" tells an open page from one
 * closed without a result.
 */
async function open(args?: Record<string, unknown>) {
  const out: { result: unknown } = { result: 'none yet' };
  await act(async () => {
    void navigatorKey.current?.pushNamed('set_pwd_page', args)?.then((r) => {
      out.result = r;
    });
  });
  return out;
}

const type = async (text: string) => {
  const input = screen.getByTestId('set-pwd-input') as HTMLInputElement;
  // Replaces the whole text in one event, which is how five characters get into a field of four.
  await act(async () => void fireEvent.change(input, { target: { value: text } }));
  return input;
};

describe('the set-password page', () => {
  it.each([
    [{ pwd: '2468' }, '2468'],
    [{ pwd: '' }, '请输入 4 位数字密码'],
    [undefined, '请输入 4 位数字密码'],
  ])('with the arguments %o the field hints %s', async (args, hint) => {
    await open(args);
    expect(screen.getByTestId('set-pwd-input').getAttribute('placeholder')).toBe(hint);
  });

  // The field does not cut longer text: "00421" stays and counts 5/4, and it is the four-digit
  // rule that keeps the button disabled.
  it.each([
    ['004', '3/4', true],
    ['0042', '4/4', false],
    ['00421', '5/4', true],
  ])(
    'typed %s: the field keeps it in plain digits, counts %s, and "保存" is disabled: %s',
    async (typed, count, disabled) => {
      await open();
      const input = await type(typed);
      expect([input.value, input.type, screen.getByTestId('text-field-counter').textContent]).toEqual([
        typed,
        'text',
        count,
      ]);
      // Follows from canSave, which each change sets anew.
      expect((screen.getByTestId('set-pwd-save') as HTMLButtonElement).disabled).toBe(disabled);
    },
  );

  it('a confirmed save sends the typed password and closes with it as a number', async () => {
    const page = await open({ pwd: '2468' });
    await type('0042');
    await act(async () => void fireEvent.click(screen.getByTestId('set-pwd-save')));
    // The result is a number, so "0042" closes the page with 42 and the leading zeros are gone.
    await untilState(() => expect(page.result).toEqual({ pwd: 42 }));
    expect([sent, toasts]).toEqual([[[true, 42]], ['密码设置成功']]);
  });

  it('a refused save stays open with the typed text', async () => {
    answer = C.failed;
    const page = await open();
    await type('1234');
    await act(async () => void fireEvent.click(screen.getByTestId('set-pwd-save')));
    await untilState(() => expect(toasts).toEqual(['密码设置失败']));
    // Nothing was popped: the holder still has its first value.
    expect(page.result).toBe('none yet');
    expect((screen.getByTestId('set-pwd-input') as HTMLInputElement).value).toBe('1234');
  });
});
