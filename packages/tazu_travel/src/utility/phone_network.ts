import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** The phone's connectivity as it changes (the browser's online state in the stand-in); swapped in tests. */
export const phoneNetwork = {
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
