/*
 * Tests the volume slider alone and then the whole volume page. The slider tests drive pointer and
 * change events through a small stateful parent and check the log lines and the values handed on.
 * The page test replaces the HelmetService calls with mocks that write to one list, so the order
 * of storing and sending can be checked.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPageStore } from '../../../app/test_support/page_store_view';
import { HelmetSetting } from '../../../models/helmet_records';
import { HelmetService } from '../../../service/helmet_service';
import { ZrvLog } from '../../../utility/log';
import { VolumeSettingAction, VolumeSettingPage, VolumeSlider } from './page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The slider as the page holds it: each change becomes the shown value. */
function Held({ from, changed }: { from: number; changed: number[] }) {
  // The slider's value comes from its parent; were it fixed, React would put the input back to 4
  // after each change.
  const [value, setValue] = useState(from);
  return (
    <VolumeSlider
      value={value}
      onChanged={(v) => {
        changed.push(v);
        setValue(v);
      }}
    />
  );
}

describe('the volume slider', () => {
  it('logs the value where a drag starts and where it ends, and hands on each position passed', () => {
    const lines: string[] = [];
    // Captures the log lines in place of writing them, so the start and end values can be
    // compared.
    vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
    const changed: number[] = [];
    render(<Held from={4} changed={changed} />);
    const slider = screen.getByTestId('volume-slider') as HTMLInputElement;
    expect(slider.value).toBe('4');
    fireEvent.pointerDown(slider);
    // One change event for each position passed: 4 is only the start, so the parent receives 5, 6
    // and 7.
    for (const v of ['5', '6', '7']) fireEvent.change(slider, { target: { value: v } });
    fireEvent.pointerUp(slider);
    expect(changed).toEqual([5, 6, 7]);
    expect(lines).toEqual(['start:4', 'end:7']);
  });

  it('released where it started hands on nothing', () => {
    vi.spyOn(ZrvLog, 'd').mockImplementation(() => undefined);
    const changed: number[] = [];
    render(<Held from={0} changed={changed} />);
    const slider = screen.getByTestId('volume-slider');
    fireEvent.pointerDown(slider);
    // The input already holds 0, and React raises no change event for an unchanged value.
    fireEvent.change(slider, { target: { value: '0' } });
    fireEvent.pointerUp(slider);
    expect(changed).toEqual([]);
  });
});

describe('the volume page', () => {
  it('shows the stored step once drawn; a new step is stored, shown and then sent', async () => {
    // The same record object is kept for the identity check at the end.
    const record = new HelmetSetting();
    vi.spyOn(HelmetService, 'getHelmetSetting').mockResolvedValue(record);
    const done: string[] = [];
    vi.spyOn(HelmetService, 'saveHelmetSetting').mockImplementation(async (s) => {
      done.push(`stored ${s.speakerVolume}`);
    });
    vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentSetting').mockImplementation(async (s) => {
      done.push(`sent ${s?.speakerVolume}`);
      // The send reports failure, yet the slider must still show 7: the shown step does not depend
      // on the helmet taking it.
      return false;
    });
    const store = await openPageStore(VolumeSettingPage);
    const slider = screen.getByTestId('volume-slider') as HTMLInputElement;
    // the default record's step 4 is the fifth position
    expect(slider.value).toBe('4');
    fireEvent.change(slider, { target: { value: '7' } });
    // Both mocks push to the same list, so this fails if sending comes before storing.
    await waitFor(() => expect(done).toEqual(['stored 7', 'sent 7']));
    expect(slider.value).toBe('7');
    const before = store.getState();
    // The action must yield a new state object that still holds the same settings record.
    store.dispatch({ type: VolumeSettingAction.action });
    expect(store.getState()).not.toBe(before);
    expect(store.getState().helmetSetting).toBe(record);
  });
});
