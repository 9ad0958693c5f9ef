import { GlobalStore } from '../../../../global_store/global_store';
import type { HonorInfoItem } from '../../../../service/tazu_vip/models/honor_area_address';
import type { UnreadMsgCountModel } from '../../../../service/tazu_vip/models/tazu_friend_models';
import { ZrvLog } from '../../../../utility/log';
import { createValueStoreWith } from '../../../../utility/value_store';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
import { ImagePicker, type ImageSource } from '../../../../widgets/image_picker/image_picker';
import { asDetail } from '../../../user/held_detail';
import { type SpaceInfoModel, spaceInfoToJson } from '../model/space_info_model';
import { type SimpleUserModel, simpleUserEquals } from '../model/zrv_simple_user_model';
import { PublishContentType, spaceDeps } from '../space_stores';

export const featureBgKey = (memberUid: number) => `spKeyFeatureHomeBg_${memberUid}`;

/** The own space's state: tabs, card, profile summary, honours, background and community unread counts. */
export interface MySpaceState {
  readonly tabs: readonly string[];
  readonly info: SpaceInfoModel | null;
  readonly zrvSimpleUser: SimpleUserModel | null;
  readonly honors: readonly HonorInfoItem[];
  readonly featureHomeBg: string | null;
  readonly msgCountModel: UnreadMsgCountModel | null;
}

const initialState = (): MySpaceState => ({
  tabs: ['动态', '点赞', '评论'],
  info: null,
  zrvSimpleUser: null,
  honors: [],
  featureHomeBg: null,
  msgCountModel: null,
});

const tag = { tag: 'mySpace' };

/** The own space of one member: its requests, its background and its tabs' arguments. */
export class SpaceStateNotifier {
  readonly store = createValueStoreWith<MySpaceState>(initialState);
  readonly imagePicker = ImagePicker.singleImage();
  private disposed = false;

  constructor(readonly memberUid: number) {}

  get state(): MySpaceState {
    return this.store.getState();
  }

  // a reply that comes after the page closed is dropped
  private set(patch: Partial<MySpaceState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  initState(): void {
    void this._readFeatureBg();
    // contradiction: the bus table refreshes these on a read list; this page's own rules (opening only) hold
    void this.requestUnreadMsgCount();
  }

  async baseInfo(): Promise<void> {
    try {
      const reply = await spaceDeps.services.vipSpaceBaseInfo(this.memberUid);
      if (this.disposed) return;
      if (reply.code !== 200) {
        spaceDeps.toast(reply.message);
        return;
      }
      // the logger masks the card's phone number and position
      ZrvLog.i(`response.data= ${JSON.stringify(reply.data && spaceInfoToJson(reply.data))}`, tag);
      this.set({ info: reply.data });
    } catch (e) {
      ZrvLog.e(String(e), tag);
    }
  }

  loadZrvSimpleUser(): void {
    try {
      const p = asDetail(GlobalStore.state.userDetailBean);
      const zrvSimpleUser: SimpleUserModel = {
        id: p?.id === null || p?.id === undefined ? null : String(p.id),
        nickName: p?.nickName ?? null,
        avatar: p?.avatar ?? null,
        mobile: p?.mobile ?? null,
        signature: p?.signature ?? null,
        gender: typeof p?.gender === 'number' ? p.gender : null,
      };
      // an equal summary keeps the one shown, so what watches it is not redrawn on every return
      if (!simpleUserEquals(this.state.zrvSimpleUser, zrvSimpleUser)) this.set({ zrvSimpleUser });
    } catch (e) {
      ZrvLog.e(String(e), tag);
    }
  }

  /** The signed-in member's own honours, whatever member the space is of. */
  async gotHonorList(): Promise<void> {
    try {
      const honors = await spaceDeps.services.gotHonorList();
      ZrvLog.i(`response.data= ${JSON.stringify(honors)}`, tag);
      this.set({ honors: [...honors] });
    } catch (e) {
      ZrvLog.e(String(e), tag);
    }
  }

  async requestUnreadMsgCount(): Promise<void> {
    if (!GlobalStore.state.vipInfo?.id) return;
    const reply = await spaceDeps.unread(this.memberUid);
    if (reply.code === 200) this.set({ msgCountModel: reply.data });
  }

  /** Picks one picture and makes it this member's background on this phone; a cancel says nothing. */
  async getImage(source: ImageSource): Promise<void> {
    try {
      const files = await this.imagePicker.show(source);
      if (files.length === 0) return;
      // a web view shows a picked file by its address, not by its file-system path
      await this._changeAndSaveBg(files[0]!.uri || files[0]!.path);
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === '-1') return;
      ZrvLog.e('相册打开失败', tag);
      spaceDeps.toast('打开相册出错了!');
    }
  }

  async _changeAndSaveBg(path: string): Promise<void> {
    if (!path) return;
    await spaceDeps.prefs.set(featureBgKey(this.memberUid), path);
    this.set({ featureHomeBg: path });
  }

  async _readFeatureBg(): Promise<void> {
    const bg = spaceDeps.prefs.get(featureBgKey(this.memberUid));
    if (!ZrvBeautyUtils.isEmpty(bg)) this.set({ featureHomeBg: bg });
  }

  getTabContentType(index: number): { infoType: PublishContentType; memberUid: number } {
    const infoType =
      index === 0
        ? PublishContentType.microBlog
        : index === 1
          ? PublishContentType.like
          : PublishContentType.comment;
    return { infoType, memberUid: this.memberUid };
  }

  dispose(): void {
    void this.imagePicker.dispose();
    this.disposed = true;
  }
}

/** The community unread count the space's message button shows: follows, likes and comments. */
export const spaceUnreadCount = (m: UnreadMsgCountModel | null) =>
  m ? m.followerCnt + m.thumbsCnt + m.commentCnt : 0;

/**
 * App-wide pager positions of the own space, kept across space pages: the page the pager last changed
 * to, and the page it last came to rest on. The content lists read them.
 */
export const MySpaceProviders = {
  pageIndex: createValueStoreWith<{ value: number }>(() => ({ value: 0 })),
  stopIndex: createValueStoreWith<{ value: number }>(() => ({ value: 0 })),
};
