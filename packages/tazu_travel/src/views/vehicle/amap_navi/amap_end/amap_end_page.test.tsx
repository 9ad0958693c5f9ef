import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { BaseSharePreference } from '../../../../utility/storage';
import { SystemUIManager, SystemUiStyle } from '../../../../utility/system_ui_manager';
import { interfaceStyleKey } from '../../dash_board/state/theme_utils';
import { AmapEndPag, amapEndDeps } from './amap_end_page';

let seen: string[] = [];
beforeEach(() => {
  seen = [];
  withDeps(amapEndDeps, {
    muteNavi: async (planType) => {
      seen.push(`mute ${planType}`);
      throw new Error('no navigation service');
    },
  });
  withDeps(amapEndDeps, {
    pop: (r) => {
      seen.push(`pop ${String(r)}`);
    },
  });
  withDeps(amapEndDeps, {
    backToSearch: () => {
      seen.push('search');
    },
  });
  withDeps(amapEndDeps, {
    popToHome: () => {
      seen.push('home');
    },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('arrival', () => {
  it.each([
    ['a dashboard ride', {}, '去下一个地点', ['mute 0', 'pop true']],
    ['a dashboard ride', {}, '返回仪表首页', ['mute 0', 'pop undefined']],
    ['an in-app ride', { source: 'screen', planType: 2 }, '去下一个地点', ['mute 2', 'search']],
    ['an in-app ride', { source: 'screen', planType: 'car' }, '返回首页', ['mute 3', 'home']],
  ])('after %s, "%s" goes on even when the voice cannot be switched off', async (_, extra, button, steps) => {
    render(<AmapEndPag params={{ address: '西湖文化广场', addressDes: '杭州市', ...extra }} />);
    fireEvent.click(screen.getByText(button as string));
    await waitFor(() => expect(seen).toEqual(steps));
  });

  it('shows the back icon only for a dashboard ride', () => {
    render(<AmapEndPag params={{ source: 'screen' }} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    cleanup();
    render(<AmapEndPag params={{}} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(seen).toEqual(['pop undefined']);
  });
});

describe('the arrival page set-up', () => {
  const VIN = 'LTZEND0000000001';
  const MOBILE = '13900000000';
  const headline = () => Number.parseFloat(screen.getByText('已到达目的地，本次导航结束！').style.fontSize);

  it.each([
    ['no orientation, stored dark', {}, 'dark', '2026-01-01T12:00:00', true, 'dark', SystemUiStyle.light],
    [
      'portrait, stored light',
      { screenOrientation: 'portrait' },
      'light',
      '2026-01-01T22:00:00',
      false,
      'light',
      SystemUiStyle.dark,
    ],
    [
      'portrait, nothing stored at 18:00',
      { screenOrientation: 'portrait' },
      undefined,
      '2026-01-01T18:00:00',
      false,
      'dark',
      SystemUiStyle.light,
    ],
    [
      'landscape, nothing stored at 17:59',
      { screenOrientation: 'landscape' },
      undefined,
      '2026-01-01T17:59:00',
      true,
      'light',
      SystemUiStyle.dark,
    ],
  ])(
    '%s: the colours and the status bar follow the stored style',
    async (_n, args, stored, at, immersive, skin, bar) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(at));
      await BaseSharePreference.init();
      GlobalStore.state.currentVehicleBean = { vinCode: VIN, userMobile: MOBILE } as never;
      const key = interfaceStyleKey(VIN, MOBILE);
      if (stored === undefined) await BaseSharePreference.remove(key);
      else await BaseSharePreference.setObj(key, stored);
      const statusBar = vi.spyOn(SystemUIManager, 'setStatusBarStyle');
      render(<AmapEndPag params={args} />);
      expect(screen.getByTestId('amap-end-page').dataset.skin).toBe(skin);
      await waitFor(() => expect(statusBar).toHaveBeenCalledWith(immersive, bar));
      expect(statusBar).toHaveBeenCalledTimes(1);
    },
  );

  it('lying down the texts are 375/812 of their size upright', () => {
    render(<AmapEndPag params={{ screenOrientation: 'portrait' }} />);
    const upright = headline();
    cleanup();
    render(<AmapEndPag params={{}} />);
    expect(headline() / upright).toBeCloseTo(375 / 812, 6);
  });
});
