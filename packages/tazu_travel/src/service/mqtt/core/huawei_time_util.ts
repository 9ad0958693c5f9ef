/** Time stamps of the IoT platform's device scheme. */
export const HuaweiTimeUtil = {
  /** The current UTC hour as "yyyyMMddHH": the client-id stamp and the password's key. */
  getTimestamp(now: number = Date.now()): string {
    return new Date(now)
      .toISOString()
      .slice(0, 14)
      .replace(/[-:T ]/g, '');
  },
};
