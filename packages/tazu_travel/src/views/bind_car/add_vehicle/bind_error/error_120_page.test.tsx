/*
 * Checks the page for a vehicle that is switched off, first through the pair its view model emits,
 * then through the rendered text, and finally the answer its button gives when the page closes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../routes/navigator_key';
import { E120ViewModel, Error120Page } from './bind_error_pages';

afterEach(() => {
  cleanup();
  // The navigator is a module-wide reference, so a mock left here would reach the next test.
  navigatorKey.current = null;
});

describe('the not-powered page', () => {
  it.each([
    { params: { vinCode: 'LTZ123', code: '11132' }, pair: ['LTZ123', '11132'] },
    { params: { code: '120' }, pair: ['', '120'] },
    { params: {}, pair: ['', ''] },
  ])('renders $params from the pair $pair', async ({ params, pair }) => {
    const vm = new E120ViewModel(params.vinCode, params.code);
    // Missing parameters arrive as empty strings, and the code `120` is passed on without a
    // prefix.
    expect(await firstValueFrom(vm.combineStream)).toEqual(pair);
    render(<Error120Page params={params} />);
    // The page is awaited because it may not be there on the first render.
    const page = await screen.findByTestId('bind-error-120-page');
    expect(page.textContent).toContain(`您要连接的设备VIN码${pair[0]}`);
    expect(page.textContent).toContain('未开机，请开机后重试');
    expect(screen.getByTestId('bind-result-footer').textContent).toBe(`错误码：${pair[1]}`);
  });

  it('"我已开机，继续绑定" closes the page asking the chain to bind again', async () => {
    const pop = vi.fn();
    // Only `pop` is needed by this button, hence the cast of a one-method object.
    navigatorKey.current = { pop } as unknown as typeof navigatorKey.current;
    render(<Error120Page params={{ vinCode: 'V', code: '11120' }} />);
    fireEvent.click(await screen.findByTestId('rebind-again'));
    expect(pop).toHaveBeenCalledWith({ rebindAgain: true });
  });
});
