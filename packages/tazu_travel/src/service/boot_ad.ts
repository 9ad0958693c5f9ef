/** Boot advertisement and app upgrade; both come with the system pages. */
export class DownloadBootAd {
  static downloads = 0;
  static async downloadBootAd(): Promise<void> {
    DownloadBootAd.downloads += 1;
  }
}

/** Analytics helpers of the system pages. */
export class JPushUtils {
  static readonly disconnections: string[] = [];
  static reportDisconn(reason: string): void {
    JPushUtils.disconnections.push(reason);
  }
}
