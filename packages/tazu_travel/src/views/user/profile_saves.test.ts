/*
 * Checks the nickname rule, the order in which a profile save touches its stores, and the nickname
 * page's submit on top of them. The saveProfileChange tests replace
 * ZrvUserService.modifyUserDetail and so control the reply code, while the submitNickname tests
 * replace the network post one level below. In both, the member platform is a spy that notes its
 * turn in a shared list, which shows whether it ran and whether it ran after the main backend.
 * Failures are checked by what stays untouched: the held record, the store's object and the member
 * spy.
 */
import { Logger } from '@tazu/logger';
import { ZrvNetResponse } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { UserServices } from '../../service/tazu_vip/services/user_services';
import { ZrvUserService } from '../../service/zrv_user_service';
import { setSharedLogger } from '../../utility/log';
import { ZrvToast } from '../../widgets/zrv_toast';
import { submitNickname } from './nick_name_page';
import { heldDetail, nicknameError, saveProfileChange } from './profile_saves';

/**
 * Builds a main backend answer. changeUserInfo reads the code and the message from it; data varies
 * between tests to show that it has no say.
 */
const reply = (code: number, data: boolean | null, message = '') => {
  const r = new ZrvNetResponse<boolean>(code, message, data);
  r.data = data;
  return r;
};
/**
 * Backend calls in the order they happen, emptied before each test.
 */
let calls: string[];

beforeEach(async () => {
  await freshApp();
  calls = [];
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    mobile: '13800000000',
    nickName: '旧名',
    gender: 1,
  });
  vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockResolvedValue(undefined);
  // Accepts every member update after noting it; a test that needs a failing member platform
  // overrides this spy.
  vi.spyOn(UserServices, 'modifyUser').mockImplementation(async () => {
    calls.push('member');
    return { code: 200, data: true } as never;
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('nickname rule', () => {
  // The limits apply after trimming: three spaces count as 0 and are refused, 12 characters pass
  // and 13 do not.
  it.each([
    ['', '用户昵称不能为空'],
    ['   ', '用户昵称不能为空'],
    ['小', null],
    [' 骑行达人小宙 ', null],
    ['一二三四五六七八九十壹贰', null],
    ['一二三四五六七八九十壹贰叁', '用户昵称不能超过12个字符'],
  ])('%j → %j', (name, error) => expect(nicknameError(name)).toBe(error));

  it('sends nothing for a name outside the rule', async () => {
    // This spy has no substitute behind it, since the name must be refused before the user service
    // is even loaded.
    const main = vi.spyOn(ZrvUserService, 'modifyUserDetail');
    expect(await saveProfileChange(heldDetail(), { nickName: '   ' })).toBe(false);
    expect(main).not.toHaveBeenCalled();
    expect(ZrvToast.show).toHaveBeenCalledWith('用户昵称不能为空');
  });
});

describe('profile save order', () => {
  it('changes nothing locally or on the member platform when the main backend refuses', async () => {
    // 7012 is neither 0 nor 200, so it is a refusal, and the toast carries the backend's own
    // message because no other wording was passed.
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(reply(7012, null, '昵称不合法'));
    const before = GlobalStore.state.userDetailBean;
    expect(await saveProfileChange(heldDetail(), { nickName: '新名', gender: 2 })).toBe(false);
    expect(heldDetail()?.nickName).toBe('旧名');
    expect(heldDetail()?.gender).toBe(1);
    // publishProfile puts a new object in the store, so finding the same object proves that
    // nothing was published.
    expect(GlobalStore.state.userDetailBean).toBe(before);
    expect(UserServices.modifyUser).not.toHaveBeenCalled();
    expect(ZrvToast.show).toHaveBeenCalledWith('昵称不合法');
  });

  it.each([
    [0, false],
    [200, null],
  ])('code %i decides alone: data %j still counts as accepted', async (code, data) => {
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(reply(code, data));
    expect(await saveProfileChange(heldDetail(), { gender: 2 })).toBe(true);
    expect(heldDetail()?.gender).toBe(2);
    expect(ZrvToast.show).not.toHaveBeenCalled();
    expect(UserServices.modifyUser).toHaveBeenCalled();
  });

  it('a refusal without a message says "用户资料修改失败"', async () => {
    // The empty message falls through to the general text, and data true cannot rescue a code of
    // 500.
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(reply(500, true));
    expect(await saveProfileChange(heldDetail(), { gender: 2 })).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith('用户资料修改失败');
  });

  it('a transport failure reaches the caller and changes nothing', async () => {
    // changeUserInfo does not catch this rejection, so saveProfileChange ends before it touches
    // the record, the store or the member platform.
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockRejectedValue(new Error('offline'));
    await expect(saveProfileChange(heldDetail(), { gender: 2 })).rejects.toThrow('offline');
    expect(heldDetail()?.gender).toBe(1);
    expect(UserServices.modifyUser).not.toHaveBeenCalled();
  });

  it('once accepted: the record, a fresh app-wide copy, then the member copy with sex "F"', async () => {
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockImplementation(async (body) => {
      // The body is turned to text at the moment of the call, which also fixes its key order and
      // shows the name already trimmed.
      calls.push(`main ${JSON.stringify(body)}`);
      return reply(0, true);
    });
    const before = GlobalStore.state.userDetailBean;
    expect(await saveProfileChange(heldDetail(), { nickName: ' 新名 ', gender: 2 })).toBe(true);
    expect(calls).toEqual(['main {"id":42,"nickName":"新名","gender":2}', 'member']);
    expect(GlobalStore.state.userDetailBean).not.toBe(before);
    expect(heldDetail()?.nickName).toBe('新名');
    expect(heldDetail()?.gender).toBe(2);
    // The member id is null because no member summary is held; gender 2 becomes "F" on the way.
    expect(UserServices.modifyUser).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ sex: 'F', nickname: '新名' }),
    );
  });

  it('a birthday goes out as its date; the record keeps the full local date-time text, logged', async () => {
    const bodies: unknown[] = [];
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockImplementation(async (body) => {
      bodies.push(body);
      return reply(0, true);
    });
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    try {
      await saveProfileChange(heldDetail(), {
        birthday: '2001-03-04',
        recordBirthday: '2001-03-04 00:00:00.000',
      });
    } finally {
      setSharedLogger(null);
    }
    // recordBirthday stays out of the request; it only replaces the birthday in the local record
    // and in the log line.
    expect(bodies).toEqual([{ id: 42, birthday: '2001-03-04' }]);
    expect(heldDetail()?.birthday).toBe('2001-03-04 00:00:00.000');
    expect(lines.some((l) => l.includes('修改成功 2001-03-04  bean 内容各式 2001-03-04 00:00:00.000'))).toBe(
      true,
    );
  });

  // Gender 0 takes two paths: the main backend's body leaves it out, as only values above 0 are
  // sent there, yet the member platform still gets "F" because the gender was given.
  it.each([
    [1, 'M'],
    [2, 'F'],
    // only 1 is "M": any other gender given is "F"
    [0, 'F'],
  ])('gender %i goes to the member platform as %s; a birthday change sends no sex', async (gender, sex) => {
    vi.spyOn(ZrvUserService, 'modifyUserDetail').mockResolvedValue(reply(0, true));
    await saveProfileChange(heldDetail(), { gender });
    // The member call has already been made here, since saveProfileChange waits for it unless
    // waitForMember is false.
    expect(vi.mocked(UserServices.modifyUser).mock.calls[0][1]).toMatchObject({ sex });
    await saveProfileChange(heldDetail(), { birthday: '1990-05-01' });
    const last = vi.mocked(UserServices.modifyUser).mock.calls[1][1];
    expect(last?.sex).toBeUndefined();
    // The member platform takes milliseconds at local midnight; months count from 0, so "05"
    // becomes 4.
    expect(last?.birthday).toBe(new Date(1990, 4, 1).getTime());
  });
});

describe('the nickname page', () => {
  it('a record without an id sends 0 and the trimmed name; the member platform follows; the app-wide detail too', async () => {
    // Without an id this page sends 0, whereas a plain saveProfileChange would send null.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000', nickName: '旧名' });
    const main = vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async () => {
      calls.push('main');
      return true;
    });
    expect(await submitNickname('  新名 ')).toBe(true);
    expect(main).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 0, nickName: '新名' },
    });
    expect(calls).toEqual(['main', 'member']);
    expect(vi.mocked(UserServices.modifyUser).mock.calls[0][1]).toMatchObject({ nickname: '新名' });
    expect(LoginManager.getInstance().ensureLoadVipConfig).toHaveBeenCalledWith({ phone: '13800000000' });
    expect(ZrvToast.show).toHaveBeenLastCalledWith('修改成功');
    expect(GlobalStore.state.userDetailBean?.nickName).toBe('新名');
  });

  it('a refused save says "修改失败", drops the overlay and changes nothing', async () => {
    vi.spyOn(TazuNetwork.instance, 'post').mockRejectedValue(new Error('昵称不合法'));
    // The rejection is turned into false with a fixed text; the error's own message is not shown
    // in the last toast.
    expect(await submitNickname('新名')).toBe(false);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('修改失败');
    // The overlay has to go on the failing path too, or it would keep covering the page.
    expect(BaseLoading.isShowing).toBe(false);
    expect(calls).toEqual([]);
    expect(heldDetail()?.nickName).toBe('旧名');
  });

  it('a member platform that fails leaves the change made, with one debug line', async () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
    // Replaces the accepting spy for this test; modifyVipUserInfo swallows the error and logs it,
    // so the save still counts as done.
    vi.mocked(UserServices.modifyUser).mockRejectedValue(new Error('down'));
    try {
      expect(await submitNickname('新名')).toBe(true);
    } finally {
      setSharedLogger(null);
    }
    // The name was published before the member platform was asked, and its failure rolls nothing
    // back.
    expect(heldDetail()?.nickName).toBe('新名');
    expect(lines.filter((l) => l.includes('岚汐信息修改失败'))).toHaveLength(1);
  });

  it.each([
    ['   ', '用户昵称不能为空'],
    ['一二三四五六七八九十壹贰叁', '用户昵称不能超过12个字符'],
  ])('%j asks nothing and says %s', async (name, said) => {
    const main = vi.spyOn(TazuNetwork.instance, 'post');
    expect(await submitNickname(name)).toBe(false);
    expect(main).not.toHaveBeenCalled();
    expect(ZrvToast.show).toHaveBeenLastCalledWith(said);
  });
});
