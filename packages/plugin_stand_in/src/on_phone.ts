import type * as CapacitorCore from '@capacitor/core';

/**
 * Test support: the Capacitor core as a phone shell presents it, for a test's mock of "@capacitor/core".
 * Kept apart from the package's face, which itself imports the core that the test is replacing.
 */
export function onPhone(
  core: typeof CapacitorCore,
  platform: () => string = () => 'android',
  hasNativeSide: (name: string) => boolean = () => false,
): typeof CapacitorCore {
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => true,
      getPlatform: platform,
      isPluginAvailable: hasNativeSide,
    },
  };
}
