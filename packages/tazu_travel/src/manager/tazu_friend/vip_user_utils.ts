import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { ImageUtil } from '../../widgets/images';
import { LoginManager } from '../login_manager';

/** How a member shows: id, avatar, name (and the own mobile for the signed-in member). */
/** What the identity reads of the signed-in user's profile. */
export interface ShownProfile {
  avatar?: string | null;
  nickName?: string | null;
  mobile?: string | null;
}

export interface VipDisplayIdentity {
  id: number | null;
  headerUrl: string;
  nickname: string;
  mobile?: string | null;
}

const defaultName = '宙娜会员';
const blank = (text: string | null | undefined) => !text || text.trim() === '';

export const VipUserUtils = {
  /**
   * The identity a community page shows for a member; the signed-in member always sees their own current
   * profile name and avatar, whatever the platform sent.
   */
  zrvUserShowFirst(
    memberId: number | null | undefined,
    profile: ShownProfile | null | undefined,
    avatar: string | null | undefined,
    nickname: string | null | undefined,
    isCurrentMember: (id: number | null | undefined) => boolean = (id) =>
      LoginManager.getInstance().isCurVipUser(id),
  ): VipDisplayIdentity {
    const id = memberId ?? null;
    const fallbackName = id ? `${defaultName}${id % 10000}` : defaultName;
    const name = blank(nickname) ? fallbackName : (nickname as string);
    const headerUrl = avatar ?? ImageUtil.defaultAvatar;
    if (!profile || !isCurrentMember(id)) return { id, headerUrl, nickname: name };
    const last4 = profile.mobile ? ZrvStringUtils.phoneNumLast4(profile.mobile) : '';
    return {
      id,
      headerUrl: profile.avatar ?? '',
      nickname: blank(profile.nickName) ? `${defaultName}${last4 ?? ''}` : (profile.nickName as string),
      mobile: profile.mobile,
    };
  },
};
