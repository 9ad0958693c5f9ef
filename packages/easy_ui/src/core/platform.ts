export type KitPlatform = 'ios' | 'android' | 'web';

let platform: KitPlatform | undefined;

function detect(): KitPlatform {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const p = cap?.getPlatform?.();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export const KitPlatformInfo = {
  get current(): KitPlatform {
    return platform ?? detect();
  },
  /** Tests pin the platform; undefined goes back to detection. */
  set(next: KitPlatform | undefined): void {
    platform = next;
  },
  get isIOS(): boolean {
    return KitPlatformInfo.current === 'ios';
  },
};
