import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { withAnalytics } from '../../utility/analytics_loader';
import { tazuLog } from '../../utility/log';
import { ZrvToast } from '../../widgets/zrv_toast';

export const changeUserBasicInfoPath = '/user/appUser/appChangeUserBasicInfo';
export const profileRefusedText = '用户资料修改失败';

export { asDetail, heldDetail } from './held_detail';

/** Nicknames are 1 to 12 characters once trimmed; the error text, or null when the name is fine. */
export function nicknameError(name: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  if (trimmed.length === 0) return '用户昵称不能为空';
  // counted in UTF-16 units, as the backend counts
  if (trimmed.length > 12) return '用户昵称不能超过12个字符';
  return null;
}

export interface ProfileChange {
  nickName?: string;
  avatar?: string;
  gender?: number;
  /** "yyyy-MM-dd" as the backend takes it. */
  birthday?: string;
  /** What the record keeps of a changed birthday (a full local date-time text); else `birthday`. */
  recordBirthday?: string;
}

/** Sends a button click; analytics never stops a profile change. */
export async function trackClick(route: string, key: string, name: string): Promise<void> {
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack(
      'button',
      new a.JPushButtonClickReqModel({ route, key, name }),
    ),
  );
}

/**
 * Asks the main backend to take a profile change; true only when it accepted. A refusal is shown
 * (the server's message or the general text); a transport failure reaches the caller.
 */
/** How a page's save differs: the id sent for a record without one, and the refusal's words. */
export interface SaveWording {
  /** The id sent when the record has none; null unless the page says otherwise. */
  idWhenAbsent?: number | null;
  /** Said on a refusal instead of the backend's message. */
  refusal?: string;
}

export async function changeUserInfo(
  record: UserDetailBean | undefined,
  change: ProfileChange,
  wording: SaveWording = {},
): Promise<boolean> {
  if (change.nickName !== undefined) {
    const error = nicknameError(change.nickName);
    if (error) {
      void ZrvToast.show(error);
      return false;
    }
  }
  const body: Record<string, unknown> = { id: record?.id ?? wording.idWhenAbsent ?? null };
  if (change.nickName !== undefined) body.nickName = change.nickName.trim();
  if (change.avatar !== undefined) body.avatar = change.avatar;
  if (change.gender !== undefined && change.gender > 0) body.gender = change.gender;
  if (change.birthday !== undefined) body.birthday = change.birthday;
  // the user services load with the first change, not with the pages that offer one
  const { ZrvUserService } = await import('../../service/zrv_user_service');
  const reply = await ZrvUserService.modifyUserDetail(body);
  // the reply code alone decides; the data of an accepted change may be absent
  if (reply.code !== 0 && reply.code !== 200) {
    void ZrvToast.show(wording.refusal ?? (reply.message || profileRefusedText));
    return false;
  }
  try {
    await LoginManager.getInstance().ensureLoadVipConfig({ phone: record?.mobile ?? null });
  } catch {
    tazuLog('社区会员信息加载失败!');
  }
  return true;
}

/** Copies profile changes to the member record; never fails towards the caller. */
export async function modifyVipUserInfo(
  phone: string | null | undefined,
  o: { birthdayMs?: number | null; gender?: number; headerUrl?: string; nickname?: string } = {},
): Promise<void> {
  try {
    const memberId = GlobalStore.state.vipInfo?.id ?? null;
    const sex = o.gender === undefined ? undefined : o.gender === 1 ? 'M' : 'F';
    const { UserServices } = await import('../../service/tazu_vip/services/user_services');
    await UserServices.modifyUser(memberId, {
      sex,
      birthday: o.birthdayMs ?? undefined,
      headerUrl: o.headerUrl,
      nickname: o.nickname,
    });
    await LoginManager.getInstance().ensureLoadVipConfig({ phone: phone ?? null });
  } catch {
    tazuLog('岚汐信息修改失败');
  }
}

/** Publishes a fresh copy of the profile through the app-wide store. */
export function publishProfile(record: UserDetailBean | undefined): void {
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson(record ? record.toJson() : {});
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

const birthdayMs = (text: string): number | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null;
};

/**
 * One profile change in the safe order: the main backend first; only once it accepted do the local
 * record, the app-wide copy and the member record change. True when the change was taken.
 */
export async function saveProfileChange(
  record: UserDetailBean | undefined,
  change: ProfileChange,
  o: { waitForMember?: boolean } & SaveWording = {},
): Promise<boolean> {
  // a refused change leaves the record as it was (obvious fault otherwise: the page would show a value the
  // backend refused, under its refusal toast)
  if (!(await changeUserInfo(record, change, o))) return false;
  if (record) {
    if (change.nickName !== undefined) record.nickName = change.nickName.trim();
    if (change.avatar !== undefined) record.avatar = change.avatar;
    if (change.gender !== undefined) record.gender = change.gender;
    if (change.birthday !== undefined) record.birthday = change.recordBirthday ?? change.birthday;
  }
  if (change.recordBirthday !== undefined)
    tazuLog(`修改成功 ${change.birthday ?? ''}  bean 内容各式 ${change.recordBirthday}`);
  publishProfile(record);
  const member = modifyVipUserInfo(record?.mobile, {
    nickname: change.nickName?.trim(),
    headerUrl: change.avatar,
    gender: change.gender,
    birthdayMs: change.birthday !== undefined ? birthdayMs(change.birthday) : undefined,
  });
  if (o.waitForMember ?? true) await member;
  return true;
}

/** Runs work under the loading overlay; the overlay always goes. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  await BaseLoading.show();
  try {
    return await work();
  } finally {
    await BaseLoading.dismiss();
  }
}

export function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message ?? '');
  return String(e);
}

/** Takes the focus off the field being typed in, which hides the keyboard. */
export function dropKeyboardFocus(): void {
  (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
}
