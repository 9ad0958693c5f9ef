import { AppLauncher } from '@capacitor/app-launcher';
import type { TazuAppleMapPlugin } from './definitions';

/** Phones: the system maps' own link with a route to the point, named by the address. */
export const tazuAppleMapNative: TazuAppleMapPlugin = {
  async openMKMap({ latitude, longitude, address }) {
    const url = `maps://?daddr=${encodeURIComponent(`${latitude},${longitude}`)}&q=${encodeURIComponent(address)}`;
    if (!(await AppLauncher.canOpenUrl({ url })).value) return { value: false };
    return { value: (await AppLauncher.openUrl({ url })).completed };
  },
};
