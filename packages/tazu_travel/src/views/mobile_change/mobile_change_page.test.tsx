import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { TimeManager, TimeManagerKeys } from '../../manager/time_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { RouterCenter } from '../../routes/route_center';
import { TazuNetwork } from '../../service/http';
import { untilState } from '../../utility/test_support/until';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import { TazuPhoneChangeProviderPagePage } from './mobile_change_page';

const track = vi.fn();

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000' });
  // a code was asked a moment ago: the countdown resumes and the code may be sent
  await TimeManager.instance.setKey(TimeManagerKeys.changePhone);
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
  vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
  vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true, tazuMemberStatus: false });
  track.mockClear();
  JPushClickTrackView.setTracker(track);
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

const tap = (testId: string) =>
  act(() => {
    const el = screen.getByTestId(testId);
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    fireEvent.click(el);
  });

describe('change-phone page', () => {
  it('the submit button and the success view\'s "返回" report their taps as button clicks', async () => {
    render(<ReduxPageHost page={TazuPhoneChangeProviderPagePage} />);
    act(() => {
      fireEvent.change(screen.getByTestId('mobile-change-code'), { target: { value: '123456' } });
    });
    tap('mobile-change-submit');
    console.log(
      'TOASTS',
      JSON.stringify(vi.mocked(ZrvToast.show).mock.calls),
      JSON.stringify(vi.mocked(TazuNetwork.instance.post).mock.calls),
    );
    await untilState(() => expect(screen.getByTestId('mobile-change-success')).toBeTruthy());
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '修改手机号' }));
    tap('mobile-change-return');
    expect(track).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'button', name: '返回' }));
    expect(RouterCenter.instance.popToHome).toHaveBeenCalled();
  });
});
