import vm from 'node:vm';
import { vi } from 'vitest';

// The in-app browser plug-in as its definitions and its native sides behave, for the phone carrier's tests:
// listeners by event name, one proxy handler, a web view id; and documents of their own. Both sides refuse
// a pre-show script unless the web view is presented after the page loaded. iOS runs a document-start
// pre-show script in every frame's document; Android has no such thing: it runs the pre-show script in the
// main document after each load, once it has told the app the page loaded, and answers `openWebView` only
// after the first load. A script the app executes runs in the main document shown, and
// `window.mobileApp.postMessage(o)` reaches the app as "messageFromWebview" with the object's fields and
// the web view's id, whoever in the web view posted it.

type Listener = (e: unknown) => void;
type Platform = 'android' | 'ios';

interface OpenOptions {
  preShowScript?: string;
  preShowScriptInjectionTime?: 'documentStart' | 'pageLoad';
  isPresentAfterPageLoad?: boolean;
}

/** One document in the web view: its own globals, its own address. */
export class PageDocument {
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    documentStart: string,
    post: (o: unknown) => void,
  ) {
    const globals: Record<string, unknown> = {
      location: { href: url, origin: new URL(url).origin },
      // what crosses the bridge is JSON, as the plug-in carries it
      mobileApp: { postMessage: (o: unknown) => post(JSON.parse(JSON.stringify(o))) },
    };
    globals.window = globals;
    this.context = vm.createContext(globals);
    if (documentStart) this.run(documentStart);
  }

  /** Runs a script in the document; one that throws stays in the page, as in a web view. */
  run(code: string): unknown {
    try {
      return vm.runInContext(code, this.context);
    } catch {
      return undefined;
    }
  }
}

const listeners = new Map<string, Listener[]>();
let proxy: ((r: unknown) => Promise<unknown>) | undefined;
let platform: Platform = 'android';
let options: OpenOptions | null = null;
let main: PageDocument | null = null;
// Android's answer to openWebView, held until the first page loaded
let firstLoad: (() => void) | null = null;

function emit(name: string, e: unknown): void {
  for (const fn of listeners.get(name) ?? []) fn(e);
}

const post = (o: unknown) => emit('messageFromWebview', { ...(o as Record<string, unknown>), id: 'wv1' });

const script = () => options?.preShowScript ?? '';
const atDocumentStart = () => platform === 'ios' && options?.preShowScriptInjectionTime === 'documentStart';
const documentStart = () => (atDocumentStart() ? script() : '');

export const InAppBrowser = {
  addListener: vi.fn(async (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    return { remove: async () => undefined };
  }),
  openWebView: vi.fn(async (o: OpenOptions) => {
    if (o.preShowScript !== undefined && o.isPresentAfterPageLoad !== true)
      throw new Error('preShowScript requires isPresentAfterPageLoad to be true');
    options = o;
    if (platform === 'android' && o.isPresentAfterPageLoad)
      await new Promise<void>((resolve) => {
        firstLoad = resolve;
      });
    return { id: 'wv1' };
  }),
  setUrl: vi.fn(async () => undefined),
  executeScript: vi.fn(async (o: { code: string; id?: string }) => {
    main?.run(o.code);
  }),
  goBack: vi.fn(async () => undefined),
  show: vi.fn(async () => undefined),
  hide: vi.fn(async () => undefined),
  close: vi.fn(async () => undefined),
};

export const addProxyHandler = vi.fn(async (fn: (r: unknown) => Promise<unknown>) => {
  proxy = fn;
  return { remove: async () => undefined };
});

export const ToolBarType = { BLANK: 'blank' };

/** The test's handle on the web view behind the plug-in. */
export const webView = {
  emit,
  proxy: (r: unknown) => proxy?.(r),
  /** Which native side the plug-in runs on from here on (Android unless told). */
  on(p: Platform): void {
    platform = p;
  },
  /** A new main document arrives at `url`; the plug-in has reported nothing of it yet. */
  arrive(url: string): PageDocument {
    main = new PageDocument(url, documentStart(), post);
    return main;
  },
  /** A frame inside the main document, at `url`: its own document, the same bridge. */
  frame(url: string): PageDocument {
    return new PageDocument(url, documentStart(), post);
  },
  /** The main document has loaded: the plug-in tells the app, then runs a pre-show script meant for now. */
  loaded(): void {
    emit('browserPageLoaded', { id: 'wv1' });
    if (options?.isPresentAfterPageLoad && script() && !atDocumentStart())
      main?.run(`async function preShowFunction(){\n${script()}\n}\npreShowFunction()`);
    firstLoad?.();
    firstLoad = null;
  },
  /** The main document goes to `url`, and the plug-in reports it as it does: address, then loaded. */
  navigate(url: string): PageDocument {
    const doc = webView.arrive(url);
    emit('urlChangeEvent', { id: 'wv1', url });
    webView.loaded();
    return doc;
  },
  get main(): PageDocument | null {
    return main;
  },
  reset(): void {
    for (const f of [...Object.values(InAppBrowser), addProxyHandler]) f.mockClear();
    listeners.clear();
    proxy = undefined;
    platform = 'android';
    options = null;
    main = null;
    firstLoad = null;
  },
};
