import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import type { PromotionModel } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { type AbsMsgBoxModel, msgToJson } from '../../../service/msg_records';

/** What the pushes reach; tests replace parts. */
export const meSpaceRouterDeps = {
  push: (name: string, args?: Record<string, unknown>): Promise<unknown> =>
    navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined),
  memberGate: (): Promise<boolean> =>
    RouterCenter.instance.vipUserInfoNeeded.interpector({ allow: () => true }).then((ok) => ok === true),
  loginGate: (): Promise<boolean> =>
    RouterCenter.instance.zrvLoginNeeded.interpector({ allow: () => true }).then((ok) => ok === true),
  isCurVipUser: (id: number) => LoginManager.getInstance().isCurVipUser(id),
};

const d = meSpaceRouterDeps;

/** The detail page's arguments: the message's own fields, with the category given here. */
export function msgDetailArgs(
  bigType: string | null,
  message: AbsMsgBoxModel | PromotionModel | null,
): Record<string, unknown> {
  let map: Record<string, unknown> = {};
  if (message && 'detailArguments' in message) map = { ...message.detailArguments() };
  else if (message) map = msgToJson(message);
  return { ...map, bigType };
}

/** The pushes of the space routes (whose names `MeSpaceRouter` holds), each behind its gate. */
export const MeSpaceNav = {
  /** A member's space: the signed-in member's own, any other member's home; nothing for no id. */
  async pushUserSpace(uid: number | null | undefined): Promise<void> {
    if (!uid) return;
    if (!(await d.memberGate())) return;
    if (d.isCurVipUser(uid)) await d.push('user/my_space', { memberUid: uid });
    else await d.push('tazu_friend/other_info_page', { id: uid });
  },

  /** Opens the follow, fan and friend lists without waiting for them. */
  pushFansAndFocusList(initSelectTabName: string, memberUid: number): void {
    void d.memberGate().then((ok) => {
      if (ok) void d.push('user/attention_list', { memberUid, initSelectTabName });
    });
  },

  async pushVipMsgList({ initIndex = 0 }: { initIndex?: number } = {}): Promise<void> {
    if (await d.memberGate()) await d.push('system/msgCenter/vipMsg', { initIndex });
  },

  async pushMsgCenter(vinCode: string | null | undefined): Promise<void> {
    if (await d.loginGate()) await d.push('system/msgCenter', { vinCode: vinCode ?? null });
  },

  async pushMsgCenterNormalType(
    msgType: string,
    typeName: string,
    vin: string | null | undefined,
  ): Promise<void> {
    if (await d.loginGate())
      await d.push('system/msgCenter/zrvChildren', { msgType, vin: vin ?? '', typeName });
  },

  async pushMsgDetail(
    bigType: string | null,
    message: AbsMsgBoxModel | PromotionModel | null,
  ): Promise<void> {
    await d.push('message_detail_page', msgDetailArgs(bigType, message));
  },

  /** The vehicle map ("amap_page") at the 4G location manager's latest vehicle position, as it stands. */
  async pushAmapPage(): Promise<void> {
    await d.push('amap_page', { locationInfo: Location4gMgr.getInstance().locationInfoSubject.value });
  },

  /** The current vehicle's code, for the message centre's counts and lists. */
  currentVin(): string | null {
    return GlobalStore.state.currentVehicleBean?.vinCode ?? null;
  },
};
