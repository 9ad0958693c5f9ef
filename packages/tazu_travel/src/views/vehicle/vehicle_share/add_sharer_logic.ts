/*
 * Turns the sharer form into a grant: helpers tidy the number and derive permissions, owner type
 * and validity, and submitSharer takes them through the ports. Local checks come first, then the
 * lookup for vehicle type 2, the owner's confirmation and the grant itself. Each step can end the
 * attempt with null, so later ones may rely on the earlier ones having passed.
 */
import { DateUtil } from '../../../utility/date_util';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import { addConfirmedGrant, type GrantAttempts, type GrantPorts } from './grant_operations';
import { AccountType } from './grant_state';

export const userInfoPath = '/user/appUser/getUserInfo';

/** A picked contact's number: blanks between digit groups and a leading +86 or 86 removed. */
export function cleanContactNumber(raw: string | null | undefined): string {
  // Blanks go first so that the prefix is whole: '+86 139 0000 0001' becomes '+8613900000001',
  // then '13900000001'. null gives an empty string.
  return (raw ?? '').replace(/\s+\b|\b\s|/g, '').replace(/^\+86|^86/, '');
}

export function grantPermissions(accountType: AccountType, rideRecords: boolean): string {
  return accountType === AccountType.family && rideRecords ? '1,2,3,4' : '1,2,4';
}

export const ownerTypeOf = (t: AccountType) => (t === AccountType.family ? 2 : 0);
export const getShareDayText = (shareDay: number | null) => (shareDay ? `${shareDay}天` : '永久');

/** The validity end handed to the result page. */
export function validityEnd(shareDay: number | null, now: number): string {
  // Zero days counts as permanent, just like null.
  if (!shareDay) return '永久';
  // Counts days of exactly 24 hours.
  return DateUtil.formatDate(new Date(now + shareDay * 86_400_000), { format: 'yyyy-MM-dd HH:mm' });
}

export interface SharerInput {
  mobile: string;
  name: string;
  accountType: AccountType;
  shareDay: number | null;
  rideRecordPermission: boolean;
}

/**
 * Checks the input, looks the sharee up for a plug-in vehicle, confirms and grants. Answers the new grant's
 * id and the values the result page needs, or none when the attempt ended.
 */
export async function submitSharer(
  ports: GrantPorts,
  input: SharerInput,
  attempts: GrantAttempts = { replyLost: false },
): Promise<{ id: string; expired: string; ownerType: number } | null> {
  if (!ZrvStringUtils.isPhoneNum(input.mobile)) {
    ports.toast('手机号格式错误！');
    return null;
  }
  if (ZrvBeautyUtils.isEmpty(input.name)) {
    ports.toast('共享人姓名为空');
    return null;
  }
  // Stays empty for other vehicle types and is passed on that way.
  let uuid = '';
  if (ports.vehicle()?.evcuType === 2) {
    ports.showLoading();
    try {
      const data = (await ports.post(userInfoPath, { mobile: input.mobile })) as Record<
        string,
        unknown
      > | null;
      uuid = typeof data?.uuid === 'string' ? data.uuid : '';
    } catch {
      // A failed lookup ends like an empty answer, and the loading display is still dismissed
      // below.
      uuid = '';
    }
    ports.dismissLoading();
    if (!uuid) {
      ports.toast('该用户未注册，无法共享车辆');
      return null;
    }
  }
  if ((await ports.confirm('', { title: '确定共享吗？' })) !== 'confirm') return null;
  const ownerType = ownerTypeOf(input.accountType);
  // Used for both the grant and the expiry text, so the two agree: a family input of 7 days is
  // sent as null and reads 永久.
  const shareDay = input.accountType === AccountType.family ? null : input.shareDay;
  const id = await addConfirmedGrant(
    ports,
    {
      mobile: input.mobile,
      name: input.name,
      uuid,
      permissions: grantPermissions(input.accountType, input.rideRecordPermission),
      shareDay,
      ownerType,
    },
    attempts,
  );
  if (id === null) return null;
  // The end is counted from when the grant returned, not from when the form was confirmed.
  return { id, expired: validityEnd(shareDay, Date.now()), ownerType };
}
