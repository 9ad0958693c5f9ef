import { type CommunityStore, communityFail as fail, communityOk as ok } from './community_routes';
import { demoMemberId } from './member_demo_data';
import { pageOf } from './paging';
import type { StandInReply, StandInRequest } from './stand_in_messages';

// The community's publishing side as the member platform keeps it: picture uploads and new posts,
// reports, suggested search words, and the purchase referrals with their ranking. Uploads and
// referrals belong to the account whose token sent the request.

const files = 'https://member-file.tazu-travel.com/community';
const base = '/tazu/wxclient';
const day = 86_400_000;
/** The platform's limits on a new post. */
const titleMax = 30;
const contentMax = 500;
const picturesMax = 9;
const uploadMaxBytes = 10 * 1024 * 1024;

type Post = CommunityStore['posts'] extends Map<number, infer P> ? P : never;

interface Upload {
  bytes: Buffer;
  type: string;
  owner: string;
}

interface Referral {
  referrerId: number;
  nickname: string;
  mobile: string;
  createTime: number;
}

const guessWords = ['夜骑', '头盔', '续航', '周末', '保养', '通勤', '新车', '雨天'];

/** Referrers of the ranking: the demo member and a few others, with delivery details the app must never show. */
const referrers = [
  { memberId: demoMemberId, nickname: '演示用户', mobile: '13800000000' },
  { memberId: 2102, nickname: '西湖夜骑', mobile: '13911112222' },
  { memberId: 2103, nickname: '小电驴日记', mobile: '13733334444' },
  { memberId: 2105, nickname: '风之旅人', mobile: '13655556666' },
  { memberId: 2106, nickname: '头盔控', mobile: '13577778888' },
];

/** The publishing data of one stand-in; `reset` puts the seeds back. */
export class CommunityPublishStore {
  readonly uploads = new Map<number, Upload>();
  /** Reports as they came: account, resource and reason. */
  readonly reports: { owner: string; resourceId: unknown; resourceType: unknown; reason: unknown }[] = [];
  /** Purchase referrals, by the referring member. */
  referrals: Referral[] = [];
  private nextUpload = 1;
  private nextPost = 6001;

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.uploads.clear();
    this.reports.length = 0;
    this.nextUpload = 1;
    this.nextPost = 6001;
    const t = this.now();
    const seed = (referrerId: number, ago: number, n: number): Referral => ({
      referrerId,
      nickname: `朋友${n}`,
      mobile: `1520000${String(1000 + n)}`,
      createTime: t - ago,
    });
    // recent ones land in today's and this week's windows, older ones only in the month's or none
    this.referrals = [
      seed(demoMemberId, 1_000, 1),
      seed(demoMemberId, 3 * day, 2),
      seed(demoMemberId, 40 * day, 3),
      seed(2102, 2_000, 4),
      seed(2102, 3_000, 5),
      seed(2102, 2 * day, 6),
      seed(2103, 4_000, 7),
      seed(2105, 5 * day, 8),
      seed(2106, 20 * day, 9),
    ];
  }

  /** An ended member: its account's uploads and reports, and the referrals it made, go. */
  forget(owner: string, memberId: number): void {
    for (const [id, upload] of this.uploads) if (upload.owner === owner) this.uploads.delete(id);
    this.reports.splice(0, this.reports.length, ...this.reports.filter((r) => r.owner !== owner));
    this.referrals = this.referrals.filter((r) => r.referrerId !== memberId);
  }

  addUpload(upload: Upload): number {
    const id = this.nextUpload++;
    this.uploads.set(id, upload);
    return id;
  }

  postId(): number {
    return this.nextPost++;
  }
}

const uploadUrl = (id: number, type: string) =>
  `${files}/upload_${id}.${type === 'image/png' ? 'png' : 'jpg'}`;

/** Reads the one "file" field of a multipart upload. */
async function uploadedFile(req: StandInRequest): Promise<{ bytes: Buffer; type: string } | null> {
  const contentType = req.headers['content-type'];
  if (typeof contentType !== 'string' || !contentType.startsWith('multipart/form-data')) return null;
  try {
    const form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(req.rawBody),
    }).formData();
    const file = form.get('file');
    if (!file || typeof file === 'string') return null;
    return { bytes: Buffer.from(await file.arrayBuffer()), type: file.type };
  } catch {
    return null;
  }
}

function inWindow(r: Referral, body: Record<string, unknown>): boolean {
  const from = Number(body.createTimeFrom) || 0;
  const to = Number(body.createTimeTo) || 0;
  return r.createTime >= from && (to === 0 || r.createTime <= to);
}

/** The ranking rows of a window, most referrals first; members without a referral in it are left out. */
function ranking(s: CommunityPublishStore, body: Record<string, unknown>) {
  const counts = new Map<number, { count: number; first: number }>();
  for (const r of s.referrals.filter((x) => inWindow(x, body))) {
    const c = counts.get(r.referrerId) ?? { count: 0, first: r.createTime };
    counts.set(r.referrerId, { count: c.count + 1, first: Math.min(c.first, r.createTime) });
  }
  return [...counts.entries()]
    .sort((a, b) => b[1].count - a[1].count || a[1].first - b[1].first)
    .map(([id, c], i) => {
      const m = referrers.find((x) => x.memberId === id)!;
      return {
        ...m,
        recCount: c.count,
        rank: i + 1,
        buyRecCode: `REC${id}`,
        recMemType: 1,
        minCreateTime: new Date(c.first).toISOString().replace('T', ' ').slice(0, 19),
        name: m.nickname,
        receiveMobile: m.mobile,
        provinceId: 330000,
        cityId: 330100,
        countyId: 330106,
        townId: null,
        provinceName: '浙江省',
        cityName: '杭州市',
        countyName: '西湖区',
        detailAddress: '文三路100号',
      };
    });
}

export interface PublishContext {
  req: StandInRequest;
  /** The account the request's token stands for. */
  owner: string;
  /** The member that account is. */
  memberId: number;
  /** The community data the request sees. */
  community: CommunityStore;
  store: CommunityPublishStore;
}

type Route = (c: PublishContext) => unknown | Promise<unknown>;

const routes: Record<string, Route> = {
  [`${base}/file/cms/upload/img`]: async ({ req, owner, store }) => {
    const file = await uploadedFile(req);
    if (!file || file.bytes.length === 0) return fail(500, '上传文件不能为空');
    if (file.bytes.length > uploadMaxBytes) return fail(500, '图片过大');
    if (!file.type.startsWith('image/')) return fail(500, '只能上传图片');
    const id = store.addUpload({ ...file, owner });
    return ok({
      id,
      topicId: null,
      url: uploadUrl(id, file.type),
      type: 1,
      width: 0,
      height: 0,
      sort: id,
      createTime: new Date().toISOString(),
      appId: 1,
    });
  },
  [`${base}/cms/posts`]: ({ req, owner, memberId, community, store }) => {
    const b = req.body;
    const title = typeof b.title === 'string' ? b.title : '';
    const content = typeof b.content === 'string' ? b.content : '';
    if (community.banned.has(memberId)) return fail(500, '您已被禁言');
    if (!title.trim()) return fail(500, '标题不能为空');
    if (title.length > titleMax || content.length > contentMax) return fail(500, '内容过长');
    const pictures = Array.isArray(b.pictures) ? b.pictures : [];
    if (pictures.length > picturesMax) return fail(500, '图片最多9张');
    const urls: string[] = [];
    for (const p of pictures) {
      const url = p && typeof p === 'object' ? (p as { url?: unknown }).url : null;
      const id = typeof url === 'string' ? Number(/upload_(\d+)\./.exec(url)?.[1]) : Number.NaN;
      // only pictures this account uploaded
      if (store.uploads.get(id)?.owner !== owner) return fail(500, '图片不存在');
      urls.push(url as string);
    }
    if (!content.trim() && urls.length === 0) return fail(500, '内容不能为空');
    const tagIds = Array.isArray(b.tagIds) ? b.tagIds.map(Number) : [];
    if (tagIds.length > 1) return fail(500, '只能选择一个话题');
    const lat = typeof b.latitude === 'number' ? b.latitude : null;
    const lng = typeof b.longitude === 'number' ? b.longitude : null;
    const id = store.postId();
    const post: Post = {
      id,
      memberId,
      title,
      content,
      pictures: urls,
      tagIds,
      createTime: Date.now(),
      place: lat !== null && lng !== null ? { lat, lng } : null,
      likes: new Map(),
      forwardCnt: 0,
      views: 0,
    };
    // the review passes at once here, so the post shows in the feeds
    community.posts.set(id, post);
    return ok(id);
  },
  [`${base}/cms/queryWord:search`]: ({ req }) => {
    const p = pageOf(guessWords, req.body, {
      page: 'pageIndex',
      size: 'pageSize',
      defaultSize: 6,
      total: 'totalRecord',
    });
    const rows = p.rows.map((w, i) => ({
      queryWord: w,
      enabled: 1,
      sort: i,
      createTime: '2026-12-01 10:00:00',
      createUser: 'admin',
    }));
    return ok(rows, p.fields);
  },
  [`${base}/cms/report`]: ({ req, owner, community, store }) => {
    const b = req.body;
    if (Number(b.resourceType) !== 1 || !community.posts.has(Number(b.resourceId)))
      return fail(500, '动态不存在');
    if (typeof b.reportReasonNote !== 'string' || b.reportReasonNote.length === 0)
      return fail(500, '请填写举报原因');
    if (b.reportReasonNote.length > 200) return fail(500, '举报原因过长');
    store.reports.push({
      owner,
      resourceId: b.resourceId,
      resourceType: b.resourceType,
      reason: b.reportReasonNote,
    });
    return ok(1);
  },
  [`${base}/vip/recBuyConfig/one`]: () =>
    ok({
      buyBgUrl: `${files}/recommend_bg.png`,
      shardBtn: `${files}/recommend_share.png`,
      ownerRankBtn: null,
      rankBtn: null,
      ruleBtn: null,
    }),
  [`${base}/member/queryBuyRecCode`]: ({ memberId }) => ok(`REC${memberId}`),
  [`${base}/member/listQuery`]: ({ req, memberId, store }) => {
    if (Number(req.body.carStatus) !== 1) return ok([]);
    const own = store.referrals.filter((r) => r.referrerId === memberId);
    // the first page only: the route reads no page number
    return ok(
      pageOf(own, req.body, { size: 'pageSize', defaultSize: 20 }).rows.map((r, i) => ({
        memberId: 3000 + i,
        nickname: r.nickname,
        mobile: r.mobile,
        recMemNickName: null,
        createTime: new Date(r.createTime).toISOString(),
        recMemMobile: null,
      })),
    );
  },
  [`${base}/member/car/rank`]: ({ req, store }) => {
    const rows = ranking(store, req.body);
    return ok(rows, { totalRecord: rows.length });
  },
  [`${base}/member/car/rankMem`]: ({ req, memberId, store }) =>
    ok(ranking(store, req.body).find((r) => r.memberId === memberId) ?? null),
};

/** The publishing side's answer to a request, or none when the path is not one of its own. */
export function communityPublishAnswer(c: PublishContext): unknown | Promise<unknown> {
  if (c.req.path === `${base}/cms/posts` && c.req.method !== 'POST') return undefined;
  return routes[c.req.path]?.(c);
}

function recommendSvg(kind: 'bg' | 'share'): string {
  if (kind === 'share')
    return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 120" width="750" height="120"><rect x="60" y="10" width="630" height="100" rx="50" fill="#ff44aa"/><text x="375" y="75" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">生成我的推荐码</text></svg>';
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1200" width="750" height="1200"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd6e7"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="750" height="1200" fill="url(#g)"/><text x="375" y="200" font-size="64" text-anchor="middle" fill="#6b5b95" font-family="sans-serif">推荐好友购车</text><text x="375" y="280" font-size="34" text-anchor="middle" fill="#6b5b95" font-family="sans-serif">好友购车成功 双方都有礼</text><g transform="translate(375 650)" fill="none" stroke="#ff7eb3" stroke-width="14"><circle cx="-120" r="70"/><circle cx="120" r="70"/><path d="M-120 0 L-40 -110 L60 -110 L120 0 M40 -110 L20 -160"/></g></svg>';
}

/** Uploaded pictures and the referral tab's pictures under "/files/community/...", or none. */
export function communityPublishPictureReply(
  path: string,
  store: CommunityPublishStore,
): StandInReply | null {
  const upload = /^\/files\/community\/upload_(\d+)\.(png|jpg)$/.exec(path);
  if (upload) {
    const u = store.uploads.get(Number(upload[1]));
    if (!u) return null;
    return { body: u.bytes, headers: { 'content-type': u.type, 'access-control-allow-origin': '*' } };
  }
  const drawn = /^\/files\/community\/recommend_(bg|share)\.png$/.exec(path);
  if (!drawn) return null;
  return {
    body: Buffer.from(recommendSvg(drawn[1] as 'bg' | 'share')),
    headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
  };
}
