/** The channel "native_log": one method, its map as the native side reads it. */
export interface NativeLogPlugin {
  printLog(options: { tag: string; msg: string; logType: string }): Promise<{ value: string | null }>;
}
