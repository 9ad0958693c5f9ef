/*
 * Checks the outlet search row on its own and the whole page as hosted by ReduxPageHost. Store
 * queries, the last known point and the map hand-off are replaced by stubs that record what they
 * were asked, so the tests can compare query arguments, returned outlets and tap counts. The
 * navigator key is shared module state, so it is reset after each test along with the mocks.
 */
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { recordingNavigator } from '../../../../../app/test_support/recording_navigator';
import { StoreBean } from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { LocationService } from '../../../../../service/location_service';
import { OnLineFixService } from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { zrvDeviceStandIn } from '../../../../../utility/device_channel/web';
import { untilState } from '../../../../../utility/test_support/until';
import { outletDeps } from '../outlet_actions';
import { SearchShopPage, SearchShopResultView } from './search_shop_page';
import { searchShopDeps } from './search_shop_view_model';

beforeEach(() => {
  vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

const row = (json: Record<string, unknown>) =>
  render(<SearchShopResultView shop={StoreBean.fromJson({ dotId: 1, ...json })} />);

describe('an outlet search row', () => {
  it('shows the distance in km with two decimals, 0.00 when missing', () => {
    row({ distance: 1234 });
    expect(screen.getByText('1.23 km')).toBeTruthy();
    cleanup();
    row({});
    expect(screen.getByText('0.00 km')).toBeTruthy();
  });

  // "110" has three characters, so its tap must add nothing to the recorded calls. The second row
  // is mounted afresh with its own throttle: its first tap goes through and the second falls
  // within the 2 s, which leaves exactly one entry.
  it('dials a phone number once within 2 s, and no number of four characters or fewer', async () => {
    row({ tel: '110' });
    fireEvent.click(screen.getByText('一键拨号'));
    cleanup();
    row({ tel: '0571-88000011' });
    fireEvent.click(screen.getByText('一键拨号'));
    fireEvent.click(screen.getByText('一键拨号'));
    await untilState(() =>
      expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([{ url: 'tel:0571-88000011' }]),
    );
  });
});

describe('the outlet search page', () => {
  const reply = (data: StoreBean[]) => ({ code: 0, message: '', data }) as never;

  it('searches round the given centre without locating; the panel follows the field and the replies', async () => {
    const locate = vi.spyOn(LocationService.getInstance(), 'checkLocation');
    const asked: [string, string, string | undefined][] = [];
    // Read at the time of each query, so reassigning it later changes what the next search
    // returns.
    let answer: StoreBean[] = [];
    vi.spyOn(OnLineFixService, 'queryMapStores').mockImplementation(async (lat, lng, word) => {
      asked.push([lat, lng, word ?? undefined]);
      return reply(answer);
    });
    render(
      <ReduxPageHost
        page={SearchShopPage}
        args={{ targetCenter: { latitude: 30.25, longitude: 120.15 }, autoBackOnClick: false }}
      />,
    );
    // The first search, run on opening with an empty word, gets no outlets and so brings up the
    // no-data view.
    await screen.findByText('无相关数据');
    expect(asked).toEqual([['30.25', '120.15', '']]);
    expect(locate).not.toHaveBeenCalled();
    const field = screen.getByTestId('search-shop-word');
    // With nothing listed, typing selects the no-data view and clearing the field returns to init,
    // which draws an empty list without that text.
    fireEvent.change(field, { target: { value: '西湖' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByText('无相关数据')).toBeNull();
    // typed into while nothing is listed: the no-data view before any search
    fireEvent.change(field, { target: { value: '西' } });
    expect(screen.getByText('无相关数据')).toBeTruthy();
    answer = [StoreBean.fromJson({ dotId: 11, dotName: '宙娜西湖店' })];
    await act(async () => {
      fireEvent.submit(field.closest('form') as HTMLFormElement);
    });
    await screen.findByText('宙娜西湖店');
    expect(asked.at(-1)).toEqual(['30.25', '120.15', '西']);
    // emptied, the field leaves the last results shown
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByText('宙娜西湖店')).toBeTruthy();
  });

  // Each case gives the page arguments and the dotIds expected back from a row tap. Empty
  // arguments leave autoBackOnClick on, so outlet 11 is returned; with it off the row has no tap
  // handler and nothing is popped.
  it.each([
    ['without arguments a row tap returns its outlet', {}, [11]],
    ['browsing, rows ignore taps', { autoBackOnClick: false, title: '服务网点' }, []],
  ])('%s; map query round the last known point, one navigate per 2 s', async (_n, args, popped) => {
    const nav = recordingNavigator();
    const pops: unknown[] = [];
    // push returns the new length, so this records the result and also yields true. The page stays
    // mounted after the pop, which lets the navigate button be tapped further down.
    nav.handle.pop = (r?: unknown) => pops.push(r) > 0;
    navigatorKey.current = nav.handle;
    // Neither case passes a targetCenter, so the query is expected to use this point.
    withDeps(searchShopDeps, { lastKnown: () => ({ latitude: 30.5, longitude: 120.5 }) });
    const routes: unknown[][] = [];
    let navigations = 0;
    withDeps(outletDeps, {
      // asked at once on each navigate tap that goes through
      lastPhone: async () => {
        navigations++;
        return null;
      },
      mapTo: async (...a: unknown[]) => void routes.push(a),
    });
    // Watched just to show that the page's default mode does not use the nearby query.
    const nearby = vi.spyOn(OnLineFixService, 'queryNearbyStoreList');
    const shop = StoreBean.fromJson({ dotId: 11, dotName: '宙娜西湖店', latitude: 30.26, longitude: 120.14 });
    const asked = vi.spyOn(OnLineFixService, 'queryMapStores').mockResolvedValue(reply([shop]));
    render(<ReduxPageHost page={SearchShopPage} args={args} />);
    fireEvent.click(await screen.findByText('宙娜西湖店'));
    // Compares the first three arguments, latitude, longitude and word; the rest are left
    // unchecked.
    expect(asked.mock.calls.map((c) => c.slice(0, 3))).toEqual([['30.5', '120.5', '']]);
    expect(nearby).not.toHaveBeenCalled();
    expect(pops.map((p) => (p as StoreBean).dotId)).toEqual(popped);
    // The title bar text is expected just in the case whose arguments carry a title.
    expect(screen.queryByText('服务网点') !== null).toBe('title' in args);
    // The second tap comes within 2 s and is dropped. The count can be checked at once because
    // lastPhone is asked during the tap, while the map call comes later and has to be waited for.
    fireEvent.click(screen.getByText('导航'));
    fireEvent.click(screen.getByText('导航'));
    expect(navigations).toBe(1);
    await untilState(() => expect(routes).toHaveLength(1));
    expect(routes[0]?.slice(0, 2)).toEqual([30.26, 120.14]);
  });
});
