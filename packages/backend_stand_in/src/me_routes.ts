import { ok } from './account_routes';
import type { StandIn, StandInReply, StandInRequest } from './server';

type MeRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;

/** The app's releases, newest first, as the version history lists them. */
export const demoAppVersions = [
  {
    id: 3,
    title: 'V3.2.0 版本更新',
    content:
      '<p>新增<b>我的</b>页会员卡与设备卡片。</p><ul><li>意见反馈支持上传图片</li><li>优化蓝牙连接速度</li></ul>',
    effectiveTime: '2026-12-01 10:00:00',
  },
  { id: 2, title: 'V3.1.0 版本更新', content: '<p>新增车辆自检。</p>', effectiveTime: '2026-10-15 10:00:00' },
  { id: 1, title: 'V3.0.0 版本更新', content: '<p>全新界面。</p>', effectiveTime: '2026-08-01 10:00:00' },
];

/** What the "me" tab and its personal pages ask of the backend. */
export const meRoutes: Record<string, MeRoute> = {
  // link type 1: the online customer-service page, one of the maker's web pages
  '/ps/crm/external/link/byLinkType': (req) =>
    ok(
      Number(req.body.linkType) === 1 ? 'https://h5.tazu-travel.com/service/index.html#/onlineService' : null,
    ),
};
