import { ZrvNetResponse } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { UserServices } from '../../service/tazu_vip/services/user_services';
import { ZrvUserService } from '../../service/zrv_user_service';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import { initialChoices, saveStep } from './improve_steps';

const calls: string[] = [];
const answer = (code: number, data: unknown) => {
  const r = new ZrvNetResponse<unknown>(code, '', data);
  r.data = data;
  return r;
};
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

beforeEach(async () => {
  await freshApp();
  calls.length = 0;
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', gender: 0 });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockResolvedValue(undefined);
  vi.spyOn(ZrvUserService, 'modifyUserDetail').mockImplementation(async (body) => {
    calls.push(`main ${JSON.stringify(body)}`);
    return answer(0, true);
  });
  vi.spyOn(UserServices, 'modifyUser').mockImplementation(async (_id, o) => {
    calls.push(`member ${o?.sex ?? ''}`);
    return { code: 200 } as never;
  });
  vi.spyOn(ActivityServices, 'updateCity').mockImplementation(async (p, c) => {
    calls.push(`city ${p} ${c}`);
    return { code: 200 } as never;
  });
  vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async (_path, o) => {
    calls.push(`basic ${JSON.stringify(o?.body)}`);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('profile completion steps', () => {
  it('step 0 untouched saves male and 2000-01-01: main backend, member copy, then the basic information', async () => {
    await saveStep(0, heldDetail(), initialChoices());
    expect(calls).toEqual([
      'main {"id":42,"gender":1,"birthday":"2000-01-01"}',
      'member M',
      'basic {"id":42,"gender":1,"birthday":"2000-01-01"}',
    ]);
    expect(heldDetail()?.gender).toBe(1);
  });

  it('a refused step 0 changes nothing else and still lets the page move on', async () => {
    vi.mocked(ZrvUserService.modifyUserDetail).mockResolvedValue(answer(7012, null));
    await expect(saveStep(0, heldDetail(), { ...initialChoices(), gender: 2 })).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(heldDetail()?.gender).toBe(0);
  });

  it('step 1 sends the region to the member platform and the basic information', async () => {
    await saveStep(1, heldDetail(), { ...initialChoices(), province: zhejiang, city: hangzhou });
    expect(calls).toEqual([
      'city 330000 330100',
      'basic {"id":42,"provinceId":330000,"cityId":330100,"provinceName":"浙江省","cityName":"杭州市"}',
    ]);
  });

  it('step 1 without a region toasts and sends nothing', async () => {
    await saveStep(1, heldDetail(), initialChoices());
    expect(calls).toEqual([]);
    expect(ZrvToast.show).toHaveBeenCalledWith('用户地区修改失败');
  });

  it('step 2 saves the nickname and sends it with the region chosen on step 1; a bad name sends nothing', async () => {
    await saveStep(2, heldDetail(), {
      ...initialChoices(),
      province: zhejiang,
      city: hangzhou,
      nickName: '小宙',
    });
    expect(calls[0]).toBe('main {"id":42,"nickName":"小宙"}');
    expect(calls.at(-1)).toContain('"nickName":"小宙","provinceId":330000,"cityId":330100');
    calls.length = 0;
    await saveStep(2, heldDetail(), { ...initialChoices(), nickName: '' });
    expect(calls).toEqual([]);
  });
});

describe('the first choices', () => {
  it("the birthday wheel starts at a grown-up rider's birthday, not a child's", () => {
    const year = Number(initialChoices().birthday.slice(0, 4));
    expect(year).toBeLessThanOrEqual(new Date().getFullYear() - 18);
    expect(year).toBeGreaterThanOrEqual(1980);
  });
});
