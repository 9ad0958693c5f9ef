import { createStore, type StoreApi } from 'zustand/vanilla';
import type { UserBean } from '../../../../models/user_bean';
import type { MsgBean } from '../model/msg_bean';

/** What the discovery page holds: a user and a message list, neither of which it shows. */
export interface FindHomeProviderState {
  readonly user: UserBean | null;
  readonly msgList: readonly MsgBean[];
}

/** The discovery page's store, one per page instance. */
export function FindHomeStateNotifier(): StoreApi<FindHomeProviderState> {
  return createStore<FindHomeProviderState>(() => ({ user: null, msgList: [] }));
}

/** The provider the page's two readings derive from: a fresh store for each page that asks. */
export const findHomeState = (): StoreApi<FindHomeProviderState> => FindHomeStateNotifier();

/** The page's two readings of its store: the user, and the message list (the same list, or a change). */
export const FindHomeProviders = {
  user: (s: FindHomeProviderState) => s.user,
  msgList: (s: FindHomeProviderState) => s.msgList,
} as const;
