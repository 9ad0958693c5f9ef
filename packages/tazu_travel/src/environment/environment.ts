import { AppSettings } from '../utility/app_settings';

/** The base addresses of one server environment. */
export interface Environment {
  apiBaseUrl: string;
  webBaseUrl: string;
  wsUrl: string;
  payBaseUrl: string;
  h5BaseUrl: string;
  bookingUrl: string;
}

/** The one environment built into the app; its host names are settings. */
export const prodEnv: Environment = {
  apiBaseUrl: `https://${AppSettings.apiHost}`,
  webBaseUrl: `https://${AppSettings.webHost}`,
  wsUrl: `wss://${AppSettings.wsHost}/websocket/`,
  payBaseUrl: `https://${AppSettings.webHost}/pay/`,
  h5BaseUrl: `https://${AppSettings.h5Host}`,
  bookingUrl: `https://${AppSettings.bookingHost}/service/index.html#`,
};

export const vipBaseUrl = `https://${AppSettings.vipHost}`;
