import vm from 'node:vm';
import { vi } from 'vitest';

// The in-app browser plug-in as its definitions and its native sides behave, for the phone carrier's tests:
// listeners by event name, one proxy handler, a web view id; and documents of their own. The document-start
// script runs in every frame's document (iOS puts it in every frame), a script the app executes runs in the
// main document shown, and `window.mobileApp.postMessage(o)` reaches the app as "messageFromWebview" with
// the object's fields and the web view's id, whoever in the web view posted it.

type Listener = (e: unknown) => void;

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
let documentStart = '';
let main: PageDocument | null = null;

function emit(name: string, e: unknown): void {
  for (const fn of listeners.get(name) ?? []) fn(e);
}

const post = (o: unknown) => emit('messageFromWebview', { ...(o as Record<string, unknown>), id: 'wv1' });

export const InAppBrowser = {
  addListener: vi.fn(async (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    return { remove: async () => undefined };
  }),
  openWebView: vi.fn(async (o: { preShowScript?: string }) => {
    documentStart = o.preShowScript ?? '';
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
  /** A new main document arrives at `url`; the plug-in has reported nothing of it yet. */
  arrive(url: string): PageDocument {
    main = new PageDocument(url, documentStart, post);
    return main;
  },
  /** A frame inside the main document, at `url`: its own document, the same bridge. */
  frame(url: string): PageDocument {
    return new PageDocument(url, documentStart, post);
  },
  /** The main document goes to `url`, and the plug-in reports it as it does: address, then loaded. */
  navigate(url: string): PageDocument {
    const doc = webView.arrive(url);
    emit('urlChangeEvent', { id: 'wv1', url });
    emit('browserPageLoaded', { id: 'wv1' });
    return doc;
  },
  get main(): PageDocument | null {
    return main;
  },
  reset(): void {
    for (const f of [...Object.values(InAppBrowser), addProxyHandler]) f.mockClear();
    listeners.clear();
    proxy = undefined;
    documentStart = '';
    main = null;
  },
};
