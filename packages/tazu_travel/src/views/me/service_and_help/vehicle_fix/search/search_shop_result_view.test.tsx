import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreBean } from '../../../../../models';
import { zrvDeviceStandIn } from '../../../../../utility/device_channel/web';
import { untilState } from '../../../../../utility/test_support/until';
import { SearchShopResultView } from './search_shop_page';

beforeEach(() => {
  vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const row = (json: Record<string, unknown>) =>
  render(<SearchShopResultView shop={StoreBean.fromJson({ dotId: 1, ...json })} />);

describe('an outlet search row', () => {
  it('shows the distance in km with two decimals, 0.00 when missing', () => {
    row({ distance: 1234 });
    expect(screen.getByText('1.23 km')).toBeTruthy();
    cleanup();
    row({});
    expect(screen.getByText('0.00 km')).toBeTruthy();
  });

  it('dials a phone number once within 2 s, and no number of four characters or fewer', async () => {
    row({ tel: '110' });
    fireEvent.click(screen.getByText('一键拨号'));
    cleanup();
    row({ tel: '0571-88000011' });
    fireEvent.click(screen.getByText('一键拨号'));
    fireEvent.click(screen.getByText('一键拨号'));
    await untilState(() =>
      expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([{ url: 'tel:0571-88000011' }]),
    );
  });
});
