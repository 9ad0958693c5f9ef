import { createHash, X509Certificate } from 'node:crypto';
import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium_path';

/** The base64 SHA-256 of a certificate's public key, as Chromium's SPKI allow-list takes it. */
export function spkiHash(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * The phone every journey is judged on: its screen, its pixel density, a finger instead of a mouse,
 * Chinese as the browser's language, and an owner who lets the app know where the phone is (the browser
 * answers the app's location permission itself). A journey that needs less (no touch, another screen, no
 * location) says so where it opens its context, or takes location away with `clearPermissions`.
 */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
} as const satisfies BrowserContextOptions;

/** Every context and page of this browser starts from the phone; options given win over it. */
function asPhone(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = (options = {}) => newContext({ ...phoneContext, ...options });
  browser.newPage = (options = {}) => newPage({ ...phoneContext, ...options });
  return browser;
}

/** A Chromium whose contexts and pages are phones (see `phoneContext`). */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  return asPhone(browser);
}
