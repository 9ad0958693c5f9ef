/*
 * Binds the log upload's dependency list to the app's own login state, storage, network and
 * overlays, and starts it. Login, phone number and log root are wrapped in functions, so they are
 * read when the upload asks for them, while the log tree is picked when the list is built. Each
 * run gets a new list.
 */
import { Directory } from '@capacitor/filesystem';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { BootUtils } from '../../app/boot_utils';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { AliOssUtil } from '../../service/zrv_http_v2/services/ali_oss_util';
import { LOG_ROOT_NAME } from '../../utility/log';
import { appLogTree, fileSystemLogZips } from '../../utility/log/log_tree';
import { flushLogs, getSharedLogger, tazuLog } from '../../utility/log/tazu_log';
import { ZrvToast } from '../../widgets/zrv_toast';
import { asDetail } from '../user/held_detail';
import { type LogUploadDeps, uploadCommonLog } from './log_upload';

export const uploadZipLogPath = '/ps/upload/oss/uploadZiplog';

function appDeps(): LogUploadDeps {
  return {
    signedIn: () => LoginManager.getInstance().logined,
    mobile: () => asDetail(GlobalStore.state.userDetailBean)?.mobile,
    // Follows the directory of the running logger session; Documents serves when there is no
    // session.
    logRoot: () => ({
      directory: BootUtils.loggerSession?.layout.directory ?? Directory.Documents,
      path: LOG_ROOT_NAME,
    }),
    // An empty logRootDir falls back to the folder name too.
    logRootText: () => GlobalStore.state.logRootDir || LOG_ROOT_NAME,
    tree: appLogTree(),
    zips: fileSystemLogZips,
    flushLogs,
    initClient: () => AliOssUtil.initClient(),
    upload: (path, userTag) => AliOssUtil.uploadOneFile(path, { moduleName: 'prod', userId: userTag }),
    report: (address) => TazuNetwork.instance.post(uploadZipLogPath, { body: { ossurl: address } }),
    log: (text) => tazuLog(text),
    toast: (text) => void ZrvToast.show(text),
    showLoading: () => void BaseLoading.show(),
    hideLoading: () => void BaseLoading.dismiss(),
    // With no navigator the promise resolves at once, so the upload goes on to its last steps
    // instead of waiting for a menu.
    openMenu: (items) =>
      navigatorKey.current?.pushNamed('tazu_debug_tool_page', { items }) ?? Promise.resolve(),
    continueLogger: () => {
      getSharedLogger()?.continueLogger();
    },
    uuid: () => crypto.randomUUID(),
  };
}

/** The settings row's upload, on the app's files, storage and backend. */
export function runLogUpload(): Promise<void> {
  return uploadCommonLog(appDeps());
}
