import { vi } from 'vitest';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { TazuFriendLogic, type TazuFriendLogicDeps } from '../tazu_friend_logic';

/** A hub on the real community calls, signed in, whose toasts and member refreshes tests can read. */
export function testHub(o: Partial<TazuFriendLogicDeps> = {}) {
  const deps = {
    services: TazuFriendServices,
    requireLogin: vi.fn(async () => true),
    isLogined: () => true,
    refreshVipInfo: vi.fn(),
    toast: vi.fn(),
    ...o,
  };
  return { logic: new TazuFriendLogic(deps), deps };
}
