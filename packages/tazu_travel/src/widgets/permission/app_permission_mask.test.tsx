import type { DevicePlatform } from '@tazu/device_facts_plugin';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPermissionMask, loadAppPermissionMaskPanel } from './app_permission_mask';
import { AppPermissionMaskManager, AppPermissionMaskType as K } from './app_permission_mask_manager';
import { appPermissionMaskTexts } from './app_permission_mask_texts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(platform: DevicePlatform = 'android') {
  const manager = new AppPermissionMaskManager(() => platform);
  render(<AppPermissionMask manager={manager} />);
  return manager;
}

/** Publishes a kind; the explanation's code loads with the first one shown. */
async function show(m: AppPermissionMaskManager, kind: K): Promise<void> {
  await act(async () => {
    m.resetMaskType(kind);
    await loadAppPermissionMaskPanel();
  });
}

describe('AppPermissionMask', () => {
  it('shows nothing until a kind is published', () => {
    mount();
    expect(screen.queryByTestId('app-permission-mask')).toBeNull();
  });

  it.each([
    [K.camera, '相机权限使用说明'],
    [K.location, '定位权限使用说明'],
    [K.photo, '存储权限使用说明'],
    [K.photoAndCamera, '相机权限、存储权限使用说明'],
    [K.contacts, '通讯录权限使用说明'],
    [K.bluetoothScan, '蓝牙连接、扫描附近蓝牙权限说明'],
    [K.microphone, '录音权限使用说明'],
  ])('kind %s shows its title and explanation', async (kind, title) => {
    const m = mount();
    await show(m, kind);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(appPermissionMaskTexts[kind].desc)).toBeTruthy();
  });

  it('hides itself 10 s after the kind was shown', async () => {
    const m = mount();
    await show(m, K.bluetoothScan);
    act(() => vi.advanceTimersByTime(9999));
    expect(screen.queryByTestId('app-permission-mask')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-permission-mask')).toBeNull();
  });

  it('a tap anywhere hides it', async () => {
    const m = mount();
    await show(m, K.camera);
    fireEvent.click(screen.getByTestId('app-permission-mask'));
    expect(m.maskType).toBe(K.none);
    expect(screen.queryByTestId('app-permission-mask')).toBeNull();
  });

  it('never shows on iOS', async () => {
    const m = mount('ios');
    await show(m, K.location);
    expect(screen.queryByTestId('app-permission-mask')).toBeNull();
  });
});
