import { TazuBusinessCommonResponseState as C, TazuVehicle } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { loadAnalytics } from '../../../../utility/analytics_loader';
import { untilState } from '../../../../utility/test_support/until';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { nfcDeps } from './nfc_manager_logic';
import { NFCManagerPage } from './nfc_manager_page';

const link = new TazuVehicle('C0:11:22:33:44:02', { userType: 0 });
let sent: string[];

beforeEach(async () => {
  sent = [];
  await loadAnalytics();
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
  const store = new Map<string, unknown>();
  withDeps(nfcDeps, {
    available: async () => 0,
    ids: async () => ['0a0b0c0d', '1a2b3c4d'],
    batchBind: async (_v: string, ids: string[]) =>
      ids.map((nfcId) => ({ nfcId, nfcName: nfcId === '0a0b0c0d' ? '家门卡' : '' })),
    // the vehicle does not confirm: the switch goes back
    disable: async (flag: number) => {
      sent.push(`disable ${flag}`);
      return C.failed;
    },
    confirmDelete: async () => false,
    read: (k: string) => store.get(k),
    write: async (k: string, v: string) => void store.set(k, v),
  });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => true,
    link: () => link,
    toast: async () => undefined,
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
});

const clicks = () =>
  (tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[])
    .filter((t) => t.event === 'click_button')
    .map((t) => [t.properties.route, t.properties.key, t.properties.name, t.properties.extra]);

describe('NFC key page', () => {
  it('names a row by the backend, else "副卡" with its number; the switch and "注销" are counted', async () => {
    render(<ReduxPageHost page={NFCManagerPage} />);
    await untilState(() =>
      expect(screen.getAllByTestId(/^nfc-card-name-/).map((n) => n.textContent)).toEqual(['家门卡', '副卡2']),
    );
    fireEvent.click(screen.getByTestId('nfc-enabled'));
    await untilState(() => expect(sent).toEqual(['disable 1']));
    fireEvent.click(screen.getAllByText('注销')[1]!);
    await untilState(() =>
      expect(clicks()).toEqual([
        ['nfc_manager_page', 'nfcMgr/nfcSwith', 'NFC钥匙管理/NFC钥匙开关', '{"switch": false}'],
        ['nfc_manager_page', 'nfcMgr/unregisterCard', 'NFC钥匙管理/注销NFC实体卡片', undefined],
      ]),
    );
    await untilState(() =>
      expect(screen.getByTestId('nfc-enabled').getAttribute('aria-checked')).toBe('true'),
    );
  });
});
