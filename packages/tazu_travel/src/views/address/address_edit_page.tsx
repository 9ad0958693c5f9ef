import { cssColor, EasyPicker, PickerDataAdapter, type PickerItem, sp, w } from '@tazu/easy_ui';
import { redactField } from '@tazu/logger';
import { BaseButton } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import type { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { ZrvLog } from '../../utility/log';
import { rowButtonView } from '../../widgets/app_bar';
import { TazuSwitchButton } from '../../widgets/switches';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountPage } from '../user/account_views';
import { withLoading } from '../user/profile_saves';
import { provinceParentId } from '../user/region_wheel';
import {
  type AddressArea,
  areaOf,
  pop,
  regionText,
  regionUnknownText,
  savedText,
  type UserAddress,
} from './address_book';
import type { PickedAddress } from './select_address_store';

type TextKey = 'receiverName' | 'receiverPhone' | 'street';

export class AddressEditState {
  type: 'add' | 'edit' = 'add';
  address: UserAddress | null = null;
  receiverName = '';
  receiverPhone = '';
  street = '';
  /** The default switch writes its flips here; the page is not told of them. */
  defaultFlag = { value: false };
  area: AddressArea | null = null;
  clone(): AddressEditState {
    return Object.assign(new AddressEditState(), this);
  }
}

export const AddressEditAction = {
  onSelectLocation: 'AddressEditAction.onSelectLocation',
  onEditText: 'AddressEditAction.onEditText',
  onPickArea: 'AddressEditAction.onPickArea',
  onSubmit: 'AddressEditAction.onSubmit',
} as const;

const isAddress = (v: unknown): v is UserAddress =>
  v !== null && typeof v === 'object' && typeof (v as UserAddress).isDefault === 'boolean';

/** Editor state from the route: "address" edits that entry (its texts start empty), no arguments add a new one. */
export function addressEditStateOf(args: Record<string, unknown> | undefined): AddressEditState {
  const s = new AddressEditState();
  if (!args) {
    s.address = {
      id: null,
      isDefault: false,
      receiverName: '',
      receiverPhone: '',
      street: '',
      region: '',
      area: null,
    };
    return s;
  }
  if ('address' in args) {
    s.type = 'edit';
    s.address = isAddress(args.address) ? args.address : null;
    if (s.address) {
      s.defaultFlag = { value: s.address.isDefault };
      s.area = s.address.area;
    }
  }
  return s;
}

/** Province, city and district wheel; a city without districts is its own only district. */
export function areaPickerItems(list: readonly AreaInfoEntity[]): PickerItem<AreaInfoEntity>[] {
  const children = new Map<number | null, AreaInfoEntity[]>();
  for (const r of list) children.set(r.parentId, [...(children.get(r.parentId) ?? []), r]);
  const item = (r: AreaInfoEntity, below?: PickerItem<AreaInfoEntity>[]): PickerItem<AreaInfoEntity> => ({
    text: (r.name ?? '').trim(),
    value: r,
    children: below,
  });
  return (children.get(provinceParentId) ?? []).map((p) =>
    item(
      p,
      (children.get(p.id) ?? [p]).map((c) =>
        item(
          c,
          (children.get(c.id) ?? [c]).map((d) => item(d)),
        ),
      ),
    ),
  );
}

/**
 * The region table's province, city and district of a place the map named; none when one of them is not
 * in the table. A municipality is its own city there, as the geocoder may leave its city out.
 */
export function areaOfNames(
  list: readonly AreaInfoEntity[],
  names: { provinceName: string; cityName: string; districtName: string },
): AddressArea | null {
  const under = (parentId: number | null | undefined, name: string) =>
    list.find((r) => r.parentId === parentId && (r.name ?? '').trim() === name);
  const province = under(provinceParentId, names.provinceName);
  const city = under(province?.id, names.cityName || names.provinceName);
  // a city without districts is its own only district
  const county =
    under(city?.id, names.districtName) ?? (list.some((r) => r.parentId === city?.id) ? undefined : city);
  return areaOf(province, city, county);
}

/** The region table is large: read once, when a wheel is first asked for. */
const areaCache: { list: AreaInfoEntity[] } = { list: [] };

async function loadAreas(): Promise<AreaInfoEntity[] | null> {
  if (areaCache.list.length === 0) {
    const reply = await withLoading(() => ActivityServices.areaList([1, 2, 3]));
    if (reply.code !== 200 || !reply.data?.length) {
      void ZrvToast.show(reply.message || '地区加载失败');
      return null;
    }
    areaCache.list = reply.data;
  }
  return areaCache.list;
}

const isPicked = (v: unknown): v is PickedAddress =>
  v !== null && typeof v === 'object' && typeof (v as PickedAddress).provinceName === 'string';

/** A place picked on the map sets the region. */
async function pickOnMap(ctx: EffectContext<AddressEditState, PageAction>): Promise<void> {
  const picked = await navigatorKey.current?.pushNamed('select_address_page');
  // the detail is the street and number below the district, under a name the log's masking cannot tell
  const logged = isPicked(picked) ? { ...picked, detail: redactField('address', picked.detail) } : picked;
  ZrvLog.i(`选取地址：${JSON.stringify(logged ?? null)}`);
  if (!isPicked(picked)) return;
  // the names without their suffixes ("省", "市")
  if (typeof picked.cityName === 'string')
    ZrvLog.i(`${picked.provinceName.slice(0, -1)}${picked.cityName.slice(0, -1)}`);
  // the three text fields stay as typed; the book the editor saves into needs the region's ids, so only the
  // region is taken from the place
  const list = await loadAreas();
  if (!list) return;
  const area = areaOfNames(list, picked);
  if (area) {
    ctx.dispatch({ type: AddressEditAction.onPickArea, payload: area });
    return;
  }
  // the book takes an entry only with its region's ids: a place the region table lacks is chosen on the wheel
  void ZrvToast.show(regionUnknownText);
  await pickArea(ctx);
}

async function pickArea(ctx: EffectContext<AddressEditState, PageAction>): Promise<void> {
  if (!(await loadAreas())) return;
  const picked = await EasyPicker.showCustomPicker(new PickerDataAdapter(areaPickerItems(areaCache.list)));
  const [p, c, d] = picked ?? [];
  const area = areaOf(p, c, d);
  if (area) ctx.dispatch({ type: AddressEditAction.onPickArea, payload: area });
}

async function submit(s: AddressEditState): Promise<void> {
  // "提交" stays faded, and does nothing, without a phone number
  if (s.receiverPhone === '') return;
  // kept (lost data otherwise): the fields start empty, so one left empty keeps the stored entry's text
  const kept = (key: 'receiverName' | 'street') =>
    s[key] || (s.type === 'edit' ? (s.address?.[key] ?? '') : '');
  const reply = await withLoading(() =>
    ActivityServices.addressSave({
      id: s.type === 'edit' ? s.address?.id : null,
      name: kept('receiverName'),
      mobile: s.receiverPhone,
      provinceId: s.area?.provinceId ?? null,
      cityId: s.area?.cityId ?? null,
      countyId: s.area?.countyId ?? null,
      provinceName: s.area?.provinceName ?? '',
      cityName: s.area?.cityName ?? '',
      countyName: s.area?.countyName ?? '',
      detailAddress: kept('street'),
      defaultAddress: s.defaultFlag.value,
    }),
  );
  if (reply.code !== 200) {
    void ZrvToast.show(reply.message || '保存失败');
    return;
  }
  void ZrvToast.show(savedText);
  pop(true);
}

async function editEffect(a: PageAction, ctx: EffectContext<AddressEditState, PageAction>): Promise<unknown> {
  if (a.type === AddressEditAction.onSelectLocation) return pickOnMap(ctx);
  if (a.type === AddressEditAction.onSubmit) return submit(ctx.getState());
  return undefined;
}

function editReducer(s: AddressEditState, a: PageAction): AddressEditState {
  const next = s.clone();
  switch (a.type) {
    case AddressEditAction.onEditText: {
      const { field, value } = (a.payload ?? {}) as { field?: TextKey; value?: string };
      if (!field) return s;
      next[field] = value ?? '';
      return next;
    }
    case AddressEditAction.onPickArea:
      next.area = a.payload as AddressArea;
      return next;
    default:
      return s;
  }
}

const inputRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `3px ${w(16)}px`,
  minHeight: 44,
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
};
const label: CSSProperties = { width: w(75), flexShrink: 0, fontSize: sp(14), color: cssColor(C.title) };
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  padding: 0,
  fontSize: sp(14),
  background: 'transparent',
};

function AddressEditView({
  state,
  dispatch,
}: {
  state: AddressEditState;
  dispatch: (a: PageAction) => void;
}) {
  const text = (title: string, key: TextKey, testId: string) => (
    <label style={inputRow}>
      <span style={label}>{title}</span>
      <input
        data-testid={testId}
        style={field}
        value={state[key]}
        inputMode={key === 'receiverPhone' ? 'tel' : undefined}
        onChange={(e) =>
          dispatch({ type: AddressEditAction.onEditText, payload: { field: key, value: e.target.value } })
        }
      />
    </label>
  );
  const phoneEmpty = state.receiverPhone === '';
  const region = regionText(state.area);
  return (
    <AccountPage title={state.type === 'add' ? '添加地址' : '地址编辑'} testId="address-edit-page">
      <div style={{ background: cssColor(C.card), borderTop: `0.5px solid ${cssColor(C.divider)}` }}>
        {text('收货人：', 'receiverName', 'address-name')}
        {text('联系电话：', 'receiverPhone', 'address-phone')}
        {rowButtonView(
          '所在地区',
          <span
            data-testid="address-region-text"
            style={{ fontSize: sp(14), color: cssColor(region ? C.title : C.value) }}
          >
            {region || '请选择'}
          </span>,
          () => dispatch({ type: AddressEditAction.onSelectLocation }),
          { testId: 'address-region' },
        )}
        {text('详细地址：', 'street', 'address-street')}
        {rowButtonView(
          '设为默认',
          <TazuSwitchButton
            key={String(state.address?.isDefault ?? false)}
            value={state.defaultFlag.value}
            box={state.defaultFlag}
            activeColor={0xffff0087}
            trackColor={0xffccc8ca}
            testId="address-default-switch"
          />,
          // the row itself does nothing; only the switch flips
          undefined,
          { iShowRightArrow: false, testId: 'address-default-row' },
        )}
      </div>
      <BaseButton
        text="提交"
        testId="address-submit"
        // faded (the background at a tenth) while there is no phone number
        backgroundColor={phoneEmpty ? 0x1aff0087 : 0xffff0087}
        margin={{ left: w(15), right: w(15), top: w(30) }}
        onTap={() => dispatch({ type: AddressEditAction.onSubmit })}
      />
    </AccountPage>
  );
}

/** Route "address_edit_page": adds an entry, or changes the one in "address", on the member platform. */
export const AddressEditPage = definePage<AddressEditState, PageAction>({
  stateTypeName: 'AddressEditState',
  initState: (args) => addressEditStateOf(args as Record<string, unknown> | undefined),
  reducer: editReducer,
  effect: editEffect,
  view: AddressEditView,
});
