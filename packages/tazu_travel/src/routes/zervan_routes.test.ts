/*
 * Pins the content of the app's page table: which routes exist, which have a page, what their push
 * names are, which may be opened from outside, and what two navigation shortcuts do. Own entries
 * and the feature routers' entries meet in one table, so several tests bind a page on a router and
 * read it back through ZervanRoutes. Importing the shell and developer routes fills the tables as
 * a side effect, and the expected lists depend on those imports. Tables and routers are shared
 * between tests; the hook below resets some of them, and a test that binds elsewhere restores the
 * page itself.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '../app/redux_page/page_types';
import { BindRouter, OnlineHelpRouter, TazuFriendRouter } from './feature_routers';
import type { NavigatorHandle } from './navigator';
import '../views/shell_routes';
import '../developer/developer_routes';
import { isOutsideRouteAllowed, ZervanRoutes } from './zervan_routes';

/**
 * A marker page that is compared by identity with toBe and not rendered in these tests.
 */
const page = definePage({ stateTypeName: 'P', initState: () => ({}), reducer: (s) => s, view: () => null });

beforeEach(() => {
  ZervanRoutes.resetForTest();
  // Router pages live on the router itself and show through in getPages, so a page bound by an
  // earlier test could otherwise turn up in the exact list below.
  TazuFriendRouter.pages.clear();
});

describe('page table', () => {
  it('names 189 routes: 159 of its own and 30 of the feature routers', () => {
    const names = ZervanRoutes.routeNames;
    expect(names).toHaveLength(189);
    // The 159 and 30 add up to 189 only if no name occurs twice, which the set size confirms.
    expect(new Set(names).size).toBe(189);
    expect(names.slice(0, 3)).toEqual(['vehicle_virtual_set', 'find', 'system/index']);
    // The index counts from zero, so tazu_friends is the 99th name. Together with the slice above,
    // this fixes the order of the list and not just its members.
    expect(names.indexOf('tazu_friends')).toBe(98);
  });

  it('holds only the shell, sign-in, vehicle-tab, built vehicle, binding, repair-order, space, message-centre and helmet pages until their features build the others', () => {
    // The default sort compares character codes: '/' comes before capitals, capitals before '_',
    // and '_' before small letters. That is why the Helmet_ names precede a_plan_page and
    // autoShutDownParkSetPage precedes auto_lock_page. A new name has to be inserted at its place
    // in this order or the comparison fails.
    expect([...ZervanRoutes.getPages.keys()].sort()).toEqual([
      '/vehicleSettingUnlockMarkPage',
      'Helmet_RemovePermission_Page',
      'Helmet_Unbind_Page',
      'Helmet_unbindsuccess_Page',
      'a_plan_page',
      'activity_details_page',
      'activity_list_page',
      'add_sharer_page',
      'add_sharer_result',
      'amap_page',
      'app_function_page',
      'application_registration_page',
      'application_success_page',
      'audio_broadcast_record_page',
      'autoShutDownParkSetPage',
      'auto_lock_page',
      'awards_product_list',
      'basics_setting',
      'battery_change',
      'battery_info_page',
      'bind/createVehicleByVinPage',
      'bind/preCheckVinPage',
      'bind/reviewDeviceInfo',
      'bindError/101',
      'bind_equipment_page',
      'bind_error_page',
      'bind_fail_page',
      'bind_guide_page',
      'bind_succeed_page',
      'bind_switch_page',
      'bindphone_page',
      'ble_test',
      'carSetting/autoLock',
      'card_info_page',
      'choose_helmet_page',
      'choose_location_page',
      'choose_store_page',
      'connect_helmet_page',
      'coupon_center',
      'coupon_record_page',
      'custom_speed_page',
      'developer/env',
      'developer/pullToRefreshDemo',
      'developer/zrvNetV2Demo',
      'drive_track_map_page',
      'drive_track_page',
      'driving_mode_page',
      'dsr_calibrate_detail',
      'dsr_calibrate_listPage',
      'dsr_setting_page',
      'energy_recovery_page',
      'explore_page',
      'find',
      'go_repair_page',
      'grant_detail_page',
      'growth_record_page',
      'hand_input_page',
      'helmet_alarm_page',
      'helmet_ota_page',
      'helmet_settings_page',
      'helmet_share_page',
      'helmet_wakeup_words_setting_page',
      'help_approve_page',
      'help_immediately_page',
      'help_in_store_page',
      'home_page',
      'http_proxy_page',
      'lighting_settings_page',
      'lighting_theme_settings_page',
      'loading_examples',
      'login_page',
      'manual_connect_helmet_page',
      'map/portraitAmapNavi',
      'map/selectNaviEnd',
      'message_detail_page',
      'modify_helmet_name_page',
      'money_record_page',
      'net_fence_page',
      'net_log_page',
      'nfc_key_edit_name',
      'nfc_key_setting',
      'nfc_manager_page',
      'onLineFix/index',
      'onLineFix/order/addComment',
      'onLineFix/orderList',
      'onLineFix/search',
      'one_key_login_page',
      'onlineFix/orderDetail',
      'open_pwd_page',
      'order_page',
      'order_success_page',
      'ota_page',
      'ota_update_log_page',
      'pure_ota_page',
      'river_pod_template_page',
      'scan_code_page',
      'score_record_page',
      'security_set_page',
      'self_sound_effect_choose',
      'service_and_help',
      'service_page',
      'service_site_page',
      'set_pwd_page',
      'setting/noSensorTipsPage',
      'share_function_page',
      'sound_effect_choose',
      'sound_effect_page',
      'sound_effect_self_page',
      'stolen_lock_page',
      'support_car_page',
      'system/index',
      'system/msgCenter',
      'system/msgCenter/vipMsg',
      'system/msgCenter/zrvChildren',
      'tazu/after_sales',
      'tazu/exploreV2Home',
      'tazu_debug_tool_page',
      'tazu_friend/other_info_page',
      'tazu_log_page',
      'tbox_change',
      'type_broke_page',
      'unbind/forgetAccount',
      'unbind/rememberAcountStep2',
      'unbinding_application_page',
      'unbinding_by_phone_page',
      'user/attention_list',
      'user/checkInCalendarPage',
      'user/emergencyCallPerson',
      'user/featureDriveMode',
      'user/my_space',
      'vehicle/dashBoard',
      'vehicle/replaceSnEditPage',
      'vehicle/replaceSnSurePage',
      'vehicle_auto_lock_page',
      'vehicle_choice_page',
      'vehicle_ecu_info',
      'vehicle_guide_me_home_page',
      'vehicle_info_v2',
      'vehicle_invalid_sharer_Page',
      'vehicle_more_set',
      'vehicle_nick_edit',
      'vehicle_setting_direct_page',
      'vehicle_setting_unlock_page',
      'vehicle_setting_unlock_tazu_page',
      'vehicle_share_page',
      'vehicle_siri_page',
      'vehicle_upgrade_page',
      'vehicle_virtual_set',
      'verify_center_page',
      'verify_page',
      'volume_setting_page',
      'webview_page',
      'welfare_page',
      'welfare_point_page',
    ]);
    const unbound = ZervanRoutes.unboundRouteNames();
    // The list above has 154 names, and 154 bound plus 35 unbound make the 189 routes. Building
    // one more page means adding its name above and lowering this number to 34.
    expect(unbound).toHaveLength(35);
    expect(unbound).not.toContain('tazu_log_page');
    expect(unbound).not.toContain('river_pod_template_page');
    expect(unbound).not.toContain('home_page');
    expect(unbound).not.toContain('welfare_page');
    // These two names still lack a page here, although both are routes of the table.
    expect(unbound).toEqual(expect.arrayContaining(['tazu_friends', 'me_page']));
    expect(unbound).not.toContain('scan_code_page');
    expect(unbound).not.toContain('system/index');
  });

  it("takes a router's page in, and a later own entry replaces a router's one", () => {
    TazuFriendRouter.bindPage('medal_record_page', page);
    // getPages reflects a binding made after the routes were imported, so features may bind their
    // pages late.
    expect(ZervanRoutes.getPages.get('medal_record_page')).toBe(page);
    // This router is not cleared in beforeEach, so the page it already holds is saved here and put
    // back below. Without that, the marker page would leak into later tests that read the router's
    // pages.
    const built = OnlineHelpRouter.pages.get('onLineFix/orderList');
    OnlineHelpRouter.bindPage('onLineFix/orderList', page);
    // The binding has to be visible in both places: in the router's own view and in the merged
    // table.
    expect(OnlineHelpRouter.init_pages.get('onLineFix/orderList')).toBe(page);
    expect(ZervanRoutes.getPages.get('onLineFix/orderList')).toBe(page);
    if (built) OnlineHelpRouter.bindPage('onLineFix/orderList', built);
    else OnlineHelpRouter.pages.delete('onLineFix/orderList');
    // home_page is not one of this router's routes, so binding it there throws instead of quietly
    // adding a route.
    expect(() => TazuFriendRouter.bindPage('home_page', page)).toThrow();
  });
});

describe('push route names', () => {
  // Runs once, before the first beforeEach of this group. The tests still read the names after
  // resetForTest has run, so that reset has to leave the push names alone. The arrow returns the
  // call's result, so Vitest waits for it if it is a promise.
  beforeAll(() => ZervanRoutes.loadPushNames());

  it('holds 176 routes; a later own entry replaces the router entry', () => {
    const map = ZervanRoutes.jPushRoteNameConfigMap;
    // Fewer than the 189 routes, because some, such as order_page, have no push name at all.
    expect(map.size).toBe(176);
    // The friends router names this route 宙友/勋章记录, as the next test shows. The merged map holds
    // 勋章记录 because the table's own entry is applied after the router's and replaces it.
    expect(map.get('medal_record_page')).toBe('勋章记录');
    expect(map.get('tazu_friends')).toBe('宙友首页');
    expect(map.get('scan_code_page')).toBe('系统工具/扫码');
  });

  it("gives each router its own routes' names, which the table merges", () => {
    // A Map keeps insertion order, so this demands a push name for each route of the router and
    // the same order as routeNames.
    expect([...OnlineHelpRouter.init_jPushRoteNameConfigMap.keys()]).toEqual(OnlineHelpRouter.routeNames);
    expect(OnlineHelpRouter.init_jPushRoteNameConfigMap.get('onLineFix/orderList')).toBe(
      '在线保修/订单列表页',
    );
    expect(TazuFriendRouter.init_jPushRoteNameConfigMap.get('tazu_friend/details')).toBe('宙友/动态详情页');
    expect(TazuFriendRouter.init_jPushRoteNameConfigMap.get('medal_record_page')).toBe('宙友/勋章记录');
    // None of this router's names is overridden by an own entry, unlike medal_record_page of the
    // friends router.
    for (const [n, p] of OnlineHelpRouter.init_jPushRoteNameConfigMap)
      expect(ZervanRoutes.jPushRoteNameConfigMap.get(n)).toBe(p);
  });

  it("takes the binding feature's pages and their analytics names from its router", () => {
    // Spreading the map gives its pairs in insertion order, so the order of the three routes is
    // checked along with their names.
    expect([...BindRouter.init_jPushRoteNameConfigMap]).toEqual([
      ['bind/preCheckVinPage', '车架号换激活码页面'],
      ['bind/createVehicleByVinPage', '通过车架号+SN录入车辆'],
      ['bind/reviewDeviceInfo', '绑车/车辆信息确认页'],
    ]);
    // Both sides are sorted because pages may be bound in a different order from the declared
    // names. The spread copies routeNames first, since sort works in place and would reorder the
    // router's own list.
    expect([...BindRouter.init_pages.keys()].sort()).toEqual([...BindRouter.routeNames].sort());
    for (const [n, p] of BindRouter.init_pages) expect(ZervanRoutes.getPages.get(n)).toBe(p);
  });

  // An expected undefined means that the map has no entry for the route, as for order_page. The
  // texts are compared exactly, including the trailing blank of account_manage_page and the mix of
  // upper and lower case in the onLineFix and onlineFix keys.
  it.each([
    ['bindphone_page', ''],
    ['verify_page', ''],
    ['verify_center_page', '验证中心-获取验证码'],
    ['improve_user_info', '完善个人信息'],
    ['user_page', '个人资料页'],
    ['home_page', '首页'],
    ['/', '首页'],
    ['system/index', '首页'],
    ['account_manage_page', '账号管理 '],
    ['find', '发现（v2.x的版本）'],
    ['tazu/exploreV2Home', '探索v2.0'],
    ['developer/env', '开发者菜单入口'],
    ['sound_effect_self_page', '自定义音效界面'],
    ['sound_effect_choose', '音效选择音效'],
    ['vehicle_info_v2', 'v3.x版本后的车辆信息页'],
    ['vehicle_nick_edit', '车辆-设置昵称'],
    ['vehicle_auto_lock_page', '自动锁车设置'],
    ['vehicle_ecu_info', 'EVCU详情页'],
    ['app_function_page', '版本信息'],
    ['vehicle_setting_unlock_tazu_page', '无感解锁设置（宙娜）'],
    ['/vehicleSettingUnlockMarkPage', '无感-标定位置设置页'],
    ['setting/noSensorTipsPage', '无感/注意事项'],
    ['vehicle_setting_unlock_page', '无感解锁设置'],
    ['vehicle_setting_direct_page', '感应位置采集'],
    ['vehicle/replaceSnEditPage', '手动输入中控编号页'],
    ['vehicle/replaceSnSurePage', '更换中控车辆信息确认页'],
    ['security_set_page', '安防设置'],
    ['stolen_lock_page', '车辆锁定'],
    ['vehicle_siri_page', 'Siri语音控车'],
    ['net_log_page', '网络请求日志'],
    ['tazu_debug_tool_page', '开发者菜单'],
    ['tazu_log_page', '开发者-日志Dos指令页'],
    ['river_pod_template_page', 'RiverPod示例页'],
    ['ble_test', '蓝牙指令开发专用'],
    ['developer/zrvNetV2Demo', '网络库demo演示页'],
    ['developer/pullToRefreshDemo', '下拉刷新demo'],
    ['loading_examples', '加载效果页面'],
    ['user/VipEquityPage', undefined],
    ['dsr_calibrate_detail', undefined],
    ['bind_guide_page', '绑车扫码入口页'],
    ['hand_input_page', '手动输入验证码页'],
    ['bind_error_page', '绑车失败的错误原因提示页'],
    ['bindError/101', '绑车错误页/101'],
    ['bind_succeed_page', '绑车成功页'],
    ['bind_fail_page', '绑车失败页（错误码）'],
    ['bind_switch_page', '绑车扫码手动tab页'],
    ['support_car_page', '支持的车辆'],
    ['unbind/forgetAccount', '解绑/不记得账号'],
    ['bind_equipment_page', '车辆已被绑定界面'],
    ['unbinding_application_page', '解绑/记得账号第1步'],
    ['unbind/rememberAcountStep2', '解绑/记得账号第2步'],
    ['vehicle_share_page', '车辆分享入口'],
    ['add_sharer_page', '添加分享人'],
    ['share_function_page', '共享功能列表页'],
    ['grant_detail_page', '授权详情页'],
    ['unbinding_by_phone_page', undefined],
    ['order_page', undefined],
    ['helmet_settings_page', '头盔设置页面'],
    ['helmet_alarm_page', '头盔报警通知页面'],
    ['user/emergencyCallPerson', '紧急联系人设置页面'],
    ['lighting_theme_settings_page', '灯光设置（主题颜色）'],
    ['lighting_settings_page', '灯光设置页面'],
    ['volume_setting_page', '音量设置页面'],
    ['helmet_wakeup_words_setting_page', '头盔/唤醒词设置'],
    ['modify_helmet_name_page', '修改头盔名称'],
    ['audio_broadcast_record_page', '音频播报记录页面'],
    ['helmet_share_page', '头盔分享'],
    ['Helmet_Unbind_Page', '头盔解绑页'],
    ['Helmet_RemovePermission_Page', '头盔 转让权限'],
    ['Helmet_unbindsuccess_Page', '头盔解绑成功'],
    ['driving_mode_page', '极速驾驶模式界面'],
    ['a_plan_page', 'A计划页'],
    ['vehicle_more_set', '车辆更多设置页'],
    ['score_record_page', '积分值记录'],
    ['growth_record_page', '成长值记录'],
    ['service_and_help', '服务与帮助'],
    ['service_page', '服务页v1.0'],
    ['go_repair_page', '上门维修'],
    ['type_broke_page', '故障类型'],
    ['tazu/after_sales', '售后服务'],
    ['help_in_store_page', '到店维修'],
    ['help_immediately_page', '立即救援'],
    ['help_approve_page', '预约上门'],
    ['choose_store_page', '选取门店'],
    ['choose_location_page', '选取位置'],
    ['order_success_page', '下单成功页'],
    ['onLineFix/index', '在线保修/首页'],
    ['onlineFix/orderDetail', '在线保修/订单详情页'],
    ['onLineFix/search', '在线保修/搜索页'],
    ['onLineFix/order/addComment', '在线保修/订单/添加评论页'],
    ['onLineFix/orderList', '在线保修/订单列表页'],
    // the firmware pages go by their route descriptions
    ['ota_page', 'OTA(固件)升级'],
    ['vehicle_upgrade_page', '固件详情'],
    ['pure_ota_page', 'OTA升级（版本信息）页'],
    ['ota_update_log_page', 'ota 硬件日志升级的界面'],
  ])('%s is named %j', (route, name) => {
    expect(ZervanRoutes.jPushRoteNameConfigMap.get(route)).toBe(name);
  });

  it('names every page with a push name uniquely where the pages differ', () => {
    // These values may belong to several routes and are left out of the comparison; 首页, for
    // example, is the name of home_page, '/' and system/index alike.
    const shared = new Set(['首页', '注销账号', '']);
    const names = [...ZervanRoutes.jPushRoteNameConfigMap.values()].filter((n) => !shared.has(n));
    // The set drops repeats, so a second route named 服务页v1.0 would leave it one smaller than the
    // list and fail here. The fix for such a failure is a distinct name, or an entry in shared
    // when the repeat is intended.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('routes opened from outside the app', () => {
  // Having a page is not enough to be opened from outside: vehicle_choice_page and
  // vehicle_share_page are both built and still refused. '/' is refused although it shares its
  // push name with home_page, so the decision goes by the exact route name. A name that no table
  // knows is refused as well.
  it.each([
    ['home_page', true],
    ['webview_page', true],
    ['system/msgCenter', true],
    ['vehicle_choice_page', false],
    ['cancellation_page', false],
    ['mobile_change_page', false],
    ['vehicle_share_page', false],
    ['add_sharer_page', false],
    ['unbinding_application_page', false],
    ['developer/env', false],
    ['ble_test', false],
    ['tazu_log_page', false],
    ['http_proxy_page', false],
    ['loading_examples', false],
    ['/', false],
    ['no_such_page', false],
  ])('%s allowed: %s', (route, allowed) => {
    expect(isOutsideRouteAllowed(route)).toBe(allowed);
  });
});

describe('push shortcuts', () => {
  // A navigator reduced to an array of name and argument pairs, with the top of the stack last.
  // nav and the returned stack share that array, so a test sees each change at once.
  function fakeNav() {
    const stack: [string, unknown][] = [['home', undefined]];
    const nav: NavigatorHandle = {
      // Resolves right after the push instead of waiting for the page to close, so a shortcut that
      // awaits it does not hang the test.
      async pushNamed(name: string, args?: unknown) {
        stack.push([name, args]);
        return undefined;
      },
      async push() {
        return undefined;
      },
      pop() {
        // pop returns undefined on an empty array, so the result is false when there was nothing
        // left to remove.
        return stack.pop() !== undefined;
      },
      routes: [],
    };
    return { nav, stack };
  }

  it('replaces the current page with the share result, one route shorter than a push', async () => {
    const { nav, stack } = fakeNav();
    // Puts the page to be replaced on top: the stack is now home, add_sharer_page.
    await nav.pushNamed('add_sharer_page');
    await ZervanRoutes.toShareSuccessResult(nav, '永久', 'g1', 2);
    // The shortcut takes add_sharer_page off and puts the result on, so two entries remain where a
    // plain push would leave three. The pop has to come first, as popping after the push would
    // remove the result page itself. phone and name are not passed in the call and arrive as null;
    // toEqual would not accept undefined in their place.
    expect(stack).toEqual([
      ['home', undefined],
      ['add_sharer_result', { phone: null, name: null, grantAuthId: 'g1', expired: '永久', ownerType: 2 }],
    ]);
  });

  it('opens the contact page with its four arguments', async () => {
    const { nav, stack } = fakeNav();
    // The boolean ends up as checkPhone and the text as title. The two values left out are still
    // sent as null, so the page receives all four keys.
    await ZervanRoutes.toAddContacter(nav, true, '紧急联系人');
    // Only the top entry is compared, so this says nothing about the routes underneath it.
    expect(stack.at(-1)).toEqual([
      'user/emergencyCallPerson',
      { title: '紧急联系人', phone: null, name: null, checkPhone: true },
    ]);
  });
});
