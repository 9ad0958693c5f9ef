/*
 * Renders the public information pages to complete HTML strings while the module loads, then picks
 * one per request. webPageReply is the way in: a few fixed paths lead to the main texts, /article
 * chooses by its typeCode parameter, and other paths are looked up among the linked pages. It
 * returns null when nothing matches, so a caller can tell that the path is not one of these pages.
 */
import type { StandInReply } from './stand_in_messages';

// The maker's web pages the app opens from its first start (terms, privacy policy, community rules),
// with texts of the stand-in's own: readable on a phone screen, no script, no outside resource.

const page = (title: string, sections: readonly (readonly [string, string])[]) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 20px 18px 40px; font: 15px/1.7 sans-serif; color: #1d2129; background: #fff; }
h1 { font-size: 20px; margin: 0 0 16px; }
h2 { font-size: 16px; margin: 22px 0 6px; }
p { margin: 0 0 10px; color: #4e5969; }
</style>
</head>
<body>
<h1 data-testid="web-page-title">${title}</h1>
${sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n')}
</body>
</html>
`;

/**
 * Each value is a finished document, not a template, so serving it needs no further work. An entry
 * here is not reachable by itself: webPageReply, articles or linkedPages must refer to it. Titles
 * and section texts go into the markup unescaped, so a literal < or & would have to be written as
 * an entity.
 */
export const webPageTexts = {
  terms: page('宙娜出行用户服务条款', [
    ['一、服务内容', '宙娜出行为您提供车辆绑定与控制、骑行记录、会员与售后服务等功能。'],
    ['二、账号', '您需使用本人手机号注册并妥善保管账号，因保管不善造成的损失由您自行承担。'],
    ['三、车辆使用', '请在确保安全的前提下使用远程控制功能，遵守道路交通安全法规。'],
    ['四、服务变更', '我们可能因业务发展调整服务内容，调整前将在应用内公告。'],
    ['五、联系我们', '如对本条款有任何疑问，可通过应用内客服与我们联系。'],
  ]),
  privacy: page('宙娜出行隐私策略', [
    ['一、我们收集的信息', '为提供服务，我们会收集您的手机号、车辆信息、位置信息及设备信息。'],
    ['二、信息的使用', '上述信息仅用于账号登录、车辆控制、骑行记录与售后服务，不会出售给任何第三方。'],
    ['三、信息的保存', '您的信息保存在中华人民共和国境内，并采取加密等措施保护其安全。'],
    ['四、您的权利', '您可以在应用内查询、更正或删除个人信息，也可以注销账号。'],
    ['五、未成年人', '未满十四周岁的用户请在监护人陪同下阅读本策略并使用服务。'],
  ]),
  aiNotice: page('宙小娜智能AI助手服务使用须知', [
    ['一、服务说明', '宙小娜根据您的提问生成回答，内容仅供参考，不构成专业建议。'],
    ['二、使用次数', '每位用户每天可提问的次数有限，达到上限后请次日再试。'],
    ['三、信息使用', '您的提问与大致位置仅用于生成回答，不会用于其他用途。'],
    ['四、安全提示', '骑行中请勿操作手机，请在停车后使用本服务。'],
  ]),
  community: page('社区管理规范', [
    ['一、友善交流', '请尊重其他用户，不发布辱骂、歧视或骚扰他人的内容。'],
    ['二、真实分享', '请分享真实的骑行经历，不发布虚假信息或广告。'],
    ['三、安全第一', '不发布危险驾驶、改装违规等内容。'],
    ['四、违规处理', '违反本规范的内容将被删除，情节严重的账号将被限制使用社区功能。'],
  ]),
  afterSale: page('售后服务政策', [
    ['一、保修范围', '整车在保修期内因产品质量问题出现的故障，可享受免费维修。'],
    ['二、保修期限', '电机、控制器与电池的保修期以购车凭证上的日期起算。'],
    ['三、不在保修范围', '人为损坏、私自改装与自然灾害造成的损坏不在保修范围内。'],
    ['四、如何报修', '可在应用的售后页提交报修，或联系在线客服。'],
  ]),
  points: page('积分规则', [
    ['一、获取积分', '每日签到、完成任务与参与活动均可获得积分。'],
    ['二、使用积分', '积分可在会员商城兑换商品或优惠券。'],
    ['三、有效期', '积分自获得之日起一年内有效，过期自动清零。'],
  ]),
  unbindSafety: page('解绑安全须知', [
    ['一、解绑之后', '解绑后您将无法再用手机控制这辆车，分享给他人的用车权限也会一并收回。'],
    ['二、身份核验', '为保护车辆安全，解绑需核验车主身份。'],
    ['三、重新绑定', '车辆解绑后可由新车主重新绑定。'],
  ]),
  usersIntro: page('用户须知', [
    ['一、账号', '请使用本人手机号注册，一个手机号对应一个账号。'],
    ['二、安全骑行', '骑行时请佩戴头盔，遵守交通规则。'],
  ]),
  onlineService: page('在线客服', [
    ['服务时间', '每天 9:00 - 21:00，节假日照常服务。'],
    ['常见问题', '车辆绑定、蓝牙连接与充电问题，可先查看常见问题页。'],
    ['联系方式', '也可拨打客服热线 400-000-0000。'],
  ]),
} as const;

/** The maker's other pages the demo records link to: a title and a few lines each. */
const linkedPages: Readonly<Record<string, string>> = {
  '/service/online.html': webPageTexts.onlineService,
  '/community/ride-week': page('骑行周', [
    ['活动内容', '本周每天骑行并在社区打卡，即可参与抽奖。'],
    ['参与方式', '在社区发布带有“骑行周”话题的动态。'],
  ]),
  '/community/helmet': page('头盔安全月', [
    ['活动内容', '分享您佩戴头盔骑行的照片，赢取智能头盔。'],
    ['安全提示', '骑行请全程佩戴头盔。'],
  ]),
  '/goods/31': page('骑行手套', [
    ['商品介绍', '防滑耐磨，春秋骑行适用。'],
    ['尺码', 'M / L / XL'],
  ]),
  '/goods/32': page('车把手机支架', [
    ['商品介绍', '一键锁紧，骑行不晃动。'],
    ['适用', '4.7 - 6.8 英寸手机'],
  ]),
  '/mall/tmall': page('宙娜天猫旗舰店', [
    ['店铺说明', '宙娜官方旗舰店，正品保障。'],
    ['服务', '支持七天无理由退货。'],
  ]),
  '/activity/spring': page('春季骑行节', [
    ['活动时间', '每年三月至五月。'],
    ['参与方式', '活动期间累计骑行满 50 公里，即可领取骑行礼包。'],
  ]),
  '/help': page('宙娜出行帮助中心', [['用车知识', '续航、充电、保养的小知识都在这里。']]),
  '/wecom/kfid/kf-tazu-standin': page('企业微信客服', [
    ['在手机上', '这里会打开企业微信，与宙娜的客服人员对话。'],
    ['在浏览器中', '浏览器里没有企业微信：请使用服务页的“在线客服”，或拨打客服热线 400-000-0000。'],
  ]),
};

/**
 * Keys are the exact typeCode values, including case: INTEGRAL leads to the points page, while
 * integral finds nothing. A new article needs an entry here as well as its text.
 */
const articles: Readonly<Record<string, string>> = {
  COMMUNITY_NORM: webPageTexts.community,
  AFTER_SALE: webPageTexts.afterSale,
  INTEGRAL: webPageTexts.points,
  DETACHING_SAFETY: webPageTexts.unbindSafety,
  USERS_INTROD: webPageTexts.usersIntro,
};

/** Where the app finds each page: the web host's paths, and the article host's articles by their type. */
export function webPageReply(path: string, query: URLSearchParams): StandInReply | null {
  // Stays undefined when no branch finds a page, including an unknown typeCode.
  let html: string | undefined;
  // The query is read only for /article, and there only typeCode counts, so showNavbar=false
  // changes nothing. The linked pages come last as the fallback for other paths.
  if (path === '/web/newTerms.html') html = webPageTexts.terms;
  else if (path === '/web/newPrivacy.html') html = webPageTexts.privacy;
  else if (path === '/web/ai_service.html') html = webPageTexts.aiNotice;
  else if (path === '/article') html = articles[query.get('typeCode') ?? ''];
  else html = linkedPages[path];
  // Lookups in both tables give undefined for an unlisted key, although their types say string.
  if (html === undefined) return null;
  // The charset is named in the header as well as in the page, so the Chinese text decodes
  // correctly from the first byte.
  return { body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}
