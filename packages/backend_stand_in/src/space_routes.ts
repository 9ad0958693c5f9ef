import {
  avatarOf,
  type CommunityStore,
  commentJson,
  cmsFail as fail,
  memberOf,
  members,
  cmsOk as ok,
  cmsPaged as paged,
  postJson,
  seedNow,
} from './community_routes';
import { demoMemberId } from './member_demo_data';
import type { StandInRequest } from './stand_in_messages';

// Members' spaces on the member platform: space cards, who follows whom, the asking member's own
// content lists and the community messages it received (likes, new followers, comments). Follows are the
// community's own follow sets, so a follow from a post shows in the lists at once.

const base = '/tazu/wxclient';
const hour = 3_600_000;

/** Whom the seeded members follow, put into the community's follow sets at reset. */
const seedFollows: Record<number, number[]> = {
  2101: [2102, 2103, demoMemberId],
  2102: [2101, demoMemberId],
  2103: [2101],
  2104: [],
  2105: [demoMemberId, 2101],
  2106: [2101],
};
/** The seeded members' levels; an account's member has its level in its rewards. */
const levels: Record<number, number> = {
  2101: 4,
  2102: 2,
  2103: 1,
  2104: 1,
  2105: 3,
  2106: 1,
};

export class SpaceStore {
  /** The level of an account's member, from its rewards (the member stand-in hands this in). */
  accountLevel: (id: number) => number | undefined = () => undefined;

  /** What of its received community messages each member has listed: those count as read. */
  private seen = new Map<number, { comments: Set<number>; likes: Set<string>; followers: Set<number> }>();

  seenBy(member: number) {
    let s = this.seen.get(member);
    if (!s) {
      s = { comments: new Set(), likes: new Set(), followers: new Set() };
      this.seen.set(member, s);
    }
    return s;
  }

  /** An ended member's read marks go with it. */
  forget(member: number): void {
    this.seen.delete(member);
  }

  reset(community: CommunityStore): void {
    this.seen = new Map();
    for (const [id, follows] of Object.entries(seedFollows))
      for (const f of follows) community.followsOf(Number(id)).add(f);
    // the demo member's comment on the lake ride and a reply to it, so its community messages hold a comment
    const ride = community.comments.find((c) => c.postId === 5002 && c.parentId === null);
    const own = community.addComment(
      {
        postId: 5002,
        memberId: demoMemberId,
        content: '我也想去湖边骑一圈',
        parentId: null,
        receiverId: null,
      },
      seedNow - 5 * hour,
    );
    own.likes.add(2102);
    community.addComment(
      { postId: 5002, memberId: 2105, content: '周末一起呀', parentId: own.id, receiverId: demoMemberId },
      seedNow - 4 * hour,
    );
    if (ride) ride.likes.add(demoMemberId);
  }

  followsOf(c: CommunityStore, id: number): number[] {
    return [...c.followsOf(id)];
  }

  followersOf(c: CommunityStore, id: number): number[] {
    const all = new Set([...c.accounts, ...members.map((m) => m.id)]);
    return [...all].filter((m) => m !== id && c.followsOf(m).has(id));
  }
}

function row(c: CommunityStore, sp: SpaceStore, owner: number, id: number) {
  const m = memberOf(id, c);
  return {
    memberId: id,
    nickname: m?.nickname ?? '',
    headerUrl: avatarOf(m),
    memberType: '1',
    focusEachOther: sp.followsOf(c, owner).includes(id) && sp.followsOf(c, id).includes(owner),
    createTime: seedNow - (id % 7) * hour,
  };
}

/** A member's community figures, counted from the follows and likes themselves wherever they are shown. */
export function socialCounts(c: CommunityStore, sp: SpaceStore, id: number) {
  const follows = sp.followsOf(c, id);
  const followers = sp.followersOf(c, id);
  const thumbs = [...c.posts.values()].filter((p) => p.memberId === id).reduce((n, p) => n + p.likes.size, 0);
  return {
    fansCnt: followers.length,
    focusCnt: follows.length,
    thumbsCnt: thumbs,
    friendsCnt: follows.filter((f) => followers.includes(f)).length,
  };
}

function spaceCard(c: CommunityStore, sp: SpaceStore, id: number, me: number) {
  const m = memberOf(id, c);
  const level = sp.accountLevel(id) ?? levels[id] ?? 1;
  return {
    id,
    nickname: m?.nickname ?? '',
    headerUrl: avatarOf(m),
    ...socialCounts(c, sp, id),
    focusFlag: c.followsOf(me).has(id),
    vipMemberHonorNum: String(id % 5),
    vipMemberLevelDTO: {
      memberId: id,
      belongToId: 1,
      growthValue: 100,
      expireDate: 0,
      createTime: 0,
      consumeValue: 0,
      vipLevelId: level,
      vipLevelName: `VIP${level}`,
    },
    vipMemberTagDTOList: [],
  };
}

const honours = (id: number) => ({
  '1': [1, 2, 3].map((n) => ({
    id: n,
    name: `勋章${n}`,
    picture: `https://member-file.tazu-travel.com/community/avatar_${n * 2 + 1}.png`,
    ownFlag: n <= (id % 3) + 1,
  })),
  '2': [],
});

/** One received like: who liked which post or comment. */
const likeKey = (r: Record<string, unknown>) => `${r.type}:${r.id}:${r.memberId}`;

/** Received likes of member `me`: on its posts and on its comments. */
function receivedLikes(c: CommunityStore, me: number) {
  const rows: Record<string, unknown>[] = [];
  for (const p of c.posts.values()) {
    if (p.memberId !== me) continue;
    for (const [liker, at] of p.likes) if (liker !== me) rows.push(likeRow(c, 1, p.id, p.id, liker, at));
  }
  for (const cm of c.comments) {
    if (cm.memberId !== me) continue;
    for (const liker of cm.likes)
      if (liker !== me) rows.push(likeRow(c, 2, cm.postId, cm.id, liker, cm.createTime + hour));
  }
  return rows.sort((a, b) => Number(b.createTime) - Number(a.createTime));
}

function likeRow(c: CommunityStore, type: number, postId: number, id: number, liker: number, at: number) {
  const m = memberOf(liker, c);
  const p = c.posts.get(postId);
  return {
    type,
    id,
    resourceId: postId,
    memberId: liker,
    memberName: m?.nickname ?? '',
    memberHeaderUrl: avatarOf(m),
    identitySign: m?.identitySign ?? '',
    createTime: at,
    postContent: p?.content ?? '',
    postDeleted: !p,
  };
}

/** Comments others wrote on the posts of member `me` or in answer to it, newest first. */
function receivedComments(c: CommunityStore, me: number) {
  return c.comments
    .filter((cm) => {
      if (cm.memberId === me) return false;
      if (cm.receiverId === me) return true;
      return cm.parentId === null && c.posts.get(cm.postId)?.memberId === me;
    })
    .sort((a, b) => b.createTime - a.createTime)
    .map((cm) => {
      const m = memberOf(cm.memberId, c);
      const p = c.posts.get(cm.postId);
      const author = p ? memberOf(p.memberId, c) : undefined;
      const answered = cm.parentId === null ? undefined : c.comments.find((x) => x.id === cm.parentId);
      const receiver = cm.receiverId === null ? undefined : memberOf(cm.receiverId, c);
      return {
        id: cm.id,
        parentId: cm.parentId,
        resourceId: cm.postId,
        content: cm.content,
        memberId: cm.memberId,
        memberName: m?.nickname ?? '',
        memberHeaderUrl: avatarOf(m),
        identitySign: m?.identitySign ?? '',
        receiverId: cm.receiverId,
        receiverName: receiver?.nickname ?? '',
        targetCommentContent: answered?.content ?? '',
        replyCnt: c.comments.filter((x) => x.parentId === cm.id).length,
        createTime: cm.createTime,
        focusEachOther: c.followsOf(me).has(cm.memberId),
        postMemberId: p?.memberId ?? null,
        postMemberNickname: author?.nickname ?? '',
        postMemberHeaderUrl: avatarOf(author),
        postContent: p?.content ?? '',
        postTitle: p?.title ?? '',
        postPictures: '',
        postDeleted: !p,
      };
    });
}

const newest = <T extends { createTime: number }>(a: T, b: T) => b.createTime - a.createTime;

/** The spaces' answer to a request of member `me`, or none when the path is not theirs. */
export function spaceAnswer(req: StandInRequest, c: CommunityStore, sp: SpaceStore, me: number): unknown {
  const b = req.body;
  const card = /^\/tazu\/wxclient\/cms\/member\/(\d+)$/.exec(req.path);
  if (card && req.method === 'GET') {
    const id = Number(card[1]);
    return id === me || memberOf(id, c) ? ok(spaceCard(c, sp, id, me)) : fail(500, '用户不存在');
  }
  const counters = /^\/tazu\/wxclient\/cms\/member\/app\/getCmsStatisticInfoLast\/(\d+)$/.exec(req.path);
  if (counters) {
    // only the signed-in member's own counters: what it received and has not listed yet
    if (Number(counters[1]) !== me) return fail(403, '无权查看');
    const seen = sp.seenBy(me);
    const follows = c.followsOf(me);
    const firstPageCount = [...c.posts.values()].filter((p) => follows.has(p.memberId)).length;
    return ok({
      commentCnt: receivedComments(c, me).filter((r) => !seen.comments.has(r.id)).length,
      focusCnt: follows.size,
      focusTopicCnt: firstPageCount > 0 ? 1 : 0,
      followerCnt: sp.followersOf(c, me).filter((id) => !seen.followers.has(id)).length,
      thumbsCnt: receivedLikes(c, me).filter((r) => !seen.likes.has(likeKey(r))).length,
    });
  }
  const memberId = Number(b.memberId) || 0;
  const firstPage = (Number(b.pageIndex) || 1) === 1;
  switch (req.path) {
    case `${base}/cms/member/focusById`:
      return paged(
        sp.followsOf(c, memberId).map((id) => row(c, sp, memberId, id)),
        b,
      );
    case `${base}/cms/member/followerById`:
      return paged(
        sp.followersOf(c, memberId).map((id) => row(c, sp, memberId, id)),
        b,
      );
    case `${base}/cms/member/myFriends`: {
      const followers = sp.followersOf(c, memberId);
      const friends = sp.followsOf(c, memberId).filter((id) => followers.includes(id));
      return paged(
        friends.map((id) => row(c, sp, memberId, id)),
        b,
      );
    }
    case `${base}/cms/member/follower`:
      if (firstPage) for (const id of sp.followersOf(c, me)) sp.seenBy(me).followers.add(id);
      return paged(
        sp.followersOf(c, me).map((id) => row(c, sp, me, id)),
        b,
      );
    case `${base}/cms/report`:
      // a report of a member names the member; reports of posts are the community's
      if (Number(b.resourceType) === 1) return undefined;
      return memberOf(Number(b.resourceId), c) ? ok(1) : fail(500, '用户不存在');
    case `${base}/vip/member/appHonor`:
      return ok(honours(memberId));
    case `${base}/cms/selfThumbs/posts:search`:
      return paged(
        [...c.posts.values()]
          .filter((p) => p.likes.has(me))
          .sort(newest)
          .map((p) => postJson(c, p, me)),
        b,
      );
    case `${base}/cms/selfComment/posts:search`:
      return paged(
        [...c.posts.values()]
          .filter((p) => c.comments.some((x) => x.postId === p.id && x.memberId === me))
          .sort(newest)
          .map((p) => ({
            ...postJson(c, p, me),
            oneLevelComment: c.comments
              .filter((x) => x.postId === p.id && x.memberId === me)
              .map((x) => commentJson(c, x, me)),
          })),
        b,
      );
    case `${base}/cms/posts:search`:
      // a member's own posts; the feeds (without member ids) are the community's
      if (!Array.isArray(b.memberIds)) return undefined;
      return paged(
        [...c.posts.values()]
          .filter((p) => (b.memberIds as unknown[]).map(String).includes(String(p.memberId)))
          .sort(newest)
          .map((p) => postJson(c, p, me)),
        b,
      );
    case `${base}/cms/self/comments:search`: {
      const rows = receivedComments(c, me);
      if (firstPage) for (const r of rows) sp.seenBy(me).comments.add(r.id);
      return paged(rows, b);
    }
    case `${base}/cms/self/thumbs:search`: {
      const rows = receivedLikes(c, me);
      if (firstPage) for (const r of rows) sp.seenBy(me).likes.add(likeKey(r));
      return paged(rows, b);
    }
    default:
      return undefined;
  }
}
