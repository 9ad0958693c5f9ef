import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
