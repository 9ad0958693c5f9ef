/*
 * Checks the list, the editor and the region helper that live together in address_pages. Every
 * test gets a fresh app and a new recording navigator, which notes pushed routes and hands back
 * nav.answer in place of a real page. The list is compared with the built-in sample entries, so no
 * platform replies are prepared. Editor tests work through the rendered fields and the log, and
 * the helper is also called directly with picker results.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp } from '../../app/test_support/app_env';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { ZrvLog } from '../../utility/log';
import { AddressEditPage, AddressListPage, pickedRegion, sampleAddresses } from './address_pages';

let nav = recordingNavigator();
beforeEach(async () => {
  await freshApp();
  // The navigator is replaced for each test so that pushes and answers from one cannot show up in
  // the next.
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
});
afterEach(() => {
  cleanup();
  // The key is shared module state, so it is cleared after the page has been unmounted.
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('address list', () => {
  it('shows the two sample entries, the default one tagged, and opens the editor to add or edit', async () => {
    // Flushes the init effect and the state change it dispatches, so the rows can be read straight
    // away.
    await act(async () => {
      render(<ReduxPageHost page={AddressListPage} />);
    });
    const items = screen.getAllByTestId('address-item');
    expect(items).toHaveLength(2);
    expect(items[0]?.textContent).toContain('默认');
    expect(items[1]?.textContent).not.toContain('默认');
    expect(items[0]?.textContent).toContain(`${sampleAddresses[0]?.region}${sampleAddresses[0]?.street}`);
    fireEvent.click(screen.getByTestId('address-add'));
    fireEvent.click(screen.getAllByTestId('address-edit')[1] as HTMLElement);
    // Exactly two pushes are allowed, in tap order: none of the arguments for adding, the second
    // sample for editing.
    expect(nav.pushed).toEqual([
      { name: 'address_edit_page', args: undefined },
      { name: 'address_edit_page', args: { address: sampleAddresses[1] } },
    ]);
  });
});

describe('address editor', () => {
  it.each([
    ['no arguments', undefined, '添加地址', 'false'],
    ['an entry', { address: sampleAddresses[0] }, '地址编辑', 'true'],
  ])(
    'with %s: titled "%s", empty fields, the switch showing the default flag',
    async (_n, args, title, on) => {
      // The arguments reach the editor's initial state through the host, as route arguments would.
      render(<ReduxPageHost page={AddressEditPage} args={args} />);
      expect(screen.getByTestId('app-bar-title').textContent).toBe(title);
      expect((screen.getByTestId('address-name') as HTMLInputElement).value).toBe('');
      expect(screen.getByTestId('address-default-switch').dataset.on).toBe(on);
      // "提交" is faded until a phone number is typed
      expect(screen.getByTestId('address-submit').dataset.enabled).toBe('false');
      fireEvent.change(screen.getByTestId('address-phone'), { target: { value: '13800000000' } });
      expect(screen.getByTestId('address-submit').dataset.enabled).toBe('true');
    },
  );

  it('logs the picked province and city without their suffixes and changes no field', async () => {
    const logged = vi.spyOn(ZrvLog, 'i');
    // Set before the tap, because the editor awaits this answer as the picker's result.
    nav.answer = { provinceName: '浙江省', cityName: '杭州市' };
    render(<ReduxPageHost page={AddressEditPage} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('address-region'));
    });
    expect(nav.pushed.at(-1)?.name).toBe('select_address_page');
    // The raw result is logged as well, so the test looks for the short region among all the
    // logged texts and not at a fixed position.
    expect(logged.mock.calls.map((c) => c[0])).toContain('浙江杭州');
    expect((screen.getByTestId('address-street') as HTMLInputElement).value).toBe('');
  });

  // The second case shows that a province alone is not enough: both names are required, or no
  // region comes back.
  it.each([
    [{ provinceName: '浙江省', cityName: '杭州市' }, '浙江杭州'],
    [{ provinceName: '浙江省' }, null],
    [null, null],
  ])('picker result %j gives %s', (result, expected) => {
    expect(pickedRegion(result)).toBe(expected);
  });
});
