import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { UserServices } from '../../service/tazu_vip/services/user_services';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import { type ImproveChoices, initialChoices, saveStep } from './improve_steps';

const calls: string[] = [];
const zhejiang = AreaInfoEntity.fromJson({
  id: 330000,
  name: '浙江省',
  parentId: 100000,
  type: 1,
  keyWord: '',
}) as AreaInfoEntity;
const hangzhou = AreaInfoEntity.fromJson({
  id: 330100,
  name: '杭州市',
  parentId: 330000,
  type: 2,
  keyWord: '',
}) as AreaInfoEntity;

let mainAnswer: () => unknown = () => true;

beforeEach(async () => {
  await freshApp();
  calls.length = 0;
  mainAnswer = () => true;
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', gender: 0 });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockImplementation(async (o) => {
    calls.push(`member login ${o?.phone}`);
  });
  vi.spyOn(UserServices, 'modifyUser').mockImplementation(async (_id, o) => {
    calls.push(`member birthday ${o?.birthday} sex ${o?.sex}`);
    return { code: 200 } as never;
  });
  vi.spyOn(ActivityServices, 'updateCity').mockImplementation(async (p, c) => {
    calls.push(`city ${p} ${c}`);
    return { code: 200 } as never;
  });
  // the older client yields the reply's data, or throws on a refused envelope
  vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async (path, o) => {
    const main = path === '/user/appUser/appChangeUserInfo';
    calls.push(`${main ? 'main' : 'basic'} ${JSON.stringify(o?.body)}`);
    return main ? mainAnswer() : true;
  });
});
afterEach(() => vi.restoreAllMocks());

const choices = (o: Partial<ImproveChoices> = {}): ImproveChoices => ({ ...initialChoices(), ...o });

describe('profile completion steps', () => {
  it('step 0 untouched saves male and 2020-12-25: main backend, member birthday, then the basic information', async () => {
    await saveStep(0, heldDetail(), initialChoices());
    expect(calls).toEqual([
      'main {"id":42,"gender":1,"birthday":"2020-12-25"}',
      'member login 13800000000',
      `member birthday ${new Date(2020, 11, 25).getTime()} sex undefined`,
      'member login 13800000000',
      'basic {"id":42,"gender":1,"birthday":"2020-12-25"}',
      'member login 13800000000',
    ]);
    expect(heldDetail()).toMatchObject({ gender: 1, birthday: '2020-12-25' });
  });

  it.each([
    ['data false', () => false],
    [
      'a refused envelope',
      () => {
        throw new Error('refused');
      },
    ],
  ])('a step 0 save refused by %s is silent and the rest still goes out', async (_name, answerOf) => {
    mainAnswer = answerOf;
    await saveStep(0, heldDetail(), choices({ chosenGender: 2 }));
    expect(calls[0]).toBe('main {"id":42,"gender":2,"birthday":"2020-12-25"}');
    // no member refresh after a refusal; the record takes the choice all the same
    expect(calls[1]).toMatch(/^member birthday/);
    expect(calls.at(-2)).toBe('basic {"id":42,"gender":2,"birthday":"2020-12-25"}');
    expect(heldDetail()?.gender).toBe(2);
    expect(ZrvToast.show).not.toHaveBeenCalled();
  });

  it('step 1 sends the region to the member platform and the basic information', async () => {
    await saveStep(1, heldDetail(), choices({ selectedProvince: zhejiang, selectedCity: hangzhou }));
    expect(calls.slice(0, 2)).toEqual([
      'city 330000 330100',
      'basic {"id":42,"provinceId":330000,"cityId":330100,"provinceName":"浙江省","cityName":"杭州市"}',
    ]);
  });

  it('step 1 without a region toasts and sends nothing', async () => {
    await saveStep(1, heldDetail(), initialChoices());
    expect(calls).toEqual([]);
    expect(ZrvToast.show).toHaveBeenCalledWith('用户地区修改失败');
  });

  it.each([
    ['小宙', '小宙'],
    ['', 'empty'],
    [' 小 宙 ', 'with blanks'],
  ])('step 2 sends the nickname "%s" as typed (%s), with the region chosen on step 1', async (name) => {
    await saveStep(
      2,
      heldDetail(),
      choices({ selectedProvince: zhejiang, selectedCity: hangzhou, nickNameInput: name }),
    );
    expect(calls[0]).toBe(`main ${JSON.stringify({ id: 42, nickName: name })}`);
    const basic = calls.find((c) => c.startsWith('basic '));
    expect(JSON.parse(basic?.slice(6) ?? '{}')).toEqual({
      id: 42,
      gender: heldDetail()?.gender,
      ...(heldDetail()?.birthday == null ? {} : { birthday: heldDetail()?.birthday }),
      nickName: name,
      provinceId: 330000,
      cityId: 330100,
      provinceName: '浙江省',
      cityName: '杭州市',
    });
    expect(heldDetail()?.nickName).toBe(name);
  });

  it('step 2 without a record or a region sends nothing', async () => {
    await saveStep(2, undefined, choices({ nickNameInput: '小宙' }));
    expect(calls).toEqual([]);
  });
});
