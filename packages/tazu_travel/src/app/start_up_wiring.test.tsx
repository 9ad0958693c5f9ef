import { EasyToastMgr } from '@tazu/easy_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { TazuBlueTryConnect, ZrvToast } from '../widgets';
import { createApp } from './create_app';
import { wireUiKit } from './start_up_wiring';
import { freshApp } from './test_support/app_env';

beforeEach(async () => {
  await freshApp();
  EasyToastMgr.resetForTest();
});
afterEach(() => cleanup());

describe('UI kit in the root view', () => {
  it('binds the toasts once the root view has mounted its overlay host, and they show there', async () => {
    wireUiKit();
    expect(EasyToastMgr.instance.isReady).toBe(false);
    render(createApp());
    expect(EasyToastMgr.instance.isReady).toBe(true);
    await act(async () => {
      await ZrvToast.show('保存成功');
    });
    const toast = await screen.findByText('保存成功');
    expect(screen.getByTestId('app-overlay-host').contains(toast)).toBe(true);
  });

  it('hands the Bluetooth retry view the app-wide reconnect', () => {
    vi.useFakeTimers();
    try {
      const reconnect = vi.spyOn(GlobalStore.state, 'tryConnectTazuBle').mockResolvedValue(undefined);
      wireUiKit();
      TazuBlueTryConnect.resetRun();
      TazuBlueTryConnect.onFullyVisible();
      vi.advanceTimersByTime(3000);
      expect(reconnect).toHaveBeenCalledOnce();
    } finally {
      TazuBlueTryConnect.setConnector(undefined);
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});
