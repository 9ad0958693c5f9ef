import type { BridgeCall, SenderPage } from './js_bridge';

/** What the carrier of a web page (a frame, the in-app browser plug-in) reports to the page. */
export interface WebCarrierEvents {
  /**
   * A page posted a message to a channel; `senderUrl` is where the carrier saw it come from, `from` the
   * page (address and load) to hand back with its answers.
   */
  message(channel: string, message: string, senderUrl: string | null, from: SenderPage): void;
  /** A document finished loading. */
  pageFinished(url: string, title: string | null): void;
  progress(percent: number): void;
  /** The main document failed to load. */
  error(kind: WebErrorKind, url: string | null): void;
  /**
   * A navigation the page started, for the app to decide on; `systemOpened` when the carrier already
   * handed an app address to the system, with whether an app took it.
   */
  navigation(url: string, systemOpened?: boolean): Promise<NavigationVerdict>;
}

/** What a carrier does with a navigation after the page has decided on it. */
export type NavigationVerdict =
  | { kind: 'go' }
  /** go on, with these request headers (a carrier that cannot send them loads the address again) */
  | { kind: 'goWithHeaders'; headers: Record<string, string> }
  | { kind: 'stop' };

export type WebErrorKind = 'connect' | 'hostLookup' | 'timeout' | 'other';

/** One carrier behind one page, whatever shows it. */
export interface WebCarrier {
  load(url: string, headers?: Record<string, string>): void;
  /** Runs a call in the page shown; with `from`, only while that page is still the one shown. */
  run(call: BridgeCall, from?: SenderPage): Promise<void>;
  /** Runs a script of the app's own in the document shown. */
  runScript(code: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The title of the document shown, after a step back the one it returns to; none where it is not known. */
  documentTitle(): string | null;
  /** Clears the web view's cache; a carrier whose web view is not open yet clears it once it is. */
  clearCache(): void;
  reload(): void;
  currentUrl(): string | null;
  /** Shown or hidden with the app page, so a page opened above it is not covered by a phone's web view. */
  setVisible(visible: boolean): void;
  dispose(): void;
}
