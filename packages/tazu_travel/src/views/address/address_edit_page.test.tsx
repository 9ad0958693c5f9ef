import { EasyPicker } from '@tazu/easy_ui';
import { Logger, type OutputEvent, SimplePrinter } from '@tazu/logger';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { longToken } from '../../service/tazu_vip/test_support/member_env';
import { setSharedLogger } from '../../utility/log';
import { ZrvToast } from '../../widgets/zrv_toast';
import { regionUnknownText, savedText, type UserAddress } from './address_book';
import { AddressEditPage, areaOfNames, areaPickerItems } from './address_edit_page';
import type { PickedAddress } from './select_address_store';
import { addressPagesRig, westLake } from './test_support';

const { standIn, nav, saved } = addressPagesRig();

const entry: UserAddress = {
  id: 7,
  isDefault: true,
  receiverName: '王五',
  receiverPhone: '13700000000',
  street: '文三路100号',
  region: '浙江省杭州市西湖区',
  area: westLake,
};

describe('address editor', () => {
  it.each([
    ['no arguments', undefined, '添加地址', '请选择', 'false'],
    ['an entry', { address: entry }, '地址编辑', '浙江省杭州市西湖区', 'true'],
  ])(
    "with %s: titled, the three fields empty, the switch showing the entry's flag",
    (_n, args, title, region, on) => {
      render(<ReduxPageHost page={AddressEditPage} args={args} />);
      expect(screen.getByTestId('app-bar-title').textContent).toBe(title);
      for (const id of ['address-name', 'address-phone', 'address-street'])
        expect((screen.getByTestId(id) as HTMLInputElement).value).toBe('');
      expect(screen.getByTestId('address-region-text').textContent).toBe(region);
      expect(screen.getByTestId('address-default-switch').dataset.on).toBe(on);
      // the row's tap does nothing; the switch's own does
      fireEvent.click(screen.getByTestId('address-default-row'));
      expect(screen.getByTestId('address-default-switch').dataset.on).toBe(on);
      fireEvent.click(screen.getByTestId('address-default-switch'));
      expect(screen.getByTestId('address-default-switch').dataset.on).toBe(on === 'true' ? 'false' : 'true');
    },
  );

  const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

  it('sends nothing while the phone field is empty, "提交" faded to a tenth until a number is typed', async () => {
    render(<ReduxPageHost page={AddressEditPage} />);
    const submit = () => screen.getByTestId('address-submit');
    const alpha = () => Number(/rgba\(255, 0, 135, ([\d.]+)\)/.exec(submit().style.background)?.[1] ?? 1);
    expect(alpha()).toBeCloseTo(0.1, 1);
    await act(async () => fireEvent.click(submit()));
    expect(standIn().requestsTo('/tazu/wxclient/member/addresses:save')).toHaveLength(0);
    type('address-phone', '1');
    expect(alpha()).toBe(1);
  });

  it("shows the platform's refusal and stays; a sound entry is saved in the member's book", async () => {
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const pop = vi.spyOn(nav.handle, 'pop');
    // only the clock is fake, so the throttle's second can be stepped over; it keeps running for the rest
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    render(<ReduxPageHost page={AddressEditPage} args={{ address: { ...entry, id: null } }} />);
    type('address-phone', '12345678901');
    await act(async () => fireEvent.click(screen.getByTestId('address-submit')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('收货人手机号格式不正确'));
    expect(pop).not.toHaveBeenCalled();
    type('address-phone', '13600000000');
    // the button takes one press a second
    vi.advanceTimersByTime(1000);
    await act(async () => fireEvent.click(screen.getByTestId('address-submit')));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(toast).toHaveBeenLastCalledWith(savedText);
    expect(standIn().addresses.list(longToken)).toMatchObject([
      { name: '王五', mobile: '13600000000', countyName: '西湖区', detailAddress: '文三路100号' },
    ]);
  });

  it('changes the entry of its id: fields left empty keep its texts, the flipped switch its default flag', async () => {
    saved('张三');
    const second = saved('王五');
    if (!second.ok) throw new Error(second.message);
    const pop = vi.spyOn(nav.handle, 'pop');
    const stored = { ...entry, id: second.address.id, isDefault: false };
    render(<ReduxPageHost page={AddressEditPage} args={{ address: stored }} />);
    fireEvent.click(screen.getByTestId('address-default-switch'));
    // typing draws the page again; the switch keeps its flip
    type('address-street', '文二路1号');
    type('address-phone', '13700000000');
    expect(screen.getByTestId('address-default-switch').dataset.on).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('address-submit')));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(standIn().addresses.list(longToken)).toMatchObject([
      { name: '王五', mobile: '13700000000', detailAddress: '文二路1号', defaultAddress: true },
      { name: '张三', detailAddress: '文三路100号', defaultAddress: false },
    ]);
  });
});

describe('a place picked on the map', () => {
  const picked = (districtName: string, detail: string): PickedAddress => ({
    provinceName: '浙江省',
    cityName: '杭州市',
    districtName,
    detail,
    address: `浙江省杭州市${districtName}${detail}`,
    latitude: 30.2789,
    longitude: 120.1315,
  });
  it.each([
    ['a district of the table', picked('西湖区', '文三路 100 号附近'), '浙江省杭州市西湖区', '', null],
    ['a district the table lacks', picked('下城区', '武林广场附近'), '请选择', '', regionUnknownText],
    ['the picker left without a place', undefined, '请选择', '', null],
  ])('%s: the editor shows region %j and detail %j', async (_n, answer, region, street, toasted) => {
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    // the wheel is left without a choice
    const wheel = vi.spyOn(EasyPicker, 'showCustomPicker').mockResolvedValue(undefined);
    nav.answer = answer;
    render(<ReduxPageHost page={AddressEditPage} />);
    await act(async () => fireEvent.click(screen.getByTestId('address-region')));
    expect(nav.pushed.map((p) => p.name)).toEqual(['select_address_page']);
    await waitFor(() => expect(screen.getByTestId('address-region-text').textContent).toBe(region));
    // the detailed address field is left as it was
    expect((screen.getByTestId('address-street') as HTMLInputElement).value).toBe(street);
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
    // only a place the region table lacks is offered the wheel
    await waitFor(() => expect(wheel).toHaveBeenCalledTimes(toasted ? 1 : 0));
  });

  it('a place the region table lacks takes the region chosen on the wheel', async () => {
    vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const westLakeRows = async () => {
      const { ActivityServices } = await import('../../service/tazu_vip/services/activity_services');
      const rows = (await ActivityServices.areaList([1, 2, 3])).data ?? [];
      const named = (n: string) => rows.find((r) => r.name === n);
      return [named('浙江省'), named('杭州市'), named('西湖区')];
    };
    const path = await westLakeRows();
    vi.spyOn(EasyPicker, 'showCustomPicker').mockResolvedValue(path as never);
    nav.answer = picked('下城区', '武林广场附近');
    render(<ReduxPageHost page={AddressEditPage} />);
    await act(async () => fireEvent.click(screen.getByTestId('address-region')));
    await waitFor(() =>
      expect(screen.getByTestId('address-region-text').textContent).toBe('浙江省杭州市西湖区'),
    );
    expect((screen.getByTestId('address-street') as HTMLInputElement).value).toBe('');
  });

  it('logs the place picked with its region only, the detail, address and point masked', async () => {
    const lines: string[] = [];
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, new SimplePrinter(false), out));
    try {
      nav.answer = picked('西湖区', '文三路 100 号附近');
      render(<ReduxPageHost page={AddressEditPage} />);
      await act(async () => fireEvent.click(screen.getByTestId('address-region')));
      await waitFor(() => expect(lines.some((l) => l.includes('选取地址'))).toBe(true));
    } finally {
      setSharedLogger(null);
    }
    expect(lines.filter((l) => l.includes('选取地址'))).toEqual([
      '[I]  选取地址：{"provinceName":"浙江省","cityName":"杭州市","districtName":"西湖区","detail":"***",' +
        '"address":"***","latitude":***,"longitude":***}',
    ]);
    expect(lines).toContain('[I]  浙江杭州');
  });

  const row = (id: number, name: string, parentId: number) =>
    AreaInfoEntity.fromJson({ id, name, parentId, type: 1 });
  const table = [
    row(330000, '浙江省', 100000),
    row(330100, '杭州市', 330000),
    row(330106, '西湖区', 330100),
    row(110000, '北京市', 100000),
    row(110100, '北京市', 110000),
    row(110101, '东城区', 110100),
    row(441900, '东莞市', 440000),
    row(440000, '广东省', 100000),
  ];
  it.each([
    ['a district', ['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]],
    ['a municipality the geocoder gave no city', ['北京市', '', '东城区'], [110000, 110100, 110101]],
    ['a city without districts', ['广东省', '东莞市', ''], [440000, 441900, 441900]],
    ['an unknown district', ['浙江省', '杭州市', '下城区'], null],
    ['a city of another province', ['浙江省', '北京市', '东城区'], null],
  ])('names %s by the table ids', (_n, [provinceName, cityName, districtName], ids) => {
    const area = areaOfNames(table, {
      provinceName: provinceName ?? '',
      cityName: cityName ?? '',
      districtName: districtName ?? '',
    });
    expect(area && [area.provinceId, area.cityId, area.countyId]).toEqual(ids);
  });
});

describe('area wheel', () => {
  const area = (id: number, name: string, parentId: number) =>
    AreaInfoEntity.fromJson({ id, name, parentId, type: 1 });
  it.each([
    [
      'a city with districts',
      [area(330000, '浙江省', 100000), area(330100, '杭州市', 330000), area(330106, '西湖区', 330100)],
      ['浙江省', '杭州市', '西湖区'],
    ],
    [
      'a city without districts',
      [area(440000, '广东省', 100000), area(441900, '东莞市', 440000)],
      ['广东省', '东莞市', '东莞市'],
    ],
    ['a province without cities', [area(710000, '台湾省', 100000)], ['台湾省', '台湾省', '台湾省']],
  ])('%s', (_n, list, path) => {
    const [p] = areaPickerItems(list);
    expect([p?.text, p?.children?.[0]?.text, p?.children?.[0]?.children?.[0]?.text]).toEqual(path);
  });
});
