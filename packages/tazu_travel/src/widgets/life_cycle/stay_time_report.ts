import { GlobalStore } from '../../global_store/global_store';
import { pageNameOf } from '../../routes/route_page_name';
import { withAnalytics } from '../../utility/analytics_loader';
import { ZrvLog } from '../../utility/log';
import type { StayTimes } from './stay_time_clock';

function logTimes(route: string, t: StayTimes): void {
  ZrvLog.i(
    `监控 - 路由名:${route},总时长:${t.total}ms,进入后台的累计时长:${t.background}ms,跳转其他页面的累计时长:${t.covered}ms,实际展示时长:${t.shown}ms`,
  );
}

export const negativeTimesLine = '监控 - 总时长、实际展示时长、页面停留时长不能为负数';

/** One stay-time record for a measured period; a negative one (the clock turned back) is not sent. */
export function reportStayTime(route: string, t: StayTimes): void {
  logTimes(route, t);
  if (t.total < 0 || t.shown < 0 || t.background < 0) {
    ZrvLog.e(negativeTimesLine);
    return;
  }
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().pageTrack(
      'remain',
      new a.JpPageRemainTimeReqBodyModel({
        route,
        pageName: pageNameOf(route),
        totalTime: t.total,
        bgTime: t.background,
        coverTime: t.covered,
        uvTime: t.shown,
      }),
    ),
  );
}

/** The vehicle tab also reports how long its banners were on screen, when it has any. */
export function reportBannerTime(route: string, t: StayTimes): void {
  logTimes(route, t);
  if (route !== 'home_page') return;
  const banners = GlobalStore.state.vehicleBanners as Array<{ jumpUrl?: string | null }>;
  if (banners.length === 0) return;
  const linkUrl = banners.map((b) => b.jumpUrl ?? '').join(',');
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().viewTrack(
      new a.JpViewBannerUVReqBodyModel({
        route,
        code: '1',
        name: '首页广告位置',
        imgUrl: '',
        linkUrl,
        totalTime: t.shown,
      }),
    ),
  );
}

/** A tab's start or end; a tab no table names goes by its index. */
export function reportTabEvent(kind: 'start' | 'end', route: string, tabIndex: number): void {
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().pageTrack(
      kind,
      new a.JpPageStartReqBodyModel({ route, pageName: pageNameOf(route) ?? String(tabIndex) }),
    ),
  );
}
