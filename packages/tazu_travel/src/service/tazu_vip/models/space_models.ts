import { DioNetworkTools } from '@tazu/network';

// Records of spaces, follow lists and community messages. The space card is defined here, where the services
// and the change hub read it (imports point one way); the space views take it through their own model file.
// Each field is read on its own: a value of the wrong type becomes none (or its default) and the rest of
// the record stays (obvious fault otherwise: one missing level number or a numeric honour count would lose
// the whole space card or list page).

type Json = Record<string, unknown>;

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
const int = (v: unknown): number | null =>
  v === null || v === undefined ? null : DioNetworkTools.tryParseInt(v);
const int0 = (v: unknown): number => int(v) ?? 0;
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true' || v === 'yes';
const obj = (v: unknown): Json | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;

/** The member's level inside a space card. */
export interface VipMemberLevelDto {
  memberId: number | null;
  belongToId: number | null;
  growthValue: number | null;
  expireDate: number | null;
  createTime: number | null;
  updateTime: unknown;
  consumeValue: number | null;
  vipLevelId: number | null;
  vipLevelName: string | null;
  levelStartValue: string | null;
  levelEndValue: string | null;
  levelIcon: string | null;
  levelPicture: string | null;
}

/** One tag of the member. */
export interface VipMemberTagDtoList {
  id: number | null;
  memberId: number | null;
  tagId: number | null;
  tagName: string | null;
  category: number | null;
  tagTypeId: number | null;
  weight: number | null;
  tagSource: number | null;
  createTime: number | null;
}

/** A member's space card. */
export interface SpaceInfoModel {
  id: number;
  nickname: string | null;
  headerUrl: string | null;
  fansCnt: number;
  focusCnt: number;
  thumbsCnt: number;
  friendsCnt: number;
  focusFlag: boolean;
  upBirthday: boolean;
  vipMemberHonorNum: string | null;
  vipMemberLevelDTO: VipMemberLevelDto | null;
  vipMemberTagDTOList: VipMemberTagDtoList[] | null;
  vipMemberAddressDTOList: unknown[];
  /** Every key as it came, for the fields the app only carries. */
  raw: Json;
}

function levelFromJson(level: Json): VipMemberLevelDto {
  return {
    memberId: int(level.memberId),
    belongToId: int(level.belongToId),
    growthValue: int(level.growthValue),
    expireDate: int(level.expireDate),
    createTime: int(level.createTime),
    updateTime: level.updateTime,
    consumeValue: int(level.consumeValue),
    vipLevelId: int(level.vipLevelId),
    vipLevelName: text(level.vipLevelName),
    levelStartValue: text(level.levelStartValue),
    levelEndValue: text(level.levelEndValue),
    levelIcon: text(level.levelIcon),
    levelPicture: text(level.levelPicture),
  };
}

function tagFromJson(v: unknown): VipMemberTagDtoList {
  const t = obj(v) ?? {};
  return {
    id: int(t.id),
    memberId: int(t.memberId),
    tagId: int(t.tagId),
    tagName: text(t.tagName),
    category: int(t.category),
    tagTypeId: int(t.tagTypeId),
    weight: int(t.weight),
    tagSource: int(t.tagSource),
    createTime: int(t.createTime),
  };
}

export function spaceInfoFromJson(v: unknown): SpaceInfoModel {
  const m = obj(v) ?? {};
  const level = obj(m.vipMemberLevelDTO);
  return {
    id: int0(m.id),
    nickname: text(m.nickname),
    headerUrl: text(m.headerUrl),
    fansCnt: int0(m.fansCnt),
    focusCnt: int0(m.focusCnt),
    thumbsCnt: int0(m.thumbsCnt),
    friendsCnt: int0(m.friendsCnt),
    focusFlag: flag(m.focusFlag),
    upBirthday: flag(m.upBirthday),
    vipMemberHonorNum: text(m.vipMemberHonorNum),
    vipMemberLevelDTO: level && levelFromJson(level),
    vipMemberTagDTOList: Array.isArray(m.vipMemberTagDTOList) ? m.vipMemberTagDTOList.map(tagFromJson) : null,
    vipMemberAddressDTOList: Array.isArray(m.vipMemberAddressDTOList) ? m.vipMemberAddressDTOList : [],
    raw: m,
  };
}

/** The keys of a space card as they are written back, in order; read fields come from the record. */
const spaceKeys = [
  'id',
  'username',
  'fullname',
  'headerUrl',
  'nickname',
  'mobile',
  'email',
  'sex',
  'tagList',
  'birthday',
  'enabled',
  'memberLevelId',
  'memberLevelName',
  'createTime',
  'regFlag',
  'openid',
  'vipMemberHonorNum',
  'vipMemberInfoDTO',
  'vipMemberLastPositionDTO',
  'vipMemberBelongToDTO',
  'vipMemberPointDTO',
  'vipGuidePointDTO',
  'vipMemberLevelDTO',
  'vipMemberSubscribeDTOList',
  'vipMemberTagDTOList',
  'vipMemberBrandList',
  'vipMemberAddressDTOList',
  'scanInfo',
  'newLetterCnt',
  'redPackCnt',
  'pointTaskCnt',
  'couponCnt',
  'fansCnt',
  'focusCnt',
  'thumbsCnt',
  'upBirthday',
  'focusFlag',
  'friendsCnt',
] as const;

/** The card as JSON: every key in the card's order; a card without a level or tags leaves those keys out. */
export function spaceInfoToJson(s: SpaceInfoModel): Json {
  const read: Json = {
    id: s.id,
    nickname: s.nickname,
    headerUrl: s.headerUrl,
    vipMemberHonorNum: s.vipMemberHonorNum,
    // the level and tag records carry their own keys in their own order
    vipMemberLevelDTO: s.vipMemberLevelDTO && { ...s.vipMemberLevelDTO },
    vipMemberTagDTOList: s.vipMemberTagDTOList?.map((t) => ({ ...t })) ?? null,
    vipMemberAddressDTOList: s.vipMemberAddressDTOList,
    fansCnt: s.fansCnt,
    focusCnt: s.focusCnt,
    thumbsCnt: s.thumbsCnt,
    upBirthday: s.upBirthday,
    focusFlag: s.focusFlag,
    friendsCnt: s.friendsCnt,
  };
  const out: Json = {};
  for (const key of spaceKeys) {
    const value = key in read ? read[key] : (s.raw[key] ?? null);
    const omitted =
      key === 'vipMemberLevelDTO' || key === 'vipMemberTagDTOList' || key === 'vipMemberAddressDTOList';
    if (omitted && value === null) continue;
    out[key] = value;
  }
  return out;
}

/** The card after a follow change: the fan count and the follow flag replaced. */
export const spaceWithFollow = (s: SpaceInfoModel, fansCnt: number, focusFlag: boolean): SpaceInfoModel => ({
  ...s,
  fansCnt,
  focusFlag,
});

/** One row of the follow, fan and friend lists. */
export interface FansModel {
  nickname: string | null;
  headerUrl: string | null;
  memberId: number | null;
  memberType: string | null;
  focusEachOther: boolean | null;
  createTime: number | null;
}

export function fansFromJson(v: unknown): FansModel | null {
  const m = obj(v);
  if (!m) return null;
  return {
    nickname: text(m.nickname),
    headerUrl: text(m.headerUrl),
    memberId: int(m.memberId),
    memberType: text(m.memberType),
    focusEachOther:
      m.focusEachOther === undefined || m.focusEachOther === null ? null : flag(m.focusEachOther),
    createTime: int(m.createTime),
  };
}

/** The three kinds of community messages, in their fixed order. */
export enum CommunityMessageType {
  thumbUp = 0,
  attention = 1,
  comment = 2,
}

/** One received like, new follower or received comment. */
export interface VipReceiveCommentsModel {
  replyCnt: number | null;
  type: number | null;
  resourceId: number | null;
  id: number | null;
  parentId: number | null;
  content: string | null;
  memberId: number | null;
  memberName: string | null;
  memberHeaderUrl: string | null;
  identitySign: string;
  receiverId: number | null;
  receiverName: string;
  targetCommentContent: string;
  focusEachOther: boolean;
  createTime: number | null;
  postMemberId: number | null;
  postMemberNickname: string;
  postMemberHeaderUrl: string;
  postContent: string;
  postTitle: string | null;
  postPictures: string | null;
  postDeleted: boolean;
}

const text0 = (v: unknown) => DioNetworkTools.tryParseString(v);
const str = (v: unknown) => (typeof v === 'string' ? v : null);

export function receivedFromJson(v: unknown): VipReceiveCommentsModel | null {
  const m = obj(v);
  if (!m) return null;
  return {
    replyCnt: int(m.replyCnt),
    type: int(m.type),
    resourceId: int(m.resourceId),
    id: int(m.id),
    parentId: int(m.parentId),
    content: str(m.content),
    memberId: int(m.memberId),
    memberName: str(m.memberName),
    memberHeaderUrl: str(m.memberHeaderUrl),
    identitySign: text0(m.identitySign),
    receiverId: int(m.receiverId),
    receiverName: text0(m.receiverName),
    targetCommentContent: text0(m.targetCommentContent),
    focusEachOther: flag(m.focusEachOther),
    createTime: int(m.createTime),
    postMemberId: int(m.postMemberId),
    postMemberNickname: text0(m.postMemberNickname),
    postMemberHeaderUrl: text0(m.postMemberHeaderUrl),
    postContent: text0(m.postContent),
    postTitle: str(m.postTitle),
    postPictures: str(m.postPictures),
    postDeleted: flag(m.postDeleted),
  };
}

/** A received comment as the platform writes it: all 22 keys, in the platform's order. */
export function receivedToJson(r: VipReceiveCommentsModel): Record<string, unknown> {
  return {
    postTitle: r.postTitle,
    postPictures: r.postPictures,
    type: r.type,
    id: r.id,
    parentId: r.parentId,
    resourceId: r.resourceId,
    content: r.content,
    memberId: r.memberId,
    memberName: r.memberName,
    identitySign: r.identitySign,
    memberHeaderUrl: r.memberHeaderUrl,
    receiverId: r.receiverId,
    receiverName: r.receiverName,
    targetCommentContent: r.targetCommentContent,
    replyCnt: r.replyCnt,
    createTime: r.createTime,
    focusEachOther: r.focusEachOther,
    postMemberId: r.postMemberId,
    postMemberNickname: r.postMemberNickname,
    postMemberHeaderUrl: r.postMemberHeaderUrl,
    postContent: r.postContent,
    postDeleted: r.postDeleted,
  };
}

/** Conversions between the platform's rows. */
export const ParseUtils = {
  /** A new follower as a community message row; a missing time is 0. */
  fansToComment(f: FansModel | null | undefined): VipReceiveCommentsModel | null {
    if (!f) return null;
    return fansRow(f);
  },
};

function fansRow(f: FansModel): VipReceiveCommentsModel {
  return {
    ...(receivedFromJson({}) as VipReceiveCommentsModel),
    memberId: f.memberId,
    memberName: f.nickname,
    memberHeaderUrl: f.headerUrl,
    focusEachOther: f.focusEachOther === true,
    createTime: f.createTime ?? 0,
  };
}
