import { Directory, Filesystem } from '@capacitor/filesystem';
import { AliOssUtilCore } from '@tazu/oss_upload_plugin';
import { GlobalStore } from '../../../global_store/global_store';
import type { AppConfigData } from '../../../models';
import { ZrvLog } from '../../../utility/log';
import { UserRecords } from '../../../utility/user_records';
import { appConfigArrival } from '../../app_config_arrival';
import { tazuHttp } from '../../http';
import { VehicleConfigServices } from './vehicle_config_services';

/**
 * The app's loader and holder of the server-delivered configuration, and its object-storage upload.
 * Start-up replaces the loading, toast, device and file hooks in `AliOssUtil.deps`.
 */
export const AliOssUtil = new AliOssUtilCore<AppConfigData>({
  load: () => VehicleConfigServices.load(),
  loadCache: () => VehicleConfigServices.cacheFirst(),
  // a configuration fetched before a sign-out, or signed out, is not the signed-in account's
  owner: () => `${UserRecords.generation}:${GlobalStore.state.signedInUserId ?? ''}`,
  // The log facade masks the storage secret and the AI credentials before the line is formed.
  log: (message) => ZrvLog.i(message, { tag: 'AliOssUtil' }),
  // The picker copies picked files into the app's cache folder; only those copies may be removed.
  ownCopyFolders: () => ownCopyFolders,
  // The older upload path of the feedback pages goes through the legacy client.
  uploadSetUp: ({ UploadUtils }) => {
    findOwnCopyFolders();
    UploadUtils.deps = {
      ...UploadUtils.deps,
      legacyUpload: (path) => tazuHttp.uploadFile(path),
      log: (message) => ZrvLog.i(message, { tag: 'UploadUtils' }),
    };
  },
});

let ownCopyFolders: string[] = [];
// looked up with the upload code, not at import: the file system's browser side stays off the start path
function findOwnCopyFolders(): void {
  void Filesystem.getUri({ directory: Directory.Cache, path: '' })
    .then(({ uri }) => {
      ownCopyFolders = [uri.replace(/^file:\/\//, '').replace(/\/$/, '')];
    })
    .catch(() => undefined);
}

// the storage credentials are the signed-in account's: the next account on the phone fetches its own
UserRecords.register('app configuration', () => AliOssUtil.dropHeld());

appConfigArrival.announce(AliOssUtil);
