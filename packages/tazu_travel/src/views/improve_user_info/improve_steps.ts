import type { UserDetailBean } from '../../models/user_detail_bean';
import type { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { changeUserBasicInfo, reportFailure, saveProfileChange, withLoading } from '../user/profile_saves';

export interface ImproveChoices {
  gender: number;
  birthday: string;
  province: AreaInfoEntity | undefined;
  city: AreaInfoEntity | undefined;
  nickName: string;
}

export const initialChoices = (): ImproveChoices => ({
  gender: 1,
  // a grown-up's birthday to turn from: the wheel's first value is taken when the user does not turn it
  birthday: '2000-01-01',
  province: undefined,
  city: undefined,
  nickName: '',
});

const region = (c: ImproveChoices) => ({
  provinceId: c.province?.id,
  cityId: c.city?.id,
  provinceName: c.province?.name,
  cityName: c.city?.name,
});

/**
 * Saves one step: the main backend first (the record follows only once it accepted), then the
 * member record and the basic information. Unexpected errors are shown; the caller moves on.
 */
export async function saveStep(
  step: number,
  record: UserDetailBean | undefined,
  c: ImproveChoices,
): Promise<void> {
  if (step === 0) {
    try {
      await withLoading(async () => {
        if (await saveProfileChange(record, { gender: c.gender, birthday: c.birthday }))
          await changeUserBasicInfo({ id: record?.id, gender: c.gender, birthday: c.birthday });
      });
    } catch (e) {
      reportFailure('用户生日或性别修改失败', e);
    }
    return;
  }
  if (step === 1) {
    try {
      if (!c.province || !c.city) throw new Error('no region');
      await withLoading(async () => {
        await ActivityServices.updateCity(c.province?.id ?? 0, c.city?.id ?? 0);
        await changeUserBasicInfo({ id: record?.id, ...region(c) });
      });
    } catch (e) {
      reportFailure('用户地区修改失败', e);
    }
    return;
  }
  try {
    await withLoading(async () => {
      if (await saveProfileChange(record, { nickName: c.nickName }))
        await changeUserBasicInfo({
          id: record?.id,
          gender: record?.gender,
          birthday: record?.birthday,
          nickName: c.nickName.trim(),
          ...region(c),
        });
    });
  } catch (e) {
    reportFailure('用户昵称修改失败', e);
  }
}
