/*
 * Shows the member's address book and opens the editor for adding or changing an entry. Opening
 * the page or tapping reload runs a read of the platform, whose outcome is dispatched as an
 * action; the reducer turns that into a new state and the view picks one of its bodies from it.
 * The list itself is drawn through an adapter built over the state at each render. Coming back
 * from the editor triggers another read only if the editor answered true, so the screen shows what
 * the platform holds and not a local edit.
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
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { loadFailedText, loadingText, pop, type UserAddress, userAddressOf } from './address_book';

/**
 * The address is null only for a placeholder, such as the adapter gives for an index without an
 * item; such an item draws nothing.
 */
export class AddressItemState {
  constructor(readonly address: UserAddress | null = null) {}
}

export class AddressListState {
  /**
   * Null means no successful read yet, while an empty array means the member has no addresses. The
   * view relies on the difference to choose between the loading and the empty text.
   */
  addressList: AddressItemState[] | null = null;
  /** The reading of the member's book: under way, failed (with the platform's reason) or done. */
  load: 'loading' | 'failed' | 'done' = 'loading';
  /**
   * Meaningful only while load is 'failed'; later successful reads leave the old text in place,
   * unshown.
   */
  failure = '';
  clone(): AddressListState {
    // The copy is shallow, so the old and the new state share one addressList array until the
    // reducer assigns another.
    return Object.assign(new AddressListState(), this);
  }
}

/** The list's data source over the page state: a single item kind, "normal", drawn by `AddressItemComponent`. */
export class ListItemAdapter {
  /**
   * The component is declared further down; naming it here works because function declarations are
   * hoisted.
   */
  static readonly itemKinds = { normal: AddressItemComponent } as const;
  constructor(private readonly state: AddressListState) {}
  get itemCount(): number {
    return this.state.addressList?.length ?? 0;
  }
  itemKind(_index: number): keyof typeof ListItemAdapter.itemKinds {
    return 'normal';
  }
  getItemData(index: number): AddressItemState {
    // An index outside the list, or a list not read yet, gives an item with a null address, so
    // callers need no null check.
    return this.state.addressList?.[index] ?? new AddressItemState();
  }
  setItemData(index: number, item: AddressItemState): void {
    // Writes into the state's own array without making a new state, so this alone causes no
    // redraw. Without a list the item is dropped.
    if (this.state.addressList) this.state.addressList[index] = item;
  }
}

export const AddressListAction = {
  updateItem: 'AddressListAction.updateItem',
  addAddress: 'AddressListAction.addAddress',
  onLoading: 'AddressListAction.onLoading',
  onLoadFailed: 'AddressListAction.onLoadFailed',
  reload: 'AddressListAction.reload',
} as const;
export const AddressItemAction = { onEdit: 'AddressItemAction.onEdit' } as const;

/**
 * Reports the start first, then exactly one outcome: updateItem with the converted entries, or
 * onLoadFailed with the platform's message. Callers wait for the whole read through the returned
 * promise.
 */
async function loadBook(ctx: EffectContext<AddressListState, PageAction>): Promise<void> {
  ctx.dispatch({ type: AddressListAction.onLoading });
  const reply = await ActivityServices.addressList();
  // Both conditions are needed: a 200 reply without data counts as failed, whereas an empty array
  // is truthy and ends as an empty book.
  if (reply.code === 200 && reply.data)
    ctx.dispatch({
      type: AddressListAction.updateItem,
      payload: reply.data.map((x) => new AddressItemState(userAddressOf(x))),
    });
  else ctx.dispatch({ type: AddressListAction.onLoadFailed, payload: reply.message });
}

/**
 * Handles the actions that reach outside the state. The remaining ones, including those loadBook
 * dispatches, get undefined here and are left to the reducer.
 */
async function listEffect(a: PageAction, ctx: EffectContext<AddressListState, PageAction>): Promise<unknown> {
  const nav = navigatorKey.current;
  switch (a.type) {
    case PageLifecycle.init:
    case AddressListAction.reload:
      return loadBook(ctx);
    case AddressListAction.addAddress:
    case AddressItemAction.onEdit: {
      // The effect stays suspended here until the pushed editor route is closed. Without a
      // navigator the optional call gives undefined, which ends below like an editor left unsaved.
      const saved = await (a.type === AddressListAction.addAddress
        ? nav?.pushNamed('address_edit_page')
        : nav?.pushNamed('address_edit_page', { address: a.payload }));
      // the editor answers true once the platform took the entry
      return saved === true ? loadBook(ctx) : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Works on a clone, never on the state passed in. Unknown actions return the same object, so they
 * bring no new state.
 */
function listReducer(s: AddressListState, a: PageAction): AddressListState {
  const next = s.clone();
  switch (a.type) {
    case AddressListAction.updateItem:
      // A payload that is not an array becomes null, yet load still turns 'done', which the view
      // shows as an empty book.
      next.addressList = Array.isArray(a.payload) ? (a.payload as AddressItemState[]) : null;
      next.load = 'done';
      return next;
    case AddressListAction.onLoading:
      // The old list is kept on purpose of the view: during a re-read the entries stay visible and
      // are not replaced by the loading text.
      next.load = 'loading';
      return next;
    case AddressListAction.onLoadFailed:
      next.load = 'failed';
      // A missing or non-text message becomes an empty string, and the view then shows the general
      // failure text without a colon and reason.
      next.failure = typeof a.payload === 'string' ? a.payload : '';
      return next;
    default:
      return s;
  }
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
const centred: CSSProperties = {
  height: '60%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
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
  // Placeholder items take no space in the list.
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
        <LoadAssetImage name="icon_me_set" format={ImageFormat.png} width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * The order of the tests matters: first loading, then failure, then the emptiness of the list. A
 * failed read would otherwise be reported as an empty book.
 */
function listBody(state: AddressListState, dispatch: (a: PageAction) => void) {
  // Only a read without an earlier list shows the loading text; after an editor save, the previous
  // entries stay up until the reply.
  if (state.load === 'loading' && !state.addressList)
    return (
      <div data-testid="address-loading" style={centred}>
        {loadingText}
      </div>
    );
  // Failure takes precedence over entries from an earlier read, which remain in the state but are
  // hidden until a reload is under way.
  if (state.load === 'failed')
    return (
      <div data-testid="address-failed" style={centred}>
        <span>{state.failure ? `${loadFailedText}：${state.failure}` : loadFailedText}</span>
        <BaseButton
          text="重新加载"
          height={36}
          margin={{ left: w(100), right: w(100) }}
          testId="address-reload"
          onTap={() => dispatch({ type: AddressListAction.reload })}
        />
      </div>
    );
  const adapter = new ListItemAdapter(state);
  if (adapter.itemCount === 0)
    return (
      <div data-testid="address-empty" style={centred}>
        暂无地址
      </div>
    );
  return Array.from({ length: adapter.itemCount }, (_, i) => {
    const item = adapter.getItemData(i);
    const Item = ListItemAdapter.itemKinds[adapter.itemKind(i)];
    // Keying by the platform's id lets React keep each row with its entry when a re-read changes
    // the order. The index serves only placeholders without an address.
    return <Item key={item.address?.id ?? `new-${i}`} state={item} dispatch={dispatch} />;
  });
}

function AddressListView({
  state,
  dispatch,
}: {
  state: AddressListState;
  dispatch: (a: PageAction) => void;
}) {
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
      {tazuAppBar('地址列表', { navigatorPop: () => pop(), actions: add })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{listBody(state, dispatch)}</div>
    </div>
  );
}

/** Route "address_list_page": the member's address book on the member platform. */
export const AddressListPage = definePage<AddressListState, PageAction>({
  stateTypeName: 'AddressListState',
  // A fresh object per page, starting as loading, so the first drawing does not claim an empty
  // book before the init read.
  initState: () => new AddressListState(),
  reducer: listReducer,
  effect: listEffect,
  view: AddressListView,
});
