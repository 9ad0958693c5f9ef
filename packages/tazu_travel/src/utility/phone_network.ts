import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** The phone's connectivity as it changes (the browser's online state in the stand-in); swapped in tests. */
export const phoneNetwork = {
  /** A tick at once and on every change of the phone's network; a shell without the listener ticks once. */
  changes$: (): Observable<void> =>
    new Observable<void>((sub) => {
      sub.next();
      let ended = false;
      let remove: (() => void) | undefined;
      // the network plug-in loads with its first listener (it needs a window)
      void import('@capacitor/network')
        .then(({ Network }) => Network.addListener('networkStatusChange', () => sub.next()))
        .then((h) => {
          remove = () => void h.remove().catch(() => undefined);
          if (ended) remove();
        })
        .catch(() => undefined);
      return () => {
        ended = true;
        remove?.();
      };
    }),
  online$: (): Observable<boolean> =>
    new Observable<boolean>((sub) => {
      let handle: Promise<PluginListenerHandle> | undefined;
      let ended = false;
      // loaded on first listen: its browser side touches the window as soon as it loads
      void import('@capacitor/network')
        .then(({ Network }) => {
          if (ended) return;
          handle = Network.addListener('networkStatusChange', (st) => sub.next(st.connected));
          return Network.getStatus().then((st) => sub.next(st.connected));
        })
        // an unreadable status counts as online, so network work is still tried
        .catch(() => sub.next(true));
      return () => {
        ended = true;
        void handle?.then((h) => h.remove()).catch(() => undefined);
      };
    }),
};
