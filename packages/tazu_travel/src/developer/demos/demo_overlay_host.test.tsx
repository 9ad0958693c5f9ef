/*
 * Checks that a toast still appears when the overlay host mounts only after an asynchronous
 * set-up. `LateDemo` holds the host back until a promise resolves; the test resolves it, shows a
 * toast and then checks its text and the host's stacking order.
 */
import { resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { ZrvToast } from '../../widgets/zrv_toast';
import { DemoOverlayHost } from './demo_overlay_host';

afterEach(() => {
  cleanup();
  resetKitForTest();
});

/** As the demos start: a loading line first, the page and its overlay host once the setup is done. */
function LateDemo({ setUp }: { setUp: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void setUp.then(() => setReady(true));
  }, [setUp]);
  return ready ? <DemoOverlayHost /> : <p>加载中…</p>;
}

it('a demo that mounts its overlay host late still shows its toasts, above the page', async () => {
  let done = () => {};
  const setUp = new Promise<void>((resolve) => {
    // The promise executor runs synchronously, so `done` is already the real resolver when the
    // test calls it.
    done = resolve;
  });
  render(<LateDemo setUp={setUp} />);
  await act(async () => done());
  await act(async () => {
    await ZrvToast.show('设置失败');
  });
  expect(screen.getByTestId('toast-text').textContent).toBe('设置失败');
  expect(Number(screen.getByTestId('app-overlay-host').style.zIndex)).toBeGreaterThan(1);
});
