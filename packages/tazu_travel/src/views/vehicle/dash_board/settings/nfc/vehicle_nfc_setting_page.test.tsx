/*
 * Renders the holder settings page in its three orientation cases and checks the layout numbers:
 * picture size, flow direction, flex shares and switch scale. Expected sizes are worked out from
 * the test window's own dimensions, so they hold for any window size.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleNfcSettingPage } from './vehicle_nfc_setting_page';

// Every row renders the same test ids, and getByTestId throws when it finds more than one match.
afterEach(cleanup);

const px = (v: string) => Number.parseFloat(v);

describe('the holder settings page’s layout', () => {
  // The empty params row expects the same as portrait, which pins portrait as the default.
  it.each([
    // arguments, picture design size on the unit, parts side by side, switch scale
    [{}, 180, 'width', 'column', 'scale(1)'],
    [{ screenOrientation: 'portrait' }, 180, 'width', 'column', 'scale(1)'],
    [{ screenOrientation: 'landscape' }, 150, 'height', 'row', `scale(${375 / 812})`],
  ] as const)(
    '%j: picture %i units on the %s, parts in a %s, switch %s',
    (params, size, unit, flow, scale) => {
      render(<VehicleNfcSettingPage params={params} />);
      const picture = screen.getByTestId('nfc-holder-picture');
      expect(picture.getAttribute('src')).toBe('assets/images/vehicle_nfc_indicate.svg');
      const screenUnit = unit === 'width' ? window.innerWidth : window.innerHeight;
      // For a window 750 wide, the portrait picture is 180 * 750 / 375 = 360 px. The comparison
      // allows for rounding in the division.
      expect(px(picture.style.width)).toBeCloseTo((size * screenUnit) / 375, 3);
      expect(picture.style.height).toBe(picture.style.width);
      const intro = screen.getByTestId('nfc-setting-intro');
      const card = screen.getByTestId('nfc-setting-card');
      expect((intro.parentElement as HTMLElement).style.flexDirection).toBe(flow);
      // 2 : 3 side by side, 1 : 2 stacked
      expect([intro.style.flexGrow, card.style.flexGrow]).toEqual(flow === 'row' ? ['2', '3'] : ['1', '2']);
      // The scale sits on the switch's parent. It is compared as a whole string, so the page has
      // to arrive at exactly the same quotient, about 0.462.
      expect((screen.getByTestId('nfc-auto-open').parentElement as HTMLElement).style.transform).toBe(scale);
      expect(screen.getByTestId('nfc-phone-note').textContent).toBe(
        '您可在手机"系统设置"-"NFC"中关闭NFC功能。关闭后，手机靠近支架NFC时，不再自动打开APP，您在宙娜出行APP外的其他场景使用手机NFC时，也将失效，请谨慎操作。',
      );
    },
  );
});
