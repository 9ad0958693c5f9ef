import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { untilState } from '../../../utility/test_support/until';
import { localAssetBase, WebViewContainer, webviewStateFromArgs } from './webview_page';

afterEach(cleanup);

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
});
