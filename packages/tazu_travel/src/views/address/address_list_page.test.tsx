import { memberFail } from '@tazu/backend_stand_in';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { loadFailedText, type UserAddress } from './address_book';
import {
  AddressItemComponent,
  AddressItemState,
  AddressListPage,
  AddressListState,
  ListItemAdapter,
} from './address_list_page';
import { addressPagesRig, searchPath, westLake } from './test_support';

const { standIn, nav, saved } = addressPagesRig();

describe('address list', () => {
  it('shows "暂无地址" for a member without addresses', async () => {
    render(<ReduxPageHost page={AddressListPage} />);
    // The loading text can be checked without waiting, because the state starts as loading with no
    // list; the empty text appears only after the reply.
    expect(screen.getByTestId('address-loading').textContent).toBe('加载中…');
    expect((await screen.findByTestId('address-empty')).textContent).toBe('暂无地址');
  });

  it("lists the member's addresses, the default one first and tagged, and opens the editor", async () => {
    // The entries are saved in the opposite order to the one expected on screen. The page draws
    // them in the order it receives them, so default-first has to come with the reply.
    saved('王五');
    saved('赵六', { defaultAddress: true, detailAddress: '文二路1号' });
    render(<ReduxPageHost page={AddressListPage} />);
    await waitFor(() => expect(screen.getAllByTestId('address-item')).toHaveLength(2));
    const items = screen.getAllByTestId('address-item');
    expect(items[0]?.textContent).toBe('默认赵六13700000000浙江省杭州市西湖区文二路1号');
    expect(items[1]?.textContent).not.toContain('默认');
    const icon = items[0]?.querySelector('[data-asset="icon_me_set"]') as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(['20px', '20px']);
    fireEvent.click(screen.getByTestId('address-add'));
    // Index 1 is the entry without the default flag, so the second push must carry 王五, while the
    // add button's push carries no arguments.
    fireEvent.click(screen.getAllByTestId('address-edit')[1] as HTMLElement);
    expect(nav.pushed[0]).toEqual({ name: 'address_edit_page', args: undefined });
    expect(nav.pushed[1]?.args).toMatchObject({
      address: { receiverName: '王五', isDefault: false, area: westLake },
    });
  });

  it('reads the book again only when the editor answers that it saved', async () => {
    render(<ReduxPageHost page={AddressListPage} />);
    await screen.findByTestId('address-empty');
    // An undefined answer plays an editor left without saving, so the request count must stay at
    // the one read made on opening.
    nav.answer = undefined;
    await act(async () => fireEvent.click(screen.getByTestId('address-add')));
    expect(standIn().requestsTo(searchPath)).toHaveLength(1);
    saved('王五');
    nav.answer = true;
    await act(async () => fireEvent.click(screen.getByTestId('address-add')));
    await waitFor(() => expect(screen.getAllByTestId('address-item')).toHaveLength(1));
    expect(standIn().requestsTo(searchPath)).toHaveLength(2);
  });

  it('shows the platform\'s refusal and reads again on "重新加载"', async () => {
    standIn().override(searchPath, () => ({ body: memberFail(500, '服务繁忙') }));
    render(<ReduxPageHost page={AddressListPage} />);
    expect((await screen.findByTestId('address-failed')).textContent).toContain(
      `${loadFailedText}：服务繁忙`,
    );
    // The override has to go before the tap, or the second read would be refused as well.
    standIn().override(searchPath, null);
    saved('王五');
    fireEvent.click(screen.getByTestId('address-reload'));
    await waitFor(() => expect(screen.getAllByTestId('address-item')).toHaveLength(1));
  });
});

describe('the list adapter over the page state', () => {
  const entry = (id: number, receiverName: string): UserAddress => ({
    id,
    isDefault: false,
    receiverName,
    receiverPhone: '13700000000',
    street: '文三路1号',
    region: '',
    area: null,
  });

  it('counts, reads and replaces items of the list, and without a list has none and keeps none', () => {
    const s = new AddressListState();
    const adapter = new ListItemAdapter(s);
    expect(adapter.itemCount).toBe(0);
    expect(adapter.getItemData(0).address).toBeNull();
    adapter.setItemData(0, new AddressItemState(entry(1, '王五')));
    expect(s.addressList).toBeNull();

    s.addressList = [new AddressItemState(entry(1, '王五')), new AddressItemState(entry(2, '李四'))];
    expect(adapter.itemCount).toBe(2);
    expect(adapter.itemKind(1)).toBe('normal');
    expect(ListItemAdapter.itemKinds.normal).toBe(AddressItemComponent);
    expect(adapter.getItemData(1).address?.receiverName).toBe('李四');
    adapter.setItemData(1, new AddressItemState(entry(3, '赵六')));
    // Slot 1 held id 2 and now holds id 3; the adapter wrote into the very array the state holds.
    expect(s.addressList.map((i) => i.address?.id)).toEqual([1, 3]);
  });
});
