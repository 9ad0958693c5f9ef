/*
 * Runs the security settings page against fake dependencies and checks what it draws, reads from
 * the vehicle and sends to it. New recorders are put in before each test, so `sent`, `read` and
 * `toasts` collect what reached the page's edges while its own logic runs. One table drags the
 * sensitivity slider under three vehicle replies; the other opens the page with different route
 * arguments and compares title, sliders and readings.
 */
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { TazuBusinessCommonResponseState as C, SoundEffectInfo, type TazuVehicle } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { untilState } from '../../../utility/test_support/until';
import { securityDeps } from './security_set_logic';
import { SecuritySetPage } from './security_set_page';

let answer: C;
let sent: number[];
let read: string[];
let toasts: string[];

beforeEach(() => {
  layOutSliderBoxes();
  sent = [];
  read = [];
  toasts = [];
  withDeps(securityDeps, {
    isConnected: () => true,
    link: () => ({}) as TazuVehicle,
    readSensitivity: async () => {
      read.push('sensitivity');
      return 1;
    },
    readSound: async () => {
      read.push('sound');
      return new SoundEffectInfo(1, 2, false, false, false, false, false, false, false, false, false);
    },
    // `answer` is looked up when the command arrives, so a case sets it before the drag. The level
    // is recorded even when the reply is a refusal.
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
    // Five levels give the indexes 0 to 4, so a quarter of the track is 1, where the slider
    // stands, and three quarters is 3, the level expected in `sent`.
    await act(async () => {
      await dragSlider(slider, 0.25, 0.75);
    });
    expect(sent).toEqual([3]);
    await untilState(() => expect(slider.dataset.value).toBe(String(shown)));
    expect(toasts).toEqual(told);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('报警设置');
  },
);

it.each([
  [{ title: '报警音量', isSupportAlarmVolume: 1 }, '报警音量', ['security-volume'], ['sound']],
  [
    { title: '报警设置', isSupportAlarmSensitivity: 1 },
    '报警设置',
    ['security-sensitivity'],
    ['sensitivity'],
  ],
  [
    { isSupportAlarmSensitivity: 2, isSupportAlarmVolume: 2 },
    '报警设置',
    ['security-sensitivity', 'security-volume'],
    [],
  ],
  [{ isSupportIllegalPower: 1 }, '报警设置', [], []],
])('opened with %j: titled %s, shows %j and reads %j', async (args, title, shown, reads) => {
  render(<ReduxPageHost page={SecuritySetPage} args={args} />);
  await untilState(() => expect(screen.getByTestId('app-bar-title').textContent).toBe(title));
  if (reads.length > 0) await untilState(() => expect(read).toEqual(reads));
  const page = screen.getByTestId('security-set');
  // Only descendants are searched, so the page's own `security-set` id stays out of the list; the
  // tick marks' ids are filtered off.
  const sliders = [...page.querySelectorAll('[data-testid^="security-"]')]
    .map((e) => e.getAttribute('data-testid'))
    .filter((id) => !id?.endsWith('-ticks'));
  expect(sliders).toEqual(shown);
  // The fake sound information carries 2 and the fake sensitivity is 1; a slider shown without a
  // reading stays at the state's initial 0.
  for (const el of page.querySelectorAll('[role="slider"]'))
    expect((el as HTMLElement).dataset.value).toBe(
      reads.length > 0 ? (reads[0] === 'sound' ? '2' : '1') : '0',
    );
  expect(read).toEqual(reads);
});
