import { retry } from '@tazu/timing';
import { BehaviorSubject } from 'rxjs';
import { ZrvLog } from '../../utility/log';
import { md5HexOfText } from '../../utility/md5_hex';
import { type TazuUpgradeInfo, upgradeInfoKey, upgradeInfoText } from './upgrade_info';

export enum DownloadApkStatus {
  none = 'none',
  loading = 'loading',
  completed = 'completed',
  fileMergeError = 'fileMergeError',
}

/** The package's file in the app's storage folder. */
export interface ApkStore {
  /** The file's path for a name, or null when the app has no storage folder. */
  path(name: string): Promise<string | null>;
  /** Its length; 0 when it does not exist. */
  size(path: string): Promise<number>;
  /** Empties it (creating it when missing). */
  truncate(path: string): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Upper-case hexadecimal MD5 of the file, or null when it does not exist. */
  md5(path: string): Promise<string | null>;
  remove(path: string): Promise<void>;
}

/** What the helper reaches outside itself. */
export interface DownloadEnv {
  store: ApkStore;
  /** A plain client: none of the app's interceptors, tokens or signatures go to the download host. */
  fetch: typeof fetch;
  storagePermission(): Promise<boolean>;
  toast(text: string): void;
  isAndroid(): boolean;
  onWifi(): Promise<boolean>;
  /** Pause between attempts. */
  retryPauseMs: number;
}

const tag = { tag: 'DownloadAkpHelper' };
const attempts = 3;

interface Job {
  readonly info: TazuUpgradeInfo;
  readonly progress: BehaviorSubject<number>;
  readonly status: BehaviorSubject<DownloadApkStatus>;
  abort: AbortController;
  cancelled: boolean;
}

class TransferError extends Error {}

/** A 206 answer resumes only when it starts exactly where the file ends. */
function resumesAt(response: Response, offset: number): boolean {
  if (response.status !== 206) return false;
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  return !!m && Number(m[1]) === offset;
}

/**
 * Turns upgrade records into download jobs: a queue, one transfer at a time, resumption of a partial
 * file by byte range, three attempts, progress and status streams, and the MD5 check of the result.
 */
export class DownloadAkpHelper {
  private readonly queue: TazuUpgradeInfo[] = [];
  private readonly jobs = new Map<string, Job>();
  private downloading = false;
  private current: TazuUpgradeInfo | null = null;

  constructor(private readonly env: DownloadEnv) {}

  private job(info: TazuUpgradeInfo | null | undefined): Job | undefined {
    return info ? this.jobs.get(upgradeInfoKey(info)) : undefined;
  }

  addTask(info: TazuUpgradeInfo): void {
    const key = upgradeInfoKey(info);
    const queued = this.queue.some((q) => upgradeInfoKey(q) === key);
    if (!queued) {
      this.abandon(this.jobs.get(key));
      this.jobs.set(key, {
        info,
        progress: new BehaviorSubject(0),
        status: new BehaviorSubject<DownloadApkStatus>(DownloadApkStatus.none),
        abort: new AbortController(),
        cancelled: false,
      });
      this.queue.push(info);
      return;
    }
    const job = this.jobs.get(key);
    if (job?.status.value === DownloadApkStatus.completed) job.status.next(DownloadApkStatus.none);
  }

  /** Starts the next queued job unless one runs; the running one's state is told again. */
  startNextTask(): void {
    if (this.downloading) {
      const job = this.job(this.current);
      if (job) job.status.next(DownloadApkStatus.loading);
      return;
    }
    const next = this.queue.shift();
    if (!next) return;
    this.current = next;
    void this.beginTask(next);
  }

  getJobStatus(info: TazuUpgradeInfo | null | undefined): BehaviorSubject<DownloadApkStatus> | undefined {
    return this.job(info)?.status;
  }

  getProgress(info: TazuUpgradeInfo | null | undefined): BehaviorSubject<number> | undefined {
    return this.job(info)?.progress;
  }

  async getSavedFilePath(info: TazuUpgradeInfo | null | undefined): Promise<string | null> {
    if (!info) return null;
    const path = await this.env.store.path(`${md5HexOfText(upgradeInfoText(info))}.apk`).catch(() => null);
    if (path) ZrvLog.i(`文件路径:${path}`, tag);
    return path;
  }

  async getRemoteFileSize(url: string): Promise<number | null> {
    try {
      const r = await this.env.fetch(url, { method: 'HEAD' });
      const raw = r.headers.get('content-length');
      if (raw === null) {
        ZrvLog.e('服务器未返回文件大小', tag);
        return null;
      }
      const n = Number.parseInt(raw, 10);
      return Number.isNaN(n) ? null : n;
    } catch (e) {
      ZrvLog.e(`获取文件大小失败: ${String(e)}`, tag);
      return null;
    }
  }

  /** Whether a partial file of this record may be resumed silently: Android, Wi-Fi, 1..len bytes on disk. */
  async matchAutoResume(info: TazuUpgradeInfo): Promise<boolean> {
    if (!this.env.isAndroid() || !(await this.env.onWifi().catch(() => false))) return false;
    const path = await this.getSavedFilePath(info);
    if (!path) {
      this.env.toast('无文件存储目录权限!');
      return false;
    }
    const size = await this.env.store.size(path).catch(() => 0);
    return size >= 1 && size <= (info.len ?? 0);
  }

  /** Forgets the job and stops its transfer; listeners hear nothing more. */
  cancel(info: TazuUpgradeInfo | null | undefined): void {
    if (!info) return;
    const key = upgradeInfoKey(info);
    this.abandon(this.jobs.get(key));
    this.jobs.delete(key);
  }

  private abandon(job: Job | undefined): void {
    if (!job) return;
    job.cancelled = true;
    job.abort.abort();
    job.progress.complete();
    job.status.complete();
  }

  private async beginTask(info: TazuUpgradeInfo): Promise<void> {
    const job = this.job(info);
    if (!job || !(await this.env.storagePermission().catch(() => false))) return;
    const path = await this.getSavedFilePath(info);
    if (!path) {
      this.env.toast('无文件存储目录权限!');
      return;
    }
    if (job.status.value === DownloadApkStatus.loading) {
      ZrvLog.e('当前任务下载中,不支持重复启动', tag);
      return;
    }
    if ((await this.env.store.size(path)) > 0 && (await this.matches(path, info))) {
      job.progress.next(1);
      job.status.next(DownloadApkStatus.completed);
    } else {
      this.downloading = true;
      try {
        // a cancel ends the tries: none starts after it, and none waits
        if (!job.cancelled)
          await retry(attempts, async () => job.cancelled || (await this.realDownload(job, path)), {
            until: (done) => done || job.cancelled,
            waitMs: this.env.retryPauseMs,
          });
      } finally {
        this.downloading = false;
      }
    }
    this.startNextTask();
  }

  private async matches(path: string, info: TazuUpgradeInfo): Promise<boolean> {
    const digest = await this.env.store.md5(path).catch(() => null);
    return !!digest && digest === (info.fileMdStr ?? '').toUpperCase();
  }

  /** One attempt; true when it ended (verified or refused by the check), false when it should be tried again. */
  private async realDownload(job: Job, path: string): Promise<boolean> {
    const { store } = this.env;
    const len = job.info.len ?? 0;
    let cached = await store.size(path).catch(() => 0);
    const headers: Record<string, string> = {};
    // the end is the size itself, as the download hosts expect; a server clamps an end past the last byte
    if (cached > 0 && cached < len) headers.Range = `bytes=${cached}-${len}`;
    job.status.next(DownloadApkStatus.loading);
    try {
      const response = await this.env.fetch(job.info.url ?? '', { headers, signal: job.abort.signal });
      if (!response.ok || !response.body) throw new TransferError(`HTTP ${response.status}`);
      // corrupted data: a whole body appended to a partial file fails its check; only a range answer that
      // starts where the file ends is appended, a full answer replaces the file
      if (!resumesAt(response, cached)) {
        if (response.status !== 200) throw new TransferError(`HTTP ${response.status}`);
        await store.truncate(path);
        cached = 0;
      }
      const announced = Number.parseInt(response.headers.get('content-length') ?? '', 10);
      const total = Number.isNaN(announced) ? -1 : announced;
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (job.cancelled) return true;
        await store.append(path, value);
        received += value.length;
        ZrvLog.i(`本次进度:${received}/${total}`, tag);
        const fraction = total < 0 ? 0.01 : Math.max(0, (received + cached) / (total + cached));
        job.progress.next(Math.min(fraction, 1));
      }
      if (total >= 0 && received < total) throw new TransferError(`传输中断 ${received}/${total}`);
      ZrvLog.i(`文件下载完毕: ${path}`, tag);
    } catch (e) {
      if (job.cancelled) return true;
      ZrvLog.e(`文件下载出错,${String(e)}`, tag);
      job.progress.next(0);
      job.status.next(DownloadApkStatus.none);
      return false;
    }
    // a length the server never announced is judged by the check alone
    await this.reviewMergeResult(job, path);
    return true;
  }

  private async reviewMergeResult(job: Job, path: string): Promise<void> {
    ZrvLog.i('开始校验合并结果', tag);
    const ok = await this.matches(path, job.info);
    if (job.cancelled) return;
    // a file that failed the check is gone before anyone hears of it, so the next download starts afresh
    if (!ok) await this.env.store.remove(path).catch(() => undefined);
    if (job.cancelled) return;
    if (ok) job.progress.next(1);
    job.status.next(ok ? DownloadApkStatus.completed : DownloadApkStatus.fileMergeError);
    ZrvLog.i(`校验结果：_jobStatus[job]?.value=DownloadApkStatus.${job.status.value}`, tag);
  }
}
