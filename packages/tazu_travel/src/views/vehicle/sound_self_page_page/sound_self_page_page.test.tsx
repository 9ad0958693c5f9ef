import { EasyOverlayHost } from '@tazu/easy_ui';
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import type { MediaRun, MediaTools } from '../../../manager/ffmpeg_helper/media_front';
import { ScriptedPlayer } from '../../../manager/ffmpeg_helper/test_support';
import { FileHelper } from '../../../manager/file_helper/file_helper';
import { MemoryAudioFileStore } from '../../../manager/file_helper/test_support';
import { untilState } from '../../../utility/test_support/until';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import { soundContext } from '../sound_effect_setting_page/sound_context';
import {
  SoundSelfPageAction as A,
  type AudioModel,
  SoundSelfPagePage,
  SoundSelfPageState,
} from './sound_self_page_page';

let toasts: string[];
let store: MemoryAudioFileStore;
let runs: MediaRun[];
let player: ScriptedPlayer;

/**
 * Records each run and hands the first input's bytes back under every requested output name, so a
 * run succeeds without converting anything. The log line reports three seconds. At least one input
 * is expected.
 */
const tools: MediaTools = {
  async run(r) {
    runs.push(r);
    const input = [...r.inputs.values()][0]!;
    return { code: 0, log: ['  Duration: 00:00:03.00,'], outputs: new Map(r.outputs.map((o) => [o, input])) };
  },
};

beforeEach(() => {
  toasts = [];
  runs = [];
  player = new ScriptedPlayer();
  store = new MemoryAudioFileStore();
  FileHelper.configure(async () => store);
  FFMPEGHelper.configure({
    // Passed as functions, as is the player, so the helper asks for the object at the time of use.
    tools: () => tools,
    player: () => player,
    recorder: () => ({ record: async () => ({ bytes: new Uint8Array(), extension: '.aac' }) }),
    files: () => FileHelper.instance,
    // A fixed clock, so nothing derived from the time varies between runs.
    now: () => 1,
    toast: () => undefined,
  });
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    currentVin: () => 'V',
    toast: async (t) => void toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
  // The vehicle has no sound information to give, so these tests rest on the files and the
  // prepared state alone.
  withDeps(soundContext, { readSound: async () => null });
});
afterEach(() => {
  // Unmounts what was rendered; a leftover page would make the next lookup by test id find two
  // elements.
  cleanup();
  resetVehicleFunctionContext();
  FFMPEGHelper.configure();
});

/**
 * Names and paths follow the index, so the same call can fill both the page's list and the file
 * store with matching entries.
 */
const sounds = (n: number): AudioModel[] =>
  Array.from({ length: n }, (_, i) => ({ name: `音效${i}`, path: `myaudio/音效${i}.mp3`, isPlaying: false }));

describe('the studio', () => {
  // The two sides of the limit: the ninth sound still leaves room and brings no message, with ten
  // kept the add icon refuses.
  it.each([
    [9, []],
    [10, ['最多只能添加10个音效']],
  ])('with %s own sounds the add icon says %j', (n, told) => {
    const state = new SoundSelfPageState();
    state.audioList = sounds(n);
    // Rendered without a store and with a dispatch that does nothing, so the message has to come
    // from the view itself.
    render(<SoundSelfPagePage.view state={state} dispatch={() => undefined} />);
    expect(screen.getByTestId('sound-own-count').textContent).toBe(`我的音效 （${n}/10）`);
    fireEvent.click(screen.getByTestId('sound-add'));
    expect(toasts).toEqual(told);
  });

  it('shows no slot card when the vehicle takes no custom sound', () => {
    const state = new SoundSelfPageState();
    render(<SoundSelfPagePage.view state={state} dispatch={() => undefined} />);
    expect(screen.queryByTestId('sound-slots')).toBeNull();
  });

  it('refuses a volume copy when ten sounds are kept', async () => {
    // The files exist as well as the list entries, so a refusal cannot be blamed on a missing
    // file.
    for (const s of sounds(10)) await store.write(s.path, new Uint8Array([1]));
    const page = runPageStore(SoundSelfPagePage, undefined);
    page.getState().audioList = sounds(10);
    page.dispatch({ type: A.showVolumeDialog, payload: { index: 0 } });
    await untilState(() => expect(toasts).toEqual(['最多保存10个音效，请先删除其他音效后设置音量']));
    // No tool was started, which shows that the limit is checked before any audio is processed.
    expect(runs).toEqual([]);
  });

  it('lists the folder again under the loading overlay once the sheet saved a sound', async () => {
    const overlay: string[] = [];
    configureVehicleFunctionContext({
      showLoading: () => void overlay.push('show'),
      dismissLoading: () => void overlay.push('hide'),
    });
    for (const s of sounds(2)) await store.write(s.path, new Uint8Array([1]));
    const page = runPageStore(SoundSelfPagePage, undefined);
    // The list knows one sound while the folder holds two, so the second name can only come from
    // reading the folder again.
    page.getState().audioList = sounds(1);
    page.dispatch({ type: A.saveSoundEffect });
    // The exact sequence matters: one overlay shown and then hidden, with no second pair and none
    // left open.
    await untilState(() => expect(overlay).toEqual(['show', 'hide']));
    expect(page.getState().audioList.map((a) => a.name)).toEqual(['音效0', '音效1']);
  });

  it('plays one row at a time and marks it until it ends', async () => {
    for (const s of sounds(2)) await store.write(s.path, new Uint8Array([1]));
    const page = runPageStore(SoundSelfPagePage, undefined);
    page.getState().audioList = sounds(2);
    const playing = () => page.getState().audioList.map((a) => a.isPlaying);
    // the row is marked at the tap; its playback starts once the file is read
    page.dispatch({ type: A.playSoundEffect, payload: { index: 0 } });
    // Waits for the first playback to exist; a second tap before that would leave nothing to stop,
    // and the comparison below needs two playbacks.
    await untilState(() => expect(player.playbacks).toHaveLength(1));
    page.dispatch({ type: A.playSoundEffect, payload: { index: 1 } });
    // The first playback was stopped and the second is still running, so the rows cannot sound
    // together.
    await untilState(() => expect(player.playbacks.map((p) => p.stopped)).toEqual([true, false]));
    expect(playing()).toEqual([false, true]);
    // Ends the second playback as if the sound had run out, which must clear its mark without
    // another tap.
    player.playbacks[1]?.finish();
    await untilState(() => expect(playing()).toEqual([false, false]));
  });
});

describe('the volume dialog', () => {
  it('steps a whole dB per key across -10 to +30 and names the copy it saves', async () => {
    const saved: [number, string][] = [];
    const { showVolumeDialog } = await import('./volume_dialog');
    // The dialog appears inside this host, so it has to be rendered before the dialog is asked
    // for.
    render(<EasyOverlayHost />);
    // Not awaited, because the test has to work the dialog while it is open. The list holds the
    // names already taken.
    void showVolumeDialog(['音效0'], (db, name) => saved.push([db, name]));
    const slider = await screen.findByTestId('volume-slider');
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([
      '-10',
      '30',
    ]);
    // Five presses lead to +5, so each key moves one dB and the slider starts at 0.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(screen.getByTestId('volume-value').textContent).toBe('+5');
    // the track spans the slider's whole width
    expect(slider.querySelector<HTMLElement>('[data-testid="slider-track"]')?.style.left).toBe('0px');
    fireEvent.click(screen.getByTestId('volume-copy'));
    const name = await screen.findByTestId('volume-name');
    // Three attempts to save: with the name field untouched, with a name already in the list, and
    // with a new one. Only the last reaches the callback, as the single entry in `saved` shows.
    fireEvent.click(screen.getByTestId('volume-save'));
    fireEvent.change(name, { target: { value: '音效0' } });
    fireEvent.click(screen.getByTestId('volume-save'));
    fireEvent.change(name, { target: { value: '音效0大声' } });
    fireEvent.click(screen.getByTestId('volume-save'));
    expect(saved).toEqual([[5, '音效0大声']]);
  });
});
