export { type Environment, prodEnv, vipBaseUrl } from './environment';
export {
  apiBaseUrl,
  appFacts,
  bookingUrl,
  cachedUserReader,
  currentEnv,
  h5BaseUrl,
  initNetConfig,
  loadCacheToken,
  payBaseUrl,
  setCurrentEnv,
  setUserInfoToGlobal,
  webBaseUrl,
  wsUrl,
} from './net_config';
