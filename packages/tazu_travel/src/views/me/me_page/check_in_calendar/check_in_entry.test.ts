import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { openCheckIn } from './check_in_entry';

afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe("the me tab's check-in row", () => {
  it.each([
    [
      'the greatest begin date',
      [
        { activityId: 1, beginDate: '5' },
        { activityId: 2, beginDate: '9' },
      ],
      '2',
      null,
    ],
    // the tab's own rule: a begin date that is no decimal number leaves no activity to open
    [
      'none for a date with dashes',
      [
        { activityId: 1, beginDate: '2026-01-01' },
        { activityId: 2, beginDate: '1' },
      ],
      null,
      '未获取到活动id',
    ],
  ])('opens the activity of the tab’s rule: %s', async (_name, list, opened, toast) => {
    vi.spyOn(LoginManager.getInstance(), 'logined', 'get').mockReturnValue(true);
    vi.spyOn(VipNetworkRequest.instance, 'accessToken', 'get').mockReturnValue('member-token');
    const reply = new VipNetworkResponse<Record<string, unknown>[]>();
    reply.code = 200;
    reply.data = list;
    vi.spyOn(UserServices, 'signActivitySearch').mockResolvedValue(reply as never);
    const toasts: string[] = [];
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => toasts.push(String(t)) > 0);
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    await openCheckIn();
    expect(nav.pushed).toEqual(
      opened ? [{ name: 'user/checkInCalendarPage', args: { activityID: opened } }] : [],
    );
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});
