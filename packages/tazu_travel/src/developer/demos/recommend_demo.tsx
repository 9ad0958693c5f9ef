/*
 * Opens the referral page directly, for a signed-in demo account. The session is started against
 * the backend from the address, the account signs in by SMS, and only then is the host element
 * rendered. A second effect mounts the app's navigator and overlay host into that element as a
 * separate React root.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { onGenerateRoute } from '../../app/route_factory';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuFriendRecommendPage } from '../../views/tazu_friend/recommend/recommend_pages';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { backendAddress, signInBySms, startSession } from './session_demo';

// The community home holds no referral category, so its referral tab is opened here.

function RecommendDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    // Without a backend nothing is started; the render below shows a hint instead.
    if (!api) return;
    void startSession(api)
      .then(() => signInBySms('13800000000'))
      .then(
        () => setReady(true),
        (e: unknown) => setError(`启动失败: ${String(e)}`),
      );
  }, [api]);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The host element exists only in the ready render, so the effect depends on that flag and
    // finds the ref filled when it runs again.
    if (!ready || !host.current) return;
    const root = createRoot(host.current);
    root.render(
      <>
        <AppNavigator
          navigatorKey={navigatorKey}
          home={<TazuFriendRecommendPage />}
          onGenerateRoute={onGenerateRoute}
        />
        <DemoOverlayHost />
      </>,
    );
    // Deferred by a microtask because React warns when a root is unmounted synchronously while
    // another render is still in progress.
    return () => queueMicrotask(() => root.unmount());
  }, [ready]);
  if (!api) return <p>缺少后端地址 (?api=)</p>;
  if (!ready) return <p data-testid="recommend-demo-loading">{error || '加载中…'}</p>;
  return (
    <div
      ref={host}
      style={{ position: 'relative', width: '100%', height: '100vh' }}
      data-testid="recommend-demo"
    />
  );
}

const demo: DeveloperDemo = { name: 'recommend_demo', title: '推荐购车', Page: RecommendDemo };
export default demo;
