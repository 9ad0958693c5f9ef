/*
 * Holds two pages that share one entry type: an address list filled from built-in samples, and an
 * editor for adding or changing an entry. The list's init effect wraps the samples into items and
 * its reducer stores them; taps push the editor route, passing the tapped entry as "address" when
 * editing. The editor derives its starting state from those route arguments, keeps typed text in
 * its own fields, and opens the map picker for a region, whose result it only logs. Several
 * exported names are also exported by address_list_page, so the import path decides which page or
 * state is meant.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseButton } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { ZrvLog } from '../../utility/log';
import { rowButtonView, tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { TazuSwitchButton } from '../../widgets/switches';
import { AccountPage } from '../user/account_views';

/** One entry of the address book. */
export interface UserAddress {
  /**
   * Besides marking the entry in the list, this flag is what isAddress looks at to recognise an
   * entry in route arguments.
   */
  isDefault: boolean;
  receiverName: string;
  receiverPhone: string;
  street: string;
  /**
   * Province, city and district in one text; the list draws it directly before the street with no
   * separator.
   */
  region: string;
}

/** The book has no store yet: the list shows these two entries at every start. */
export const sampleAddresses: readonly UserAddress[] = [
  {
    isDefault: true,
    receiverName: '张三',
    receiverPhone: '13800000000',
    region: '浙江省杭州市西湖区',
    street: '文三路100号',
  },
  {
    isDefault: false,
    receiverName: '李四',
    receiverPhone: '13900000000',
    region: '上海市上海市浦东新区',
    street: '世纪大道200号',
  },
];

/**
 * Gives false when there is no navigator, so the app bar gets an answer in either case.
 */
const pop = () => navigatorKey.current?.pop() ?? false;

// list and its items

export class AddressItemState {
  /**
   * The address cannot be reassigned after construction; a null one makes the row draw nothing.
   */
  constructor(readonly address: UserAddress | null = null) {}
}

export class AddressListState {
  /**
   * Null until the init effect has dispatched the samples; the view treats null and an empty list
   * alike.
   */
  addressList: AddressItemState[] | null = null;
  clone(): AddressListState {
    const s = new AddressListState();
    // Only the reference is copied, so both states share one array. The reducer therefore assigns
    // a new list and does not write into this one.
    s.addressList = this.addressList;
    return s;
  }
}

export const AddressListAction = {
  updateItem: 'AddressListAction.updateItem',
  addAddress: 'AddressListAction.addAddress',
} as const;
export const AddressItemAction = { onEdit: 'AddressItemAction.onEdit' } as const;

/**
 * Turns page events into a dispatch or a navigation and changes no state itself. Its pushes are
 * returned without looking at the answer, so closing the editor does not refresh the list.
 */
function listEffect(a: PageAction, ctx: EffectContext<AddressListState, PageAction>): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return ctx.dispatch({
        type: AddressListAction.updateItem,
        payload: sampleAddresses.map((x) => new AddressItemState(x)),
      });
    case AddressListAction.addAddress:
      // Pushing without arguments is what makes the editor start in 'add' mode.
      return navigatorKey.current?.pushNamed('address_edit_page');
    case AddressItemAction.onEdit:
      // The payload is the entry the row dispatched, and its presence under "address" selects
      // 'edit' mode.
      return navigatorKey.current?.pushNamed('address_edit_page', { address: a.payload });
    default:
      return undefined;
  }
}

function listReducer(s: AddressListState, a: PageAction): AddressListState {
  // Actions meant for the effect, such as addAddress, return the same state object, so they bring
  // no change of state.
  if (a.type !== AddressListAction.updateItem) return s;
  const next = s.clone();
  // Anything other than an array clears the list, and the view then shows the empty text.
  next.addressList = Array.isArray(a.payload) ? (a.payload as AddressItemState[]) : null;
  return next;
}

const itemBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: w(10),
  background: cssColor(C.card),
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
};
const tag: CSSProperties = {
  padding: '0 4px',
  marginRight: w(10),
  borderRadius: 2,
  background: cssColor(C.selected),
  color: cssColor(C.onDark),
  fontSize: sp(11),
};
const emptyText: CSSProperties = {
  height: '60%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: cssColor(C.value),
  fontSize: sp(14),
};

/** One entry: default tag, receiver and phone; region and street; the edit icon. */
export function AddressItemComponent({
  state,
  dispatch,
}: {
  state: AddressItemState;
  dispatch: (a: PageAction) => void;
}) {
  const a = state.address;
  // Comes before any field is read, because an item may be built without an address.
  if (!a) return null;
  return (
    <div data-testid="address-item" style={itemBox}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(15), color: cssColor(C.title) }}>
          {a.isDefault && (
            <span data-testid="address-default" style={tag}>
              默认
            </span>
          )}
          <span style={{ marginRight: w(10) }}>{a.receiverName}</span>
          <span>{a.receiverPhone}</span>
        </div>
        <div style={{ marginTop: 4, fontSize: sp(13), color: cssColor(C.value), wordBreak: 'break-all' }}>
          {a.region}
          {a.street}
        </div>
      </div>
      <button
        type="button"
        aria-label="编辑"
        data-testid="address-edit"
        style={{ border: 'none', background: 'transparent', padding: w(6) }}
        onClick={() => dispatch({ type: AddressItemAction.onEdit, payload: a })}
      >
        <LoadAssetImage name="icon_edit" format={ImageFormat.svg} width={20} height={20} />
      </button>
    </div>
  );
}

function AddressListView({
  state,
  dispatch,
}: {
  state: AddressListState;
  dispatch: (a: PageAction) => void;
}) {
  // Before the init effect has run there is no list, and the empty text is shown as for a list of
  // length zero.
  const list = state.addressList ?? [];
  const add = (
    <button
      type="button"
      data-testid="address-add"
      style={{
        border: 'none',
        background: 'transparent',
        padding: '0 15px',
        fontSize: sp(14),
        color: cssColor(C.title),
      }}
      onClick={() => dispatch({ type: AddressListAction.addAddress })}
    >
      添加地址
    </button>
  );
  return (
    <div
      data-testid="address-list-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      {tazuAppBar('地址列表', { navigatorPop: pop, actions: add })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <div style={emptyText}>暂无地址</div>
        ) : (
          list.map((item, i) => (
            // the sample entries have no id of their own
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <AddressItemComponent key={i} state={item} dispatch={dispatch} />
          ))
        )}
      </div>
    </div>
  );
}

/** Route "address_list_page": the address book (two sample entries until it has a store). */
export const AddressListPage = definePage<AddressListState, PageAction>({
  stateTypeName: 'AddressListState',
  // Called per page, so two openings do not share a mutable state object.
  initState: () => new AddressListState(),
  reducer: listReducer,
  effect: listEffect,
  view: AddressListView,
});

// editor

export class AddressEditState {
  /**
   * Chooses the page title only: 'add' gives 添加地址, 'edit' gives 地址编辑.
   */
  type: 'add' | 'edit' = 'add';
  /**
   * The entry the route brought, or a blank one when adding. The view reads the default flag from
   * it, while typed text goes into the separate fields below.
   */
  address: UserAddress | null = null;
  receiverName = '';
  receiverPhone = '';
  street = '';
  clone(): AddressEditState {
    // Object.assign copies own fields, so a field added to this class is carried over without
    // touching clone. The address object stays shared between copies.
    return Object.assign(new AddressEditState(), this);
  }
}

export const AddressEditAction = {
  onSelectLocation: 'AddressEditAction.onSelectLocation',
  onEditText: 'AddressEditAction.onEditText',
} as const;

/**
 * Checks for an object with a boolean isDefault and nothing more; the text fields are not
 * verified. The null test is needed because typeof null is 'object'.
 */
const isAddress = (v: unknown): v is UserAddress =>
  v !== null && typeof v === 'object' && typeof (v as UserAddress).isDefault === 'boolean';

/** Editor state from the route: "address" edits that entry, no arguments add a new one. */
export function addressEditStateOf(args: Record<string, unknown> | undefined): AddressEditState {
  // Three outcomes: undefined arguments give 'add' with a blank entry, arguments holding "address"
  // give 'edit', and arguments without that key keep the defaults, 'add' with a null entry.
  const s = new AddressEditState();
  if (!args) {
    s.address = { isDefault: false, receiverName: '', receiverPhone: '', street: '', region: '' };
    return s;
  }
  // Tests for the key and not its value, so { address: undefined } still opens as an edit, with a
  // null entry.
  if ('address' in args) {
    s.type = 'edit';
    // An unrecognised value becomes null, and the view's fallback then shows the default switch as
    // off.
    s.address = isAddress(args.address) ? args.address : null;
  }
  return s;
}

/** The picker's province and city without their suffixes ("浙江省", "杭州市" give "浙江杭州"), or none. */
export function pickedRegion(result: unknown): string | null {
  // Covers a picker closed without a choice: undefined fails the typeof test, and null needs its
  // own check.
  if (result === null || typeof result !== 'object') return null;
  const { provinceName, cityName } = result as Record<string, unknown>;
  // Both names must be text. With only provinceName 浙江省 the result is null, not a half region.
  if (typeof provinceName !== 'string' || typeof cityName !== 'string') return null;
  // Cuts exactly one character from the end of each name, whatever it is: 上海市 and 上海市 give 上海上海.
  // The district is not part of the result.
  return `${provinceName.slice(0, -1)}${cityName.slice(0, -1)}`;
}

/**
 * Waits for the picker route to close, then logs its result and, if there is one, the shortened
 * region. It dispatches nothing, so the editor's fields stay as they were.
 */
async function editEffect(a: PageAction): Promise<unknown> {
  if (a.type !== AddressEditAction.onSelectLocation) return undefined;
  const result = await navigatorKey.current?.pushNamed('select_address_page');
  // JSON.stringify(undefined) gives undefined and not a JSON text, so a missing result is turned
  // into null first.
  ZrvLog.i(`选取地址结果 ${JSON.stringify(result ?? null)}`);
  const region = pickedRegion(result);
  // Skips null and also an empty text, which would come from two names of at most one character
  // each.
  if (region) ZrvLog.i(region);
  return undefined;
}

/**
 * Stores one typed field per action. For example, field 'street' with value 文三路1号 yields a clone
 * that differs only in street; the state passed in is left untouched.
 */
function editReducer(s: AddressEditState, a: PageAction): AddressEditState {
  if (a.type !== AddressEditAction.onEditText) return s;
  // A missing payload becomes an empty object, so the destructuring cannot throw and the field
  // test below returns the old state.
  const { field, value } = (a.payload ?? {}) as {
    field?: 'receiverName' | 'receiverPhone' | 'street';
    value?: string;
  };
  if (!field) return s;
  const next = s.clone();
  // The field name from the action is used as the property key, so it must be one of the three
  // names in the type above.
  next[field] = value ?? '';
  return next;
}

const inputRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `3px ${w(16)}px`,
  minHeight: 44,
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
};
/**
 * The fixed width without shrinking keeps the inputs aligned, however long the titles are.
 */
const label: CSSProperties = { width: w(75), flexShrink: 0, fontSize: sp(14), color: cssColor(C.title) };
/**
 * minWidth 0 lets the input shrink within the flex row instead of pushing it wider than the page.
 */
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
  // Builds a labelled, controlled input: it shows state[key], and each keystroke travels through
  // onEditText and the reducer before it appears. The key names both the value read and the field
  // written, so the two cannot drift apart.
  const text = (title: string, key: 'receiverName' | 'receiverPhone' | 'street', testId: string) => (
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
  // Drives the data-enabled mark and the opacity together. A single typed character of any kind is
  // enough to change them from 'false' and 0.1 to 'true' and 1; the format is not checked.
  const phoneEmpty = state.receiverPhone === '';
  return (
    <AccountPage title={state.type === 'add' ? '添加地址' : '地址编辑'} testId="address-edit-page">
      <div style={{ background: cssColor(C.card), borderTop: `0.5px solid ${cssColor(C.divider)}` }}>
        {text('收货人：', 'receiverName', 'address-name')}
        {text('联系电话：', 'receiverPhone', 'address-phone')}
        {rowButtonView('所在地区', null, () => dispatch({ type: AddressEditAction.onSelectLocation }), {
          testId: 'address-region',
        })}
        {text('详细地址：', 'street', 'address-street')}
        {rowButtonView(
          '设为默认',
          <TazuSwitchButton value={state.address?.isDefault ?? false} testId="address-default-switch" />,
          undefined,
          { iShowRightArrow: false, testId: 'address-default-row' },
        )}
      </div>
      <div
        data-testid="address-submit"
        data-enabled={phoneEmpty ? 'false' : 'true'}
        style={{ opacity: phoneEmpty ? 0.1 : 1 }}
      >
        <BaseButton text="提交" margin={{ left: w(15), right: w(15), top: w(30) }} />
      </div>
    </AccountPage>
  );
}

/** Route "address_edit_page": adds an entry, or edits the one in "address" (nothing is saved yet). */
export const AddressEditPage = definePage<AddressEditState, PageAction>({
  stateTypeName: 'AddressEditState',
  // The route arguments are read once, for the initial state. The cast checks nothing at run time;
  // addressEditStateOf does the checking.
  initState: (args) => addressEditStateOf(args as Record<string, unknown> | undefined),
  reducer: editReducer,
  effect: editEffect,
  view: AddressEditView,
});
