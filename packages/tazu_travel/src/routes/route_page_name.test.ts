/*
 * Pins the names under which routes are reported to analytics. `pageNameOf` asks the generated
 * route table first and falls back to the push names, which have to be loaded before any lookup;
 * the file-level `beforeAll` does that once for both groups. The expected texts are literals, so a
 * renamed page shows up as a failing row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageNameOf } from './route_page_name';
import { ZervanRoutes } from './zervan_routes';

// the push names come with the analytics code, their only reader
beforeAll(() => ZervanRoutes.loadPushNames());

describe('the analytics name of a route', () => {
  // One row for each way a lookup can end. The last two rows expect null rather than undefined,
  // because a miss in the push-name map is turned into null.
  it.each([
    ['a generated route: its display name', 'voice_control/ai_chat', '宙小娜智能体聊天'],
    ['a page-table route: its push name', 'medal_record_page', '勋章记录'],
    ['the empty name: none', '', null],
    ['a route in neither table: none', 'nowhere', null],
  ])('%s', (_case, name, pageName) => {
    expect(pageNameOf(name)).toBe(pageName);
  });
});

// Names need not be unique: `account_safe` and `cancellation_page` are both reported as 注销账号, so a
// name cannot be mapped back to one route.
describe('the analytics names of the member and rewards pages', () => {
  it.each([
    ['me_page', '我的'],
    ['account_safe', '注销账号'],
    ['cancellation_page', '注销账号'],
    ['nick_name_page', '设置昵称'],
    ['signature_set_page', '个性签名'],
    ['appVersions_page', '版本信息页'],
    ['appVersions_detail_page', '版本详情'],
    ['feedback_page', '意见反馈页'],
    ['user/checkInCalendarPage', '签到日历页'],
    ['activity_list_page', '我的活动列表界面'],
    ['activity_details_page', '活动详情界面'],
    ['application_registration_page', '报名申请界面'],
    ['application_success_page', '报名成功界面'],
    ['medal_record_page', '勋章记录'],
    ['welfare_page', '福利页面'],
    ['welfare_point_page', '积分专区'],
    ['awards_product_list', '积分秒杀页面'],
    ['coupon_record_page', '卡券记录'],
    ['card_info_page', '卡券信息'],
    ['coupon_center', '领券中心'],
    ['money_record_page', '红包记录'],
    ['score_record_page', '积分值记录'],
    ['growth_record_page', '成长值记录'],
    ['explore_page', '探索v1.0页'],
    ['tazu/exploreV2Home', '探索v2.0'],
    // the map pages by their page-table descriptions
    ['amap_page', '定位寻车地图详情页'],
    ['net_fence_page', '电子围栏'],
    ['drive_track_page', '行驶记录'],
    ['drive_track_map_page', '历史轨迹'],
    ['service_site_page', '导航'],
  ])('%s is reported as "%s"', (route, name) => {
    expect(pageNameOf(route)).toBe(name);
  });
});
