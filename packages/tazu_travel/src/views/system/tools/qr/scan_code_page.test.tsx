import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { ScanCodePage } from './scan_code_page';

// Android: the scanning plug-in draws the camera behind the web view, filling the screen
vi.mock('./scanner_host', () => ({
  nativeCamera: () => true,
  // the camera never gets ready here: only what the page paints over it is looked at
  scannerPlatform: () => new Promise(() => {}),
  readPickedPicture: async (path: string) => path,
  galleryQrDecode: async () => undefined,
}));

// the style sheets of the app's frame and of its page frames, as the app loads them
const here = dirname(fileURLToPath(import.meta.url));
const frameCss = ['../../../../app/app.css', '../../../../routes/navigator.css']
  .map((f) => readFileSync(join(here, f), 'utf8'))
  .join('\n');

afterEach(() => {
  cleanup();
  for (const s of document.head.querySelectorAll('style[data-test]')) s.remove();
});

const opaque = (el: Element) => {
  const colour = getComputedStyle(el).backgroundColor.replace(/\s/g, '');
  return !(colour === '' || colour === 'transparent' || /^rgba\(.*,0\)$/.test(colour));
};

describe('the scan page on a phone whose camera lies behind the page', () => {
  it('paints nothing opaque from its camera view up to the document, so the picture fills the screen', async () => {
    const style = document.createElement('style');
    style.dataset.test = '';
    style.textContent = frameCss;
    document.head.append(style);
    render(
      <div className="app-root" style={{ ['--app-page-background' as string]: '#f3f4f6' }}>
        <div className="app-route">
          <ReduxPageHost page={ScanCodePage} />
        </div>
      </div>,
    );
    const view = await screen.findByTestId('scan-code-view');
    expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(true);
    const painted: string[] = [];
    for (let el: Element | null = view; el; el = el.parentElement)
      if (opaque(el)) painted.push(`${el.tagName} ${el.getAttribute('data-testid') ?? el.className}`);
    expect(painted).toEqual([]);
    expect(screen.queryByTestId('scan-video')).toBeNull();
  });
});
