import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { NFCKeySettingPage } from './nfc_key_setting_page';

afterEach(cleanup);

it('the key setting page: four card rows under "车辆设置" and its switch shown off', async () => {
  render(<ReduxPageHost page={NFCKeySettingPage} />);
  const page = await screen.findByTestId('nfc-key-setting');
  expect(screen.getByText('车辆设置')).toBeTruthy();
  expect(screen.getAllByText('卡号')).toHaveLength(4);
  expect(screen.getAllByText('若 NFC 实体卡片丢失，可以通过注销来删除')).toHaveLength(4);
  const sw = page.querySelector('[role="switch"]') as HTMLElement;
  expect(sw.getAttribute('aria-checked')).toBe('false');
});
