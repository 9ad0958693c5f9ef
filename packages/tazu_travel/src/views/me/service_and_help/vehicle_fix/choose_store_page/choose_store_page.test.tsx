import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { recordingNavigator } from '../../../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { zrvDeviceStandIn } from '../../../../../utility/device_channel/web';
import { untilState } from '../../../../../utility/test_support/until';
import { formDeps } from '../form_widgets/form_requests';
import { ChooseStorePage } from './choose_store_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const outlet = { dotId: 11, dotCode: 'HZ-011', dotName: '宙娜杭州西湖服务中心', distance: 523 };

describe('the nearby outlet list', () => {
  it('shows "暂无数据" over the default picture until outlets come; a search of nothing sends the empty word', async () => {
    const asked: Record<string, unknown>[] = [];
    // A promise that never settles keeps the opening request pending, so the empty view stays up.
    // The faked post calls whatever answer holds at that moment, so reassigning it later changes
    // the next reply without a new render.
    let answer: () => Promise<unknown> = () => new Promise(() => undefined);
    withDeps(formDeps, {
      post: (_p: string, body: Record<string, unknown>) => {
        asked.push(body);
        return answer();
      },
    });
    render(<ReduxPageHost page={ChooseStorePage} args={{ type: 1, lat: 30.25, lng: 120.15 }} />);
    await screen.findByText('暂无数据');
    const empty = screen
      .getByTestId('choose-store-page')
      .querySelector('[data-asset="ic_empty_ble_disconnect"]');
    expect(empty).not.toBeNull();
    answer = async () => [outlet];
    await act(async () => {
      fireEvent.click(screen.getByTestId('choose-store-search'));
    });
    await screen.findByTestId('choose-store-11');
    // The opening request has no word, while the search sends an empty one instead of dropping the
    // key. toEqual ignores keys whose value is undefined, so a first body with word: undefined
    // would pass too.
    expect(asked).toEqual([
      { type: 1, lat: 30.25, lng: 120.15 },
      { type: 1, lat: 30.25, lng: 120.15, word: '' },
    ]);
  });

  it('a failed load keeps the outlets shown and says nothing', async () => {
    const toasts: string[] = [];
    let answer: () => Promise<unknown> = async () => [outlet];
    withDeps(formDeps, { post: () => answer(), toast: (t: string) => void toasts.push(t) });
    render(<ReduxPageHost page={ChooseStorePage} args={{ type: 2 }} />);
    await screen.findByTestId('choose-store-11');
    // Proves that the second request really ran and threw; without it the unchanged row would also
    // pass if the tap had sent nothing.
    let failed = false;
    answer = async () => {
      failed = true;
      throw new Error('网络请求失败，请检查网络后重试');
    };
    await act(async () => {
      fireEvent.click(screen.getByTestId('choose-store-search'));
    });
    expect(failed).toBe(true);
    expect(screen.getByTestId('choose-store-11')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('a tapped row closes the list with its outlet; the reply that comes last sets the list', async () => {
    const replies: ((v: unknown) => void)[] = [];
    // Each request parks its resolver here in call order: replies[0] belongs to the load on
    // opening, replies[1] to the search tapped afterwards.
    withDeps(formDeps, { post: () => new Promise((r) => replies.push(r)) });
    const popped: unknown[] = [];
    // The page closes through the global navigator, so the recording handle is put there with its
    // pop replaced by one that keeps the result.
    navigatorKey.current = {
      ...recordingNavigator().handle,
      pop: (r?: unknown) => {
        popped.push(r);
        return true;
      },
    };
    try {
      render(<ReduxPageHost page={ChooseStorePage} args={{ type: 1 }} />);
      await act(async () => {
        fireEvent.click(screen.getByTestId('choose-store-search'));
      });
      const second = { ...outlet, dotId: 12, dotName: '宙娜滨江服务中心' };
      // The replies are settled in reverse: the search brings outlet 12 first, then the opening
      // load brings outlet 11. The later arrival replaces the list, so row 12 is gone although its
      // request was the newer one.
      await act(async () => replies[1]?.([second]));
      await act(async () => replies[0]?.([outlet]));
      expect(screen.queryByTestId('choose-store-12')).toBeNull();
      fireEvent.click(screen.getByTestId('choose-store-11'));
      expect(popped.map((s) => (s as { dotId: number }).dotId)).toEqual([11]);
    } finally {
      navigatorKey.current = null;
    }
  });
});

describe('the nearby outlet list of a service type', () => {
  it.each([
    [1, '附近门店'],
    [2, '附近网点'],
    [3, '附近网点'],
    [undefined, '附近网点'],
  ])('of type %s is titled %s', async (type, title) => {
    withDeps(formDeps, { post: async () => [] });
    // An undefined type is passed as no argument at all, which the page's initState turns into
    // null and so into the title for types other than 1.
    render(<ReduxPageHost page={ChooseStorePage} args={type === undefined ? {} : { type }} />);
    await screen.findByText('暂无数据');
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows a row without opening times as "营业时间：-" and dials its number from the phone icon', async () => {
    zrvDeviceStandIn.reset();
    // the browser has no dialler to open
    vi.spyOn(window, 'open').mockReturnValue(null);
    withDeps(formDeps, { post: async () => [{ ...outlet, tel: '0571-88000011' }] });
    render(<ReduxPageHost page={ChooseStorePage} args={{ type: 1 }} />);
    const row = await screen.findByTestId('choose-store-11');
    // The outlet has neither dotStart nor dotEnd; both fall back to an empty string around the
    // fixed dash, and the distance 523 is written with one decimal in metres.
    expect(row.textContent).toContain('营业时间：-');
    expect(row.textContent).toContain('距您523.0m');
    fireEvent.click(screen.getByTestId('choose-store-call'));
    await untilState(() =>
      expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([{ url: 'tel:0571-88000011' }]),
    );
  });
});
