/*
 * Runs the alarm page's effect and reducer over the app's preference storage and checks what a tap
 * stores, shows and sends. openPage plays the part of the page framework: a tap in the view goes
 * to the effect, actions dispatched by the effect go through the reducer, and the view is drawn
 * again with the resulting state. Each test starts from a fresh default setting for one helmet,
 * and a spy records the value carried by each command.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageAction } from '../../../app/redux_page/page_types';
import { HelmetEquipment, HelmetSetting } from '../../../models/helmet_records';
import { HelmetKeys, HelmetService } from '../../../service/helmet_service';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { BaseSharePreference } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import { HelmetAlarmAction, HelmetAlarmPage } from './page';

const MAC = 'C8:47:8C:00:00:09';
/**
 * Reads the saved value back from the preferences, so the tests see what was written and not what
 * the page holds in memory; with nothing saved the result is undefined.
 */
const stored = () =>
  JSON.parse(BaseSharePreference.getValue(HelmetKeys.setting + MAC) ?? '{}').voice_broadcast;

/** The page's store as the framework runs it, its view drawn over the state of the moment. */
async function openPage() {
  // Held in a closure and replaced on dispatch, so getState gives effects the latest state even
  // after an await.
  let state = HelmetAlarmPage.initState(undefined);
  const steps: string[] = [];
  const ctx = {
    getState: () => state,
    dispatch: (a: PageAction) => {
      state = HelmetAlarmPage.reducer(state, a);
      if (a.type === HelmetAlarmAction.onUpdateUI) steps.push('view');
      draw();
    },
    args: undefined,
  };
  // View actions enter through the effect, not the reducer; only what the effect dispatches
  // reaches the reducer.
  const send = (a: PageAction) => HelmetAlarmPage.effect?.(a, ctx as never);
  const View = HelmetAlarmPage.view;
  const r = render(<View state={state} dispatch={(a) => void send(a)} />);
  function draw() {
    r.rerender(<View state={state} dispatch={(a) => void send(a)} />);
  }
  await act(async () => {
    await send({ type: 'lifecycle/init' });
  });
  return { steps, state: () => state };
}

const marked = () =>
  [1, 2, 3].filter((v) => screen.getByTestId(`alarm-${v}`).querySelector('[data-testid="tick"]') !== null);
const switchOn = () => screen.getByTestId('alarm-switch').getAttribute('aria-checked') === 'true';

let sent: number[];
beforeEach(async () => {
  await loadAnalytics();
  await BaseSharePreference.init();
  HelmetService.cleanCache();
  HelmetService.selectedHelmet = HelmetEquipment.fromJson({ helmetMac: MAC });
  await BaseSharePreference.setObj(HelmetKeys.setting + MAC, JSON.stringify(new HelmetSetting().toJson()));
  sent = [];
  // without a link the command fails quietly, as it does on the phone
  const send = HelmetService.sendCmdByHelmetEquipmentSetting.bind(HelmetService);
  // send was bound before the spy was installed; calling the service method from inside the mock
  // would call the mock again without end.
  vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentSetting').mockImplementation((s) => {
    // -1 marks a command sent without a setting, a value that no expected list contains.
    sent.push(s?.voiceBroadcast ?? -1);
    return send(s);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the helmet alarm page', () => {
  it('stored off: switch off and no mark; "20分钟" stores 3, marks it and switches on', async () => {
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const page = await openPage();
    expect([switchOn(), marked()]).toEqual([false, []]);
    fireEvent.click(screen.getByText('20分钟'));
    // Waits on the command, the last step of a change, so storage and screen can be read right
    // after.
    await untilState(() => expect(sent).toEqual([3]));
    expect([stored(), switchOn(), marked()]).toEqual([3, true, [3]]);
    // stored, then shown, then sent
    expect(page.steps.at(-1)).toBe('view');
    expect(click.mock.calls).toEqual([
      [
        'cellElement',
        { route: 'helmet_alarm_page', key: 'notify/notifyFrequency', name: '20分钟', index: 2 },
      ],
    ]);
  });

  it('switching off stores 0 and clears the marks; on again stores 1 whatever was chosen', async () => {
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    await openPage();
    fireEvent.click(screen.getByText('10分钟'));
    await untilState(() => expect(stored()).toBe(2));
    fireEvent.click(screen.getByTestId('alarm-switch'));
    await untilState(() => expect(sent).toEqual([2, 0]));
    expect([stored(), switchOn(), marked()]).toEqual([0, false, []]);
    fireEvent.click(screen.getByTestId('alarm-switch'));
    await untilState(() => expect(sent).toEqual([2, 0, 1]));
    expect([stored(), marked()]).toEqual([1, [1]]);
    // The first call belongs to the "10分钟" row, so slice(1) leaves the two switch taps.
    expect(click.mock.calls.slice(1).map(([kind, o]) => [kind, (o as { extra?: string }).extra])).toEqual([
      ['button', '{"switch": false}'],
      ['button', '{"switch": true}'],
    ]);
  });
});
