import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { addSharerGrantPorts, appGrantPorts } from './app_grant_ports';

withOverlayHost();

const dialogButtons = () =>
  Array.from(screen.getByTestId('grant-fail-dialog').querySelectorAll('button')).map((b) => b.textContent);

it.each([
  { ports: 'add-sharer page', alert: addSharerGrantPorts.alert, texts: ['确定', '取消'], tap: 1 },
  { ports: 'add-sharer page', alert: addSharerGrantPorts.alert, texts: ['确定', '取消'], tap: 0 },
  { ports: 'other pages', alert: appGrantPorts.alert, texts: ['确定'], tap: 0 },
])(
  'the failure dialog of the $ports offers $texts, and button $tap closes it',
  async ({ alert, texts, tap }) => {
    let closed = false;
    act(() => {
      void alert('共享失败', '服务繁忙').then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('grant-fail-dialog').textContent).toContain('服务繁忙');
    expect(dialogButtons()).toEqual(texts);
    await act(async () => {
      fireEvent.click(screen.getByTestId('grant-fail-dialog').querySelectorAll('button')[tap]!);
      await vi.runAllTimersAsync();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('grant-fail-dialog')).toBeNull();
  },
);
