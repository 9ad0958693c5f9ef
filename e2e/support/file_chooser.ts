import type { Page } from 'playwright-core';

/** A 1 x 1 PNG, as small a picture as an album holds. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Taps what opens the browser's file chooser and picks `count` small pictures there, as a user does;
 * answers what the chooser was opened for.
 */
export async function pickPictures(
  page: Page,
  open: () => Promise<void>,
  count: number,
): Promise<{ accept: string | null; multiple: boolean }> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  const asked = { accept: await chooser.element().getAttribute('accept'), multiple: chooser.isMultiple() };
  await chooser.setFiles(
    Array.from({ length: count }, (_v, i) => ({
      name: `IMG_${i + 1}.png`,
      mimeType: 'image/png',
      buffer: tinyPng,
    })),
  );
  return asked;
}
