/*
 * Checks what a successful binding hands to the analytics singleton: the event kind, the
 * serialized payload and the fallbacks for data that is absent. The tests put the user and the
 * phone straight into the shared GlobalStore state and replace featureBizTrack with a spy, so they
 * read the payload from the recorded call and nothing is sent.
 */
import { JPushAnaslsysMgr, type JPushBizBindCarReqModel } from '@tazu/tazu_jpush_analsys';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { UserBean } from '../../../../models';
import { UserDetailBean } from '../../../../models/user_detail_bean';
import { reportBindSuccToJPush } from './bind_report_ports';

afterEach(() => {
  vi.restoreAllMocks();
  // The store outlives a single test, and the last case needs both records absent to see the
  // fallbacks.
  GlobalStore.state.userInfo = undefined;
  GlobalStore.state.userDetailBean = undefined;
});

describe('the analytics event of a successful binding', () => {
  it.each([
    ['the page route', 'bind/reviewDeviceInfo', 'bind/reviewDeviceInfo'],
    ['"bind_vehicle_page" without one', undefined, 'bind_vehicle_page'],
  ])('carries the user, the phone, the VIN and %s', (_n, route, expected) => {
    const track = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'featureBizTrack').mockResolvedValue();
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: 'u-7' });
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000' });
    reportBindSuccToJPush(route, 'LTZ3');
    expect(track).toHaveBeenCalledTimes(1);
    const [kind, payload] = track.mock.calls[0]!;
    expect(kind).toBe('bindCarSuccess');
    expect((payload as JPushBizBindCarReqModel).toJson()).toEqual({
      route: expected,
      bizName: '',
      userId: 'u-7',
      vinCode: 'LTZ3',
      phone: '13800000000',
    });
  });

  it('names user "0" and an empty phone when nobody is known, and never fails its caller', () => {
    // The send fails only after the function has returned, so its own catch has to swallow the
    // rejection; Vitest would report an unhandled one.
    vi.spyOn(JPushAnaslsysMgr.getInstance(), 'featureBizTrack').mockRejectedValue(new Error('sdk'));
    const track = vi.mocked(JPushAnaslsysMgr.getInstance().featureBizTrack);
    expect(() => reportBindSuccToJPush(undefined, '')).not.toThrow();
    expect((track.mock.calls[0]![1] as JPushBizBindCarReqModel).toJson()).toMatchObject({
      userId: '0',
      phone: '',
    });
  });
});
