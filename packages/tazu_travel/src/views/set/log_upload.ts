import { zipSync } from 'fflate';
import type { LogFileTree, LogFolder, LogZipFiles } from '../../utility/log/log_tree';

export const noLogText = '暂无日志文件';
export const uploadDirName = 'uploadDir';
/** A zip this small holds no log worth sending. */
export const minZipBytes = 1024;

/** The rows the developer menu opens with after an upload. */
export function logMenuItems(text: string) {
  return [
    { title: '复制日志给研发', code: '1000', desc: text, onClickTips: '内容已复制到剪贴板' },
    { title: '魔窗日志', code: '1001', routerName: 'tazu_log_page' },
    // two texts disagree: the demo bench is opened from the settings page, which has no developer entry
    // but this upload's menu; so the bench is reached from here
    { title: '传送门', code: '1002', desc: '开发者示例与测试页', routerName: 'river_pod_template_page' },
  ];
}

/** The user's tag in the object key: the number from its eighth character on; none for a shorter one. */
export function userTagOf(mobile: string | null | undefined): string | null {
  if (!mobile || mobile.length < 8) return null;
  return mobile.slice(7);
}

const child = (folder: LogFolder, name: string): LogFolder => ({
  directory: folder.directory,
  path: `${folder.path}/${name}`,
});
const lastSegment = (folder: LogFolder) => folder.path.split('/').filter(Boolean).at(-1) ?? '';

/** Copies every file of a day folder into the upload folder's sub-folder of the same name. */
export async function copyFiles(tree: LogFileTree, source: LogFolder, uploadDir: LogFolder): Promise<void> {
  if (!(await tree.exists(uploadDir))) await tree.mkdir(uploadDir);
  const target = child(uploadDir, lastSegment(source));
  const { files } = await tree.list(source);
  for (const name of files) {
    if (!(await tree.exists(target))) await tree.mkdir(target);
    await tree.copy(child(source, name), child(target, name));
  }
}

/** Empties and deletes every sub-folder, then the folder; a missing folder is made and left. */
export async function cleanFiles(tree: LogFileTree, folder: LogFolder): Promise<void> {
  if (!(await tree.exists(folder))) {
    await tree.mkdir(folder);
    return;
  }
  const { folders } = await tree.list(folder);
  for (const { name } of folders) await tree.remove(child(folder, name));
  await tree.remove(folder);
}

/** The upload folder zipped: a folder entry per day and its files under the day's name. */
export async function zipFolder(tree: LogFileTree, folder: LogFolder): Promise<Uint8Array> {
  const entries: Record<string, Uint8Array> = {};
  const encoder = new TextEncoder();
  for (const { name } of (await tree.list(folder)).folders) {
    const day = child(folder, name);
    entries[`${name}/`] = new Uint8Array(0);
    for (const file of (await tree.list(day)).files)
      entries[`${name}/${file}`] = encoder.encode(await tree.read(child(day, file)));
  }
  return zipSync(entries, { level: 6 });
}

export interface LogUploadDeps {
  signedIn(): boolean;
  mobile(): string | null | undefined;
  /** The folder of the day folders. */
  logRoot(): LogFolder;
  /** Shown in the "log root missing" toast. */
  logRootText(): string;
  tree: LogFileTree;
  zips: LogZipFiles;
  /** Makes the log lines so far reach their files. */
  flushLogs(): Promise<void>;
  initClient(): Promise<void>;
  /** Puts the file into object storage; its address, or none. */
  upload(address: string, userTag: string | null): Promise<string | null>;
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

/** Opens the developer menu with the text to copy; resolves once the menu is closed. */
export async function onAntLog(d: LogUploadDeps, text: string): Promise<void> {
  await d.openMenu(logMenuItems(text));
}

/** Zips the upload folder into the file; its address and size. */
async function zipInto(d: LogUploadDeps, uploadDir: LogFolder, file: LogFolder) {
  const bytes = await zipFolder(d.tree, uploadDir);
  return { address: await d.zips.write(file, bytes), size: bytes.length };
}

/**
 * Sends the three most recently changed log days to the engineers: copied into the upload folder, zipped
 * beside it, stored, reported, cleaned up, then the developer menu with the stored address to copy.
 */
export async function uploadCommonLog(d: LogUploadDeps): Promise<void> {
  if (!d.signedIn()) {
    await onAntLog(d, noLogText);
    return;
  }
  d.showLoading();
  const root = d.logRoot();
  if (!(await d.tree.exists(root))) {
    d.toast(`${d.logRootText()}日志文件目录不存在`);
    return;
  }
  const uploadDir = child(root, uploadDirName);
  const zipFile: LogFolder = { directory: root.directory, path: `${uploadDir.path}-${d.uuid()}.zip` };
  let zip: { address: string; size: number };
  try {
    if (await d.tree.exists(uploadDir)) await d.tree.remove(uploadDir);
    await d.flushLogs();
    const { folders } = await d.tree.list(root);
    const newest = [...folders].sort((a, b) => b.changedAt - a.changedAt).slice(0, 3);
    for (const { name } of newest) await copyFiles(d.tree, child(root, name), uploadDir);
    if (await d.zips.exists(zipFile)) await d.zips.remove(zipFile);
    try {
      zip = await zipInto(d, uploadDir, zipFile);
    } catch (e) {
      d.toast(`压缩错误：${errorText(e)}`);
      await d.zips.remove(zipFile).catch(() => undefined);
      zip = await zipInto(d, uploadDir, zipFile);
    }
    if (zip.size <= minZipBytes) {
      d.toast('压缩错误-文件大小不对');
      await d.zips.remove(zipFile);
      zip = await zipInto(d, uploadDir, zipFile);
    }
  } catch (e) {
    // the copy or the second zip failed: say so and close the overlay rather than leave it hanging
    d.toast(errorText(e));
    d.hideLoading();
    return;
  }
  try {
    await d.initClient();
    const address = await d.upload(zip.address, userTagOf(d.mobile()));
    // mends a fault: an upload without an address stored nothing, and reporting it would tell the
    // backend and the user that the log arrived
    if (!address) throw new Error('上传失败，未取得文件地址');
    await d.report(address);
    d.log(`commonLogPath: ${address}`);
    await cleanFiles(d.tree, uploadDir);
    for (const name of await d.zips.zipsIn(root)) await d.zips.remove(child(root, name));
    await onAntLog(d, address);
  } catch (e) {
    d.toast(errorText(e));
    await onAntLog(d, noLogText);
  } finally {
    d.continueLogger();
    d.hideLoading();
  }
}
