import { useEffect } from 'react';
import { AppOverlay, AppOverlayHost } from '../../app/overlay_host';
import { bindToasts } from '../../widgets/ui_kit_setup';

/**
 * A demo's overlay host: the app's own slot (above the page, as in the app), and the toast queue bound once
 * the host is mounted, so a refusal in a demo shows its toast as it does in the app.
 */
export function DemoOverlayHost() {
  // a parent's effect runs after its children's, so the slot has told it is mounted by now
  useEffect(() => AppOverlay.whenHostMounted(bindToasts), []);
  return <AppOverlayHost />;
}
