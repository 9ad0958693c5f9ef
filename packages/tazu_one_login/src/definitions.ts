/** The carrier one-tap login SDK's plug-in; number pre-fetch and the authorisation page come with login. */
export interface TazuOneLoginPlugin {
  setCollectionAuth(options: { enable: boolean }): Promise<void>;
}
