import { Resvg } from '@resvg/resvg-js';
import { accountNickname, demoMemberId, demoMemberSummary } from './member_demo_data';
import { memberPaging, pageOf } from './paging';
import { avatarSvg } from './profile_routes';
import type { StandInReply, StandInRequest } from './stand_in_messages';

// The rider community as the member platform keeps it: members, posts with pictures, two-level comments,
// likes, follows, topics and banners. Each request acts as the member its token belongs to: likes, comments
// and follows are that member's, members own their posts and comments, and what belongs to another member
// (deleting a post, another member's counters) is refused.

const files = 'https://member-file.tazu-travel.com/community';
const day = 86_400_000;
/**
 * The seeds' "now": yesterday at 18:00 in China. The demo's posts are dated from the day it runs, and
 * keep their dates through that day's runs; the newest seed is never in the future.
 */
export const seedNow = (() => {
  // China's date now (UTC+8), then its day before at 18:00 there (10:00 UTC)
  const china = new Date(Date.now() + 8 * 3_600_000);
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate() - 1, 10, 0, 0);
})();

export interface Member {
  id: number;
  nickname: string;
  avatar: number;
  identitySign?: string;
}

export interface Comment {
  id: number;
  postId: number;
  parentId: number | null;
  memberId: number;
  content: string;
  receiverId: number | null;
  createTime: number;
  likes: Set<number>;
}

export interface Post {
  id: number;
  memberId: number;
  title: string;
  content: string;
  pictures: string[];
  tagIds: number[];
  createTime: number;
  /** Where it was posted, for the local feed. */
  place: { lat: number; lng: number } | null;
  likes: Map<number, number>;
  forwardCnt: number;
  views: number;
}

export const members: readonly Member[] = [
  { id: 2101, nickname: '宙娜官方', avatar: 3, identitySign: 'official' },
  { id: 2102, nickname: '西湖夜骑', avatar: 5 },
  { id: 2103, nickname: '小电驴日记', avatar: 7 },
  { id: 2104, nickname: '', avatar: 9 },
  { id: 2105, nickname: '风之旅人', avatar: 11 },
  { id: 2106, nickname: '头盔控', avatar: 13 },
];

const topics = [
  {
    id: 31,
    name: '周末去骑行',
    description: '晒出你的周末路线',
    cover: `${files}/topic_1.png`,
    joinCount: 128,
    viewCnt: 5230,
  },
  {
    id: 32,
    name: '我的爱车',
    description: '给爱车拍张照',
    cover: `${files}/topic_2.png`,
    joinCount: 96,
    viewCnt: 3100,
  },
  {
    id: 33,
    name: '夜骑安全',
    description: '夜里骑车的小心得',
    cover: `${files}/topic_3.png`,
    joinCount: 41,
    viewCnt: 980,
  },
  {
    id: 34,
    name: '通勤路上',
    description: '每天上班的那段路',
    cover: `${files}/topic_4.png`,
    joinCount: 12,
    viewCnt: 230,
  },
] as const;

const banners = [
  { link: 'https://h5.tazu-travel.com/community/ride-week', pic: `${files}/banner_1.png`, skipType: 2 },
  { link: 'https://h5.tazu-travel.com/community/helmet', pic: `${files}/banner_2.png`, skipType: 2 },
];

const hangzhou = { lat: 30.25, lng: 120.16 };
const shanghai = { lat: 31.23, lng: 121.47 };

const seedPosts: readonly Omit<Post, 'likes' | 'forwardCnt' | 'views'>[] = [
  {
    id: 5001,
    memberId: 2101,
    title: '冬季骑行保养指南',
    content: '气温降低后电池续航会变短，出门前充满电，停车尽量放在室内。轮胎气压每周检查一次。',
    pictures: ['post_1', 'post_2', 'post_3'],
    tagIds: [33],
    createTime: seedNow - 1 * day,
    place: hangzhou,
  },
  {
    id: 5002,
    memberId: 2102,
    title: '',
    content: '今晚沿着湖边骑了一圈，风很舒服，灯光也好看。',
    pictures: ['post_4'],
    tagIds: [31],
    createTime: seedNow - 2 * day,
    place: hangzhou,
  },
  {
    id: 5003,
    memberId: 2103,
    title: '新车到手',
    content: '等了两周终于到了，颜色比图片上还好看，第一次骑就爱上了。',
    pictures: ['post_5', 'post_6'],
    tagIds: [32],
    createTime: seedNow - 3 * day,
    place: shanghai,
  },
  {
    id: 5004,
    memberId: 2104,
    title: '',
    content: '有没有人知道附近哪里可以换头盔镜片？原来的刮花了，晚上看不太清。',
    pictures: [],
    tagIds: [],
    createTime: seedNow - 4 * day,
    place: hangzhou,
  },
  {
    id: 5005,
    memberId: 2105,
    title: '周末环线',
    content: '从城西出发，经过三个公园，全程四十公里，一次充电刚好够。',
    pictures: ['post_7'],
    tagIds: [31, 34],
    createTime: seedNow - 5 * day,
    place: hangzhou,
  },
  {
    id: 5006,
    memberId: 2106,
    title: '头盔对比',
    content: '试戴了三款头盔，说说佩戴感受和通风情况。',
    pictures: ['post_8', 'post_2'],
    tagIds: [32],
    createTime: seedNow - 6 * day,
    place: shanghai,
  },
  {
    id: 5007,
    memberId: demoMemberId,
    title: '第一次发帖',
    content: '大家好，我是新车主，请多指教！',
    pictures: [],
    tagIds: [],
    createTime: seedNow - 7 * day,
    place: hangzhou,
  },
  {
    id: 5008,
    memberId: 2102,
    title: '雨天骑行',
    content: '下雨天记得减速，刹车提前，雨衣要选亮色的。',
    pictures: ['post_3'],
    tagIds: [33],
    createTime: seedNow - 8 * day,
    place: hangzhou,
  },
  {
    id: 5009,
    memberId: 2103,
    title: '',
    content: '通勤十公里，每天省下不少时间。',
    pictures: ['post_6'],
    tagIds: [34],
    createTime: seedNow - 9 * day,
    place: shanghai,
  },
  {
    id: 5010,
    memberId: 2105,
    title: '山路小记',
    content: '爬坡模式真好用，一路上去毫不费力。',
    pictures: ['post_7', 'post_4', 'post_1'],
    tagIds: [31],
    createTime: seedNow - 10 * day,
    place: null,
  },
];

/** The community's data of one stand-in; `reset` puts the seeds back. */
export class CommunityStore {
  posts = new Map<number, Post>();
  comments: Comment[] = [];
  /** Whom each member follows. */
  follows = new Map<number, Set<number>>();
  /** Members banned from posting. */
  banned = new Set<number>();
  /** Members beyond the seeded ones: the accounts that asked the community something, the crowd. */
  readonly accounts = new Set<number>([demoMemberId]);
  private nextCommentId = 7001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.posts = new Map(
      seedPosts.map((p, i) => [
        p.id,
        {
          ...p,
          pictures: p.pictures.map((name) => `${files}/${name}.png`),
          // a few likes of other members on every post; the demo member likes the second one
          likes: new Map(
            members.slice(0, (i % 4) + 1).map((m, k) => [m.id, p.createTime + (k + 1) * 3_600_000]),
          ),
          forwardCnt: i % 3,
          views: 10 * (i + 1),
        },
      ]),
    );
    this.posts.get(5002)?.likes.set(demoMemberId, seedNow - day);
    this.follows = new Map([[demoMemberId, new Set([2102])]]);
    this.banned = new Set();
    this.accounts.clear();
    this.accounts.add(demoMemberId);
    this.comments = [];
    this.nextCommentId = 7001;
    const seedComment = (
      postId: number,
      memberId: number,
      content: string,
      parent?: Comment,
      receiverId?: number,
    ) =>
      this.addComment(
        { postId, memberId, content, parentId: parent?.id ?? null, receiverId: receiverId ?? null },
        seedNow - 3_600_000 * (this.nextCommentId - 7000),
      );
    const c1 = seedComment(5001, 2102, '很实用，收藏了！');
    seedComment(5001, 2101, '感谢支持，骑行注意安全～', c1, 2102);
    seedComment(5001, 2103, '电池冬天确实掉得快', c1, 2101);
    seedComment(5001, 2105, '我一般晚上充电，早上出门刚好', c1, 2103);
    seedComment(5001, 2106, '轮胎气压这点很重要');
    const c2 = seedComment(5002, 2105, '这条路线我也骑过，夜景很美');
    seedComment(5002, 2102, '下次一起', c2, 2105);
  }

  addComment(
    c: {
      postId: number;
      memberId: number;
      content: string;
      parentId: number | null;
      receiverId: number | null;
    },
    createTime: number,
  ): Comment {
    const comment: Comment = { ...c, id: this.nextCommentId++, createTime, likes: new Set() };
    this.comments.push(comment);
    return comment;
  }

  /**
   * Long lists for the benchmarks: `count` posts of as many members, and on the newest of them `count`
   * comments (every tenth with two replies) and `count` likes. Gives the id of that post.
   */
  addCrowd(count: number): number {
    const hour = 3_600_000;
    const first = 100_001;
    for (let i = 0; i < count; i++) {
      const memberId = 20_001 + i;
      this.accounts.add(memberId);
      this.posts.set(first + i, {
        id: first + i,
        memberId,
        title: i % 3 === 0 ? '' : `骑行记录 第${i + 1}篇`,
        content: `今天骑了${(i % 40) + 5}公里，路上风景不错，分享给大家。`,
        pictures: i % 2 === 0 ? [`${files}/post_${(i % 8) + 1}.png`] : [],
        tagIds: [31 + (i % 4)],
        // the first is the newest of all, so it heads the discover feed
        createTime: i === 0 ? seedNow + hour : seedNow - (11 * day + i * hour),
        place: hangzhou,
        likes: new Map(),
        forwardCnt: 0,
        views: 0,
      });
    }
    const post = this.posts.get(first)!;
    for (let i = 0; i < count; i++) {
      const memberId = 20_001 + i;
      post.likes.set(memberId, seedNow - i * 60_000);
      const c = this.addComment(
        {
          postId: first,
          memberId,
          content: `第${i + 1}条评论：说得很对。`,
          parentId: null,
          receiverId: null,
        },
        seedNow - (count - i) * 60_000,
      );
      if (i % 10 === 0)
        for (const k of [1, 2])
          this.addComment(
            {
              postId: first,
              memberId: 20_001 + ((i + k) % count),
              content: '同意',
              parentId: c.id,
              receiverId: memberId,
            },
            c.createTime + k * 1000,
          );
    }
    return first;
  }

  /** An ended member: its posts (their comments with them), comments, likes and follows go. */
  forgetMember(id: number): void {
    for (const [postId, post] of this.posts) if (post.memberId === id) this.posts.delete(postId);
    const gone = new Set(
      this.comments.filter((c) => c.memberId === id || !this.posts.has(c.postId)).map((c) => c.id),
    );
    // a reply goes with the comment it answers
    this.comments = this.comments.filter(
      (c) => !gone.has(c.id) && (c.parentId === null || !gone.has(c.parentId)),
    );
    for (const post of this.posts.values()) post.likes.delete(id);
    for (const c of this.comments) c.likes.delete(id);
    this.follows.delete(id);
    for (const follows of this.follows.values()) follows.delete(id);
    this.banned.delete(id);
    this.accounts.delete(id);
  }

  followsOf(member: number): Set<number> {
    let set = this.follows.get(member);
    if (!set) {
      set = new Set();
      this.follows.set(member, set);
    }
    return set;
  }
}

/** Members of the platform beyond the seeded ones: the accounts that signed in, by their member id. */
const accountMember = (id: number): Member => ({
  id,
  nickname: id === demoMemberId ? demoMemberSummary.nickname : accountNickname(id),
  avatar: id === demoMemberId ? 1 : (id % 12) + 1,
});
export const memberOf = (id: number, s: CommunityStore): Member | undefined =>
  s.accounts.has(id) ? accountMember(id) : members.find((m) => m.id === id);
export const avatarOf = (m: Member | undefined) => (m ? `${files}/avatar_${m.avatar}.png` : '');

export function postJson(s: CommunityStore, p: Post, me: number) {
  const author = memberOf(p.memberId, s);
  const follow = s.followsOf(me).has(p.memberId);
  return {
    id: p.id,
    type: 1,
    memberId: p.memberId,
    content: p.content,
    title: p.title,
    createTime: p.createTime,
    thumbCnt: p.likes.size,
    replyCnt: s.comments.filter((c) => c.postId === p.id && c.parentId === null).length,
    totalReplyCnt: s.comments.filter((c) => c.postId === p.id).length,
    forwardCnt: String(p.forwardCnt),
    tagList: p.tagIds.map((id) => ({ tagId: id, tagName: topics.find((t) => t.id === id)?.name ?? null })),
    pictures: p.pictures.map((url) => ({ url })),
    thumbsUpFlag: p.likes.has(me) ? 1 : 0,
    nickname: author?.nickname ?? '',
    headerUrl: avatarOf(author),
    focusFlag: follow,
    focusEachOther: false,
    oneLevelComment: [],
    identitySign: author?.identitySign ?? null,
  };
}

export function commentJson(s: CommunityStore, c: Comment, me: number): Record<string, unknown> {
  const author = memberOf(c.memberId, s);
  const receiver = c.receiverId === null ? undefined : memberOf(c.receiverId, s);
  return {
    id: c.id,
    content: c.content,
    memberId: c.memberId,
    memberName: author?.nickname ?? null,
    memberHeaderUrl: avatarOf(author),
    receiverId: c.receiverId,
    receiverName: receiver?.nickname ?? null,
    createTime: c.createTime,
    thumbCnt: c.likes.size,
    thumbsUpFlag: c.likes.has(me),
    identitySign: author?.identitySign ?? '',
    childComments:
      c.parentId === null
        ? s.comments.filter((r) => r.parentId === c.id).map((r) => commentJson(s, r, me))
        : [],
  };
}

const ok = (content: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  chnDesc: '成功',
  content,
  ...extra,
});
const fail = (code: number, chnDesc: string) => ({ code, chnDesc, content: null });

/** The member platform's reply shapes, for the community's other routes. */
export { fail as communityFail, ok as communityOk };

function paged(list: unknown[], body: Record<string, unknown>) {
  const p = pageOf(list, body, memberPaging);
  return ok(p.rows, p.fields);
}

const newestFirst = (a: Post, b: Post) => b.createTime - a.createTime;
const distance = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot(a.lat - b.lat, a.lng - b.lng);
/** Posts within this many degrees count as local. */
const localRadius = 0.5;

const topicJson = (i: number) => ({
  ...topics[i],
  memberBasicInfoList: members.slice(0, 6 - i).map((m) => ({ headerUrl: avatarOf(m) })),
});

/** A community path's answer to the request of member `me`. */
type Route = (req: StandInRequest, s: CommunityStore, me: number) => unknown;
const base = '/tazu/wxclient';

const routes: Record<string, Route> = {
  // the platform's answer alone decides whether the member may post
  [`${base}/cms/author:queryEstoppel`]: (_r, s, me) => ok(s.banned.has(me)),
  [`${base}/cms/posts:search`]: (req, s, me) => {
    const b = req.body;
    let list = [...s.posts.values()].sort(newestFirst);
    if (typeof b.tagId === 'number') list = list.filter((p) => p.tagIds.includes(b.tagId as number));
    if (typeof b.searchValue === 'string' && b.searchValue)
      list = list.filter((p) => `${p.title}${p.content}`.includes(b.searchValue as string));
    if (typeof b.latitude === 'number' && typeof b.longitude === 'number') {
      const here = { lat: b.latitude, lng: b.longitude };
      list = list.filter((p) => p.place && distance(p.place, here) <= localRadius);
    }
    return paged(
      list.map((p) => postJson(s, p, me)),
      b,
    );
  },
  [`${base}/cms/selfFocus/posts:search`]: (req, s, me) =>
    paged(
      [...s.posts.values()]
        .filter((p) => s.followsOf(me).has(p.memberId))
        .sort(newestFirst)
        .map((p) => postJson(s, p, me)),
      req.body,
    ),
  [`${base}/cms/member/fetchRecommendedFollowList`]: (_r, s, me) =>
    ok(
      members.map((m) => ({
        memberId: m.id,
        nickname: m.nickname,
        headerUrl: avatarOf(m),
        focusFlag: s.followsOf(me).has(m.id),
        identitySign: m.identitySign ?? null,
      })),
    ),
  [`${base}/cms/theme`]: (req) =>
    paged(
      topics.map((_t, i) => topicJson(i)),
      req.body,
    ),
  [`${base}/cms/posts/comments:search`]: (req, s, me) => {
    const postId = Number(req.body.resourceId);
    if (!s.posts.has(postId)) return fail(500, '动态不存在');
    const firsts = s.comments.filter((c) => c.postId === postId && c.parentId === null).reverse();
    return paged(
      firsts.map((c) => commentJson(s, c, me)),
      req.body,
    );
  },
  [`${base}/cms/thumbs:search`]: (req, s) => {
    const p = s.posts.get(Number(req.body.resourceId));
    if (!p) return fail(500, '动态不存在');
    const likers = [...p.likes.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([id, at]) => {
        const m = memberOf(id, s);
        return {
          memberId: id,
          memberName: m?.nickname ?? null,
          memberHeaderUrl: avatarOf(m),
          createTime: at,
          identitySign: m?.identitySign ?? '',
        };
      });
    return paged(likers, req.body);
  },
  [`${base}/cms/posts/comments`]: (req, s, me) => {
    const b = req.body;
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    const p = s.posts.get(Number(b.resourceId));
    if (!p) return fail(500, '动态不存在');
    if (!content) return fail(500, '评论内容不能为空');
    if (content.length > 500) return fail(500, '评论内容过长');
    let parentId: number | null = null;
    let receiverId: number | null = null;
    if (b.parentId != null) {
      const parent = s.comments.find(
        (c) => c.id === Number(b.parentId) && c.postId === p.id && c.parentId === null,
      );
      const target = s.comments.find(
        (c) => c.id === Number(b.targetCommentId ?? b.parentId) && c.postId === p.id,
      );
      if (!parent || !target) return fail(500, '评论不存在');
      parentId = parent.id;
      receiverId = target.memberId;
    }
    // the review passes at once here: the comment shows on the next load
    const c = s.addComment({ postId: p.id, memberId: me, content, parentId, receiverId }, Date.now());
    return ok({ id: c.id });
  },
  [`${base}/cms/posts:thumbsUp`]: (req, s, me) => {
    const id = Number(req.body.resourceId);
    if (Number(req.body.type) === 2) {
      const c = s.comments.find((x) => x.id === id);
      if (!c) return fail(500, '评论不存在');
      if (c.likes.delete(me)) return ok(null);
      c.likes.add(me);
      return ok(c.likes.size);
    }
    const p = s.posts.get(id);
    if (!p) return fail(500, '动态不存在');
    if (p.likes.delete(me)) return ok(null);
    p.likes.set(me, Date.now());
    return ok(p.likes.size);
  },
  [`${base}/cms/posts:forward`]: (req, s) => {
    const p = s.posts.get(Number(req.body.resourceId));
    if (!p) return fail(500, '动态不存在');
    p.forwardCnt += 1;
    return ok(p.forwardCnt);
  },
  [`${base}/cms/posts:browseCount`]: (req, s) => {
    const p = s.posts.get(Number(req.body.topicId));
    if (!p) return fail(500, '动态不存在');
    p.views += 1;
    return ok(true);
  },
  [`${base}/cms/focus`]: (req, s, me) => {
    const id = Number(req.body.targetUserId);
    if (id === me) return fail(500, '不能关注自己');
    if (!memberOf(id, s)) return fail(500, '用户不存在');
    const follows = s.followsOf(me);
    if (follows.delete(id)) return ok(null);
    follows.add(id);
    return ok(1);
  },
};

export { fail as cmsFail, ok as cmsOk, paged as cmsPaged };

/**
 * The community's answer to a request of member `me`, or none when the path is not the community's.
 */
export function communityAnswer(req: StandInRequest, s: CommunityStore, me: number): unknown {
  s.accounts.add(me);
  const detail = /^\/tazu\/wxclient\/cms\/posts\/(\d+)$/.exec(req.path);
  if (detail && req.method === 'GET') {
    const p = s.posts.get(Number(detail[1]));
    return p ? ok(postJson(s, p, me)) : fail(500, '动态不存在');
  }
  if (detail && req.method === 'POST') {
    // deleting a post: only its author may
    const p = s.posts.get(Number(detail[1]));
    if (!p) return fail(500, '动态不存在');
    if (p.memberId !== me) return fail(403, '无权删除他人的动态');
    s.posts.delete(p.id);
    s.comments = s.comments.filter((c) => c.postId !== p.id);
    return ok(true);
  }
  const topic = /^\/tazu\/wxclient\/cms\/theme\/(\d+)$/.exec(req.path);
  if (topic && req.method === 'GET') {
    const i = topics.findIndex((t) => t.id === Number(topic[1]));
    return i < 0 ? fail(500, '话题不存在') : ok(topicJson(i));
  }
  if (req.path === `${base}/cms/ads` && Number(req.body.location) !== 1) return undefined;
  if (req.path === `${base}/cms/ads`) return ok(banners);
  return routes[req.path]?.(req, s, me);
}

// Drawn pictures of our own: ride scenes in a few colour sets, covers, banners and avatars.
const scenes = [
  ['#ffd6e7', '#ff7eb3', '#6b5b95'],
  ['#d6ecff', '#6fa8dc', '#2f4858'],
  ['#fff2cc', '#f6b26b', '#7f6000'],
  ['#d9ead3', '#93c47d', '#274e13'],
  ['#ead1dc', '#c27ba0', '#4c1130'],
  ['#cfe2f3', '#3d85c6', '#073763'],
  ['#fce5cd', '#e69138', '#783f04'],
  ['#d0e0e3', '#76a5af', '#0c343d'],
] as const;

function sceneSvg(n: number, w: number, h: number, label: string): string {
  const [sky, hill, road] = scenes[(n - 1) % scenes.length]!;
  const y = h * 0.62;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${sky}"/><circle cx="${w * 0.78}" cy="${h * 0.2}" r="${w * 0.08}" fill="#fff" opacity=".85"/><path d="M0 ${y} Q${w * 0.3} ${y - h * 0.22} ${w * 0.55} ${y - h * 0.05} T${w} ${y - h * 0.1} V${h} H0z" fill="${hill}"/><path d="M${w * 0.42} ${h} L${w * 0.5} ${y} L${w * 0.56} ${y} L${w * 0.7} ${h}z" fill="${road}" opacity=".8"/><g transform="translate(${w * 0.22} ${h * 0.72})" fill="none" stroke="${road}" stroke-width="${w * 0.018}"><circle r="${w * 0.06}"/><circle cx="${w * 0.26}" r="${w * 0.06}"/><path d="M0 0 L${w * 0.1} ${-h * 0.09} L${w * 0.2} ${-h * 0.09} L${w * 0.26} 0 M${w * 0.18} ${-h * 0.09} L${w * 0.16} ${-h * 0.14}"/></g><text x="${w / 2}" y="${h * 0.12}" font-size="${w * 0.06}" text-anchor="middle" fill="${road}" font-family="sans-serif">${label}</text></svg>`;
}

// Drawn once per picture: at most a hundred of each kind.
const rasters = new Map<string, Buffer>();

/**
 * The community's pictures under "/files/community/...", or none for another path. They are PNG files,
 * as the picture server's are: a browser decodes a PNG away from the page's main thread, while it
 * draws an SVG picture on that thread, each time a list row brings one in.
 */
export function communityPictureReply(path: string): StandInReply | null {
  const m = /^\/files\/community\/(post|topic|banner|avatar)_(\d{1,2})\.png$/.exec(path);
  if (!m) return null;
  const n = Number(m[2]);
  let body = rasters.get(path);
  if (!body) {
    let svg: string;
    if (m[1] === 'avatar') svg = avatarSvg(n);
    else if (m[1] === 'banner') svg = sceneSvg(n + 2, 640, 360, n === 1 ? '骑行周 等你来' : '安全头盔季');
    else if (m[1] === 'topic') svg = sceneSvg(n + 4, 160, 120, '');
    // portrait and landscape pictures, so the grid's cards differ in height
    else svg = n % 2 === 0 ? sceneSvg(n, 600, 800, '') : sceneSvg(n, 800, 600, '');
    // only the banners carry words: loading the system's fonts takes a tenth of a second
    body = new Resvg(svg, { font: { loadSystemFonts: m[1] === 'banner' } }).render().asPng();
    rasters.set(path, body);
  }
  return { body, headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' } };
}
