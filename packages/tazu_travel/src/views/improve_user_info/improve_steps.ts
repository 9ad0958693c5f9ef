import { BaseLoading } from '@tazu/tazu_base_ui';
import { LoginManager } from '../../manager/login_manager';
import type { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import type { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
import { DateUtil } from '../../utility/date_util';
import { tazuLog, ZrvLog } from '../../utility/log';
import { ZrvToast } from '../../widgets/zrv_toast';
import { changeUserBasicInfoPath, modifyVipUserInfo } from '../user/profile_saves';

/** What the three steps collect; the controls write into it directly. */
export interface ImproveChoices {
  chosenGender: number;
  chosenBirthday: string;
  nickNameInput: string;
  selectedProvince: AreaInfoEntity | undefined;
  selectedCity: AreaInfoEntity | undefined;
}

export const initialChoices = (): ImproveChoices => ({
  chosenGender: 1,
  chosenBirthday: '2020-12-25',
  nickNameInput: '',
  selectedProvince: undefined,
  selectedCity: undefined,
});

type SaveResult = 'success' | 'failure';

const present = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null));

/** A save through the older client; a refusal is silent, an acceptance refreshes the member sign-in. */
async function save(
  path: string,
  record: UserDetailBean | undefined,
  body: Record<string, unknown>,
): Promise<SaveResult> {
  let data: unknown;
  try {
    data = await TazuNetwork.instance.post(path, { body: present(body) });
  } catch {
    return 'failure';
  }
  if (data !== true) return 'failure';
  try {
    await LoginManager.getInstance().ensureLoadVipConfig({ phone: record?.mobile ?? null });
  } catch {
    tazuLog('社区会员信息加载失败!');
  }
  return 'success';
}

export function changeUserInfo(
  record: UserDetailBean | undefined,
  o: { nickName?: string; gender?: number; birthday?: string } = {},
): Promise<SaveResult> {
  const body: Record<string, unknown> = { id: record?.id };
  if (o.nickName !== undefined) body.nickName = o.nickName;
  if (o.gender !== undefined && o.gender > 0) body.gender = o.gender;
  if (o.birthday !== undefined) body.birthday = o.birthday;
  return save(modifyUserDetailPath, record, body);
}

export function changeUserBasicInfo(
  record: UserDetailBean | undefined,
  body: Record<string, unknown>,
): Promise<SaveResult> {
  return save(changeUserBasicInfoPath, record, body);
}

const region = (c: ImproveChoices) => ({
  provinceId: c.selectedProvince?.id,
  cityId: c.selectedCity?.id,
  provinceName: c.selectedProvince?.name,
  cityName: c.selectedCity?.name,
});

function failed(text: string, e: unknown): void {
  ZrvLog.e(`${text} ${String(e)}`);
  void ZrvToast.show(text);
}

/** Saves one step, one call after the other under the overlay; the caller moves on whatever happened. */
export async function saveStep(
  step: number,
  record: UserDetailBean | undefined,
  c: ImproveChoices,
): Promise<void> {
  if (step === 0) {
    try {
      await BaseLoading.show();
      await changeUserInfo(record, { gender: c.chosenGender, birthday: c.chosenBirthday });
      if (record) {
        record.gender = c.chosenGender;
        record.birthday = c.chosenBirthday;
      }
      tazuLog(`修改成功 ${c.chosenBirthday}  bean 内容各式 ${c.chosenBirthday}`);
      await modifyVipUserInfo(record?.mobile, {
        birthdayMs: DateUtil.getDateTime(c.chosenBirthday)?.getTime() ?? null,
      });
      await changeUserBasicInfo(record, {
        id: record?.id,
        gender: record?.gender,
        birthday: record?.birthday,
      });
      await BaseLoading.dismiss();
    } catch (e) {
      await BaseLoading.dismiss();
      failed('用户生日或性别修改失败', e);
    }
    return;
  }
  if (step === 1) {
    try {
      const { selectedProvince: province, selectedCity: city } = c;
      await BaseLoading.show();
      if (!province || !city) throw new Error('no region chosen');
      await ActivityServices.updateCity(province.id ?? 0, city.id ?? 0);
      await changeUserBasicInfo(record, { id: record?.id, ...region(c) });
      await BaseLoading.dismiss();
    } catch (e) {
      await BaseLoading.dismiss();
      failed('用户地区修改失败', e);
    }
    return;
  }
  try {
    await BaseLoading.show();
    const body = present({
      id: record?.id,
      gender: record?.gender,
      birthday: record?.birthday,
      nickName: c.nickNameInput,
      ...region(c),
    });
    if (record === undefined && !c.selectedProvince && !c.selectedCity) {
      await BaseLoading.dismiss();
      return;
    }
    await changeUserInfo(record, { nickName: c.nickNameInput });
    if (record) record.nickName = c.nickNameInput;
    tazuLog(`修改成功 ${c.nickNameInput}`);
    await changeUserBasicInfo(record, body);
    await BaseLoading.dismiss();
  } catch (e) {
    await BaseLoading.dismiss();
    failed('用户昵称修改失败', e);
  }
}
