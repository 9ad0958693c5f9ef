import { App } from '@capacitor/app';
import { BackLayers } from '@tazu/easy_ui';
import { AppPlatform } from '../utility/platform';

/** What the back key asks of the navigator (its handle is one). */
export interface BackKeyTarget {
  pop(): boolean;
  maybePop?(): Promise<'popped' | 'stayed' | 'leave'>;
}

/**
 * One press of the back key: the topmost dialog, picker or sheet answers it first (it closes, or stays when
 * it may not be dismissed) and the page stays; with none open it closes the top route, else asks the home
 * page's guards and leaves the app when they let it go.
 */
export async function onBackKey(
  handle: BackKeyTarget | null,
  leave: () => void | Promise<void>,
): Promise<'popped' | 'stayed' | 'leave'> {
  if (BackLayers.handleBack()) return 'stayed';
  if (!handle) return 'stayed';
  const outcome = handle.maybePop ? await handle.maybePop() : handle.pop() ? 'popped' : 'leave';
  if (outcome === 'leave') await leave();
  return outcome;
}

const sentinel = { tazuBackKey: true };

/**
 * The phone's back key (through the App plug-in) or, in the web build, the browser's back: one
 * history entry above the app's page catches each back and is put back while the app stays.
 */
export function installBackKey(getHandle: () => BackKeyTarget | null): () => void {
  if (AppPlatform.isAndroid || AppPlatform.isIOS) {
    const listener = App.addListener('backButton', () => {
      void onBackKey(getHandle(), () => App.exitApp()).catch(() => undefined);
    });
    return () => {
      void listener.then((l) => l.remove()).catch(() => undefined);
    };
  }
  if (typeof window === 'undefined' || !window.history?.pushState) return () => undefined;
  let leaving = false;
  window.history.pushState(sentinel, '');
  const onPopState = () => {
    if (leaving) return;
    void onBackKey(getHandle(), () => {
      leaving = true;
      window.history.back();
    }).then((outcome) => {
      if (outcome !== 'leave') window.history.pushState(sentinel, '');
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
