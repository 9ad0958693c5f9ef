import { DialogUtils, EasyDialogs } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuGallerySaver } from '@tazu/tazu_image_picker';
import { bytesToBase64 } from '@tazu/timing';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { ActionSheet, ActionSheetAction, showPermission } from '../dialogs/app_dialogs';
import { ZrvToast } from '../zrv_toast';
import { isGranted, PhotoPermissions } from './photo_permission';

/** Tolerant boolean reading of a reply field. */
export function tryParseBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1 ? true : v === 0 ? false : undefined;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return undefined;
}

type ImageFetcher = (url: string) => Promise<Uint8Array>;
const download: ImageFetcher = async (url) => {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`picture download failed: ${r.status}`);
  return new Uint8Array(await r.arrayBuffer());
};
let fetchImage: ImageFetcher = download;

const shots = new Map<string, HTMLElement>();

/** A capture frame: its contents can be rendered to PNG through its controller. */
export class ShotController {
  private static next = 1;
  readonly key = `shot-${ShotController.next++}`;
  makeImageUint8List(): Promise<Uint8Array | undefined> {
    const el = shots.get(this.key);
    return el ? renderElementToPng(el, window.devicePixelRatio || 1) : Promise.resolve(undefined);
  }
}

export function WidgetShot({
  controller,
  children,
  style,
}: {
  controller: ShotController;
  children?: ReactNode;
  /** The frame's own box (a frame that fills its parent). */
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    shots.set(controller.key, el);
    return () => {
      if (shots.get(controller.key) === el) shots.delete(controller.key);
    };
  }, [controller]);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/**
 * A shown picture as a data address, so that it still shows inside a picture of its own: it is drawn
 * as loaded, so no request goes out again (a blob address may not be fetched under the page's policy).
 */
function asDataAddress(img: HTMLImageElement | undefined): string | undefined {
  if (!img?.complete || img.naturalWidth === 0) return undefined;
  if (img.currentSrc.startsWith('data:')) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  try {
    ctx.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    // a foreign picture without permission cannot be read back
    return undefined;
  }
}

/**
 * Renders a DOM subtree (inline styles only) through an SVG foreign object into PNG bytes. A picture in an
 * SVG picture loads nothing from outside, so the copy carries each shown picture in its own address; one
 * not loaded yet, or from a foreign server without permission, is left out of the picture.
 */
export async function renderElementToPng(el: HTMLElement, ratio: number): Promise<Uint8Array | undefined> {
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return undefined;
  const copy = el.cloneNode(true) as HTMLElement;
  // laid out alone, the copy keeps the size it has on screen (a frame that fills its parent has none of its own)
  copy.style.width = `${rect.width}px`;
  copy.style.height = `${rect.height}px`;
  copy.style.margin = '0';
  // and the text look it inherits from the page's style sheets, which the copy does not carry
  const looks = getComputedStyle(el);
  copy.style.fontFamily ||= looks.fontFamily;
  copy.style.color ||= looks.color;
  const shown = [...el.querySelectorAll('img')];
  [...copy.querySelectorAll('img')].forEach((img, i) => {
    const data = asDataAddress(shown[i]);
    if (data) img.setAttribute('src', data);
    img.removeAttribute('srcset');
  });
  const xml = new XMLSerializer().serializeToString(copy);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${rect.width}" height="${rect.height}"><foreignObject width="100%" height="100%">${xml}</foreignObject></svg>`;
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(rect.width * ratio);
  canvas.height = Math.round(rect.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.scale(ratio, ratio);
  ctx.drawImage(img, 0, 0);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

async function albumPermission(save: () => Promise<void>): Promise<void> {
  const port = PhotoPermissions.port;
  const ios = port.platform() === 'ios';
  const kind = ios ? 'photosAddOnly' : 'storage';
  let status = await port.status(kind);
  if (!isGranted(status)) {
    const banner = ios
      ? undefined
      : showPermission(
          '存储权限使用说明',
          '为了更好的为您提供头像设置，发帖等相关功能，我们需要获取您的存储权限。拒绝授权将不影响其他功能的使用',
        );
    try {
      status = await port.request(kind);
    } finally {
      banner?.remove();
    }
  }
  if (isGranted(status)) {
    await save();
    return;
  }
  const index = await EasyDialogs.showConfirmDialog('需要开启照片权限，以便您能存储图片到相册', {
    title: '提示',
    negative: '取消',
    confirm: '去设置',
    cancelColor: 0xff313345,
    confirmColor: 0xff3474fc,
  });
  if (index === 1) await port.openAppSettings();
}

async function storeBytes(bytes: Uint8Array): Promise<void> {
  void BaseLoading.show();
  try {
    const answer = await TazuGallerySaver.saveImage({ imageBytes: bytesToBase64(bytes), quality: 100 });
    await BaseLoading.dismiss();
    const ok = answer !== null && typeof answer === 'object' && tryParseBool(answer.isSuccess) === true;
    void ZrvToast.show(ok ? '保存成功' : '保存失败');
  } catch {
    await BaseLoading.dismiss();
    void ZrvToast.show('保存失败');
  }
}

/** Saving pictures to the phone's album; every failure ends in a toast, nothing is thrown. */
export const SaveImageUtil = {
  /** Starts the permission check and the saving; does not wait for the outcome. */
  async saveImage(bytes: Uint8Array): Promise<void> {
    void albumPermission(() => storeBytes(bytes)).catch(() => ZrvToast.show('保存失败'));
  },
  async createImage(controller: ShotController): Promise<Uint8Array | undefined> {
    void BaseLoading.show();
    try {
      return await controller.makeImageUint8List();
    } catch {
      return undefined;
    } finally {
      await BaseLoading.dismiss();
    }
  },
  async createAndSaveImage(controller: ShotController): Promise<void> {
    const bytes = await SaveImageUtil.createImage(controller);
    if (bytes) await SaveImageUtil.saveImage(bytes);
  },
  async saveNetworkImage(url: string | null | undefined): Promise<void> {
    if (!url) {
      void ZrvToast.show('保存失败, 图片不存在');
      return;
    }
    try {
      await albumPermission(async () => {
        void BaseLoading.show();
        let bytes: Uint8Array;
        try {
          bytes = await fetchImage(url);
        } catch {
          await BaseLoading.dismiss();
          void ZrvToast.show('保存失败');
          return;
        }
        await storeBytes(bytes);
      });
    } catch {
      void ZrvToast.show('保存失败');
    }
  },
  /** The "保存图片" sheet; true when the user chose to save. */
  async showSaveImageDialog(): Promise<boolean> {
    const r = await DialogUtils.show<number>(
      (route) => (
        <ActionSheet
          route={route as never}
          actions={[ActionSheetAction.black(), ActionSheetAction.cancel()]}
        />
      ),
      {
        alignment: 'bottom',
        transitionBuilder: 'slideUp',
        testId: 'save-image-sheet',
      },
    );
    return r === 0;
  },
  /** Tests and the app's image cache replace how pictures are downloaded. */
  setImageFetcher(next: ImageFetcher | undefined): void {
    fetchImage = next ?? download;
  },
};
