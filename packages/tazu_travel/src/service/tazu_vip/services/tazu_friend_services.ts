import { DioNetworkTools, type NetCancelToken } from '@tazu/network';
import type { JsonMap } from '../../../models';
import { isReadablePicture } from '../../../widgets/image_picker/picture_check';
import { capacitorLegacyFileSystem } from '../../http/legacy_file_system';
import { AliOssUtil } from '../../zrv_http_v2/services/ali_oss_util';
import { VipCommonApi, VipUploadApi } from '../core/vip_api';
import { VipNetworkRequest } from '../core/vip_network_request';
import type { VipNetworkResponse } from '../core/vip_network_response';
import {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
  TazuFriendPublishImageModel,
  TazuFriendRunTopicModel,
  UnreadMsgCountModel,
} from '../models/tazu_friend_models';
import {
  Recommender,
  RecommendRecord,
  SearchQueryWordModel,
  TazuRecommendConfigModel,
} from '../models/tazu_friend_publish_models';
import { TazuFriendBannerModel } from '../models/welfare_types';
import { vipParse } from './parsers';

const p = '/tazu/wxclient';
const client = () => VipNetworkRequest.instance;
const post = (path: string, body: JsonMap) => VipCommonApi.post(`${p}${path}`, body);
const get = (path: string, body: JsonMap | null = null) => VipCommonApi.get(`${p}${path}`, body);
type Reply<T> = Promise<VipNetworkResponse<T>>;
type CacheHandler<T> = ((data: T | null) => void) | null | undefined;

const posts = vipParse.list<TazuFriendInfoModel>(TazuFriendInfoModel.fromJson);
const comments = vipParse.list<TazuFriendCommentModel>(TazuFriendCommentModel.fromJson);
const topics = vipParse.list<TazuFriendRunTopicModel>(TazuFriendRunTopicModel.fromJson);
const banners = vipParse.list<TazuFriendBannerModel>(TazuFriendBannerModel.fromJson);
const recommended = (raw: unknown) => posts(raw).map((row) => row.copy({ originFrom: 1 }));
const tolerantInt = (raw: unknown) => DioNetworkTools.tryParseInt(raw);
const tolerantBool = (raw: unknown) => DioNetworkTools.tryParseBool(raw);
const tolerantText = (raw: unknown) => (raw === null || raw === undefined ? null : String(raw));
const guessWords = vipParse.list<SearchQueryWordModel>(SearchQueryWordModel.fromJson);
const rankRows = vipParse.list<Recommender>(Recommender.fromJson);

/** How a picture file reaches the upload: compressed first, then read as bytes. */
export interface CommunityPictureFiles {
  compress(path: string): Promise<string | null>;
  read(path: string): Promise<Blob>;
}

const pictureTypes: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
const pictureType = (name: string) =>
  pictureTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/jpeg';

export const communityPictureFiles: { current: CommunityPictureFiles } = {
  current: {
    // the upload compressor loads with the first upload, set up as the app's other uploads; loading the
    // package's index here would keep all of it (stand-ins included) beside the configuration at start
    compress: async (path) => (await AliOssUtil.uploadUtils()).compress(path),
    read: (path) => capacitorLegacyFileSystem.read(path),
  },
};

/** A cached call: the stored reply of the same request goes to the handler first; `store` decides what is kept. */
function cached<T>(
  api: VipCommonApi,
  parser: (raw: unknown) => T,
  o: { handler?: CacheHandler<T>; store: boolean; cancelToken?: NetCancelToken | null },
): Reply<T> {
  return client().request(api, parser, {
    cancelToken: o.cancelToken,
    saveCache: o.store,
    cacheHandler: (stored) => o.handler?.(stored.data ?? null),
  });
}

/** The rider community's calls to the member platform, one per endpoint. */
export const TazuFriendServices = {
  /** Whether the signed-in member is banned from posting; no data (a failure) leaves the answer to the caller. */
  authorQueryEstoppel: (): Reply<boolean> =>
    client().remote(post('/cms/author:queryEstoppel', { '': '' }), tolerantBool),

  /** The discover and local feeds: posts by newest, optionally near a place, under a topic or matching a text. */
  frinedInfoList: (
    pageIndex: number,
    o: {
      tagId?: number | null;
      latitude?: number | null;
      longitude?: number | null;
      searchValue?: string | null;
      cancelToken?: NetCancelToken | null;
      cacheHandler?: CacheHandler<TazuFriendInfoModel[]>;
    } = {},
  ): Reply<TazuFriendInfoModel[]> => {
    const body: JsonMap = { pageIndex, pageSize: 20, sort: 3 };
    if (o.tagId != null) body.tagId = o.tagId;
    if (o.latitude != null && o.longitude != null) {
      body.latitude = o.latitude;
      body.longitude = o.longitude;
    }
    if (o.searchValue) body.searchValue = o.searchValue;
    return cached(post('/cms/posts:search', body), posts, {
      handler: o.cacheHandler,
      store: pageIndex === 1,
      cancelToken: o.cancelToken,
    });
  },

  /** Posts of the members the signed-in member follows. */
  friendFocusInfoList: (
    cancelToken: NetCancelToken | null | undefined,
    pageIndex: number,
  ): Reply<TazuFriendInfoModel[]> =>
    cached(
      post('/cms/selfFocus/posts:search', { pageIndex, pageSize: 20, sort: 3, queryFromType: 1 }),
      posts,
      { store: pageIndex === 1, cancelToken },
    ),

  /** Members recommended to follow, as post rows marked `originFrom` 1. */
  recommendFocusUserList: (
    cacheHandler?: CacheHandler<TazuFriendInfoModel[]>,
    cancelToken?: NetCancelToken | null,
  ): Reply<TazuFriendInfoModel[]> =>
    cached(get('/cms/member/fetchRecommendedFollowList'), recommended, {
      handler: cacheHandler,
      store: true,
      cancelToken,
    }),

  friendRunTopic: (
    pageIndex: number,
    pageSize: number,
    o: { cancelToken?: NetCancelToken | null; cacheHandler?: CacheHandler<TazuFriendRunTopicModel[]> } = {},
  ): Reply<TazuFriendRunTopicModel[]> =>
    cached(get('/cms/theme', { pageIndex, pageSize, location: 1, enabled: 1 }), topics, {
      handler: o.cacheHandler,
      store: pageIndex === 1,
      cancelToken: o.cancelToken,
    }),

  /** The banners of the community feed. */
  bannerList: (
    cacheHandler?: CacheHandler<TazuFriendBannerModel[]>,
    cancelToken?: NetCancelToken | null,
  ): Reply<TazuFriendBannerModel[]> =>
    cached(post('/cms/ads', { location: 1, adType: 0, status: 2 }), banners, {
      handler: cacheHandler,
      store: true,
      cancelToken,
    }),

  friendInfoUnreadMessageCount: (memberId: number): Reply<UnreadMsgCountModel> =>
    client().remote(get(`/cms/member/app/getCmsStatisticInfoLast/${memberId}`), UnreadMsgCountModel.fromJson),

  friendInfoDetail: (postId: number, cancelToken?: NetCancelToken | null): Reply<TazuFriendInfoModel> =>
    client().remote(
      get(`/cms/posts/${postId}`, { id: postId }),
      vipParse.record<TazuFriendInfoModel>(TazuFriendInfoModel.fromJson),
      { cancelToken },
    ),

  /** First-level comments of a post, their replies inside each. */
  friendInfoComments: (
    cancelToken: NetCancelToken | null | undefined,
    pageIndex: number,
    postId: number,
  ): Reply<TazuFriendCommentModel[]> =>
    client().remote(
      post('/cms/posts/comments:search', { pageIndex, pageSize: 20, sort: 3, resourceId: postId }),
      comments,
      { cancelToken },
    ),

  /** The members who like a post, one entry each. */
  friendInfoThumbUpList: (
    cancelToken: NetCancelToken | null | undefined,
    pageIndex: number,
    postId: number,
  ): Reply<TazuFriendCommentModel[]> =>
    client().remote(post('/cms/thumbs:search', { pageIndex, pageSize: 20, resourceId: postId }), comments, {
      cancelToken,
    }),

  /** A comment on a post, or, with the reply fields, a reply inside a comment's thread. */
  sendComments: (
    content: string,
    postId: number,
    o: {
      parentId?: number | null;
      targetCommentId?: number | null;
      receiverId?: number | null;
      receiverName?: string | null;
      receiverHeaderUrl?: string | null;
      cancelToken?: NetCancelToken | null;
    } = {},
  ): Reply<unknown> => {
    const body: JsonMap = { content, resourceId: postId, type: 1 };
    for (const key of [
      'parentId',
      'receiverId',
      'receiverName',
      'receiverHeaderUrl',
      'targetCommentId',
    ] as const)
      if (o[key] != null) body[key] = o[key];
    return client().remote(post('/cms/posts/comments', body), vipParse.same, { cancelToken: o.cancelToken });
  },

  /** Toggles a like (type 1 a post, 2 a comment); data present means liked now. */
  postsThumbsUp: (resourceId: number | null | undefined, type: 1 | 2): Reply<number | null> =>
    client().remote(post('/cms/posts:thumbsUp', { type, resourceId: resourceId ?? 0 }), tolerantInt),

  forwardFriendInfo: (postId: number): Reply<number | null> =>
    client().remote(post('/cms/posts:forward', { type: 1, resourceId: postId }), tolerantInt),

  friendInfoBrowseCount: (postId: number): Reply<boolean> =>
    client().remote(post('/cms/posts:browseCount', { topicId: postId }), tolerantBool),

  /** Toggles following a member; data present means followed now. */
  attentionOtherUser: (memberId: number | null | undefined): Reply<number | null> =>
    client().remote(post('/cms/focus', { targetUserId: memberId ?? 0 }), tolerantInt),

  report: (
    cancelToken: NetCancelToken | null | undefined,
    reason: string,
    resourceId: number | null,
    resourceType: number | null,
  ): Reply<number | null> =>
    client().remote(
      post('/cms/report', { resourceId, resourceType, reportReasonNote: reason }),
      tolerantInt,
      { cancelToken },
    ),

  topicDetail: (cancelToken: NetCancelToken | null | undefined, id: number): Reply<TazuFriendRunTopicModel> =>
    client().remote(
      get(`/cms/theme/${id}`, { tagId: id }),
      vipParse.record<TazuFriendRunTopicModel>(TazuFriendRunTopicModel.fromJson),
      { cancelToken },
    ),

  /** Creates a post; the coordinates go only as a pair. */
  publishFriend: (o: {
    title: string;
    content: string;
    tagIds: number[];
    pictures: (TazuFriendPublishImageModel | null)[];
    latitude?: number | null;
    longitude?: number | null;
  }): Reply<number | null> => {
    const body: JsonMap = {
      title: o.title,
      content: o.content,
      tagIds: o.tagIds,
      pictures: o.pictures.map((p) => (p ? p.toJson() : null)),
    };
    if (o.latitude != null && o.longitude != null) {
      body.latitude = o.latitude;
      body.longitude = o.longitude;
    }
    return client().remote(post('/cms/posts', body), tolerantInt);
  },

  /**
   * Uploads one picture of a new post, compressed first (a compressor that fails sends the file as it
   * is). Throws only when the file cannot be read.
   */
  uploadImage: async (
    cancelToken: NetCancelToken | null | undefined,
    path: string,
  ): Reply<TazuFriendPublishImageModel> => {
    const files = communityPictureFiles.current;
    let sent: string | null = path;
    try {
      sent = await files.compress(path);
    } catch {
      sent = path;
    }
    if (!sent) throw new Error('compression gave no file');
    const name = sent.slice(sent.lastIndexOf('/') + 1) || 'picture.jpg';
    const bytes = await files.read(sent);
    // a file no picture reader opens (a text named fake.png) is never sent: the post is not made with it
    if (!(await isReadablePicture(bytes))) throw new Error('the picture can not be read');
    const blob = new Blob([bytes], { type: pictureType(name) });
    const form = new FormData();
    form.append('file', blob, name);
    return client().remote(
      new VipUploadApi(`${p}/file/cms/upload/img`, form),
      vipParse.record<TazuFriendPublishImageModel>(TazuFriendPublishImageModel.fromJson),
      { cancelToken },
    );
  },

  /** Suggested search words, six a page; page 1 is kept for the next opening. */
  queryGuessSearch: (
    cacheHandler: CacheHandler<SearchQueryWordModel[]>,
    pageIndex: number,
  ): Reply<SearchQueryWordModel[]> =>
    cached(post('/cms/queryWord:search', { pageIndex, pageSize: 6 }), guessWords, {
      handler: cacheHandler,
      store: pageIndex === 1,
    }),

  recommentConfig: (cancelToken?: NetCancelToken | null): Reply<TazuRecommendConfigModel> =>
    client().remote(get('/vip/recBuyConfig/one'), (raw) => TazuRecommendConfigModel.fromJson(raw ?? {}), {
      cancelToken,
    }),

  queryRecommendCode: (cancelToken?: NetCancelToken | null): Reply<string | null> =>
    client().remote(get('/member/queryBuyRecCode'), tolerantText, { cancelToken }),

  /** The member's referrals; a reply that cannot be read comes back as -1. */
  getMyRecList: (pageSize: number): Reply<RecommendRecord[]> =>
    client().remote(
      post('/member/listQuery', { carStatus: 1, pageIndex: 1, pageSize }),
      vipParse.list<RecommendRecord>(RecommendRecord.fromJson),
    ),

  /** The whole ranking of a time window (milliseconds since the epoch). */
  loadAllRankByDay: (from: number, to: number): Reply<Recommender[]> =>
    client().remote(
      post('/member/car/rank', { carStatus: 1, createTimeFrom: from, createTimeTo: to }),
      rankRows,
    ),

  /** The signed-in member's own row of a time window. */
  loadMyRank: (from?: number | null, to?: number | null): Reply<Recommender> =>
    client().remote(
      post('/member/car/rankMem', { carStatus: 1, createTimeFrom: from ?? 0, createTimeTo: to ?? 0 }),
      vipParse.record<Recommender>(Recommender.fromJson),
    ),
};
