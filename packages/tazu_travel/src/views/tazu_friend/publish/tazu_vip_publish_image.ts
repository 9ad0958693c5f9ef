import { DioNetworkError, isTransportError, type NetCancelToken } from '@tazu/network';
import type { TazuFriendPublishImageModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';

const pictureOfflineText = '无网络，请检查网络连接';

/** Whether an upload broke off for want of a connection: the transport's own word, or the web platform's. */
function isConnectionFailure(error: unknown): boolean {
  const cause = error instanceof DioNetworkError ? error.error : error;
  if (isTransportError(cause)) return cause.kind === 'connectionError';
  // fetch and a module that could not load reject so ("Failed to fetch", "NetworkError …", "Load failed")
  return cause instanceof TypeError && /fetch|network|load failed/i.test(cause.message);
}

/** One picture of the editor: its local file and, once sent, the platform's record of it. */
export class UploadImageWrapper {
  errorMessage: string | null = null;
  model: TazuFriendPublishImageModel | null = null;
  constructor(readonly path: string) {}

  get isUploaded(): boolean {
    return !!this.model?.url;
  }
}

type UploadService = Pick<typeof TazuFriendServices, 'uploadImage'>;

/** Sends the editor's pictures up; each keeps its own outcome on its wrapper. */
export const TazuVipPublishImage = {
  /** Every picture at once; done when all are done. */
  async uploadImages(
    pictures: readonly UploadImageWrapper[],
    token: NetCancelToken,
    services: UploadService = TazuFriendServices,
  ): Promise<void> {
    await Promise.all(pictures.map((w) => TazuVipPublishImage.uploadImage(w, token, services)));
  },

  /** Never throws: an unreadable file or a broken link gives false. */
  async uploadImage(
    w: UploadImageWrapper,
    token: NetCancelToken,
    services: UploadService = TazuFriendServices,
  ): Promise<boolean> {
    if (!w.path) return false;
    if (w.isUploaded) return true;
    try {
      const reply = await services.uploadImage(token, w.path);
      if (reply.code !== 200 && reply.message) w.errorMessage = reply.message;
      w.model = reply.data;
      return w.isUploaded;
    } catch (error) {
      if (isConnectionFailure(error)) w.errorMessage = pictureOfflineText;
      return false;
    }
  },
};
