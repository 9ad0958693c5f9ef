import { Filesystem } from '@capacitor/filesystem';
import { w } from '@tazu/easy_ui';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import '../../../utility/storage/test_support/web_env';
import { bytesToBase64 } from '@tazu/timing';
import { advance, withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import type { MediaTools } from '../../../manager/ffmpeg_helper/media_front';
import { ScriptedPlayer } from '../../../manager/ffmpeg_helper/test_support';
import { FileHelper } from '../../../manager/file_helper/file_helper';
import { MemoryAudioFileStore } from '../../../manager/file_helper/test_support';
import { PhoneToast } from '../../../widgets/phone_toast';
import { BottomSheetContent, sheetDeps } from './sound_sheet';
import { SoundProcessType as T } from './sound_sheet_logic';

let store: MemoryAudioFileStore;
let deliver: (bytes: Uint8Array) => void;

/** FFmpeg as far as the sheet uses it: every input lasts 5 s; outputs copy the input. */
const tools: MediaTools = {
  async run(r) {
    const input = [...r.inputs.values()][0]!;
    return {
      code: 0,
      log: ['  Duration: 00:00:05.00, start: 0.000000'],
      outputs: new Map(r.outputs.map((o) => [o, input])),
    };
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryAudioFileStore();
  FileHelper.configure(async () => store);
  FFMPEGHelper.configure({
    tools: () => tools,
    player: () => new ScriptedPlayer(),
    // the recording arrives when the test says so, not with the countdown
    recorder: () => ({
      record: () =>
        new Promise((r) => {
          deliver = (bytes) => r({ bytes, extension: '.webm' });
        }),
    }),
    files: () => FileHelper.instance,
    now: () => 1700,
    toast: () => undefined,
  });
  withDeps(sheetDeps, { microphone: async () => true, now: () => 1700 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  FFMPEGHelper.configure();
  vi.useRealTimers();
});

const step = () => screen.getByTestId('sound-sheet').getAttribute('data-step');

describe('recording in the sheet', () => {
  it('counts down, and opens the clip step only once the recording has its path', async () => {
    const close = vi.fn();
    render(
      <BottomSheetContent initialType={T.startRecodd} names={[]} onSave={() => undefined} close={close} />,
    );
    fireEvent.click(screen.getByTestId('sound-record-start'));
    await act(() => advance(0));
    expect(screen.getByTestId('sound-record-countdown').textContent).toBe('00:05');
    await act(() => advance(2000));
    expect(screen.getByTestId('sound-record-countdown').textContent).toBe('00:03');
    await act(() => advance(4000));
    // the countdown is over but the recording is still being written
    expect(step()).toBe(T.recoding);
    await act(async () => deliver(new Uint8Array([1, 2, 3])));
    await act(() => advance(100));
    expect(step()).toBe(T.eidt);
    expect(store.files.has('myaudio_temp/1700audio.mp3')).toBe(true);
  });

  it('goes back to the start when nothing was recorded', async () => {
    render(
      <BottomSheetContent
        initialType={T.startRecodd}
        names={[]}
        onSave={() => undefined}
        close={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('sound-record-start'));
    await act(() => advance(1000));
    await act(async () => deliver(new Uint8Array()));
    await act(() => advance(100));
    expect(step()).toBe(T.startRecodd);
  });

  it('stops the countdown when the sheet closes', async () => {
    const view = render(
      <BottomSheetContent
        initialType={T.startRecodd}
        names={[]}
        onSave={() => undefined}
        close={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('sound-record-start'));
    await act(() => advance(1000));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses to record without the microphone', async () => {
    withDeps(sheetDeps, { microphone: async () => false });
    render(
      <BottomSheetContent
        initialType={T.startRecodd}
        names={[]}
        onSave={() => undefined}
        close={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('sound-record-start'));
    await act(() => advance(100));
    expect(step()).toBe(T.startRecodd);
  });
});

describe('cutting and saving', () => {
  it('cuts the window, then saves it under the typed name and closes with 0', async () => {
    const onSave = vi.fn();
    const close = vi.fn();
    render(<BottomSheetContent initialType={T.startRecodd} names={['已有']} onSave={onSave} close={close} />);
    fireEvent.click(screen.getByTestId('sound-record-start'));
    await act(() => advance(0));
    await act(async () => deliver(new Uint8Array([4, 5])));
    await act(() => advance(6000));
    expect(step()).toBe(T.eidt);
    await act(() => advance(500));
    fireEvent.click(screen.getByTestId('sound-clip-next'));
    await act(() => advance(100));
    expect(step()).toBe(T.rename);
    fireEvent.change(screen.getByTestId('sound-name'), { target: { value: '已有' } });
    fireEvent.click(screen.getByTestId('sound-save'));
    await act(() => advance(100));
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('sound-name'), { target: { value: '新的 ' } });
    fireEvent.click(screen.getByTestId('sound-save'));
    await act(() => advance(100));
    expect(store.files.has('myaudio/新的 .mp3')).toBe(true);
    expect(store.files.has('myaudio_temp/clipTemp.mp3')).toBe(false);
    expect(onSave).toHaveBeenCalledWith(true);
    expect(close).toHaveBeenCalledWith(0);
  });
});

describe('choosing a source', () => {
  const openChoice = () =>
    render(
      <BottomSheetContent
        initialType={T.choose}
        names={[]}
        onSave={() => undefined}
        close={() => undefined}
      />,
    );

  it('a file chooser closed without a file says so and stays on the choice', async () => {
    withDeps(sheetDeps, { storage: async () => true });
    const shown = vi.spyOn(PhoneToast, 'show').mockResolvedValue();
    openChoice();
    fireEvent.click(screen.getByTestId('sound-source-文件'));
    await act(() => advance(100));
    const input = document.querySelector('[data-testid="sound-file-input"]') as HTMLInputElement;
    await act(async () => {
      input.dispatchEvent(new Event('cancel'));
      await advance(100);
    });
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['提取音频文件失败']);
    expect(step()).toBe(T.choose);
  });

  describe('the album', () => {
    beforeEach(() => {
      // the picked file is read from the platform's file store, which runs on real timers
      vi.useRealTimers();
      imagePickerStandIn.resetAll();
      withDeps(sheetDeps, { storage: async () => true });
    });

    it('asks the media picker for one video and no pictures', async () => {
      const shown = vi.spyOn(PhoneToast, 'show').mockResolvedValue();
      openChoice();
      fireEvent.click(screen.getByTestId('sound-source-相册'));
      await waitFor(() => expect(imagePickerStandIn.callsOf('showImagePicker')).toHaveLength(1));
      expect(imagePickerStandIn.callsOf('showImagePicker')).toEqual([
        expect.objectContaining({ maxImageCount: 0, maxVideoCount: 1, maxSelectVideoDuration: 20 }),
      ]);
      // nothing picked: no toast, still on the choice
      expect(shown).not.toHaveBeenCalled();
      expect(step()).toBe(T.choose);
      expect(document.querySelector('[data-testid="sound-file-input"]')).toBeNull();
    });

    it.each([
      ['a video the picker gave', true, T.eidt, [], true],
      ['a video that is gone from where the picker put it', false, T.choose, ['未获取到音频'], false],
    ])('%s', async (_case, written, after, told, extracted) => {
      const video = `/album/ride_${written}.mp4`;
      if (written)
        await Filesystem.writeFile({
          path: video,
          data: bytesToBase64(new TextEncoder().encode('video bytes')),
          recursive: true,
        });
      imagePickerStandIn.pickNext([`file://${video}`]);
      const shown = vi.spyOn(PhoneToast, 'show').mockResolvedValue();
      openChoice();
      fireEvent.click(screen.getByTestId('sound-source-相册'));
      await waitFor(() => {
        expect(step()).toBe(after);
        expect(shown.mock.calls.map((c) => c[0])).toEqual(told);
      });
      expect(store.files.has('myaudio_temp/1700audio.mp3')).toBe(extracted);
      if (extracted)
        expect(new TextDecoder().decode(store.files.get('myaudio_temp/1700audio.mp3'))).toBe('video bytes');
    });
  });

  it.each([
    ['相册', '请先允许相册权限'],
    ['文件', '请先允许存储权限'],
  ])('%s without the storage permission says %s and opens no chooser', async (source, told) => {
    withDeps(sheetDeps, { storage: async () => false });
    const shown = vi.spyOn(PhoneToast, 'show').mockResolvedValue();
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click');
    render(
      <BottomSheetContent
        initialType={T.choose}
        names={[]}
        onSave={() => undefined}
        close={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId(`sound-source-${source}`));
    await act(() => advance(100));
    expect(shown.mock.calls.map((c) => c[0])).toEqual([told]);
    expect(opened).not.toHaveBeenCalled();
    expect(step()).toBe(T.choose);
  });
});

it('keeps the naming buttons above the keyboard while the name field has the focus', async () => {
  render(
    <BottomSheetContent initialType={T.rename} names={[]} onSave={() => undefined} close={() => undefined} />,
  );
  const field = screen.getByTestId('sound-name');
  fireEvent.focus(field);
  expect(screen.getByTestId('sound-name-gap').style.height).toBe(`${w(20)}px`);
  fireEvent.blur(field);
  expect(screen.queryByTestId('sound-name-gap')).toBeNull();
});
