/*
 * Runs the picker page against a local test backend and a recording navigator, from the first load
 * through taps to the value the page pops. The environment import stands first because modules are
 * evaluated in import order. One server serves all tests here, while the client, token and
 * navigator are renewed before each of them.
 */
import '../../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import { TypeBrokePage } from './type_broke_page';

let standIn: StandIn;
let nav = recordingNavigator();
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the base URL is read from the running
  // server.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  standIn.override('/data/itemCode/getItemCodeAll', null);
});

const cell = (code: string) => screen.getByTestId(`fault-${code}`);
const tap = (code: string) => act(() => fireEvent.click(cell(code)));

describe('the fault-type picker page', () => {
  it('offers the fault types only; "完成" gives the chosen ones in list order, a fourth is refused', async () => {
    render(<ReduxPageHost page={TypeBrokePage} />);
    expect(screen.getByText('故障类型')).toBeTruthy();
    expect(screen.getByText('（最多3项）')).toBeTruthy();
    // The cells come only with the reply, so the test waits for them before it taps.
    await untilState(() => expect(screen.getAllByTestId(/^fault-/)).toHaveLength(4));
    expect(screen.queryByTestId('fault-C01')).toBeNull();
    // R01 to R03 bring the count to 3, so R04 is refused and stays unpressed. Untapping R02 brings
    // it down to 2, and the second tap on R04 then succeeds, leaving R01, R03 and R04.
    for (const code of ['R01', 'R02', 'R03', 'R04']) tap(code);
    expect(cell('R04').getAttribute('aria-pressed')).toBe('false');
    tap('R02');
    tap('R04');
    // R01 is still chosen and shows the dark pair of colours; R02, tapped twice, is back to the
    // chip pair.
    expect([cell('R01').style.background, cell('R01').style.color]).toEqual([
      'rgba(47, 41, 41, 1)',
      'rgba(255, 255, 255, 1)',
    ]);
    expect([cell('R02').style.background, cell('R02').style.color]).toEqual([
      'rgba(242, 243, 245, 1)',
      'rgba(134, 144, 156, 1)',
    ]);
    act(() => fireEvent.click(screen.getByTestId('type-broke-done')));
    // Names and codes are each joined with the full-width comma, in matching order.
    expect(nav.popped).toEqual([
      { repairTypeName: '无法启动，灯光故障，仪表不亮', repairTypeCode: 'R01，R03，R04' },
    ]);
  });

  it('with the list refused shows no cell, and "完成" gives two empty texts', async () => {
    let asked = 0;
    // The refusal is carried in the body's code, and the counter records that the page did ask.
    standIn.override('/data/itemCode/getItemCodeAll', () => {
      asked++;
      return { body: { code: 500, message: '服务繁忙', data: null } };
    });
    render(<ReduxPageHost page={TypeBrokePage} />);
    // No cell will appear to wait for, so the request itself is the signal; without it the empty
    // grid would prove nothing.
    await untilState(() => expect(asked).toBe(1));
    expect(screen.queryAllByTestId(/^fault-/)).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('type-broke-done')));
    expect(nav.popped).toEqual([{ repairTypeName: '', repairTypeCode: '' }]);
  });
});
