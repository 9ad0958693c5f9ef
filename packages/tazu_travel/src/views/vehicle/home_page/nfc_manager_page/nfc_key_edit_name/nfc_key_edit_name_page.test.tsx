import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { nfcSaveGuard } from './nfc_key_edit_name_logic';
import { NFCKeyEditNamePage } from './nfc_key_edit_name_page';

const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () =>
    input.name === 'nfc_key_edit_name' ? (
      <ReduxPageHost page={NFCKeyEditNamePage} args={input.arguments as never} />
    ) : (
      <div />
    ),
});

beforeEach(() => {
  nfcSaveGuard.resetForTest();
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(args?: Record<string, unknown>) {
  const out: { result: unknown } = { result: 'none yet' };
  await act(async () => {
    void navigatorKey.current?.pushNamed('nfc_key_edit_name', args)?.then((r) => {
      out.result = r;
    });
  });
  return out;
}

describe('NFC card rename page', () => {
  it('is left by "取消", which hands back no name', async () => {
    let result: unknown = 'none yet';
    await act(async () => {
      void navigatorKey.current?.pushNamed('nfc_key_edit_name', { name: '副卡1' })?.then((r) => {
        result = r;
      });
    });
    const back = screen.getByTestId('app-bar-back');
    expect(back.textContent).toBe('取消');
    await act(async () => fireEvent.click(back));
    expect(result).toBeUndefined();
    expect(navigatorKey.current?.routes).toHaveLength(1);
  });

  it('shows the default name as hint without arguments and does not take the focus', async () => {
    await open();
    const input = screen.getByTestId('nfc-name-input') as HTMLInputElement;
    expect(input.placeholder).toBe('我的 NFC 钥匙');
    expect(document.activeElement).not.toBe(input);
    expect(screen.getByText('仅限10个字')).toBeTruthy();
  });

  it('hands back the typed name cut at ten characters', async () => {
    const out = await open({ name: '副卡1' });
    fireEvent.change(screen.getByTestId('nfc-name-input'), { target: { value: '一二三四五六七八九十十一' } });
    expect((screen.getByTestId('nfc-name-input') as HTMLInputElement).value).toBe('一二三四五六七八九十');
    await act(async () => fireEvent.click(screen.getByTestId('nfc-name-save')));
    await waitFor(() => expect(out.result).toBe('一二三四五六七八九十'));
    expect(navigatorKey.current?.routes).toHaveLength(1);
  });

  it('refuses "确定" without typing although the hint shows a name, and stays', async () => {
    const out = await open({ name: '副卡1' });
    await act(async () => fireEvent.click(screen.getByTestId('nfc-name-save')));
    await waitFor(() => expect(ZrvToast.show).toHaveBeenCalledWith('名字不可为空'));
    expect(out.result).toBe('none yet');
    expect(navigatorKey.current?.routes).toHaveLength(2);
  });
});
