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
}));

// the page frames' own style sheet, as the app loads it
const navigatorCss = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../../routes/navigator.css'),
  'utf8',
);

afterEach(() => {
  cleanup();
  document.head.querySelectorAll('style[data-test]').forEach((s) => s.remove());
});

const opaque = (el: Element) => {
  const colour = getComputedStyle(el).backgroundColor.replace(/\s/g, '');
  return !(colour === '' || colour === 'transparent' || /^rgba\(.*,0\)$/.test(colour));
};

describe('the scan page on a phone whose camera lies behind the page', () => {
  it('paints nothing opaque from its camera view up to the document, so the picture fills the screen', async () => {
    const style = document.createElement('style');
    style.dataset.test = '';
    style.textContent = navigatorCss;
    document.head.append(style);
    render(
      <div className="app-route" data-testid="route">
        <ReduxPageHost page={ScanCodePage} />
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
