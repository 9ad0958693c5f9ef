export type { NativeLogPlugin } from './definitions';
export { NativeLog, NativeLogChannel } from './native_log';
