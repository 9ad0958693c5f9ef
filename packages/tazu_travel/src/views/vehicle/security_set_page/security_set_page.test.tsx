import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { TazuBusinessCommonResponseState as C, type TazuVehicle } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { untilState } from '../../../utility/test_support/until';
import { securityDeps } from './security_set_logic';
import { SecuritySetPage } from './security_set_page';

let answer: C;
let sent: number[];
let toasts: string[];

beforeEach(() => {
  layOutSliderBoxes();
  sent = [];
  toasts = [];
  withDeps(securityDeps, {
    isConnected: () => true,
    link: () => ({}) as TazuVehicle,
    readSensitivity: async () => 1,
    setSensitivity: async (_l: TazuVehicle, level: number) => {
      sent.push(level);
      return answer;
    },
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: async () => undefined,
    dismissLoading: () => undefined,
    track: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPage(): Promise<HTMLElement> {
  render(<ReduxPageHost page={SecuritySetPage} args={{ title: '报警设置', isSupportAlarmSensitivity: 1 }} />);
  const slider = screen.getByTestId('security-sensitivity').querySelector('[role="slider"]') as HTMLElement;
  // the page opens on the level the vehicle reports
  await untilState(() => expect(slider.dataset.value).toBe('1'));
  return slider;
}

it.each([
  ['refused', C.failed, 1, ['设置失败']],
  ['unanswered', C.timeout, 1, ['设置失败']],
  ['taken', C.succeeded, 3, []],
])(
  'a sensitivity change the vehicle %s leaves the slider on the vehicle level',
  async (_n, reply, shown, told) => {
    answer = reply;
    const slider = await openPage();
    await act(async () => {
      await dragSlider(slider, 0.25, 0.75);
    });
    expect(sent).toEqual([3]);
    await untilState(() => expect(slider.dataset.value).toBe(String(shown)));
    expect(toasts).toEqual(told);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('报警设置');
  },
);
