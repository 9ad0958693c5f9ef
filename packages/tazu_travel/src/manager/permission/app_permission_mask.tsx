import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { AppPermissionMaskManager, AppPermissionMaskType } from './app_permission_mask_manager';
import { appPermissionMaskTexts } from './app_permission_mask_texts';

// The whole screen is the tap target, so the cover is a plain button without its own look.
const cover: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'default',
};

const panel: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  left: 12,
  right: 12,
  padding: '12px 16px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#FFFFFF',
  textAlign: 'left',
  fontSize: 16,
  lineHeight: 1.4,
};

/**
 * The explanation shown above all pages while the system's permission dialog is up (Android only).
 * A tap anywhere hides it; the manager hides it by itself after 10 s.
 */
export function AppPermissionMask({ manager }: { manager?: AppPermissionMaskManager }) {
  const mgr = manager ?? AppPermissionMaskManager.instance;
  const [kind, setKind] = useState<AppPermissionMaskType>(mgr.maskType);

  useEffect(() => {
    const sub = mgr.maskTypeStream.pipe(distinctUntilChanged()).subscribe(setKind);
    return () => sub.unsubscribe();
  }, [mgr]);

  if (!mgr.isShow(kind)) return null;
  const { title, desc } = appPermissionMaskTexts[kind];
  return (
    <button
      type="button"
      style={cover}
      data-testid="app-permission-mask"
      aria-label={title}
      onClick={() => mgr.resetMaskType(AppPermissionMaskType.none)}
    >
      <div style={panel}>
        <div style={{ fontWeight: 'bold' }}>{title}</div>
        <div style={{ marginTop: 6 }}>{desc}</div>
      </div>
    </button>
  );
}
