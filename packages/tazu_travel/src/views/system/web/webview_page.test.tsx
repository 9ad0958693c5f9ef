import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../utility/test_support/until';
import { FrameCarrier } from './frame_carrier';
import { errorMessage } from './web_carrier';
import { localAssetBase, WebViewContainer, webviewStateFromArgs } from './webview_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the in-app web page', () => {
  it('an address without "http" names a page packaged under assets/web/', async () => {
    const state = webviewStateFromArgs({ web_url: 'guide/index.html', title: '指南' });
    render(<WebViewContainer state={state} dispatch={() => undefined} />);
    await untilState(() =>
      expect((screen.getByTestId('web-frame') as HTMLIFrameElement).src).toBe(
        `${localAssetBase()}guide/index.html`,
      ),
    );
    expect(localAssetBase()).toMatch(/\/assets\/web\/$/);
    expect(screen.queryByTestId('web-error')).toBeNull();
  });

  it.each([
    ['asked to ignore the cache, the page clears it before its first load', true, ['clearCache', 'load']],
    ['otherwise it keeps it', false, ['load']],
  ])('%s', async (_n, ignoreCache, steps) => {
    const done: string[] = [];
    vi.spyOn(FrameCarrier.prototype, 'clearCache').mockImplementation(() => void done.push('clearCache'));
    vi.spyOn(FrameCarrier.prototype, 'load').mockImplementation(() => void done.push('load'));
    const state = webviewStateFromArgs({ web_url: 'guide/index.html', ignoreCache });
    render(<WebViewContainer state={state} dispatch={() => undefined} />);
    await untilState(() => expect(done).toContain('load'));
    expect(done).toEqual(steps);
  });
});

describe('the error texts of a failed page', () => {
  it.each([
    ['connect', '无法连接到服务器，请稍后重试'],
    ['hostLookup', '网络连接异常，请检查连接'],
    ['timeout', '连接超时，请检查网络状态'],
    ['other', null],
  ] as const)('%s gives %s', (kind, text) => {
    expect(errorMessage(kind)).toBe(text);
  });
});
