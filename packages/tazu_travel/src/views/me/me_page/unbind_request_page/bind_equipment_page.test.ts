import '../../../../utility/storage/test_support/web_env';
import { envelope, type StandIn } from '@tazu/backend_stand_in';
import { DialogUtils } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageStore } from '../../../../app/redux_page/page_store';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { mainStandInForTests } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  BindEquipmentAction,
  BindEquipmentPage,
  checkVehicleBindPath,
  ownerMobilePath,
} from './bind_equipment_page';

const main = mainStandInForTests();
let standIn: StandIn;
let toasts: string[];
let pushed: [string, unknown][];
let dialogs: number;
beforeEach(() => {
  standIn = main();
  toasts = [];
  pushed = [];
  dialogs = 0;
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  vi.spyOn(DialogUtils, 'show').mockImplementation(async () => {
    dialogs++;
    return undefined;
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

async function opened(args?: Record<string, unknown>) {
  const store = createPageStore(BindEquipmentPage, args);
  store.dispatch({ type: PageLifecycle.init });
  await untilState(() => expect(standIn.requestsTo(ownerMobilePath)).toHaveLength(1));
  await untilState(() => expect(BaseLoading.isShowing).toBe(false));
  return store;
}

describe('the vehicle already bound page', () => {
  it.each([
    [
      'the backend’s form of the number is shown as it comes',
      envelope({ ownerMobileSuffix: '138****0000' }),
      '138****0000',
      [],
    ],
    ['a reply without data shows no number and says nothing', envelope(null), undefined, []],
    [
      'a refusal shows no number and says the backend’s words',
      envelope(null, 500, '车辆不存在'),
      undefined,
      ['车辆不存在'],
    ],
  ])('%s', async (_n, reply, shown, said) => {
    standIn.override(ownerMobilePath, () => ({ body: reply }));
    const store = await opened({ vinCode: 'SN1' });
    await untilState(() => expect(toasts).toEqual(said));
    expect(store.getState().ownerMobileSuffix).toBe(shown);
    expect(standIn.requestsTo(ownerMobilePath)[0]?.body).toEqual(
      expect.objectContaining({ vehicleCode: 'SN1' }),
    );
  });

  it('without a vehicle code or a stored phone the pre-check sends empty texts; a refusal opens nothing', async () => {
    standIn.shares.refuseApplyText = '7天内不能重复申请';
    const store = await opened();
    for (const way of [1, 2]) {
      store.dispatch({ type: BindEquipmentAction.checkSubmit, payload: way });
      await untilState(() => expect([dialogs, toasts]).toEqual([way, []]));
    }
    const sent = standIn.requestsTo(checkVehicleBindPath);
    expect(sent.map((r) => [r.body.applyMobileNumber, r.headers.vincode])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect(pushed).toEqual([]);
  });
});
