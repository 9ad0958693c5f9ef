import { type ComponentType, useEffect, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { lazyImport } from '../../utility/lazy_import';
import { AppPermissionMaskManager, AppPermissionMaskType } from './app_permission_mask_manager';

type Panel = ComponentType<{ kind: AppPermissionMaskType; onClose: () => void }>;

// The host is mounted at start; the explanation itself (texts and look) loads with the first one shown.
let loadedPanel: Panel | null = null;

/** The explanation's view, loaded on first call. */
export const loadAppPermissionMaskPanel: () => Promise<Panel> = lazyImport(() =>
  import('./app_permission_mask_panel').then((m) => {
    loadedPanel = m.AppPermissionMaskPanel;
    return loadedPanel;
  }),
);

/**
 * The explanation shown above all pages while the system's permission dialog is up (Android only).
 * A tap anywhere hides it; the manager hides it by itself after 10 s.
 */
export function AppPermissionMask({ manager }: { manager?: AppPermissionMaskManager }) {
  const mgr = manager ?? AppPermissionMaskManager.instance;
  const [kind, setKind] = useState<AppPermissionMaskType>(mgr.maskType);
  const [Panel, setPanel] = useState<Panel | null>(() => loadedPanel);
  const shown = mgr.isShow(kind);

  useEffect(() => {
    const sub = mgr.maskTypeStream.pipe(distinctUntilChanged()).subscribe(setKind);
    return () => sub.unsubscribe();
  }, [mgr]);

  useEffect(() => {
    if (!shown || Panel) return;
    let live = true;
    void loadAppPermissionMaskPanel().then((p) => {
      if (live) setPanel(() => p);
    });
    return () => {
      live = false;
    };
  }, [shown, Panel]);

  if (!shown || !Panel) return null;
  return <Panel kind={kind} onClose={() => mgr.resetMaskType(AppPermissionMaskType.none)} />;
}
