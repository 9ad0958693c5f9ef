import { LoginManager } from '../../manager/login_manager';
import { serverNow } from '../../service/tazu_vip/core/vip_network_request';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { MySpaceServices } from '../../service/tazu_vip/services/my_space_services';
import type { LostReplyGuardOptions } from '../../utility/lost_reply_guard';

// What the member platform offers to find out whether a post or a comment whose reply was lost was made:
// the member's own posts, and the posts the member commented on with those comments.

/** A member reply that says its call may have been carried out all the same: no readable answer came. */
export const memberReplyLost = (e: unknown): boolean => e instanceof VipNetworkResponse && e.code === -1;

/** The signed-in member's id: the held summary's, else the platform's; fails without one. */
export async function ownMemberId(): Promise<number> {
  const held = LoginManager.memberId;
  if (held !== null) return held;
  const fresh = await LoginManager.getInstance().refreshVipInfo();
  if (!fresh?.id) throw new Error('member unknown');
  return fresh.id;
}

const answered = <T>(reply: VipNetworkResponse<T>): T => {
  if (reply.code !== 200 || reply.data === null) throw reply;
  return reply.data;
};

/** A post as it was sent. */
export interface SentPost {
  title: string;
  content: string;
  pictures: number;
}

/** The member's own posts made since then with this title, text and number of pictures (their ids). */
export async function findOwnPost(
  since: number,
  post: SentPost,
  memberId: () => Promise<number> = ownMemberId,
): Promise<number[]> {
  const id = await memberId();
  const mine = answered(await MySpaceServices.getPublishByUid(null, [String(id)], 1));
  return mine
    .filter(
      (p) =>
        p.memberId === id &&
        p.title === post.title &&
        p.content === post.content &&
        p.pictures.length === post.pictures &&
        p.createTime >= since,
    )
    .flatMap((p) => (p.id == null ? [] : [p.id]));
}

/** A comment as it was sent: its post, its text and the first-level comment it answers. */
export interface SentComment {
  postId: number;
  content: string;
}

/** The member's own comments on the post made since then with this text (their ids). */
export async function findOwnComment(
  since: number,
  comment: SentComment,
  memberId: () => Promise<number> = ownMemberId,
): Promise<number[]> {
  const id = await memberId();
  const commented = answered(await MySpaceServices.getCommentedRecordsList(null, 1));
  const post = commented.find((p) => p.id === comment.postId);
  return (post?.oneLevelComment ?? [])
    .filter(
      (c) =>
        c.memberId === id && (c.content ?? '').trim() === comment.content && (c.createTime ?? 0) >= since,
    )
    .flatMap((c) => (c.id == null ? [] : [c.id]));
}

/** The id a create call's answer names, when it names one. */
export const madeId = (data: unknown): number | null => {
  const id = typeof data === 'number' ? data : (data as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
};

/** The ids of the posts and of the comments this app made, whichever page made them. */
export const madeByApp = { posts: new Set<number>(), comments: new Set<number>() };

/** The guard options of a member create call. */
export const memberGuard = <W, F>(
  find: (since: number, what: W) => Promise<readonly F[]>,
  made: Set<F>,
): LostReplyGuardOptions<W, F> => ({ replyLost: memberReplyLost, find, now: serverNow, made });
