import { Capacitor } from '@capacitor/core';
import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, useRef, useState } from 'react';
import { navigatorKey } from '../../../routes/navigator_key';
import { KeyboardSpacer } from '../../../widgets/keyboard_inset';
import { navBarConfig } from './nav_bar_config';
import { useWebCarrier } from './use_web_carrier';
import type { WebCarrier } from './web_carrier';
import { WebNavBar, WebProgressBar } from './web_nav_bar';
import { isWebAddress } from './web_url';

const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(0xffffffff),
};
const bar = navBarConfig();

/**
 * The online customer-service chat: a plain web page without the bridge, only its title, progress and
 * history. Pages get no file access of any kind; only http(s) addresses load.
 */
export function AndroidNewWebViewPage({ url }: { url: string; title?: string }) {
  const [title, setTitle] = useState('在线客服');
  const [progress, setProgress] = useState(0);
  const carrier = useRef<WebCarrier | null>(null);
  const closed = useRef(false);

  // the arrow steps back in the chat's own pages first; the phone's back closes the page at once
  const goBack = () => {
    if (carrier.current?.canGoBack()) {
      carrier.current.goBack();
      return false;
    }
    if (!closed.current) {
      closed.current = true;
      navigatorKey.current?.pop();
    }
    return true;
  };

  const { frameRef, contentRef } = useWebCarrier(
    carrier,
    async () => (isWebAddress(url) ? url : null),
    {
      message: () => undefined,
      pageFinished: (_u, t) => setTitle(t ?? ''),
      progress: (p) => setProgress(p / 100),
      error: () => undefined,
      // a plain browser page: no rules of its own for where it goes
      navigation: async () => ({ kind: 'go' }),
    },
    url,
  );

  return (
    <div style={page} data-testid="customer-service-page">
      <WebNavBar config={bar} title={title} right={[]} onBack={() => void goBack()} />
      <div ref={contentRef} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebProgressBar progress={progress} />
        {Capacitor.isNativePlatform() ? null : (
          <iframe
            ref={frameRef}
            title="在线客服"
            data-testid="chat-frame"
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
            sandbox="allow-scripts allow-same-origin allow-forms"
          />
        )}
      </div>
      <KeyboardSpacer />
    </div>
  );
}

/** Opens the customer-service chat at its address, as an iOS-style slide page. */
export function openCustomerService(url: string): Promise<unknown> {
  return (
    navigatorKey.current?.push({
      transition: 'slide',
      opaque: true,
      build: () => <AndroidNewWebViewPage url={url} title="在线客服" />,
    }) ?? Promise.resolve(undefined)
  );
}
