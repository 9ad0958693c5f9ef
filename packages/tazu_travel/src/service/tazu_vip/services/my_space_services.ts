import { DioNetworkTools, type NetCancelToken } from '@tazu/network';
import { ZrvLog } from '../../../utility/log';
import { VipCommonApi } from '../core/vip_api';
import { VipNetworkRequest } from '../core/vip_network_request';
import type { VipNetworkResponse } from '../core/vip_network_response';
import type { HonorInfoItem } from '../models/honor_area_address';
import { type FansModel, fansFromJson, type SpaceInfoModel, spaceInfoFromJson } from '../models/space_models';
import { TazuFriendInfoModel } from '../models/tazu_friend_models';
import { ActivityServices } from './activity_services';

const p = '/tazu/wxclient';
const client = () => VipNetworkRequest.instance;
type Reply<T> = Promise<VipNetworkResponse<T>>;
const pageSize = 20;

/** A list read element by element: an element that cannot be read is dropped, no content is no rows. */
const listOf =
  <T>(read: (v: unknown) => T | null) =>
  (raw: unknown): T[] =>
    DioNetworkTools.tryParseList(raw, (item) => {
      try {
        return read(item);
      } catch {
        return null;
      }
    });
const posts = listOf((v) =>
  v && typeof v === 'object' ? TazuFriendInfoModel.fromJson(v as Record<string, unknown>) : null,
);
const fans = listOf(fansFromJson);

/** The list paths by kind; no kind counts as the follows. */
export function fansListPath(contentType: string | null | undefined): string {
  const kind = contentType ?? 'attention';
  if (kind === 'attention') return `${p}/cms/member/focusById`;
  if (kind === 'fans') return `${p}/cms/member/followerById`;
  return `${p}/cms/member/myFriends`;
}

/** The member platform's calls of spaces and follow lists. */
export const MySpaceServices = {
  vipSpaceBaseInfo: (id: number, o: { cancelToken?: NetCancelToken | null } = {}): Reply<SpaceInfoModel> =>
    client().remote(VipCommonApi.get(`${p}/cms/member/${id}`, { id: String(id) }), spaceInfoFromJson, o),

  fansListById: (
    cancelToken: NetCancelToken | null,
    contentType: string | null | undefined,
    memberId: number | null | undefined,
    pageIndex: number,
  ): Reply<FansModel[]> => {
    ZrvLog.d(`contentType==${contentType ?? 'null'}`, { tag: 'space' });
    return client().remote(
      VipCommonApi.get(fansListPath(contentType), { pageIndex, pageSize, memberId: memberId ?? 0 }),
      fans,
      { cancelToken },
    );
  },

  /** The signed-in member's fans. */
  fansList: (pageIndex: number): Reply<FansModel[]> => {
    ZrvLog.d('contentType==fans', { tag: 'space' });
    return client().remote(VipCommonApi.get(`${p}/cms/member/follower`, { pageIndex, pageSize }), fans);
  },

  /** Follows a member, or unfollows one already followed. */
  attention: (targetUserId: number): Reply<unknown> =>
    client().remote(VipCommonApi.post(`${p}/cms/focus`, { targetUserId }), (raw) => raw),

  getPublishByUid: (
    cancelToken: NetCancelToken | null,
    memberIds: string[],
    pageIndex: number,
  ): Reply<TazuFriendInfoModel[]> =>
    client().remote(
      VipCommonApi.post(`${p}/cms/posts:search`, {
        pageIndex,
        pageSize,
        curUserTopic: true,
        memberIds,
        sort: 3,
      }),
      posts,
      { cancelToken },
    ),

  getCommentedRecordsList: (
    cancelToken: NetCancelToken | null,
    pageIndex: number,
  ): Reply<TazuFriendInfoModel[]> =>
    client().remote(VipCommonApi.post(`${p}/cms/selfComment/posts:search`, { pageIndex, pageSize }), posts, {
      cancelToken,
    }),

  getLikedArticleList: (
    cancelToken: NetCancelToken | null,
    pageIndex: number,
  ): Reply<TazuFriendInfoModel[]> =>
    client().remote(VipCommonApi.post(`${p}/cms/selfThumbs/posts:search`, { pageIndex, pageSize }), posts, {
      cancelToken,
    }),

  delMyPublish: (id: number): Reply<boolean> =>
    client().remote(VipCommonApi.post(`${p}/cms/posts/${id}`, { id }), (raw) =>
      DioNetworkTools.tryParseBool(raw),
    ),

  /** The signed-in member's own honours, those of group 1 and then group 2; any failure gives none. */
  async gotHonorList(): Promise<HonorInfoItem[]> {
    try {
      const entity = (await ActivityServices.honorList()).data;
      if (!entity) return [];
      return [...(entity.honors1 ?? []), ...(entity.honors2 ?? [])].filter((h) => h.ownFlag === true);
    } catch (e) {
      ZrvLog.e(`勋章加载失败 ${String(e)}`, { tag: 'space' });
      return [];
    }
  },

  /** Another member's owned honour pictures. */
  async userHonorPictures(memberId: number): Promise<string[] | null> {
    const entity = (await ActivityServices.userHonorList(memberId)).data;
    if (!entity) return null;
    return [...(entity.honors1 ?? []), ...(entity.honors2 ?? [])]
      .filter((h) => h.ownFlag === true && !!h.picture)
      .map((h) => h.picture as string);
  },
};
