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
} as const;

/** Where the app finds each page: the web host's paths, and the article host's community rules. */
export function webPageReply(path: string, query: URLSearchParams): StandInReply | null {
  let html: string | undefined;
  if (path === '/web/newTerms.html') html = webPageTexts.terms;
  else if (path === '/web/newPrivacy.html') html = webPageTexts.privacy;
  else if (path === '/web/ai_service.html') html = webPageTexts.aiNotice;
  else if (path === '/article' && query.get('typeCode') === 'COMMUNITY_NORM') html = webPageTexts.community;
  if (html === undefined) return null;
  return { body: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}
