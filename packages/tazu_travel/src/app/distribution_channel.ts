/**
 * The Android app's distribution channel from its meta-data; none on iOS, in the browser or on failure.
 * The meta-data reader joins with the device helpers.
 */
export const DistributionChannel = {
  metaDataReader: null as ((key: string) => Promise<string | null>) | null,

  async getMetaData(key = 'UMENG_CHANNEL'): Promise<string | null> {
    try {
      return (await DistributionChannel.metaDataReader?.(key)) ?? null;
    } catch {
      return null;
    }
  },
};
