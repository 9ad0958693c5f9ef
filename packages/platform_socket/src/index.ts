export type {
  PlatformSocketPlugin,
  SocketClosedEvent,
  SocketDataEvent,
  SocketOpenOptions,
} from './definitions';
export { PlatformSocket } from './platform_socket';
export { openSocketStream, SocketStreamError } from './socket_stream';
export { PlatformSocketWeb } from './web';
