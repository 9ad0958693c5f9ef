import { afterEach, expect, it, vi } from 'vitest';
import { createUnattachedPageStore } from '../../../../app/redux_page/page_store';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { CODE_FORMAT_ERROR } from '../utils/bind_code_submit';
import { BindGuideAction, BindGuidePage, type BindGuideState } from './bind_guide_page';

afterEach(() => vi.restoreAllMocks());

it('a refused code is refused again without a check until it is edited', async () => {
  const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  const store = createUnattachedPageStore(BindGuidePage, {});
  const state = () => store.getState() as BindGuideState;
  store.dispatch({ type: BindGuideAction.setCode, payload: 'SN1234' });
  store.dispatch({ type: BindGuideAction.onSubmit });
  await untilState(() => expect(state().isCdCodeValid).toBe(false));
  // a 15-character code would pass the format check: only the kept refusal stops it
  Object.assign(state(), { cdCode: 'SN1234567890123' });
  store.dispatch({ type: BindGuideAction.onSubmit });
  await untilState(() => expect(toast).toHaveBeenCalledTimes(2));
  expect(toast.mock.calls).toEqual([[CODE_FORMAT_ERROR], [CODE_FORMAT_ERROR]]);
  store.dispatch({ type: BindGuideAction.setCode, payload: 'SN12345' });
  expect(state().isCdCodeValid).toBe(true);
});
