// The start-up wiring installs the connector here; the views that ask for a connection load with their pages.

/** Asks the app-wide state to connect the current vehicle; the app installs its `tryConnectTazuBle`. */
let connector: () => void = () => {};
let firstAskDone = false;
export const firstConnectDelayMs = 3000;

export const TazuBlueTryConnect = {
  setConnector(next: (() => void) | undefined): void {
    connector = next ?? (() => {});
  },
  /** The view became fully visible: ask at once, or 3 s later the first time in a run. */
  onFullyVisible(): () => void {
    if (firstAskDone) {
      connector();
      return () => {};
    }
    const timer = setTimeout(() => {
      firstAskDone = true;
      connector();
    }, firstConnectDelayMs);
    return () => clearTimeout(timer);
  },
  /** Tests start a fresh run. */
  resetRun(): void {
    firstAskDone = false;
  },
};
