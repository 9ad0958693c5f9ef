import { zipSync } from 'fflate';
import type { LogFolder, LogTreeReader } from '../../utility/log/log_tree';

export const noLogText = '暂无日志文件';
export const uploadDirName = 'uploadDir';
/** A zip this small holds no log worth sending. */
export const minZipBytes = 1024;

/** The rows the developer menu opens with after an upload. */
export function logMenuItems(text: string) {
  return [
    { title: '复制日志给研发', code: '1000', desc: text, onClickTips: '内容已复制到剪贴板' },
    { title: '魔窗日志', code: '1001', routerName: 'tazu_log_page' },
    // the settings page has no developer entry of its own: the way to the demos and test benches is here
    { title: '传送门', code: '1002', desc: '开发者示例与测试页', routerName: 'river_pod_template_page' },
  ];
}

/** The user's tag in the object key: the last four digits of the phone, the whole of a shorter one. */
export function userTagOf(mobile: string | null | undefined): string | null {
  if (!mobile) return null;
  return mobile.length > 4 ? mobile.slice(-4) : mobile;
}

/**
 * The three most recently changed day folders of the log root, zipped: a folder entry per day and its
 * files under the day's name. Newest folder first, files in the order the store lists them.
 */
export async function zipNewestDays(tree: LogTreeReader, root: LogFolder, days = 3): Promise<Uint8Array> {
  const { folders } = await tree.list(root);
  const newest = [...folders].sort((a, b) => b.changedAt - a.changedAt).slice(0, days);
  const entries: Record<string, Uint8Array> = {};
  const encoder = new TextEncoder();
  for (const { name } of newest) {
    const folder = { directory: root.directory, path: `${root.path}/${name}` };
    entries[`${name}/`] = new Uint8Array(0);
    const { files } = await tree.list(folder);
    for (const file of files) {
      entries[`${name}/${file}`] = encoder.encode(
        await tree.read({ directory: root.directory, path: `${folder.path}/${file}` }),
      );
    }
  }
  return zipSync(entries, { level: 6 });
}

export interface LogUploadDeps {
  signedIn(): boolean;
  mobile(): string | null | undefined;
  /** The log root, or none when it does not exist. */
  logRoot(): Promise<LogFolder | null>;
  /** Shown in the "log root missing" toast. */
  logRootText(): string;
  tree: LogTreeReader;
  /** Makes the log lines so far reach their files. */
  flushLogs(): Promise<void>;
  /** Stores the zip where the object storage can read it; its path. */
  saveZip(bytes: Uint8Array, name: string): Promise<string>;
  removeZip(path: string): Promise<void>;
  /** Puts the file into object storage; its address, or none. */
  upload(path: string, userTag: string | null): Promise<string | null>;
  report(address: string): Promise<unknown>;
  log(text: string): void;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Opens the developer menu with these rows; resolves once it is closed. */
  openMenu(items: ReturnType<typeof logMenuItems>): Promise<unknown>;
  continueLogger(): void;
  uuid(): string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Sends the recent log days to the engineers: zipped, stored, reported, then the developer menu with the
 * stored address to copy. Every way out ends with a message and the loading overlay closed.
 */
export async function uploadCommonLog(d: LogUploadDeps): Promise<void> {
  if (!d.signedIn()) {
    await d.openMenu(logMenuItems(noLogText));
    return;
  }
  d.showLoading();
  let zipPath: string | null = null;
  try {
    const root = await d.logRoot();
    if (!root) {
      d.toast(`${d.logRootText()}日志文件目录不存在`);
      return;
    }
    let menuText = noLogText;
    try {
      await d.flushLogs();
      const name = `${uploadDirName}-${d.uuid()}.zip`;
      let bytes: Uint8Array;
      try {
        bytes = await zipNewestDays(d.tree, root);
      } catch (e) {
        d.toast(`压缩错误：${errorText(e)}`);
        bytes = await zipNewestDays(d.tree, root);
      }
      if (bytes.length <= minZipBytes) {
        d.toast('压缩错误-文件大小不对');
        bytes = await zipNewestDays(d.tree, root);
      }
      zipPath = await d.saveZip(bytes, name);
      const address = await d.upload(zipPath, userTagOf(d.mobile()));
      // an upload without an address stored nothing: nothing to report or copy
      if (!address) throw new Error('上传失败，未取得文件地址');
      await d.report(address);
      d.log(`commonLogPath: ${address}`);
      menuText = address;
    } catch (e) {
      d.toast(errorText(e));
    } finally {
      if (zipPath) await d.removeZip(zipPath).catch(() => undefined);
    }
    d.hideLoading();
    await d.openMenu(logMenuItems(menuText));
  } finally {
    d.continueLogger();
    d.hideLoading();
  }
}
