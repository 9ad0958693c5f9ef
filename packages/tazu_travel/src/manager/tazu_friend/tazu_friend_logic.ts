import { Subject, type Subscription } from 'rxjs';
import { RouterCenter } from '../../routes/route_center';
import { type SpaceInfoModel, spaceWithFollow } from '../../service/tazu_vip/models/space_models';
import type {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
} from '../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../service/tazu_vip/services/tazu_friend_services';
import { ZrvToast } from '../../widgets/zrv_toast';
import { LoginManager } from '../login_manager';

/** One change: the id of the post, comment or member and its new state. */
export interface TazuFriendLogicChanged<T> {
  readonly id: number;
  readonly value: T;
}

/** A like or follow count after an event: a repeated event never counts twice, a count never goes below 0. */
export function countAfterChange(
  count: number | null | undefined,
  flag: boolean | null | undefined,
  value: boolean,
): number {
  const n = count ?? 0;
  if (value) return flag === true ? n : n + 1;
  return flag === true && n > 0 ? n - 1 : n;
}

/** What the hub needs of the app: the sign-in gate, the signed-in flag, the member refresh and the toast. */
export interface TazuFriendLogicDeps {
  services: Pick<
    typeof TazuFriendServices,
    'postsThumbsUp' | 'attentionOtherUser' | 'forwardFriendInfo' | 'friendInfoDetail'
  >;
  /** Asks for sign-in when needed; true once signed in. */
  requireLogin(): Promise<boolean>;
  isLogined(): boolean;
  refreshVipInfo(): void;
  toast(text: string): void;
}

/**
 * The one place a like, a follow or a forward is sent; its outcome is broadcast so that every open list
 * holding the post, comment or member patches its own copy.
 */
export class TazuFriendLogic {
  private static shared: TazuFriendLogic | null = null;

  static get instance(): TazuFriendLogic {
    TazuFriendLogic.shared ??= new TazuFriendLogic(appDeps());
    return TazuFriendLogic.shared;
  }

  readonly likeInfoStream = new Subject<TazuFriendLogicChanged<boolean>>();
  readonly likeRecommendStream = new Subject<TazuFriendLogicChanged<boolean>>();
  readonly attentionStream = new Subject<TazuFriendLogicChanged<boolean>>();
  readonly forwardStream = new Subject<TazuFriendLogicChanged<number>>();

  constructor(private readonly deps: TazuFriendLogicDeps) {}

  /** Likes or unlikes a post: the flipped state at once, back before the request, then the platform's outcome. */
  changeInfoLike(postId: number | null | undefined, liked: boolean): Promise<void> {
    return this.like(this.likeInfoStream, postId, liked, 1);
  }

  changeRecommentLike(commentId: number | null | undefined, liked: boolean): Promise<void> {
    return this.like(this.likeRecommendStream, commentId, liked, 2);
  }

  private async like(
    stream: Subject<TazuFriendLogicChanged<boolean>>,
    id: number | null | undefined,
    liked: boolean,
    type: 1 | 2,
  ): Promise<void> {
    if (id === null || id === undefined) return;
    if (!(await this.deps.requireLogin())) return;
    stream.next({ id, value: !liked });
    const reply = await this.deps.services.postsThumbsUp(id, type);
    stream.next({ id, value: liked });
    if (reply.code === 200) {
      stream.next({ id, value: reply.data !== null && reply.data !== undefined });
      this.deps.refreshVipInfo();
    } else this.deps.toast(reply.message);
  }

  /** Follows or unfollows a member; nothing is published before the platform answered. */
  async attention(memberId: number | null | undefined): Promise<void> {
    if (memberId === null || memberId === undefined) return;
    if (!(await this.deps.requireLogin())) return;
    const reply = await this.deps.services.attentionOtherUser(memberId);
    if (reply.code === 200)
      this.attentionStream.next({ id: memberId, value: reply.data !== null && reply.data !== undefined });
    else this.deps.toast(reply.message);
  }

  /** Counts a confirmed share; the new count comes from the post as the platform has it now. */
  async forwardInfo(postId: number, count: number): Promise<void> {
    if (!this.deps.isLogined()) return;
    await this.deps.services.forwardFriendInfo(postId);
    const detail = await this.deps.services.friendInfoDetail(postId);
    const next = detail.data ? detail.data.forwardCnt : count;
    this.forwardStream.next({ id: postId, value: next });
    this.deps.refreshVipInfo();
  }

  /** Patches a list of posts and a single post on every like event. */
  dealLikeInfoChanged(o: {
    provider?: () => readonly TazuFriendInfoModel[];
    changed?: (list: TazuFriendInfoModel[]) => void;
    detailProvider?: () => TazuFriendInfoModel | null | undefined;
    detailChanged?: (post: TazuFriendInfoModel) => void;
  }): Subscription {
    return this.likeInfoStream.subscribe(({ id, value }) => {
      const liked = (p: TazuFriendInfoModel) =>
        p.copy({ thumbCnt: countAfterChange(p.thumbCnt, p.thumbsUpFlag, value), thumbsUpFlag: value });
      if (o.provider) {
        const list = patchFirst(o.provider(), id, liked);
        if (list) o.changed?.(list);
      }
      const detail = o.detailProvider?.();
      if (detail && detail.id === id) o.detailChanged?.(liked(detail));
    });
  }

  /** Patches a list of first-level comments (replies are not searched) on every comment-like event. */
  dealLikeRecommendChanged(
    changed: (list: TazuFriendCommentModel[]) => void,
    provider: () => readonly TazuFriendCommentModel[],
  ): Subscription {
    return this.likeRecommendStream.subscribe(({ id, value }) => {
      const list = patchFirst(provider(), id, (c) =>
        c.copy({ thumbCnt: countAfterChange(c.thumbCnt, c.thumbsUpFlag, value), thumbsUpFlag: value }),
      );
      if (list) changed(list);
    });
  }

  dealForwardInfoChanged(
    changed: (list: TazuFriendInfoModel[]) => void,
    provider: () => readonly TazuFriendInfoModel[],
  ): Subscription {
    return this.forwardStream.subscribe(({ id, value }) => {
      const list = patchFirst(provider(), id, (p) => p.copy({ forwardCnt: value }));
      if (list) changed(list);
    });
  }

  /** Patches the shown member's card on a follow event about that member; other members change nothing. */
  dealOtherAttentionChanged(
    changed: (info: SpaceInfoModel) => void,
    provider: () => SpaceInfoModel | null | undefined,
  ): Subscription {
    return this.attentionStream.subscribe(({ id, value }) => {
      const info = provider();
      if (!info || info.id !== id) return;
      changed(spaceWithFollow(info, countAfterChange(info.fansCnt, info.focusFlag, value), value));
    });
  }
}

/** A copy of the list with its first item of that id replaced, or none when no item has it. */
function patchFirst<T extends { id: number | null }>(
  list: readonly T[],
  id: number,
  patch: (item: T) => T,
): T[] | null {
  const at = list.findIndex((item) => item.id === id);
  if (at < 0) return null;
  const copy = [...list];
  copy[at] = patch(list[at]!);
  return copy;
}

/** The app's own gate, toast and member refresh. */
function appDeps(): TazuFriendLogicDeps {
  return {
    services: TazuFriendServices,
    requireLogin: () =>
      RouterCenter.instance.zrvLoginNeeded.interpector({ allow: () => true }).then((ok) => ok === true),
    isLogined: () => LoginManager.getInstance().logined,
    refreshVipInfo: () =>
      void LoginManager.getInstance()
        .refreshVipInfo()
        .catch(() => undefined),
    toast: (text) => void ZrvToast.show(text),
  };
}
