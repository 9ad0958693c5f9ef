import '../../../../utility/storage/test_support/web_env';
import type { StandIn } from '@tazu/backend_stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageStore } from '../../../../app/redux_page/page_store';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { mainStandInForTests } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { checkVehicleBindMobilePath, UnbindingApplicationPage } from './unbinding_application_page';

const main = mainStandInForTests();
let standIn: StandIn;
let toasts: string[];
let pushed: [string, unknown][];
beforeEach(() => {
  standIn = main();
  toasts = [];
  pushed = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  navigatorKey.current = {
    pushNamed: (route: string, args?: unknown) => {
      pushed.push([route, args]);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorHandle;
});
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

const checks = () => standIn.requestsTo(checkVehicleBindMobilePath);
const unbindAnswer = (datas: boolean, msg: string) =>
  standIn.override(checkVehicleBindMobilePath, () => ({
    body: { code: 0, message: 'success', result: true, data: { resp_code: 0, resp_msg: msg, datas } },
  }));

/** The typed number confirmed with "确认"; resolves once the page said something or moved on. */
async function confirm(typed: string, args?: Record<string, unknown>) {
  const store = createPageStore(UnbindingApplicationPage, args);
  store.getState().phoneController.text = typed;
  store.dispatch({ type: 'UnbindingApplicationAction.onSendSMS' });
  await untilState(() => expect(toasts.length + pushed.length).toBeGreaterThan(0));
}

describe('step 1 of the application with the former account', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误！'],
    ['138000000001', '手机号格式错误！'],
    ['12800000000', '手机号格式错误！'],
    [' 13800000000', '手机号格式错误！'],
    ['13800000000 ', '手机号格式错误！'],
  ])('%j is refused without a request: %s', async (typed, said) => {
    await confirm(typed);
    expect(toasts).toEqual([said]);
    expect(checks()).toHaveLength(0);
  });

  it('a number the backend confirms opens step 2 with it; without a vehicle code the check still goes', async () => {
    unbindAnswer(true, '');
    await confirm('19900000000');
    expect(pushed).toEqual([
      ['unbind/rememberAcountStep2', { old_phone: '19900000000', vinCode: undefined }],
    ]);
    expect(checks()[0]?.body).toMatchObject({ mobileNumber: '19900000000', vinCode: null });
  });

  it('a number the backend refuses says its words and stays', async () => {
    unbindAnswer(false, '手机号与绑定账号不一致');
    await confirm('13800000001', { vinCode: 'SN1' });
    expect(toasts).toEqual(['手机号与绑定账号不一致']);
    expect(pushed).toEqual([]);
  });
});
