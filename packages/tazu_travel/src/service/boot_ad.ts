/** The boot advertisement's download; its code loads with the first call, after consent. */
export class DownloadBootAd {
  static async downloadBootAd(): Promise<boolean> {
    const { downloadBootAd } = await import('./boot_ad_download');
    return downloadBootAd();
  }
}

/** Analytics helpers of the system pages. */
export class JPushUtils {
  static readonly disconnections: string[] = [];
  static reportDisconn(reason: string): void {
    JPushUtils.disconnections.push(reason);
  }
}
