import { siriIntentStandIn } from '@tazu/siri_intent_plugin';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { configureSiriWatch } from '../../../utility/siri_watch_loader';
import * as profileSaves from '../../user/profile_saves';
import { isSafeIconName, VehicleSiriView } from './vehicle_siri_page';

const shortcut = {
  title: '开锁',
  suggestedInvocationPhrase: '开锁',
  type: 1,
  isAdd: false,
  icon: 'siri_unlock',
};

beforeEach(() => siriIntentStandIn.reset());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
it.each([
  ['siri_unlock', true],
  ['../../secret', false],
  ['a/b', false],
  ['', false],
])('the icon name %j builds a path: %s', (name, ok) => {
  expect(isSafeIconName(name)).toBe(ok);
});

it('lists the shortcuts, always sends the production environment and reloads on request', async () => {
  siriIntentStandIn.answerNext('supportIntents', {
    value: [shortcut, { ...shortcut, type: 3, isAdd: true, icon: '../x' }],
  });
  render(<VehicleSiriView />);
  await screen.findByTestId('siri-row-1');
  expect(screen.getByTestId('siri-row-3').textContent).toContain('已启用');
  expect(screen.getByTestId('siri-row-3').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
    'ic_arrow_right_gray',
  );
  expect(siriIntentStandIn.calls.filter((c) => c.method === 'saveEnv').map((c) => c.args)).toEqual([
    { value: 'prod' },
  ]);
  siriIntentStandIn.answerNext('supportIntents', { value: [] });
  vi.useFakeTimers();
  await act(async () => {
    siriIntentStandIn.emitNeedUpdate();
    await vi.advanceTimersByTimeAsync(599);
  });
  expect(screen.queryByTestId('siri-row-1')).not.toBeNull();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  vi.useRealTimers();
  expect(screen.queryByTestId('siri-row-1')).toBeNull();
});

it('logs the raw reply on the channel the start gave the front; one malformed shortcut lists none', async () => {
  const lines: string[] = [];
  configureSiriWatch({ log: (m) => lines.push(m) });
  try {
    const reply = [shortcut, { ...shortcut, type: 2, suggestedInvocationPhrase: undefined }];
    siriIntentStandIn.answerNext('supportIntents', { value: reply });
    render(<VehicleSiriView />);
    await waitFor(() => expect(lines).toContain(`supportIntents = ${JSON.stringify(reply)}`));
    // the list the reply gives reaches the page in the same turn
    await act(async () => {});
    expect(screen.queryByTestId('siri-row-1')).toBeNull();
  } finally {
    configureSiriWatch({ log: undefined });
  }
});

it('a row with an empty phrase shows only its title; the closing note scrolls with the rows', async () => {
  siriIntentStandIn.answerNext('supportIntents', {
    value: [
      { ...shortcut, invocationPhrase: '' },
      { ...shortcut, type: 2, title: '关锁', invocationPhrase: '嘿关锁' },
    ],
  });
  render(<VehicleSiriView />);
  const bare = await screen.findByTestId('siri-row-1');
  expect(bare.textContent).toBe('开锁未启用');
  expect(screen.getByTestId('siri-row-2').textContent).toBe('关锁嘿关锁未启用');
  expect(screen.getByTestId('siri-scroll').contains(screen.getByTestId('siri-note'))).toBe(true);
  expect(screen.getByTestId('siri-note').textContent).toBe(
    '如以上指令语与您的其它指令重复\n可前往快捷指令页面编辑',
  );
});

it('update requests in close succession each reload the list 600 ms after their own call', async () => {
  const loads = () => siriIntentStandIn.callsOf('supportIntents').length;
  render(<VehicleSiriView />);
  await waitFor(() => expect(loads()).toBe(1));
  vi.useFakeTimers();
  try {
    await act(async () => {
      siriIntentStandIn.emitNeedUpdate();
      await vi.advanceTimersByTimeAsync(300);
      siriIntentStandIn.emitNeedUpdate();
      await vi.advanceTimersByTimeAsync(300);
      siriIntentStandIn.emitNeedUpdate();
    });
    // the first request's reload falls at 600 ms, the second's at 900, the third's at 1200
    expect(loads()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(loads()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loads()).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(loads()).toBe(4);
  } finally {
    vi.useRealTimers();
  }
});

it('a row tap reports its click and hands the shortcut number to the native side', async () => {
  const clicks = vi.spyOn(profileSaves, 'trackClick').mockResolvedValue(undefined);
  siriIntentStandIn.answerNext('supportIntents', { value: [{ ...shortcut, type: 7 }] });
  render(<VehicleSiriView />);
  fireEvent.click(await screen.findByTestId('siri-row-7'));
  await waitFor(() => expect(siriIntentStandIn.callsOf('addIntent')).toEqual([{ value: 7 }]));
  expect(clicks).toHaveBeenCalledExactlyOnceWith('vehicle_siri_page', 'siri_unlock', 'Siri控车—开锁');
});

it('skips an element of the answer that is not a shortcut map and shows the rest', async () => {
  siriIntentStandIn.answerNext('supportIntents', { value: [5, shortcut, 'x'] });
  render(<VehicleSiriView />);
  expect((await screen.findByTestId('siri-row-1')).textContent).toBe('开锁未启用');
});

it('a closed page no longer reloads on an update request', async () => {
  const loads = () => siriIntentStandIn.callsOf('supportIntents').length;
  const view = render(<VehicleSiriView />);
  await waitFor(() => expect(loads()).toBe(1));
  view.unmount();
  vi.useFakeTimers();
  try {
    siriIntentStandIn.emitNeedUpdate();
    await vi.advanceTimersByTimeAsync(600);
    expect(loads()).toBe(1);
  } finally {
    vi.useRealTimers();
  }
});
