// The start-up wiring installs the connector here; the views that ask for a connection load with their pages.

/** Asks the app-wide state to connect the current vehicle; the app installs its `tryConnectTazuBle`. */
let connector: () => void = () => {};
let firstTime = true;
export const firstConnectDelayMs = 3000;

export const TazuBlueTryConnect = {
  setConnector(next: (() => void) | undefined): void {
    connector = next ?? (() => {});
  },
  /**
   * A view became fully visible: ask at once, or 3 s later the first time in a run. The first time ends
   * with that first appearance, so every later one asks at once, also during the wait.
   */
  onFullyVisible(): void {
    if (!firstTime) {
      connector();
      return;
    }
    firstTime = false;
    setTimeout(() => connector(), firstConnectDelayMs);
  },
  /** Tests start a fresh run. */
  resetRun(): void {
    firstTime = true;
  },
};
