/*
 * Checks that page stores compare states by value: setting an equal state must keep the old object
 * and stay silent, while setting a changed one must notify. The table pairs a store factory with a
 * function that changes its state, and row turns the pair into a check that the test at the end
 * runs. By default the equal state comes from freshCopy; a row may supply its own. Stores that
 * live app-wide pass through kept, which records their state so that afterEach can put it back.
 */
import '../utility/storage/test_support/web_env';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreApi } from 'zustand/vanilla';
import { HelmetShareUserEntity, Menu, OrderCommentSubmitData, StoreBean } from '../models';
import { CommunityMessageType } from '../service/tazu_vip/models/space_models';
import { TazuFriendRunTopicModel } from '../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../service/tazu_vip/services/tazu_friend_services';
import { createSelectAddressStore } from './address/select_address_store';
import { PodViewModel as ExploreTabs } from './explore_v2/explore_state';
import { FindHomeState, FindHomeStateNotifier } from './find/home/providers/find_home_providers';
import { HelmetShareUserProvider } from './helmet/share/share_users';
import { CommunityMessageViewModel } from './me/message_page/community_message_store';
import { createChooseLocationStateNotifier } from './me/service_and_help/vehicle_fix/choose_location_page/choose_location_store';
import { createChooseStoreNotifier } from './me/service_and_help/vehicle_fix/choose_store_page/choose_store_notifier';
import { createPlaceFormStore } from './me/service_and_help/vehicle_fix/form_widgets/place_form_store';
import { createHelpInStoreNotifier } from './me/service_and_help/vehicle_fix/help_in_store/help_in_store_store';
import { createOnlineFixNotifier } from './me/service_and_help/vehicle_fix/index/online_fix_store';
import { createMyViewModel } from './me/service_and_help/vehicle_fix/order_comment/order_comment_page';
import { createOrderDetailStore } from './me/service_and_help/vehicle_fix/order_detail/order_detail_page';
import { createSearchShopViewModel } from './me/service_and_help/vehicle_fix/search/search_shop_view_model';
import { MySpaceProviders, SpaceStateNotifier } from './me/space/providers/my_space_state_notifier';
import {
  ContentListStateNotifier,
  PublishContentType,
  TazuVipOtherHomeStateNotifier,
} from './me/space/space_stores';
import { createPhoneChangeStore } from './mobile_change/phone_change_store';
import { MsgClassifyStateNotifier } from './msg_center_v2/msg_centre_store';
import { todosProvider } from './random_avatar/avatar_store';
import { TazuFriendHomeStateNotifier } from './tazu_friend/home/tazu_friend_home_state';
import { albumPicker, PublishStateNotifier } from './tazu_friend/publish/publish_state';
import { TazuFriendRecommentNotifier } from './tazu_friend/recommend/recommend_state';
import { TazuFriendRunTopicDetailNotifier } from './tazu_friend/run_topic/run_topic_models';
import {
  DemoState as ReplaceSnState,
  PodViewModel as ReplaceSnSure,
} from './vehicle/vehicle_setting_page_v2/replace_sn_info/replace_sn_sure_page';
import { createWelfareViewModel } from './welfare/welfare_view_model';

/** The same state with fresh lists and plain records: what a page's own update builds when nothing changed. */
function freshCopy<S>(s: S): S {
  const fresh = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(fresh)
      : v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype
        ? freshCopy(v)
        : v;
  // The top level is rebuilt without looking at its prototype, so a state that is a class instance
  // would come back as a plain object. The ReplaceSnState and FindHomeState rows therefore build
  // their equal state with the constructor.
  return Object.fromEntries(Object.entries(s as object).map(([k, v]) => [k, fresh(v)])) as S;
}

interface Row {
  /**
   * Fills $name in the test title, so it is what tells one failing store from another.
   */
  name: string;
  check(): void;
}

/**
 * A page store, a state equal to its first one by value, and one that differs: the equal one tells no one and
 * is not set, the changed one is.
 */
function row<S extends object>(
  name: string,
  make: () => StoreApi<S>,
  changed: (s: S) => S,
  equal: (s: S) => S = freshCopy,
): Row {
  return {
    name,
    // The store is made here and not when the table is built, so an app-wide store is filled and
    // recorded inside the running test, where afterEach can undo it.
    check() {
      const store = make();
      const first = store.getState();
      // Subscribed before the first setState, so the spy sees both the equal and the changed
      // update.
      const told = vi.fn();
      store.subscribe(told);
      // The second argument replaces the state instead of merging into it, so the store is handed
      // exactly the copy. A plain zustand store compares with Object.is and would notify here,
      // because the copy is a new object; staying silent takes a comparison by value.
      store.setState(equal(first), true);
      expect(told).not.toHaveBeenCalled();
      // Identity matters here, not equality: a store that took the copy without telling anyone
      // would pass the line above and fail this one.
      expect(store.getState()).toBe(first);
      store.setState(changed(first), true);
      // The count covers both updates, so 1 means that the equal one added nothing and the changed
      // one told the subscriber once.
      expect(told).toHaveBeenCalledTimes(1);
    },
  };
}

/**
 * Builds a new record on each call with a fixed id and mobile, so two calls with "张三" differ only
 * by reference, and "张三" and "李四" only by name.
 */
const user = (name: string) => new HelmetShareUserEntity({ id: 7, mobile: '13800000000', name });
const appWide: [StoreApi<object>, object][] = [];
/** A store kept app-wide, put back as it was after the case. */
const kept = <S extends object>(store: StoreApi<S>, fill?: Partial<S>) => {
  // The state is recorded before fill is merged in, so what gets restored is the state from before
  // the case and not the filled one.
  appWide.push([store as StoreApi<object>, store.getState()]);
  if (fill) store.setState(fill);
  return store;
};

afterEach(() => {
  // splice(0) hands over the recorded pairs and empties the list in one step, so a later case does
  // not restore them again. The replacing setState also drops any field the case added.
  for (const [store, first] of appWide.splice(0)) store.setState(first, true);
});

/**
 * The changed state is set with replace, so it has to be complete: states with several fields
 * spread the old one, while { value: 2 } is written out whole. It must also differ by value from
 * the store's starting state, or the subscriber is never told and the row fails. A new row for a
 * store shared across the app needs kept around it; a store made by its factory does not.
 */
const rows: Row[] = [
  row(
    'welfare tab',
    () => createWelfareViewModel().store,
    (s) => ({ ...s, isLoading: true }),
  ),
  row(
    'random avatars',
    () => kept(todosProvider, { todos: [{ avatarUrl: 'a.png', selected: false }] }),
    (s) => ({ ...s, todos: [{ avatarUrl: 'a.png', selected: true }] }),
  ),
  row(
    'reply target of the received comments',
    () => new CommunityMessageViewModel(CommunityMessageType.comment).reply,
    () => ({ target: { id: 3 } as never }),
  ),
  row('repair map point', createChooseLocationStateNotifier, (s) => ({ ...s, address: '杭州' })),
  row('repair outlets', createChooseStoreNotifier, (s) => ({ ...s, list: [new StoreBean()] })),
  row(
    'rescue form',
    () => createPlaceFormStore('rescue', {}),
    (s) => ({ ...s, phone: '13900000000' }),
  ),
  row(
    'outlet search',
    () => createSearchShopViewModel({ targetCenter: null, isNearByMode: false, serviceType: Menu.toShop }),
    (s) => ({ ...s, queryPosition: { latitude: 30, longitude: 120 } }),
  ),
  row(
    'order rating',
    () => createMyViewModel('WX1'),
    (s) => ({ ...s, inputParams: new OrderCommentSubmitData('WX1') }),
  ),
  row(
    'in-store form',
    () => createHelpInStoreNotifier(null),
    (s) => ({ ...s, serverType: 2 }),
  ),
  row(
    'online repair home',
    () => createOnlineFixNotifier(0),
    (s) => ({ ...s, mapQuery: 'loading' as const }),
  ),
  row(
    'order detail',
    () => createOrderDetailStore('WX1'),
    (s) => ({ ...s, currentCancelReason: '不想修了' }),
  ),
  row(
    'own space',
    () => new SpaceStateNotifier(1).store,
    (s) => ({ ...s, honors: [...s.honors, {} as never] }),
  ),
  row(
    'own space pager page',
    () => kept(MySpaceProviders.pageIndex),
    () => ({ value: 2 }),
  ),
  row(
    'own space pager rest',
    () => kept(MySpaceProviders.stopIndex),
    () => ({ value: 1 }),
  ),
  row(
    'space content tab',
    () => new ContentListStateNotifier(PublishContentType.like, 1).store,
    (s) => ({ ...s, totalSize: 3 }),
  ),
  row(
    "another member's home",
    () => new TazuVipOtherHomeStateNotifier(2).store,
    (s) => ({ ...s, honorCards: ['a.png'] }),
  ),
  row(
    'explore tabs',
    () => new ExploreTabs().store,
    () => ({ tabNames: ['发现'] }),
  ),
  row(
    'helmet share users',
    () => kept(HelmetShareUserProvider, { users: [user('张三')] }),
    () => ({ users: [user('李四')] }),
    // records equal by their fields, made anew
    () => ({ users: [user('张三')] }),
  ),
  row(
    'post editor',
    () => new PublishStateNotifier(albumPicker()).store,
    (s) => ({ ...s, title: '标题' }),
  ),
  row(
    'run topic header',
    () => new TazuFriendRunTopicDetailNotifier(5).topic,
    () => ({ topicModel: new TazuFriendRunTopicModel({ id: 5 }) }),
  ),
  row(
    'community home',
    () => new TazuFriendHomeStateNotifier().store,
    (s) => ({ ...s, categories: [] }),
  ),
  row(
    'recommend code',
    () =>
      new TazuFriendRecommentNotifier({ services: TazuFriendServices, toast: async () => undefined }).store,
    (s) => ({ ...s, isLoading: true }),
  ),
  row(
    'controller replacement',
    () => new ReplaceSnSure('SN1').store,
    (s) => s.copyWith({ newSn: 'SN2' }),
    // its record compares the code only
    (s) => new ReplaceSnState(s.newSn, undefined),
  ),
  row('address picker', createSelectAddressStore, (s) => ({ ...s, status: 'resolving' as const })),
  row(
    'phone change',
    () => createPhoneChangeStore(),
    (s) => ({ ...s, code: '1234' }),
  ),
  row(
    'discovery page',
    FindHomeStateNotifier,
    () => new FindHomeState(null, []),
    (s) => new FindHomeState(null, s.msgList),
  ),
  row(
    'message centre',
    () => new MsgClassifyStateNotifier(null).store,
    (s) => ({ ...s, datas: [...s.datas, { type: 1 } as never] }),
  ),
];

describe('page stores compare their states by value', () => {
  // A row has no assertions of its own outside check, whose failing expect fails the test.
  it.each(rows)('$name', (r) => r.check());
});
