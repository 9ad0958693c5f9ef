import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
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
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => cleanup());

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
});
