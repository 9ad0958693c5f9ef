/*
 * Asks for the needed permission, calls the native picker and turns its loosely typed answer into
 * a list of local files. Both picking methods take the same path: new counts go into the config,
 * the permission is checked, the channel is called with the config and the stored key, and
 * `take()` stores what comes back. The key links successive calls to one native selection, so
 * calls that belong together must go through the same `ImagePicker`. Deleting and disposing use
 * that key without a permission check.
 */
import { EasyDialogs } from '@tazu/easy_ui';
import {
  TazuImagePicker as channel,
  type TazuImagePickerAnswer,
  type TazuImagePickerConfigMap,
} from '@tazu/tazu_image_picker';
import { ZrvToast } from '../zrv_toast';
import { isGranted, type PhotoPermissionKind, PhotoPermissions } from './photo_permission';

/** A picked local file: its path and the address it came as. */
export interface PickedFile {
  /**
   * Decoded for `file:` addresses; for other schemes it equals `uri`.
   */
  path: string;
  uri: string;
}

export class TazuImagePickerConfig implements TazuImagePickerConfigMap {
  constructor(
    readonly maxImageCount: number,
    readonly maxVideoCount: number,
    readonly allowSelecterOriginal: boolean,
    readonly isSingleCheck: boolean,
    readonly maxSelectVideoDuration: number,
    readonly isDisplayCamera: boolean,
  ) {}
  toMap(): TazuImagePickerConfigMap {
    const {
      maxImageCount,
      maxVideoCount,
      allowSelecterOriginal,
      isSingleCheck,
      maxSelectVideoDuration,
      isDisplayCamera,
    } = this;
    return {
      maxImageCount,
      maxVideoCount,
      allowSelecterOriginal,
      isSingleCheck,
      maxSelectVideoDuration,
      isDisplayCamera,
    };
  }
  /** Keeps single-check and video length, takes new counts, switches original and camera tile off. */
  copy(o: { maxImageCount?: number; maxVideoCount?: number } = {}): TazuImagePickerConfig {
    // `??` lets an explicit 0 through, so a count can be switched off; only a missing count falls
    // back to the current one.
    return new TazuImagePickerConfig(
      o.maxImageCount ?? this.maxImageCount,
      o.maxVideoCount ?? this.maxVideoCount,
      false,
      this.isSingleCheck,
      this.maxSelectVideoDuration,
      false,
    );
  }
}

export interface TazuImagePickerResult {
  key?: string;
  files: PickedFile[];
  /** Names of chosen files the selection did not take. */
  refused: string[];
}

function fileOf(element: unknown): PickedFile | undefined {
  if (typeof element !== 'string' || element === '') return undefined;
  try {
    const u = new URL(element, 'file:///');
    if (
      u.protocol !== 'file:' &&
      u.protocol !== 'content:' &&
      u.protocol !== 'capacitor:' &&
      u.protocol !== 'http:' &&
      u.protocol !== 'https:'
    )
      return undefined;
    // Only `file:` addresses are reduced to a path; the others stay whole, as their pathname alone
    // would lose scheme and host.
    return { path: u.protocol === 'file:' ? decodeURIComponent(u.pathname) : element, uri: element };
  } catch {
    return undefined;
  }
}

/** Reads the picker's answer map; one that cannot be read gives none. */
export function readPickerAnswer(answer: unknown): TazuImagePickerResult | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const a = answer as TazuImagePickerAnswer;
  // A key that is not text counts as absent. In `take()` this clears the stored key, whereas an
  // answer that is no object at all leaves it alone.
  const key = typeof a.key === 'string' ? a.key : undefined;
  const paths = Array.isArray(a.paths) ? a.paths : [];
  const refused = Array.isArray(a.refused) ? a.refused.filter((n) => typeof n === 'string') : [];
  return { key, files: paths.map(fileOf).filter((f): f is PickedFile => f !== undefined), refused };
}

export enum ImageSource {
  gallery = 0,
  camera = 1,
}

export enum ImagePickerPermission {
  photo = 0,
  camera = 1,
  cameraPhoto = 2,
}

export function settingsMessage(kind: ImagePickerPermission, platform: string): string {
  switch (kind) {
    case ImagePickerPermission.photo:
      return platform === 'ios' ? '未开启相机权限，是否前往设置' : '查看相册需要存储权限，是否前往设置';
    case ImagePickerPermission.camera:
      return '未开启相机权限，是否前往设置';
    case ImagePickerPermission.cameraPhoto:
      return '拍照需使用存储权限，是否前往设置';
  }
}

async function showSettingsDialog(kind: ImagePickerPermission): Promise<void> {
  const port = PhotoPermissions.port;
  const index = await EasyDialogs.showConfirmDialog(settingsMessage(kind, port.platform()), {
    title: '提示',
    negative: '取消',
    confirm: '前往设置',
    cancelColor: 0xff313345,
    confirmColor: 0xff3474fc,
  });
  // Index 1 is the confirm button; any other result leaves the user where they are.
  if (index === 1) await port.openAppSettings();
}

/** Asks each kind in order; explains refusals and offers the settings page. */
export async function checkPickerPermissions(kinds: ImagePickerPermission[]): Promise<boolean> {
  const port = PhotoPermissions.port;
  for (const kind of kinds) {
    // `cameraPhoto` asks for the album permission, not the camera: only `camera` itself maps to
    // the camera.
    const system: PhotoPermissionKind =
      kind === ImagePickerPermission.camera ? 'camera' : port.platform() === 'ios' ? 'photos' : 'storage';
    const status = await port.status(system);
    if (isGranted(status)) continue;
    // In these states the system is not asked again. The dialog is not awaited, so the caller gets
    // false at once while the dialog is still open.
    if (status === 'permanentlyDenied' || status === 'restricted') {
      void showSettingsDialog(kind);
      return false;
    }
    port.showMask(kind === ImagePickerPermission.photo ? 'photo' : 'camera');
    let answer: Awaited<ReturnType<typeof port.request>>;
    try {
      answer = await port.request(system);
    } finally {
      // In a finally block, so the explanation comes down even when the request rejects; the
      // rejection still reaches the caller.
      port.showMask('none');
    }
    if (answer === 'permanentlyDenied') void showSettingsDialog(kind);
    // The first refusal ends the loop, so later kinds are not asked for. After a plain denial no
    // dialog appears.
    if (!isGranted(answer)) return false;
  }
  return true;
}

/** One per picking page: keeps the native picker's selection key and the picked files. */
export class ImagePicker {
  key: string | undefined;
  files: PickedFile[] = [];
  /** Names of the files the last answer refused; the user has been told. */
  refused: string[] = [];
  /**
   * Replaced on each picking call, so counts given once stay in force: `config(3)`, then a call
   * with 2, then one without counts sends 2 again.
   */
  constructor(public config: TazuImagePickerConfig) {}

  static config(maxImageCount: number, o: { maxVideoCount?: number } = {}): ImagePicker {
    return new ImagePicker(
      new TazuImagePickerConfig(maxImageCount, o.maxVideoCount ?? 0, false, false, 20, false),
    );
  }
  static singleImage(): ImagePicker {
    return new ImagePicker(new TazuImagePickerConfig(1, 0, false, true, 10, false));
  }

  /**
   * Takes over key and files together from a readable answer. An unreadable one keeps both but
   * still empties `refused`, so old names are not reported again.
   */
  private take(answer: unknown): PickedFile[] {
    const r = readPickerAnswer(answer);
    this.refused = r?.refused ?? [];
    if (r) {
      this.key = r.key;
      this.files = r.files;
      // a file the selection does not take (a text from the browser's chooser) is said, not dropped unsaid
      if (r.refused.length > 0) void ZrvToast.show('文件类型不支持！');
    }
    return this.files;
  }

  /**
   * Leaves the key out entirely until there is one, instead of sending it as undefined.
   */
  private args(): TazuImagePickerConfigMap & { key?: string } {
    return this.key !== undefined ? { ...this.config.toMap(), key: this.key } : this.config.toMap();
  }

  show(source: ImageSource): Promise<PickedFile[]> {
    if (source === ImageSource.gallery) return this.showImagePicker();
    if (source === ImageSource.camera) return this.showCamera();
    return Promise.resolve([]);
  }

  async showImagePicker(o: { maxImageCount?: number; maxVideoCount?: number } = {}): Promise<PickedFile[]> {
    this.config = this.config.copy(o);
    // A refusal returns a fresh empty list, but `this.files` keeps the earlier selection and the
    // new counts are already stored.
    if (!(await checkPickerPermissions([ImagePickerPermission.photo]))) return [];
    return this.take(await channel.showImagePicker(this.args()));
  }

  async showCamera(o: { maxImageCount?: number } = {}): Promise<PickedFile[]> {
    this.config = this.config.copy(o);
    if (!(await checkPickerPermissions([ImagePickerPermission.camera]))) return [];
    return this.take(await channel.showCamera(this.args()));
  }

  async deleteImage(index: number): Promise<PickedFile[]> {
    // The answer's list replaces `files`, so `index` must refer to the selection as the native
    // side holds it.
    return this.take(await channel.deleteImage({ key: this.key, index }));
  }

  /**
   * Releases the native side only; key and files stay on this object.
   */
  async dispose(): Promise<void> {
    await channel.dispose({ key: this.key });
  }
}
