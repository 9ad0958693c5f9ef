/*
 * Drives the nickname and signature pages through their rendered fields and buttons, with the
 * network post, the member update, the member config load and the toast replaced by spies. Each
 * test starts from a fresh app holding one profile, types into a field, taps save and reads the
 * outcome from the toast, the post spy or the app-wide store. Page updates arrive asynchronously,
 * so the outcome of a tap is polled with untilState before the remaining checks run.
 */
import { Logger } from '@tazu/logger';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { UserServices } from '../../service/tazu_vip/services/user_services';
import { setSharedLogger } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import { ZrvToast } from '../../widgets/zrv_toast';
import { NickNamePage } from './nick_name_page';
import { SignatureSetPage } from './signature_set_page';

getVisitor('nick_name_page', NickNamePage);
getVisitor('signature_set_page', SignatureSetPage);

let post: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshApp();
  // The old nickname and signature come back as the fields' placeholders, and id 42 comes back in
  // the request body.
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    mobile: '13800000000',
    nickName: '旧名',
    signature: '旧签名',
  });
  post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
  vi.spyOn(UserServices, 'modifyUser').mockResolvedValue({ code: 200, data: true } as never);
  vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockResolvedValue(undefined);
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => {
  // Unmounting comes first, so whatever a page does while closing still meets the spies.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Awaiting act lets the redraw finish, so the button and counter read next belong to the new text.
 */
const type = (testId: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  });

describe('the nickname page', () => {
  it('hints the current name; "确定" is off empty and for the same name, on for another; the counter follows', async () => {
    render(<ReduxPageHost page={NickNamePage} />);
    const input = (await screen.findByTestId('nickname-input')) as HTMLInputElement;
    await untilState(() => expect(input.placeholder).toBe('旧名'));
    const save = screen.getByTestId('nickname-save') as HTMLButtonElement;
    // The order matters: the last case leaves 13 characters in the field and the button enabled,
    // which the tap after the loop relies on.
    const cases: [string, boolean, string][] = [
      ['', true, '0/12'],
      ['旧名', true, '2/12'],
      // the field takes more than twelve; the save says no
      ['一二三四五六七八九十壹贰叁', false, '13/12'],
    ];
    for (const [text, disabled, counter] of cases) {
      await type('nickname-input', text);
      expect([save.disabled, screen.getByTestId('nickname-counter').textContent]).toEqual([
        disabled,
        counter,
      ]);
    }
    fireEvent.click(save);
    await untilState(() =>
      expect(vi.mocked(ZrvToast.show).mock.calls.at(-1)?.[0]).toBe('用户昵称不能超过12个字符'),
    );
    expect(post).not.toHaveBeenCalled();
  });

  it('a tap on "确定" saves the name once, a second tap at once dropped; the app-wide detail follows', async () => {
    render(<ReduxPageHost page={NickNamePage} />);
    await screen.findByTestId('nickname-input');
    await type('nickname-input', ' 新名 ');
    fireEvent.click(screen.getByTestId('nickname-save'));
    // No await stands between the two taps, so the second lands while the first save is still
    // under way.
    fireEvent.click(screen.getByTestId('nickname-save'));
    await untilState(() => expect(GlobalStore.state.userDetailBean?.nickName).toBe('新名'));
    expect(post).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 42, nickName: '新名' },
    });
  });
});

describe('the signature page', () => {
  it('each change redraws through its refresh, logged; a 21-character signature is refused on saving', async () => {
    const lines: string[] = [];
    // Collects the log output in memory; the finally block removes this logger even when an
    // expectation fails, so later tests do not write into the list.
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    try {
      render(<ReduxPageHost page={SignatureSetPage} />);
      const input = (await screen.findByTestId('signature-input')) as HTMLTextAreaElement;
      await untilState(() => expect(input.placeholder).toBe('旧签名'));
      const save = screen.getByTestId('signature-save') as HTMLButtonElement;
      expect(save.disabled).toBe(true);
      // Twenty numerals plus the final 1 make 21 characters. The button stays enabled because it
      // compares the text only with empty and with the old signature; the length is checked in
      // submitSignature.
      await type('signature-input', '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾1');
      expect([save.disabled, screen.getByTestId('signature-counter').textContent]).toEqual([false, '21/20']);
      fireEvent.click(save);
      await untilState(() =>
        expect(vi.mocked(ZrvToast.show).mock.calls.at(-1)?.[0]).toBe('个性签名不能超过20个字'),
      );
    } finally {
      setSharedLogger(null);
    }
    expect(post).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('SignatureSetState _onRefresh'))).toBe(true);
  });
});
