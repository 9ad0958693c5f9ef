import '../../../../utility/storage/test_support/web_env';
import { demoUnboundVehicles } from '@tazu/backend_stand_in';
import { afterEach, expect, it, vi } from 'vitest';
import { createUnattachedPageStore } from '../../../../app/redux_page/page_store';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { mainStandInForTests } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { CODE_FORMAT_ERROR } from '../utils/bind_code_submit';
import { BindGuideAction, BindGuidePage, type BindGuideState } from './bind_guide_page';

const main = mainStandInForTests();

// The navigator key is shared module state that the second test fills, so it is emptied here to
// keep its stub out of later tests.
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

it('a refused code is refused again without a check until it is edited', async () => {
  const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  const store = createUnattachedPageStore(BindGuidePage, {});
  const state = () => store.getState() as BindGuideState;
  store.dispatch({ type: BindGuideAction.setCode, payload: 'SN1234' });
  store.dispatch({ type: BindGuideAction.onSubmit });
  // The refusal must have landed before the code is swapped. The swap then writes to the state
  // directly, because setCode would turn the flag back to true.
  await untilState(() => expect(state().isCdCodeValid).toBe(false));
  // a 15-character code would pass the format check: only the kept refusal stops it
  Object.assign(state(), { cdCode: 'SN1234567890123' });
  store.dispatch({ type: BindGuideAction.onSubmit });
  await untilState(() => expect(toast).toHaveBeenCalledTimes(2));
  expect(toast.mock.calls).toEqual([[CODE_FORMAT_ERROR], [CODE_FORMAT_ERROR]]);
  store.dispatch({ type: BindGuideAction.setCode, payload: 'SN12345' });
  // setCode resets the flag within the dispatch itself, so no polling is needed.
  expect(state().isCdCodeValid).toBe(true);
});

it("a code refused on the manual tab is recorded with that tab's binding method", async () => {
  const standIn = main();
  navigatorKey.current = { pushNamed: async () => undefined } as unknown as NavigatorHandle;
  standIn.override('/veh/vehicle/checkVehicleCode', () => ({
    body: { code: 7056, message: '车辆未录入', result: false, data: null },
  }));
  const store = createUnattachedPageStore(BindGuidePage, {});
  const state = () => store.getState() as BindGuideState;
  // Tab indexes start at 0 while the logged binding method here is 3 for index 2. The change is
  // awaited so that the submit sees the manual tab.
  store.dispatch({ type: BindGuideAction.onChangeTab, payload: { index: 2 } });
  await untilState(() => expect(state().tabIndex).toBe(2));
  const code = demoUnboundVehicles[0]!.cdKey;
  store.dispatch({ type: BindGuideAction.setCode, payload: code });
  store.dispatch({ type: BindGuideAction.onSubmit });
  const log = await untilState(() => {
    expect(standIn.services.bindLogs).toHaveLength(1);
    return standIn.services.bindLogs[0]!;
  });
  // The failure reason is the server's message word for word, and the result is the string
  // 'FALSE', not a boolean.
  expect(log).toMatchObject({
    cdKey: code,
    failureReason: '车辆未录入',
    bindingMethod: 3,
    bindingResult: 'FALSE',
    vinCode: '',
  });
});
