/*
 * Holds what a member is writing as a post and carries it through to publishing.
 * PublishStateNotifier keeps one PublishState in a store, and each change passes through its
 * private set, which also works out whether publishing is possible. Pictures live as wrappers in
 * ImageChooseManager, and the state receives the joined list after each choice or removal.
 * Submitting validates, uploads missing pictures, looks for a location and then sends the post
 * through a LostReplyGuard, whose outcome picks the message shown. After dispose, state changes
 * are dropped.
 */
import { NetCancelToken } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { StoreApi } from 'zustand/vanilla';
import { LoginManager } from '../../../manager/login_manager';
import { type PublishDraft, PublishDraftStore } from '../../../manager/tazu_friend/community_local';
import { loadLocationService } from '../../../service/location_loader';
import { TazuFriendPublishTopic } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { LostReplyGuard } from '../../../utility/lost_reply_guard';
import { createValueStoreWith } from '../../../utility/value_store';
import { ImagePicker } from '../../../widgets/image_picker/image_picker';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { findOwnPost, madeByApp, madeId, memberGuard, type SentPost } from '../lost_replies';
import { TazuVipPublishImage, UploadImageWrapper } from './tazu_vip_publish_image';

/**
 * Bounds restored and picked pictures together: with 3 restored from a draft, the picker is asked
 * for at most 6.
 */
export const publishMaxPictures = 9;
const netFailed = '网络请求失败，请检查网络后重试';
export const publishedText = '发布成功，帖子需经过审核后才会显示';
/**
 * Shown when the guard's outcome is 'found', so the member learns that the post exists and need
 * not send it again.
 */
export const publishedBeforeText = '网络中断前帖子已发布成功，需经过审核后才会显示';
export const notPublishedText = '网络中断，帖子未发布，请稍后重试';
export const publishUnknownText = '网络中断，暂时无法确认帖子是否已发布，请稍后重试';
export interface PublishState {
  images: UploadImageWrapper[];
  tags: TazuFriendPublishTopic[];
  selectedTag: TazuFriendPublishTopic | null;
  /** The draft's text, put into the text field once. */
  initText: string;
  /**
   * Follows each edit, while initText changes only when a draft is loaded; publishing and saving
   * read this one.
   */
  currentText: string;
  title: string;
  /**
   * Derived in PublishStateNotifier.set and overwritten there on each change, so a value passed in
   * a patch has no effect.
   */
  enablePublish: boolean;
}

/**
 * A function rather than a shared constant, so that each store starts with its own arrays.
 */
export const initialPublishState = (): PublishState => ({
  images: [],
  tags: [],
  selectedTag: null,
  initText: '',
  currentText: '',
  title: '',
  enablePublish: false,
});

/** The picker's side: its whole current selection after each change. */
export interface PicturePicker {
  /** Opens the album or the camera for at most `max`; answers the whole selection, or none when nothing changed. */
  choose(max: number, source?: 'album' | 'camera'): Promise<string[] | null>;
  remove(index: number): Promise<string[]>;
  dispose(): Promise<void>;
}

/**
 * The app's picture picker (the camera plug-in on phones, the browser's own file chooser elsewhere),
 * keeping its selection between openings; pictures are shrunk on their way up, not here.
 */
export function albumPicker(): PicturePicker {
  const picker = ImagePicker.config(publishMaxPictures);
  const paths = (files: { path: string }[]) => files.map((f) => f.path);
  return {
    choose: async (max, source = 'album') =>
      paths(
        source === 'camera'
          ? await picker.showCamera({ maxImageCount: max })
          : await picker.showImagePicker({ maxImageCount: max, maxVideoCount: 0 }),
      ),
    // The index counts within the picker's own selection, not within the editor's joined list.
    remove: async (index) => paths(await picker.deleteImage(index)),
    dispose: () => picker.dispose(),
  };
}

/** Restored draft pictures followed by the picker's current selection. */
export class ImageChooseManager {
  /**
   * Kept apart from picked because the picker knows nothing of these pictures; they always come
   * first in the joined list.
   */
  restored: UploadImageWrapper[] = [];
  picked: UploadImageWrapper[] = [];

  constructor(readonly picker: PicturePicker) {}

  get allImages(): UploadImageWrapper[] {
    return [...this.restored, ...this.picked];
  }

  /** Wraps the picker's selection anew: its pictures go up again at the next publish. */
  takeSelection(paths: string[]): UploadImageWrapper[] {
    // New wrappers carry no upload record, even for a path that was selected before.
    this.picked = paths.map((p) => new UploadImageWrapper(p));
    return this.allImages;
  }

  async chooseImages(source: 'album' | 'camera' = 'album'): Promise<UploadImageWrapper[]> {
    const paths = await this.picker.choose(publishMaxPictures - this.restored.length, source);
    // Null leaves the present wrappers in place, and with them the record of pictures already
    // uploaded.
    return paths === null ? this.allImages : this.takeSelection(paths);
  }

  async delete(index: number): Promise<UploadImageWrapper[]> {
    // An index outside the joined list changes nothing and does not reach the picker.
    if (index < 0 || index >= this.restored.length + this.picked.length) return this.allImages;
    // The joined index is split here. With 3 restored pictures, index 1 drops a restored one and
    // leaves the picked wrappers alone, while index 4 becomes index 1 in the picker and rewraps
    // what it still holds.
    if (index < this.restored.length) this.restored = this.restored.filter((_w, i) => i !== index);
    else this.takeSelection(await this.picker.remove(index - this.restored.length));
    return this.allImages;
  }

  resetDefaultImages(list: UploadImageWrapper[]): UploadImageWrapper[] {
    // Replaces only the restored part; whatever is picked stays behind it.
    this.restored = list;
    return this.allImages;
  }

  dispose(): Promise<void> {
    return this.picker.dispose();
  }
}

/** What publishing needs from outside; the app's own by default. */
export interface PublishDeps {
  services: Pick<typeof TazuFriendServices, 'friendRunTopic' | 'uploadImage' | 'publishFriend'>;
  draft: {
    save(d: PublishDraft): Promise<void>;
    load(): Promise<PublishDraft | null>;
    remove(): Promise<void>;
  };
  /** The last known position, or a fresh one when allowed; `ask` may ask for the permission. */
  location(ask: boolean): Promise<{ latitude: number; longitude: number } | null>;
  toast(text: string): void;
  loading: { show(status?: string): void; dismiss(): void };
  refreshVipInfo(): Promise<unknown>;
  /** The member's own posts made since then as it was sent (their ids); fails when it cannot tell. */
  findOwnPost(since: number, post: SentPost): Promise<readonly number[]>;
}

export const appPublishDeps = (): PublishDeps => ({
  services: TazuFriendServices,
  draft: PublishDraftStore,
  // The location service is loaded on the first need, not with the editor. With ask set the
  // position comes from checkLocation, otherwise from requestLocation.
  location: async (ask) => {
    const service = (await loadLocationService()).getInstance();
    const found = ask ? await service.checkLocation() : await service.requestLocation();
    return found ? { latitude: found.latLng.latitude, longitude: found.latLng.longitude } : null;
  },
  toast: (text) => void ZrvToast.show(text),
  loading: {
    show: (status) => void BaseLoading.show({ status, autoMiss: false, dismissOnTap: false }),
    dismiss: () => void BaseLoading.dismiss(),
  },
  refreshVipInfo: () => LoginManager.getInstance().refreshVipInfo(),
  findOwnPost: (since, post) => findOwnPost(since, post),
});

/** Whether publishing has asked for the location once in this run of the app. */
let locationChecked = false;

/**
 * The flag belongs to the module and outlives each notifier, so a test that expects the asking
 * step must clear it first.
 */
export function resetPublishLocationCheckForTest(): void {
  locationChecked = false;
}

/** The post editor's model: what is being written, the draft, the uploads and the post itself. */
export class PublishStateNotifier {
  readonly store: StoreApi<PublishState> = createValueStoreWith(initialPublishState);
  readonly images: ImageChooseManager;
  private tagToken = new NetCancelToken();
  private uploadToken = new NetCancelToken();
  /**
   * True when the editor was opened with given topics; changeSelectedTag then refuses to deselect
   * a sole topic.
   */
  private presetTopics = false;
  private alive = true;
  /** A post whose reply was lost is looked for before it is sent again. */
  private readonly guard: LostReplyGuard<SentPost, number>;

  constructor(
    picker: PicturePicker,
    private readonly deps: PublishDeps = appPublishDeps(),
  ) {
    this.images = new ImageChooseManager(picker);
    this.guard = new LostReplyGuard(
      memberGuard((since, post) => deps.findOwnPost(since, post), madeByApp.posts),
    );
  }

  get state(): PublishState {
    return this.store.getState();
  }

  private set(patch: Partial<PublishState>): void {
    // Late answers from the picker or the network may arrive after dispose; this check keeps them
    // out of the store.
    if (!this.alive) return;
    const next = { ...this.state, ...patch };
    // Needs a title that is not blank plus either text or a picture. Title "Trip" with text "  "
    // and no picture gives false; adding one picture gives true.
    next.enablePublish =
      next.title.trim() !== '' && (next.currentText.trim() !== '' || next.images.length > 0);
    this.store.setState(next, true);
  }

  /**
   * Given topics win: the first is selected, and neither the topic list nor the stored draft is
   * loaded. Without them the topics come first and the draft after.
   */
  async initState(topics: TazuFriendPublishTopic[]): Promise<void> {
    if (topics.length > 0) {
      this.presetTopics = true;
      this.set({ tags: topics, selectedTag: topics[0] ?? null });
      return;
    }
    await this.refreshTags();
    await this.loadLocalState();
  }

  async refreshTags(): Promise<void> {
    // Only the latest request may fill the tags, so the one before it is cancelled.
    this.tagToken.cancel();
    const token = new NetCancelToken();
    this.tagToken = token;
    const reply = await this.deps.services.friendRunTopic(1, 20, { cancelToken: token });
    // The token is checked again after the wait, because a reply can arrive although a newer
    // refresh or dispose has cancelled it.
    if (reply.code !== 200 || token.isCancelled) return;
    const tags = (reply.data ?? [])
      .filter((t) => t.id != null && t.name != null)
      .map((t) => new TazuFriendPublishTopic({ id: t.id, name: t.name }));
    this.set({ tags });
  }

  async loadLocalState(): Promise<void> {
    // A draft that cannot be read counts as no draft, leaving the editor as it was.
    const draft = await this.deps.draft.load().catch(() => null);
    if (!draft || !this.alive) return;
    const images = this.images.resetDefaultImages(draft.paths.map((p) => new UploadImageWrapper(p)));
    // The text goes into both fields: initText for the text field, currentText so that publishing
    // works without a further edit.
    this.set({ initText: draft.currentText, currentText: draft.currentText, title: draft.title, images });
  }

  /** Stores the draft; a failure stores nothing and says nothing. */
  async saveToLocal(): Promise<void> {
    // The overlay is taken down in the finally block, so a failed save cannot leave it standing.
    this.deps.loading.show();
    try {
      await this.deps.draft.save({
        paths: this.state.images.map((w) => w.path),
        currentText: this.state.currentText,
        title: this.state.title,
      });
    } catch {
      // no draft stored
    } finally {
      this.deps.loading.dismiss();
    }
  }

  removeLocal(): Promise<void> {
    return this.deps.draft.remove();
  }

  isNeedShowSaveTips(): boolean {
    const s = this.state;
    // Compares without trimming, unlike enablePublish: a title of one space already counts as
    // something to save.
    return s.currentText !== '' || s.title !== '' || s.images.length > 0;
  }

  changeTitle(title: string): void {
    this.set({ title });
  }

  changeCurrentText(currentText: string): void {
    this.set({ currentText });
  }

  changeSelectedTag(tag: TazuFriendPublishTopic): void {
    if (this.presetTopics && this.state.tags.length <= 1) return;
    // Choosing the selected topic again clears the selection, so a post can go out without a
    // topic.
    this.set({ selectedTag: this.state.selectedTag?.equals(tag) ? null : tag });
  }

  async chooseImages(source: 'album' | 'camera' = 'album'): Promise<void> {
    this.set({ images: await this.images.chooseImages(source) });
  }

  async eventDelPic(index: number): Promise<void> {
    this.set({ images: await this.images.delete(index) });
  }

  /** Sends every picture not sent yet, side by side; the first one still missing decides the answer. */
  async apiUploadImages(): Promise<{ ok: boolean; message: string | null }> {
    // A new run cancels the one before, so two runs do not go on sending the same pictures.
    this.uploadToken.cancel();
    const token = new NetCancelToken();
    this.uploadToken = token;
    const pictures = this.state.images;
    await TazuVipPublishImage.uploadImages(pictures, token, this.deps.services);
    // uploadImages does not report failures by throwing; each wrapper holds its own result, so
    // success is read from them. The message may be null when no reason was recorded.
    const missing = pictures.find((w) => !w.isUploaded);
    return missing ? { ok: false, message: missing.errorMessage } : { ok: true, message: null };
  }

  /** Checks, uploads what is missing and creates the post; true when the platform took it. */
  async apiSubmit(): Promise<boolean> {
    // Title, text and topic of this post come from this snapshot; edits made during the upload do
    // not enter it.
    const s = this.state;
    if (s.title.trim() === '') {
      this.deps.toast('动态标题不能为空!');
      return false;
    }
    if (s.currentText.trim() === '' && s.images.length === 0) {
      this.deps.toast('动态内容不能为空!');
      return false;
    }
    if (s.images.length > 0) {
      this.deps.loading.show('正在上传图片...');
      const upload = await this.apiUploadImages();
      this.deps.loading.dismiss();
      if (!upload.ok) {
        // Covers a null as well as an empty message with a general text.
        this.deps.toast(upload.message || '上传图片失败, 请稍后重试');
        return false;
      }
    }
    this.deps.loading.show();
    let place: { latitude: number; longitude: number } | null = null;
    try {
      place = await this.deps.location(false);
      if (!place && !locationChecked) {
        // Set before the asking call, so a refusal or an error also uses up the one attempt in
        // this run of the app.
        locationChecked = true;
        place = await this.deps.location(true);
      }
    } catch {
      // A location is optional: on failure the post goes out without coordinates.
      place = null;
    }
    // Read after the upload, because only then do the wrappers hold the platform's records that
    // the post refers to.
    const pictures = this.state.images.map((w) => w.model);
    // What the guard uses to recognise the post later. Pictures enter as a count, so a post with
    // two pictures is described by 2.
    const sent = { title: s.title, content: s.currentText, pictures: pictures.length };
    const outcome = await this.guard.run(
      sent,
      async () => {
        const reply = await this.deps.services.publishFriend({
          title: s.title,
          content: s.currentText,
          tagIds: s.selectedTag?.id != null ? [s.selectedTag.id] : [],
          pictures,
          latitude: place?.latitude,
          longitude: place?.longitude,
        });
        // A refused post is thrown so that the guard treats it as a failure; the reply then comes
        // back as outcome.error, and its message is read below.
        if (reply.code !== 200) throw reply;
        return reply;
      },
      (reply) => madeId(reply.data),
    );
    this.deps.loading.dismiss();
    if (outcome.kind === 'unknown') {
      this.deps.toast(publishUnknownText);
      return false;
    }
    if (outcome.kind === 'failed') {
      const message = (outcome.error as { message?: string }).message;
      // With a lost reply the member is told that the post was not published; otherwise the
      // platform's own message comes first, and the network text stands in when it is empty.
      this.deps.toast(outcome.replyLost ? notPublishedText : message || netFailed);
      return false;
    }
    this.deps.toast(outcome.kind === 'found' ? publishedBeforeText : publishedText);
    void this.deps.refreshVipInfo().catch(() => undefined);
    // The draft goes only once the post is known to exist. Failures of this and of the refresh are
    // swallowed, since they do not undo the publishing.
    void this.removeLocal().catch(() => undefined);
    return true;
  }

  dispose(): void {
    // Cancelling stops the waiting requests; clearing alive then blocks the state changes of
    // anything that still finishes.
    this.tagToken.cancel();
    this.uploadToken.cancel();
    void this.images.dispose().catch(() => undefined);
    this.alive = false;
  }
}
