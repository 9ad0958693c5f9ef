import { isSosNumber } from '../../../service/helmet_phone_text';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';

export const SHARE_USER_TITLE = '添加共享人';

/** Blanks inside and in front of a picked number go; "+" and "-" stay. */
export const cleanPickedNumber = (raw: string) => raw.replace(/\s+\b|\b\s/g, '');

/**
 * The pair to save, or why not. With phone checking a mainland mobile number is needed; without it any number
 * the helmet's command can carry.
 */
export function checkContact(
  rawName: string,
  rawPhone: string,
  o: { checkPhone: boolean; ownMobile: string | null | undefined },
): { name: string; phone: string } | { toast: string } {
  const name = rawName.trim();
  const phone = rawPhone.trim();
  if (name === '' || phone === '') return { toast: '紧急联系人不能为空' };
  // kept: without phone checking a number the helmet cannot carry is refused here, else it would be stored and fail on every link
  if (o.checkPhone ? !ZrvStringUtils.isPhoneNum(phone) : !isSosNumber(phone))
    return { toast: '手机号格式错误！' };
  if (o.ownMobile && phone === o.ownMobile) return { toast: '紧急联系人不能为自己' };
  return { name, phone };
}
