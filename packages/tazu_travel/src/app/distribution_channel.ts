import { ZrvStringUtils } from '../utility/zrv_string_utils';

/** The Android app's distribution channel from its meta-data; none on iOS, in the browser or on failure. */
export const DistributionChannel = {
  metaDataReader: (): Promise<string | null> => ZrvStringUtils.getMetaData(),

  async getMetaData(): Promise<string | null> {
    try {
      return (await DistributionChannel.metaDataReader()) ?? null;
    } catch {
      return null;
    }
  },
};
