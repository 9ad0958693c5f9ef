import { field, record, recordReader } from '../../../models';
import { isJsonObject } from '../../../models/json_read';

/** One picture of a post; equal only to itself, so a post read again with pictures is another post. */
export class TazuFriendInfoPicture extends record({ url: field.text() }) {
  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** One topic a post is filed under; equal only to itself, like the pictures. */
export class TazuFriendInfoTagModel extends record({ tagId: field.int(), tagName: field.text() }) {
  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** A comment, a reply inside one, or one member of a post's likers. */
export class TazuFriendCommentModel extends record({
  id: field.int(),
  content: field.text(),
  memberId: field.int(),
  memberName: field.text(),
  memberHeaderUrl: field.text(),
  receiverId: field.int(),
  receiverName: field.text(),
  createTime: field.int().unwritten(),
  thumbCnt: field.int().unwritten(),
  thumbsUpFlag: field.flag().tolerant().or(false).unwritten(),
  identitySign: field.text().tolerant().or('').unwritten(),
  // replies have the comment's own shape; read lazily, the class is not yet defined here
  childComments: field
    .any()
    .readWith((v): readonly object[] =>
      Array.isArray(v) ? v.filter(isJsonObject).map((x) => TazuFriendCommentModel.fromJson(x) as object) : [],
    )
    .init<readonly object[]>([])
    .unwritten(),
}) {
  static override fromJson(value: unknown): TazuFriendCommentModel {
    return recordReader(TazuFriendCommentModel)(value) as TazuFriendCommentModel;
  }

  /** The replies to this comment, in order. */
  get replies(): readonly TazuFriendCommentModel[] {
    return (this.childComments ?? []) as readonly TazuFriendCommentModel[];
  }
}

/** One community post; also a row of the recommended-follow list (then `originFrom` is 1). */
export class TazuFriendInfoModel extends record({
  id: field.int(),
  type: field.int().or(-1),
  memberId: field.int().or(0),
  content: field.text().or(''),
  title: field.text().or(''),
  createTime: field.int().or(0),
  thumbCnt: field.int().or(0),
  replyCnt: field.int().or(0),
  totalReplyCnt: field.int().or(0),
  forwardCnt: field.int().tolerant().or(0),
  tagList: field.list(TazuFriendInfoTagModel).tolerant().or([]),
  pictures: field.list(TazuFriendInfoPicture).tolerant().or([]),
  thumbsUpFlag: field.flag().tolerant().or(false),
  nickname: field.text().tolerant().or(''),
  headerUrl: field.text().tolerant().or(''),
  focusFlag: field.flag().tolerant().or(false),
  focusEachOther: field.flag().tolerant().or(false),
  oneLevelComment: field.list(TazuFriendCommentModel).tolerant().or([]).uncompared(),
  identitySign: field.text(),
  originFrom: field.int().or(0).runtime(),
}) {}

/** A participant's avatar in a run topic's avatar row. */
export class TazuFriendRunTopicUserItem extends record({ headerUrl: field.text() }) {}

/** A run topic: a themed topic posts are filed under. */
export class TazuFriendRunTopicModel extends record({
  id: field.int(),
  name: field.text(),
  description: field.text(),
  cover: field.text(),
  joinCount: field.int(),
  viewCnt: field.int().or(0),
  memberBasicInfoList: field.list(TazuFriendRunTopicUserItem).tolerant().or([]),
}) {}

/** The community's unread counters of the signed-in member; a null reply gives zeros. */
export class UnreadMsgCountModel extends record({
  commentCnt: field.int().tolerant().or(0),
  focusCnt: field.int().tolerant().or(0),
  focusTopicCnt: field.int().tolerant().or(0),
  followerCnt: field.int().tolerant().or(0),
  thumbsCnt: field.int().tolerant().or(0),
}) {
  static override fromJson(value: unknown): UnreadMsgCountModel {
    return recordReader(UnreadMsgCountModel)(value) as UnreadMsgCountModel;
  }

  /** Comments, new followers and likes not yet read. */
  get messageCount(): number {
    return this.commentCnt + this.followerCnt + this.thumbsCnt;
  }
}

/** The platform's record of one uploaded picture, sent back unchanged inside a new post. */
export class TazuFriendPublishImageModel extends record({
  id: field.int(),
  topicId: field.int(),
  url: field.text(),
  type: field.int(),
  width: field.int(),
  height: field.int(),
  sort: field.int(),
  createTime: field.text(),
  appId: field.int(),
}) {}

/** The tabs of the community home, in order. */
export enum TazuFriendCategory {
  focus = 'focus',
  recommend = 'recommend',
  near = 'near',
}

/** Which post feed a list shows. */
export enum TazuFriendInfoType {
  recommend = 'recommend',
  attention = 'attention',
  near = 'near',
}

/** The two word lists of the community search: earlier searches (0) and suggested words (1). */
export enum TazuFriendSearchListType {
  history = 0,
  guess = 1,
}

/** Tab label and feed of each home category. */
export const tazuFriendCategoryTabs: Readonly<
  Record<TazuFriendCategory, { title: string; type: TazuFriendInfoType }>
> = {
  [TazuFriendCategory.focus]: { title: '关注', type: TazuFriendInfoType.attention },
  [TazuFriendCategory.recommend]: { title: '发现', type: TazuFriendInfoType.recommend },
  [TazuFriendCategory.near]: { title: '本地', type: TazuFriendInfoType.near },
};
