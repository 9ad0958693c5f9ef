import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../../../../service/tazu_vip/models/activity_entity';
import { AddressInfo } from '../../../../service/tazu_vip/models/honor_area_address';
import { MemberInfoEntity } from '../../../../service/tazu_vip/models/member_info_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { ApplicationRegistrationAction, ApplicationRegistrationPage } from './application_registration_page';

const reply = <T,>(code: number, data: T | null, message = '') => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.data = data;
  r.message = message;
  return r;
};

const trial = ActivityEntity.fromJson({
  trialDTO: {
    id: 601,
    point: 50,
    popPic: 'https://cdn.example/p/601.png',
    productDTO: { productName: '智能头盔', productPrice: 199 },
  },
}) as ActivityEntity;

const address = (o: Record<string, unknown>) =>
  AddressInfo.fromJson({
    name: '演示用户',
    mobile: '13800000000',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    detailAddress: '文三路100号',
    ...o,
  }) as AddressInfo;

let toasts: string[];
let apply: MockInstance<typeof ActivityServices.activityApply>;

beforeEach(() => {
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  vi.spyOn(ActivityServices, 'memberInfo').mockResolvedValue(
    reply(
      200,
      MemberInfoEntity.fromJson({
        vipMemberInfoDTO: {},
        vipMemberPointDTO: { pointValue: 320 },
        vipGuidePointDTO: {},
        vipMemberLevelDTO: {},
        vipMemberTagDTOList: [],
        vipMemberAddressDTOList: [],
      }) as MemberInfoEntity,
    ),
  );
  apply = vi.spyOn(ActivityServices, 'activityApply').mockResolvedValue(reply(200, null));
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

async function openForm(addresses: AddressInfo[]) {
  vi.spyOn(ActivityServices, 'addressList').mockResolvedValue(reply(200, addresses));
  const nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  render(<EasyOverlayHost />);
  await act(async () => {
    render(<ReduxPageHost page={ApplicationRegistrationPage} args={{ activityEntity: trial }} />);
  });
  return nav;
}

const submit = () => fireEvent.click(screen.getByTestId('application-submit'));
const write = (text: string) =>
  fireEvent.change(screen.getByTestId('application-declaration'), { target: { value: text } });
const dialog = () => screen.findByTestId('trial-confirm');

describe('the trial application form', () => {
  it('asks for the address before the declaration, and for a declaration before the dialog', async () => {
    await openForm([]);
    submit();
    write('想试试');
    submit();
    expect(toasts).toEqual(['请选择地址', '请选择地址']);
    expect(screen.queryByTestId('trial-confirm')).toBeNull();
  });

  it('starts on the last default address, region and street joined without a blank', async () => {
    await openForm([
      address({ detailAddress: '甲路1号', defaultAddress: true }),
      address({ detailAddress: '乙路2号', defaultAddress: false }),
      address({ detailAddress: '丙路3号', defaultAddress: true }),
    ]);
    const card = screen.getByTestId('application-address');
    await waitFor(() => expect(card.textContent).toContain('丙路3号'));
    expect(screen.getByTestId('application-region').textContent).toBe('默认浙江省杭州市西湖区');
    expect(screen.getByTestId('application-address-bar').dataset.asset).toBe('address_bar');
    submit();
    expect(toasts).toEqual(['请输入宣言']);
  });

  it('"取消" sends nothing; "确认兑换" sends one application of a blanks-only declaration', async () => {
    const nav = await openForm([address({ defaultAddress: true })]);
    await waitFor(() =>
      expect(screen.getByTestId('application-address').textContent).toContain('文三路100号'),
    );
    write('   ');
    submit();
    const first = await dialog();
    expect(first.textContent).toBe('花费 50 积分(当前积分：320)取消确认兑换');
    fireEvent.click(within(first).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('trial-confirm')).toBeNull());
    expect(apply).not.toHaveBeenCalled();

    submit();
    fireEvent.click(within(await dialog()).getByText('确认兑换'));
    await waitFor(() => expect(nav.pushed.map((p) => p.name)).toEqual(['application_success_page']));
    expect(apply.mock.calls).toEqual([
      [601, '   ', '演示用户', '13800000000', '浙江省杭州市西湖区文三路100号'],
    ]);
    expect(nav.pushed[0]?.args).toEqual({
      name: '智能头盔',
      user: '演示用户',
      phone: '13800000000',
      address: '浙江省杭州市西湖区文三路100号',
      image: 'https://cdn.example/p/601.png',
    });
  });

  it('each confirmation sends its own application, also while the one before is on its way', async () => {
    const answers: ((r: VipNetworkResponse<unknown>) => void)[] = [];
    apply.mockImplementation(() => new Promise((r) => answers.push(r)));
    await openForm([address({ defaultAddress: true })]);
    await untilState(() =>
      expect(screen.getByTestId('application-address').textContent).toContain('文三路100号'),
    );
    write('想试试');
    for (const n of [1, 2]) {
      submit();
      fireEvent.click(within(await dialog()).getByText('确认兑换'));
      await untilState(() => expect(apply).toHaveBeenCalledTimes(n));
      await waitFor(() => expect(screen.queryByTestId('trial-confirm')).toBeNull());
      // nothing covers the form while it goes
      expect(BaseLoading.isShowing).toBe(false);
    }
    await act(async () => {
      for (const a of answers) a(reply(500, null, '已报名'));
    });
    expect(toasts).toEqual(['已报名', '已报名']);
  });

  it('the form closes once the success page is closed, not before', async () => {
    const nav = await openForm([address({ defaultAddress: true })]);
    let closeSuccess!: () => void;
    nav.handle.pushNamed = (async (name: string, args?: unknown) => {
      nav.pushed.push({ name, args });
      await new Promise<void>((r) => {
        closeSuccess = r;
      });
      return undefined;
    }) as typeof nav.handle.pushNamed;
    const pop = vi.spyOn(nav.handle, 'pop');
    await untilState(() =>
      expect(screen.getByTestId('application-address').textContent).toContain('文三路100号'),
    );
    write('想试试');
    submit();
    fireEvent.click(within(await dialog()).getByText('确认兑换'));
    await untilState(() => expect(nav.pushed.map((p) => p.name)).toEqual(['application_success_page']));
    const popsWhileShown = pop.mock.calls.length;
    closeSuccess();
    await untilState(() => expect(pop).toHaveBeenCalledTimes(popsWhileShown + 1));
  });

  it('a refused application says why and keeps the form as filled', async () => {
    apply.mockResolvedValue(reply(-1, null, '网络请求失败，请稍后重试'));
    const nav = await openForm([address({ defaultAddress: true })]);
    await waitFor(() =>
      expect(screen.getByTestId('application-address').textContent).toContain('文三路100号'),
    );
    write('每天通勤');
    submit();
    fireEvent.click(within(await dialog()).getByText('确认兑换'));
    await waitFor(() => expect(toasts).toEqual(['网络请求失败，请稍后重试']));
    expect(nav.pushed).toEqual([]);
    expect((screen.getByTestId('application-declaration') as HTMLTextAreaElement).value).toBe('每天通勤');
    await waitFor(() =>
      expect((screen.getByTestId('application-submit') as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it('an address picked on the web page replaces the default one and drops its tag', async () => {
    const nav = await openForm([address({ defaultAddress: true })]);
    await waitFor(() => expect(screen.getByTestId('application-region').textContent).toContain('默认'));
    nav.answer = JSON.stringify({
      name: '李四',
      mobile: '13900000000',
      provinceName: '江苏省',
      cityName: '南京市',
      countyName: '鼓楼区',
      detailAddress: '中山路8号',
      defaultAddress: false,
    });
    fireEvent.click(screen.getByTestId('application-address'));
    await waitFor(() =>
      expect(screen.getByTestId('application-region').textContent).toBe('江苏省南京市鼓楼区'),
    );
    expect(screen.getByTestId('application-address').textContent).toContain('李四 13900000000');
  });

  it.each([
    ['no declaration, no address', null, null, '请输入内容'],
    ['an empty declaration with an address', '', '演示用户', '请输入内容'],
    ['a declaration without an address', '想试试', null, '请选择地址'],
    ['a declaration with an empty receiver', '想试试', '', '请选择地址'],
  ])(
    'the send itself checks the declaration, then the address: %s',
    async (_n, declaration, rcvName, toast) => {
      vi.spyOn(ActivityServices, 'addressList').mockResolvedValue(reply(200, []));
      const store = runPageStore(ApplicationRegistrationPage, { activityEntity: trial });
      await store.settled();
      Object.assign(store.state(), {
        declaration,
        rcvName,
        rcvContact: rcvName === null ? null : '13800000000',
      });
      await store.run({ type: ApplicationRegistrationAction.commentApply });
      expect(toasts).toEqual([toast]);
      expect(apply).not.toHaveBeenCalled();
    },
  );
});
