import { type ComponentType, createElement, type ReactElement } from 'react';
import { ZrvLog } from '../../utility/log';
import { missingArgumentsPage, placeholderPage } from './empty_pages';
import { type RouteArgSpec, readRouteArgs } from './route_args';
import { notFoundRecord, type RouteArguments, RouteKind, type RouteRecord } from './route_record';

/** What a page of the generated table receives: its parameters read from the arguments, and its view key. */
export interface GeneratedPageProps {
  params: Record<string, unknown>;
  viewKey?: unknown;
}

/** One row of the generated table: display name, kind and the builder reading its arguments. */
export interface GeneratedRoute {
  displayName: string;
  kind?: RouteKind;
  build(args: RouteArguments): ReactElement;
}

/** A declared row: the parameters its page reads and, once its feature is built, the page. */
export interface GeneratedRouteRow extends GeneratedRoute {
  readonly args: readonly RouteArgSpec[];
  page: ComponentType<GeneratedPageProps> | undefined;
}

const orientations = ['landscape', 'portrait'] as const;
const text = (key: string, required = false): RouteArgSpec => ({ key, type: 'text', required });
const int = (key: string): RouteArgSpec => ({ key, type: 'int' });
const bool = (key: string, o: { required?: boolean; defaultValue?: boolean } = {}): RouteArgSpec => ({
  key,
  type: 'bool',
  ...o,
});
const enumArg = (key: string, o: { required?: boolean; defaultValue?: unknown } = {}): RouteArgSpec => ({
  key,
  type: 'enum',
  ...o,
});
const json = (key: string, required = false): RouteArgSpec => ({ key, type: 'json', required });
const orientation = (defaultValue?: 'landscape' | 'portrait'): RouteArgSpec => ({
  key: 'screenOrientation',
  type: 'enum',
  oneOf: orientations,
  defaultValue,
});

function buildRow(name: string, row: GeneratedRouteRow, args: RouteArguments): ReactElement {
  const page = row.page;
  if (!page) return createElement(placeholderPage.current, { title: args.title });
  let source = args;
  let viewKey: unknown = args.key;
  // the range page can also be built from a nested map, without a view key
  if (name === 'radar/detect_range' && String(args.constructorName) === 'fromMap') {
    const nested = args.arguments;
    source = nested !== null && typeof nested === 'object' ? (nested as RouteArguments) : {};
    viewKey = undefined;
  }
  const { params, missing } = readRouteArgs(source, row.args);
  if (missing.length > 0) {
    // a caller's error: the page is not built, the user is told and offered the way back
    ZrvLog.e(`路由 ${name} 缺少必需参数: ${missing.join(', ')}`, { tag: 'route' });
    return createElement(missingArgumentsPage.current, { routeName: name, title: row.displayName });
  }
  return createElement(page, { params, viewKey });
}

function row(displayName: string, args: RouteArgSpec[] = [], kind?: RouteKind): GeneratedRouteRow {
  const r: GeneratedRouteRow = {
    displayName,
    kind,
    args,
    page: undefined,
    build: (a) => buildRow(nameOf.get(r) ?? '', r, a),
  };
  return r;
}
const nameOf = new WeakMap<GeneratedRoute, string>();

/** The generated route table: 47 names with display names, kinds and the parameters their pages read. */
const tableRows: [string, GeneratedRouteRow][] = [
  ['/themeRouter', row('主题中转页', [text('vinCode')])],
  ['activity/plum_otter_od_scan', row('梅子水獭图像识别页面', [text('vinCode'), text('activityId', true)])],
  ['aiLab_calibrate_page', row('AiLab校准页面', [enumArg('type', { required: true })])],
  ['aiLab_weightRecord_page', row('AiLab载重校准历史')],
  ['taZu_community_message_page', row('社区消息列表', [enumArg('messageType', { required: true })])],
  ['taZu_friend_search_page', row('社区搜索页')],
  ['ai_lab/weight_chart_page', row('AiLab-载重记录')],
  ['ai_lib_home_page', row('AiLab实验室')],
  ['amap_collect_page', row('地图收藏夹', [json('collectList'), orientation('landscape')])],
  ['amap_collect_search_page', row('地图收藏夹搜索页', [orientation('landscape'), enumArg('type')])],
  [
    'amap_end_page',
    row('到达目的地', [
      orientation('landscape'),
      text('address'),
      text('addressDes'),
      text('source'),
      enumArg('planType', { defaultValue: 'bike' }),
    ]),
  ],
  [
    'amap_navi_page',
    row('地图导航页', [
      json('endPoint'),
      json('startPoint'),
      text('startName'),
      text('endName'),
      text('endNameDetail'),
    ]),
  ],
  ['amap_navi_setting_page', row('导航设置页')],
  ['amap_select_page', row('地图选点页')],
  ['amap_setting_page', row('地图设置', [orientation('landscape')])],
  ['app_introduce_page', row('app功能介绍')],
  [
    'app_theme_center_detail_page',
    row('主题详情页', [int('paymentLeftTime'), int('themeId'), int('orderId')]),
  ],
  ['app_theme_center_page', row('主题中心', [json('tabList', true)])],
  ['app_theme_detail_page', row('主题详情页', [int('themeId')])],
  ['app_theme_page', row('选择主题')],
  ['battery/volume_review_page', row('电量校准')],
  ['bindVehicle/error11120', row('绑车/错误码120', [text('vinCode'), text('code')])],
  ['bind_share_guide_page', row('地图收藏夹')],
  ['controller_parameter_tuning_page', row('控制器参数调节页')],
  ['dashBoard/nfcSetting', row('NFC设置', [orientation('portrait')])],
  ['dashBoard/settingV2', row('仪表设置V2版本', [orientation('landscape')])],
  ['dashboard/bootPreference', row('仪表设置/启动偏好', [orientation('landscape')])],
  ['dashboard/setting/logo', row('仪表设置/位置图标', [orientation()])],
  ['my_theme_page', row('我的主题')],
  ['radar/detect_range', row('监测范围设置', [bool('isFront', { defaultValue: true })])],
  ['radar/index', row('辅助驾驶')],
  ['radar/mirror_brightness', row('后视镜雷达指示灯亮度')],
  ['rxmvvm_demo_page', row('rxmvvm_demo页')],
  ['splash_ad_main', row('广告&App首页')],
  ['system/map/featureIcSetting', row('位置图标设置')],
  ['theme/home_preview', row('首页预览')],
  ['theme/vehicle_preview', row('车辆预览页面')],
  ['vehicle/bt_pair_guide', row('配对引导页', [bool('isNeedShowPaire', { required: true })])],
  ['vehicle/dashboard_set', row('仪表设置')],
  ['vehicle/dashboard_settings/color', row('车辆颜色')],
  ['vehicle/dashboard_settings/theme', row('仪表主题')],
  ['vehicle/rgblight_set', row('rbg氛围灯设置')],
  ['vehicle/tpmsLearn', row('胎压传感器学习', [text('vinCode', true)])],
  ['vehicle/tpmsLearnStatus', row('胎压监测', [text('vinCode', true)])],
  ['vehicle/tyrepressure', row('胎压监测', [text('vinCode', true)])],
  ['vehicle_function_custom_page', row('车辆功能自定义')],
  ['voice_control/ai_chat', row('宙小娜智能体聊天', [json('aiConfig', true)], RouteKind.transparent)],
];
for (const [name, r] of tableRows) nameOf.set(r, name);

/** Every name of the generated table, in table order. */
export const generatedRouteNames: readonly string[] = tableRows.map(([n]) => n);

/** The generated route table; tests may replace rows with plain builders. */
export const generatedRoutes: Map<string, GeneratedRoute> = new Map(tableRows);

/** The declared row of a name, for the feature that builds its page. */
export function generatedRouteRow(name: string): GeneratedRouteRow | undefined {
  return tableRows.find(([n]) => n === name)?.[1];
}

/** Sets the page of a generated route; the row keeps its display name, kind and parameters. */
export function bindGeneratedPage(name: string, page: ComponentType<GeneratedPageProps>): void {
  const r = generatedRouteRow(name);
  if (!r) throw new Error(`no generated route named ${name}`);
  r.page = page;
}

/** Names of the generated table whose page is not built yet: they open the empty page. */
export function unboundGeneratedRoutes(): string[] {
  return tableRows.filter(([, r]) => !r.page).map(([n]) => n);
}

const nothing = (): ReactElement => createElement(placeholderPage.current);

/** Looks a route name up; a name the table does not hold gives the not-found record. */
export function getRouteSettings(name: string, args?: RouteArguments): RouteRecord {
  const found = generatedRoutes.get(name);
  if (!found) return notFoundRecord(nothing);
  return {
    name,
    arguments: args,
    displayName: found.displayName,
    kind: found.kind,
    pageBuilder: () => found.build(args ?? {}),
  };
}
