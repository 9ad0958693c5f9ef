/*
 * Renders the bind-phone page in its page host and drives it through the DOM: layout and colours,
 * digit filtering, when the submit button enables, focus moves, which taps blur the code field,
 * the SMS request and click tracking. Every test starts from a fresh app with empty preferences
 * and a stubbed toast. Results are read from inline styles, data attributes, the focused element
 * or spies, so the test ids and the order of the body's children matter here.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { freshApp, seedPreferences } from '../../../app/test_support/app_env';
import { SignInColor } from '../../../const/colors';
import { TimeManager, TimeManagerKeys } from '../../../manager/time_manager';
import { LoginApi } from '../../../service/zrv_http_v2/services/account_services';
import { untilState } from '../../../utility/test_support/until';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { BindPhonePage } from './page';

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  // Shows no real toast and resolves at once, so code awaiting it goes on; the send test also
  // reads this spy.
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  // The tracker is set on the class, not on a rendered view, so unmounting would not clear it and
  // a later test would still report to it.
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

/**
 * A change event replaces the whole value, so text is the field's full content, not added
 * keystrokes. act flushes the effects, so the page's listeners are registered again before the
 * next step.
 */
const type = (testId: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  });
const submit = () => screen.getByTestId('bind-submit');
const px = (n: number) => `${w(n)}px`;

describe('bind-phone page view', () => {
  it('shows its bar, spaces and sizes: fields 15 in, the code box white and rounded 8, "绑定" 44 high on a dark box', () => {
    render(<ReduxPageHost page={BindPhonePage} />);
    const page = screen.getByTestId('bind-phone-page');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('绑定手机号');
    // the bar is light grey like the page
    const grey = cssColor(SignInColor.greyPageBackground);
    expect(page.style.background).toBe(grey);
    expect(screen.getByTestId('app-bar').style.background).toBe(grey);
    const body = screen.getByRole('presentation');
    // The body's children come in the order space, phone box, space, code box; the button after
    // them is left out. A new element among them shifts these positions and the indexes 0 and 2 in
    // the tap table.
    const [top, phoneBox, gap, codeBox] = [...body.children] as HTMLElement[];
    expect([top?.style.height, gap?.style.height]).toEqual([px(30), px(15)]);
    // The view writes a bare 0, which the DOM's style reads back as 0px.
    expect(phoneBox?.style.margin).toBe(`0px ${px(15)}`);
    expect(codeBox?.style.margin).toBe(`0px ${px(15)}`);
    expect(codeBox?.style.background).toBe(cssColor(0xffffffff));
    expect(codeBox?.style.borderRadius).toBe(px(8));
    const phone = screen.getByTestId('bind-phone') as HTMLInputElement;
    const code = screen.getByTestId('bind-code') as HTMLInputElement;
    expect([phone.placeholder, phone.inputMode, code.placeholder, code.inputMode]).toEqual([
      '请输入手机号',
      'tel',
      '请输入验证码',
      'numeric',
    ]);
    const button = submit();
    expect(button.textContent).toBe('绑定');
    expect(button.style.height).toBe(px(44));
    expect(button.style.margin).toBe(`${px(30)} ${px(15)}`);
    expect(button.style.borderRadius).toBe(px(8));
    // disabled: the light grey of the gradient button; enabled: its dark box
    expect(button.style.backgroundColor).toBe(cssColor(0xffc9cdd4));
    // Both fields need text before the colour changes; the button is looked up again afterwards.
    type('bind-phone', '13900002222');
    type('bind-code', '123456');
    expect(submit().style.backgroundColor).toBe(cssColor(0xff1d2129));
  });

  it('"绑定" turns enabled exactly when both fields hold text; the fields keep digits to their lengths', () => {
    render(<ReduxPageHost page={BindPhonePage} />);
    expect(submit().dataset.enabled).toBe('false');
    // Eleven characters with one letter leave ten digits: the letter is dropped, not counted.
    type('bind-phone', '139a0000222');
    expect((screen.getByTestId('bind-phone') as HTMLInputElement).value).toBe('1390000222');
    // Twelve digits are cut to the first eleven, so the trailing 9 goes.
    type('bind-phone', '139000022229');
    expect((screen.getByTestId('bind-phone') as HTMLInputElement).value).toBe('13900002222');
    expect(submit().dataset.enabled).toBe('false');
    type('bind-code', '1b2345');
    expect((screen.getByTestId('bind-code') as HTMLInputElement).value).toBe('12345');
    type('bind-code', '1234567');
    expect((screen.getByTestId('bind-code') as HTMLInputElement).value).toBe('123456');
    expect(submit().dataset.enabled).toBe('true');
    type('bind-phone', '');
    expect(submit().dataset.enabled).toBe('false');
  });

  it('the eleventh digit hands the focus on to the code field, the sixth code digit lets it go', () => {
    render(<ReduxPageHost page={BindPhonePage} />);
    const phone = screen.getByTestId('bind-phone');
    const code = screen.getByTestId('bind-code');
    act(() => phone.focus());
    // Ten digits are one short, so the focus must stay; the next change brings the eleventh.
    type('bind-phone', '1390000222');
    expect(document.activeElement).toBe(phone);
    type('bind-phone', '13900002222');
    expect(document.activeElement).toBe(code);
    type('bind-code', '12345');
    expect(document.activeElement).toBe(code);
    type('bind-code', '123456');
    // With no element focused the document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
  });

  // Targets are functions because the elements exist only once the test has rendered the page. In
  // the false rows the tapped element sits inside a control that GreyPage leaves alone.
  it.each([
    ['the space above the fields', true, () => screen.getByRole('presentation').children[0] as HTMLElement],
    ['the space between the fields', true, () => screen.getByRole('presentation').children[2] as HTMLElement],
    ['the body below the button', true, () => screen.getByRole('presentation')],
    ['the other field', false, () => screen.getByTestId('bind-phone')],
    ['the send button in the code box', false, () => screen.getByTestId('verify-code-button')],
  ])('a tap on %s: the keyboard closes: %s', (_n, closes, target) => {
    render(<ReduxPageHost page={BindPhonePage} />);
    const code = screen.getByTestId('bind-code');
    act(() => code.focus());
    act(() => {
      // The event bubbles to the handler on GreyPage's body. A fired pointer event moves no focus
      // by itself, so even a tap on the phone field leaves the code field focused here.
      fireEvent.pointerDown(target(), { pointerId: 1 });
    });
    expect(document.activeElement === code).toBe(!closes);
  });

  it('the send button asks a sign-in code ("2") for the typed phone and keeps the time of the binding flow', async () => {
    const send = vi
      .spyOn(LoginApi, 'sendVerifyCode')
      .mockResolvedValue({ code: 0, message: 'ok', data: { result: true } } as never);
    render(<ReduxPageHost page={BindPhonePage} />);
    // The send button works only with a full eleven-digit phone, so this comes before the click.
    type('bind-phone', '13900002222');
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    await untilState(() => expect(send).toHaveBeenCalledWith('13900002222', { type: '2' }));
    // The time is kept under the binding key, apart from the login key that the login page's
    // expiry check reads.
    await untilState(() => expect(TimeManager.instance.getKey(TimeManagerKeys.binding)).toBeGreaterThan(0));
    expect(ZrvToast.show).toHaveBeenCalledWith('验证码已发送，请注意查收！');
  });

  it('a tap on "绑定" is reported as a button click named "绑定"', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<ReduxPageHost page={BindPhonePage} />);
    act(() => {
      // No click event is fired: the report must come from the down and up of the same pointer.
      fireEvent.pointerDown(submit(), { pointerId: 1 });
      fireEvent.pointerUp(submit(), { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '绑定' }));
  });
});
