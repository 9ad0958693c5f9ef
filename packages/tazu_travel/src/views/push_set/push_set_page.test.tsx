import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { openPageStore } from '../../app/test_support/page_store_view';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { EasyThrottle } from '../../utility/easy_throttle';
import { PermissionStatus } from '../../widgets/permission/permission';
import { permissionEnv } from '../../widgets/permission/permission_env';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import { PushSetPage } from './push_set_page';

const isOn = (id: string) => screen.getByTestId(`push-${id}-switch`).getAttribute('aria-checked') === 'true';
const shown = () => [isOn('vehicle'), isOn('system')];
async function flip(store: { settled: () => Promise<void> }, id: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`push-${id}-switch`));
  });
  await act(() => store.settled());
}

let post: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshApp();
  EasyThrottle.reset();
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    vehMsgPushState: 0,
    sysMsgPushState: 1,
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  permissionEnv.permissions = {
    status: async () => PermissionStatus.granted,
    request: async () => PermissionStatus.granted,
    openAppSettings: async () => undefined,
  };
  post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('push settings page', () => {
  it('opens from the profile, and switching system messages on sends it with the unchanged vehicle state', async () => {
    const store = await openPageStore(PushSetPage);
    expect(shown()).toEqual([true, false]);
    await flip(store, 'system');
    expect(post).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 42, vehMsgPushState: 0, sysMsgPushState: 0 },
    });
    expect(shown()).toEqual([true, true]);
    expect(heldDetail()?.sysMsgPushState).toBe(0);
  });

  it('data false: the switch stays where the user put it, and the next visit shows the old value', async () => {
    post.mockResolvedValue(false);
    const store = await openPageStore(PushSetPage);
    await flip(store, 'vehicle');
    expect(shown()).toEqual([false, false]);
    expect(ZrvToast.show).not.toHaveBeenCalled();
    cleanup();
    await openPageStore(PushSetPage);
    expect(shown()).toEqual([true, false]);
  });

  it('without a profile both are off and a change sends id 0', async () => {
    GlobalStore.state.userDetailBean = undefined;
    const store = await openPageStore(PushSetPage);
    expect(shown()).toEqual([false, false]);
    await flip(store, 'vehicle');
    expect(post).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: 0, vehMsgPushState: 0, sysMsgPushState: 1 },
    });
  });

  it('the two switches are throttled apart: one change of each right after the other sends twice', async () => {
    const store = await openPageStore(PushSetPage);
    await flip(store, 'vehicle');
    await flip(store, 'system');
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls.at(-1)?.[1]).toEqual({ body: { id: 42, vehMsgPushState: 1, sysMsgPushState: 0 } });
  });

  it.each([
    ['taken', true, 1],
    ['refused', false, 0],
  ])('a save the backend %s refreshes the app-wide store %i time(s)', async (_n, data, refreshes) => {
    post.mockResolvedValue(data);
    const global = vi.spyOn(GlobalStore.store, 'dispatch');
    const store = await openPageStore(PushSetPage);
    await flip(store, 'system');
    expect(global.mock.calls.filter(([a]) => a.type === GlobalAction.globalRefresh)).toHaveLength(refreshes);
  });

  it('a second change of the same switch within 500 ms is held back; after them it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const store = await openPageStore(PushSetPage);
      await flip(store, 'system');
      await vi.advanceTimersByTimeAsync(499);
      await flip(store, 'system');
      expect(post).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await flip(store, 'system');
      expect(post).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
