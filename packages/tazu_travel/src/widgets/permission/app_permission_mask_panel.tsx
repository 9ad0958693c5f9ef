import type { CSSProperties } from 'react';
import type { AppPermissionMaskType } from './app_permission_mask_manager';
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

/** The explanation of one kind above all pages; a tap anywhere closes it. */
export function AppPermissionMaskPanel({
  kind,
  onClose,
}: {
  kind: AppPermissionMaskType;
  onClose: () => void;
}) {
  const { title, desc } = appPermissionMaskTexts[kind];
  return (
    <button
      type="button"
      style={cover}
      data-testid="app-permission-mask"
      aria-label={title}
      onClick={onClose}
    >
      <div style={panel}>
        <div style={{ fontWeight: 'bold' }}>{title}</div>
        <div style={{ marginTop: 6 }}>{desc}</div>
      </div>
    </button>
  );
}
