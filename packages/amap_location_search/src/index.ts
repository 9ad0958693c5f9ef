export { asT, tryParseList } from './convert';
export type { AmapLocationSearchChannel } from './definitions';
export { AmapLocationSearch, aroundSearchLimitMs } from './front';
export * from './records';
export { AmapLocationSearchWeb, amapLocationSearchStandIn, standInPois } from './web';
