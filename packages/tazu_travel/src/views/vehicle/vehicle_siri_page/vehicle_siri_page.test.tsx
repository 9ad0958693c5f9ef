import { siriIntentStandIn } from '@tazu/siri_intent_plugin';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { configureSiriWatch } from '../../../utility/siri_watch_loader';
import { isSafeIconName, siriDeps, VehicleSiriView } from './vehicle_siri_page';

const shortcut = {
  title: '开锁',
  suggestedInvocationPhrase: '开锁',
  type: 1,
  isAdd: false,
  icon: 'siri_unlock',
};
const plainEnv = siriDeps.env;

beforeEach(() => {
  siriDeps.env = () => 'test';
});
afterEach(() => {
  siriDeps.env = plainEnv;
});

it.each([
  ['siri_unlock', true],
  ['../../secret', false],
  ['a/b', false],
  ['', false],
])('the icon name %j builds a path: %s', (name, ok) => {
  expect(isSafeIconName(name)).toBe(ok);
});

it('lists the shortcuts, sends the current environment and reloads on request', async () => {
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
    { value: 'test' },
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
