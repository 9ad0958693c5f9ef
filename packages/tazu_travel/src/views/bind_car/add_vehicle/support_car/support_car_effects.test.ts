import '../../../../utility/storage/test_support/web_env';
import { envelope, type StandIn } from '@tazu/backend_stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageStore } from '../../../../app/redux_page/page_store';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { mainStandInForTests } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { SUPPORT_CAR_PATH } from './support_car_list';
import { SupportCarAction, SupportCarPage } from './support_car_page';

const main = mainStandInForTests();
let standIn: StandIn;
let toasts: string[];
beforeEach(() => {
  standIn = main();
  toasts = [];
  // Replaces the real toast, so its texts can be compared and nothing is drawn.
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A later call takes over for the requests that follow, which lets a test give the first load and
 * the search different replies.
 */
const answer = (body: unknown) => standIn.override(SUPPORT_CAR_PATH, () => ({ body }));
const requests = () => standIn.requestsTo(SUPPORT_CAR_PATH);

/** The page opened; its first load has come back (or failed). */
async function opened() {
  const store = createPageStore(SupportCarPage, undefined);
  store.dispatch({ type: PageLifecycle.init });
  // Counts the request only; tests that depend on the rows poll for them afterwards.
  await untilState(() => expect(requests()).toHaveLength(1));
  return store;
}
/** A search with the input's text, answered. */
async function search(store: Awaited<ReturnType<typeof opened>>, text: string) {
  // Taken before the dispatch, so the wait below is for this search's own request and not an
  // earlier one.
  const before = requests().length;
  const state = store.getState();
  state.searchController.text = text;
  store.dispatch({ type: SupportCarAction.query, payload: state.searchController.text });
  await untilState(() => expect(requests()).toHaveLength(before + 1));
  // The overlay going away marks the end of the search; checking rows sooner could see the old
  // list.
  await untilState(() => expect(BaseLoading.isShowing).toBe(false));
}

describe('the supported vehicles list', () => {
  it('drops the absent and empty names of the first reply and keeps the order', async () => {
    answer(envelope(['A', '', null, 'B']));
    const store = await opened();
    await untilState(() => expect(store.getState().supportCarList).toEqual(['A', 'B']));
    expect(BaseLoading.isShowing).toBe(false);
    // The first load leaves the keyword out altogether, whereas a search sends it even when it is
    // empty, as the last test shows.
    expect(requests()[0]?.body).not.toHaveProperty('keyword');
  });

  it('a first load that fails says nothing and shows the empty list', async () => {
    answer(envelope(null, 500, '忙'));
    const store = await opened();
    expect(store.getState().supportCarList).toEqual([]);
    // A search that succeeds afterwards shows that the failed load left the page usable. The toast
    // check at the end covers both steps.
    answer(envelope(['C']));
    await search(store, 'C');
    await untilState(() => expect(store.getState().supportCarList).toEqual(['C']));
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a reply without data empties the list', envelope(null), [], []],
    [
      'a refusal keeps the rows and says the backend’s words',
      envelope(null, 500, '车型服务维护中'),
      ['A', 'B'],
      ['车型服务维护中'],
    ],
    ['a refusal without words says "未知错误"', envelope(null, 500, ''), ['A', 'B'], ['未知错误']],
    ['a new list replaces the old one', envelope(['宙娜 Q7', '']), ['宙娜 Q7'], []],
  ])('searching: %s', async (_n, reply, rows, said) => {
    // Starting from two rows is what separates the cases: a refusal must keep A and B, while a
    // reply without data must remove them.
    answer(envelope(['A', 'B']));
    const store = await opened();
    await untilState(() => expect(store.getState().supportCarList).toEqual(['A', 'B']));
    answer(reply);
    await search(store, 'Q7');
    // Polled, since a toast may follow the end of the overlay; for the cases without one the list
    // is empty from the start.
    await untilState(() => expect(toasts).toEqual(said));
    expect(store.getState().supportCarList).toEqual(rows);
    expect(requests().at(-1)?.body).toMatchObject({ keyword: 'Q7' });
  });

  it('an empty input searches with an empty keyword', async () => {
    const store = await opened();
    await search(store, '');
    expect(requests().at(-1)?.body).toMatchObject({ keyword: '' });
  });
});
