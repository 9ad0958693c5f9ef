import type { StoreApi } from 'zustand/vanilla';
import type { UserBean } from '../../../../models/user_bean';
import { createValueStoreWith } from '../../../../utility/value_store';
import type { MsgBean } from '../model/msg_bean';

/** What the discovery page holds: a user and a message list, neither of which it shows. */
export class FindHomeState {
  constructor(
    readonly user: UserBean | null = null,
    readonly msgList: readonly MsgBean[] = [],
  ) {}

  /** Equal when the users are equal and the lists are the same list object. */
  equals(other: unknown): boolean {
    if (!(other instanceof FindHomeState)) return false;
    const users =
      this.user === null || other.user === null ? this.user === other.user : this.user.equals(other.user);
    return users && this.msgList === other.msgList;
  }
}

/** The discovery page's store, one per page instance. */
export function FindHomeStateNotifier(): StoreApi<FindHomeState> {
  return createValueStoreWith<FindHomeState>(() => new FindHomeState());
}

/** The provider the page's two readings derive from: a fresh store for each page that asks. */
export const findHomeState = (): StoreApi<FindHomeState> => FindHomeStateNotifier();

/** The page's two readings of its store: the user, and the message list (the same list, or a change). */
export const FindHomeProviders = {
  user: (s: FindHomeState) => s.user,
  msgList: (s: FindHomeState) => s.msgList,
} as const;
