import { useEffect } from 'react';
import type { AppRoute } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { SystemUIManager, SystemUiStyle } from '../../../utility/system_ui_manager';
import { ImageUtil } from '../../../widgets/images';
import { MediaGallery } from '../../../widgets/media_gallery';

/** One picture of the preview: how it loads, its address or local path, and whether it is a file. */
export interface TazuPhotoPreviewItem {
  readonly imageProvider: { kind: 'file' | 'network'; src: string };
  readonly path: string;
  readonly isFile: boolean;
}

/** A post's pictures full screen on black, swiped sideways and zoomed; a tap closes it. */
export function TazuPhotoPreviewPage({
  initialIndex,
  galleryItems,
  scrollDirection = 'horizontal',
  onClose,
}: {
  initialIndex: number;
  galleryItems: readonly TazuPhotoPreviewItem[];
  scrollDirection?: 'horizontal' | 'vertical';
  onClose: () => void;
}) {
  // light icons over the black screen while it is shown
  useEffect(() => {
    void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.light);
    return () => void SystemUIManager.setStatusBarStyle(false, SystemUiStyle.dark);
  }, []);
  return (
    <div data-testid="photo-preview-page" style={{ height: '100%', background: '#000' }}>
      <MediaGallery
        items={galleryItems.map((i) => ({ path: i.path, isFile: i.isFile }))}
        initialIndex={initialIndex}
        offerSave
        closeButton={false}
        fadeIn={false}
        scrollDirection={scrollDirection}
        onClose={onClose}
      />
    </div>
  );
}

/** Pushes the preview of these pictures, opening at `index`; the page fades in. */
export function preview(
  urls: readonly string[],
  index: number,
  o: { isFile?: boolean } = {},
): Promise<unknown> {
  const isFile = o.isFile ?? false;
  const items = urls.map((path) => ({
    imageProvider: ImageUtil.getImageProvider(path, isFile),
    path,
    isFile,
  }));
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  const route: AppRoute = {
    transition: 'fade',
    opaque: true,
    build: () => <TazuPhotoPreviewPage initialIndex={index} galleryItems={items} onClose={() => nav.pop()} />,
  };
  return nav.push(route);
}
