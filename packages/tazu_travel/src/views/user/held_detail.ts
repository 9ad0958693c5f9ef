import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';

// What the "me" tab reads of the profile at once; saving a change loads with the first one.

/** The profile as a record, whatever shape the app-wide state holds it in. */
export function asDetail(held: unknown): UserDetailBean | undefined {
  if (held === undefined || held === null) return undefined;
  return held instanceof UserDetailBean ? held : UserDetailBean.fromJson(held);
}

export const heldDetail = (): UserDetailBean | undefined => asDetail(GlobalStore.state.userDetailBean);
