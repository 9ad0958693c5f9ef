import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { zrvDeviceStandIn } from '../../../utility/device_channel';
import { tapAdverts } from './tazu_friend_navigation';

let nav = recordingNavigator();
beforeEach(() => {
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  zrvDeviceStandIn.reset();
});
afterEach(() => {
  navigatorKey.current = null;
});

const banner = (skipType: number, link: string) =>
  new TazuFriendBannerModel({ skipType, link, pic: null, wxOriginId: null });

describe('banner taps', () => {
  it('opens a page of the maker in the app', async () => {
    await tapAdverts(banner(2, 'https://h5.tazu-travel.com/community/ride-week'));
    expect(nav.pushed.map((p) => p.name)).toEqual(['webview_page']);
  });

  it.each<[string, number, string, number]>([
    ['another host goes to the phone browser', 2, 'https://example.org/x', 1],
    ['a script address opens nothing', 2, 'javascript:alert(1)', 0],
    ['a mini-program banner opens nothing', 4, 'pages/index', 0],
    ['an unknown kind opens nothing', 7, 'https://h5.tazu-travel.com/x', 0],
  ])('%s', async (_n, skipType, link, browser) => {
    await tapAdverts(banner(skipType, link));
    expect(nav.pushed).toEqual([]);
    expect(zrvDeviceStandIn.callsOf('openUrl')).toHaveLength(browser);
  });
});
