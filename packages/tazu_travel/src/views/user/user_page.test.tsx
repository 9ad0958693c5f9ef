import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageNavigator } from '../../app/test_support/page_navigator';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { ImageUtil } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import { UserAction, UserPage, UserState, uploadingText } from './user_page';

function pageWith(blockBack: boolean) {
  const state = new UserState();
  state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', nickName: '骑手' });
  state.blockBack = blockBack;
  return pageNavigator({ user_page: () => <UserPage.view state={state} dispatch={() => undefined} /> });
}

const ways = {
  'the bar arrow': () => act(() => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageWith>) => nav.pressBack(),
};

beforeEach(() => vi.spyOn(ZrvToast, 'show').mockResolvedValue(true));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('leaving the profile', () => {
  it.each(Object.entries(ways))(
    '%s while an avatar goes up says so and keeps the page',
    async (_way, press) => {
      const nav = pageWith(true);
      await nav.open('user_page');
      await press(nav);
      expect(ZrvToast.show).toHaveBeenCalledWith(uploadingText);
      expect(nav.names()).toEqual(['home', 'user_page']);
    },
  );

  it.each(Object.entries(ways))('%s otherwise leaves it, saying nothing', async (_way, press) => {
    const nav = pageWith(false);
    await nav.open('user_page');
    await press(nav);
    expect(ZrvToast.show).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['home']);
  });

  it('a page opened above it closes by the back key as usual', async () => {
    const nav = pageWith(true);
    await nav.open('user_page');
    await nav.open('nick_name_page');
    await nav.pressBack();
    expect(nav.names()).toEqual(['home', 'user_page']);
    expect(ZrvToast.show).not.toHaveBeenCalled();
  });
});

describe('the avatar row', () => {
  it.each([
    ['its address', 'https://a/me.png', 'https://a/me.png'],
    ['the default avatar without one', undefined, ImageUtil.defaultAvatar],
  ])('reports a tap on the avatar as an image click named by %s', async (_n, avatar, name) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const state = new UserState();
    state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', avatar });
    render(<UserPage.view state={state} dispatch={() => undefined} />);
    const avatarView = screen.getByTestId('avatar');
    act(() => {
      fireEvent.pointerDown(avatarView, { pointerId: 1 });
      fireEvent.pointerUp(avatarView, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'image', name }));
    JPushClickTrackView.setTracker(undefined);
  });
});

describe('the shop row', () => {
  it.each([
    ['no member token: nothing opens', null, 0],
    ['a member token: the shop page opens', 'member-token', 1],
  ])('without a bound shop, %s', async (_n, token, opened) => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    VipNetworkRequest.accessToken = token;
    vi.spyOn(ActivityServices, 'memberInfo').mockRejectedValue(new Error('offline'));
    const state = new UserState();
    await UserPage.effect?.(
      { type: UserAction.onChooseShop },
      { state, getState: () => state, dispatch: () => undefined, args: undefined },
    );
    expect(nav.pushed.filter((p) => p.name === 'webview_page')).toHaveLength(opened);
    VipNetworkRequest.accessToken = null;
    navigatorKey.current = null;
  });
});
