import { render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useSystemUIHelper } from './system_ui_helper';
import { SystemUIManager } from './system_ui_manager';

afterEach(() => vi.restoreAllMocks());

function Dashboard() {
  useSystemUIHelper({ isLandscape: true, exitIsLandscape: false });
  return <p>仪表盘</p>;
}

it('applies the orientation when the page mounts and restores portrait when it unmounts', () => {
  vi.useFakeTimers();
  const landscape = vi.spyOn(SystemUIManager, 'setLandscape').mockResolvedValue();
  const portrait = vi.spyOn(SystemUIManager, 'setPortrait').mockResolvedValue();
  const immersive = vi.spyOn(SystemUIManager, 'setImmersive').mockResolvedValue();
  const cancel = vi.spyOn(SystemUIManager, 'cancelImmersive').mockResolvedValue();
  const view = render(<Dashboard />);
  expect(landscape).toHaveBeenCalledOnce();
  expect(immersive).toHaveBeenCalledOnce();
  expect(portrait).not.toHaveBeenCalled();
  view.unmount();
  expect(portrait).toHaveBeenCalledOnce();
  vi.runAllTimers();
  expect(cancel).toHaveBeenCalledOnce();
  vi.useRealTimers();
});
