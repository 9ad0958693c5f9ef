import vm from 'node:vm';
import { vi } from 'vitest';

// The in-app browser plug-in as its definitions and its native sides behave, for the phone carrier's tests:
// listeners by event name, each web view with an id of its own that every event of it carries, and
// documents of their own. Both sides refuse a pre-show script unless the web view is presented after the
// page loaded. iOS runs a document-start pre-show script in every frame's document and answers
// `openWebView` at once; Android has no such thing: it runs the pre-show script in the main document after
// each load, once it has told the app the page loaded, and answers `openWebView` only after the first load.
// A script the app executes runs in the main document of the web view it names, of every open one when it
// names none; `window.mobileApp.postMessage(o)` reaches the app as "messageFromWebview" with the object's
// fields and the web view's id, whoever in the web view posted it. A proxied request waits for the first
// decision sent for it (later ones find no request), ten seconds at most.

type Listener = (e: unknown) => void;
type Platform = 'android' | 'ios';

interface OpenOptions {
  url: string;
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

const listeners = new Map<string, Set<Listener>>();
let platform: Platform = 'android';
const views: FakeWebView[] = [];
// the first decision sent for each proxied request still waiting
const waitingRequests = new Map<string, (decision: unknown) => void>();

function emitAll(name: string, e: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(e);
}

/** One web view the plug-in opened, driven by the test. */
export class FakeWebView {
  /** A fresh id, as the plug-in gives each web view. */
  readonly id = crypto.randomUUID();
  main: PageDocument | null = null;
  closed = false;
  // Android's answer to openWebView, held until the first page loaded
  private firstLoad: (() => void) | null = null;

  constructor(readonly options: OpenOptions) {}

  /** Resolves with the web view's id when the plug-in answers the opening. */
  answered(): Promise<{ id: string }> {
    if (platform !== 'android' || !this.options.isPresentAfterPageLoad)
      return Promise.resolve({ id: this.id });
    return new Promise((resolve) => {
      this.firstLoad = () => resolve({ id: this.id });
    });
  }

  private readonly post = (o: unknown) =>
    this.emit('messageFromWebview', { ...(o as Record<string, unknown>) });

  private script = () => this.options.preShowScript ?? '';
  private atDocumentStart = () =>
    platform === 'ios' && this.options.preShowScriptInjectionTime === 'documentStart';
  private documentStart = () => (this.atDocumentStart() ? this.script() : '');

  /** One of the plug-in's events of this web view: it carries the web view's id. */
  emit(name: string, e: Record<string, unknown> = {}): void {
    if (!this.closed) emitAll(name, { ...e, id: this.id });
  }

  /** A new main document arrives at `url`; the plug-in has reported nothing of it yet. */
  arrive(url: string): PageDocument {
    this.main = new PageDocument(url, this.documentStart(), this.post);
    return this.main;
  }

  /** A frame inside the main document, at `url`: its own document, the same bridge. */
  frame(url: string): PageDocument {
    return new PageDocument(url, this.documentStart(), this.post);
  }

  /** The main document has loaded: the plug-in tells the app, then runs a pre-show script meant for now. */
  loaded(): void {
    this.emit('browserPageLoaded');
    if (this.options.isPresentAfterPageLoad && this.script() && !this.atDocumentStart())
      this.main?.run(`async function preShowFunction(){\n${this.script()}\n}\npreShowFunction()`);
    this.firstLoad?.();
    this.firstLoad = null;
  }

  /** The main document goes to `url`, and the plug-in reports it as it does: address, then loaded. */
  navigate(url: string): PageDocument {
    const doc = this.arrive(url);
    this.emit('urlChangeEvent', { url });
    this.loaded();
    return doc;
  }

  /** A request of this web view that a rule hands to the app: the decision the plug-in goes by. */
  proxy(r: Record<string, unknown>): Promise<unknown> {
    const request: Record<string, unknown> = { webviewId: this.id, ...r };
    const id = String(request.requestId);
    const decided = new Promise<unknown>((resolve) => {
      const timer = setTimeout(() => settle(null), 10_000);
      const settle = (decision: unknown) => {
        clearTimeout(timer);
        waitingRequests.delete(id);
        resolve(decision);
      };
      waitingRequests.set(id, settle);
    });
    if (!this.closed) emitAll('proxyRequest', request);
    return decided;
  }
}

/** The web view a call names, or the active one (the last opened still open) when it names none. */
const target = (id: string | undefined) =>
  id === undefined ? views.filter((v) => !v.closed).at(-1) : views.find((v) => v.id === id && !v.closed);

export const InAppBrowser = {
  addListener: vi.fn(async (name: string, fn: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    // each registration is its own, removed on its own
    const own: Listener = (e) => fn(e);
    set.add(own);
    return {
      remove: async () => {
        set.delete(own);
      },
    };
  }),
  openWebView: vi.fn(async (o: OpenOptions) => {
    if (o.preShowScript !== undefined && o.isPresentAfterPageLoad !== true)
      throw new Error('preShowScript requires isPresentAfterPageLoad to be true');
    const view = new FakeWebView(o);
    views.push(view);
    return view.answered();
  }),
  setUrl: vi.fn(async (_o: { url: string; id?: string }) => undefined),
  executeScript: vi.fn(async (o: { code: string; id?: string }) => {
    const into = o.id === undefined ? views.filter((v) => !v.closed) : [target(o.id)];
    for (const v of into) v?.main?.run(o.code);
  }),
  handleProxyRequest: vi.fn(
    async (o: { requestId: string; webviewId?: string; decision?: unknown; phase?: string }) => {
      waitingRequests.get(o.requestId)?.(o.decision ?? null);
    },
  ),
  goBack: vi.fn(async (_o?: { id?: string }) => ({ canGoBack: false })),
  // both sides refuse without an open web view of that id
  clearCache: vi.fn(async (o?: { id?: string }) => {
    if (!views.some((v) => v.id === o?.id && !v.closed)) throw new Error('WebView is not initialized');
  }),
  show: vi.fn(async (_o?: { id?: string }) => undefined),
  hide: vi.fn(async (_o?: { id?: string }) => undefined),
  close: vi.fn(async (o?: { id?: string }) => {
    const view = target(o?.id);
    if (view) view.closed = true;
  }),
};

export const ToolBarType = { BLANK: 'blank' };

const latest = (): FakeWebView => {
  const view = views.at(-1);
  if (!view) throw new Error('no web view was opened');
  return view;
};

/** The test's handle on the web views behind the plug-in; its calls go to the one opened last. */
export const webView = {
  emit: (name: string, e?: Record<string, unknown>) => latest().emit(name, e),
  proxy: (r: Record<string, unknown>) => latest().proxy(r),
  /** Which native side the plug-in runs on from here on (Android unless told). */
  on(p: Platform): void {
    platform = p;
  },
  arrive: (url: string) => latest().arrive(url),
  frame: (url: string) => latest().frame(url),
  loaded: () => latest().loaded(),
  navigate: (url: string) => latest().navigate(url),
  get id(): string {
    return latest().id;
  },
  get main(): PageDocument | null {
    return views.at(-1)?.main ?? null;
  },
  /** Every web view opened, in order. */
  get all(): readonly FakeWebView[] {
    return views;
  },
  reset(): void {
    for (const f of Object.values(InAppBrowser)) f.mockClear();
    listeners.clear();
    platform = 'android';
    views.length = 0;
    for (const settle of [...waitingRequests.values()]) settle(null);
  },
};
