/*
 * Drives the sound sheet through its steps: consent, choice of source, recording or import,
 * clipping and naming, plus the clip selector on its own. Files live in memory, and FFmpeg,
 * player, recorder, permissions and clock are replaced before each test, so a test steers them
 * through shared variables or by overriding a dependency. Timers are fake except in the album
 * tests: time passes only through advance, wrapped in act so that React applies the resulting
 * updates before anything is checked.
 */
import { Filesystem } from '@capacitor/filesystem';
import { w } from '@tazu/easy_ui';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import '../../../utility/storage/test_support/web_env';
import { bytesToBase64 } from '@tazu/timing';
import { advance, withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { webBaseUrl } from '../../../environment/net_config';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import type { MediaTools } from '../../../manager/ffmpeg_helper/media_front';
import { ScriptedPlayer } from '../../../manager/ffmpeg_helper/test_support';
import { FileHelper } from '../../../manager/file_helper/file_helper';
import { MemoryAudioFileStore } from '../../../manager/file_helper/test_support';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import { BaseSharePreference } from '../../../utility/storage';
import { PhoneToast } from '../../../widgets/phone_toast';
import { AudioClip } from './audio_clip';
import { AGREE_KEY, BottomSheetContent, sheetDeps } from './sound_sheet';
import { SoundProcessType as T } from './sound_sheet_logic';

/**
 * Replaced before each test and handed to FileHelper, so an assertion can look directly at which
 * paths the sheet has written or removed.
 */
let store: MemoryAudioFileStore;
/**
 * Set only when the sheet starts recording. A test must click the start button and let the
 * microphone answer arrive before calling it.
 */
let deliver: (bytes: Uint8Array) => void;
/** What the next FFmpeg runs answer: their code, whether they write their outputs, the probed length. */
let ffmpeg: { code: number; writes: boolean; seconds: string };

/** FFmpeg as far as the sheet uses it: every input lasts 5 s; outputs copy the input. */
const tools: MediaTools = {
  async run(r) {
    // Takes the first input whatever its name, so a run without inputs would leave the outputs
    // undefined.
    const input = [...r.inputs.values()][0]!;
    // The log imitates FFmpeg's duration line: seconds of '05.00' gives 00:00:05.00. A test
    // changes a source's length by setting that text before the sheet or selector probes it.
    return {
      code: ffmpeg.code,
      log: [`  Duration: 00:00:${ffmpeg.seconds}, start: 0.000000`],
      outputs: new Map(ffmpeg.writes ? r.outputs.map((o) => [o, input]) : []),
    };
  },
};

beforeEach(() => {
  // Installed before anything renders, so that the countdown's timers are created on the fake
  // clock.
  vi.useFakeTimers();
  // Tests change this object, so it is built anew to keep a failing code or another length out of
  // the next test.
  ffmpeg = { code: 0, writes: true, seconds: '05.00' };
  store = new MemoryAudioFileStore();
  FileHelper.configure(async () => store);
  FFMPEGHelper.configure({
    tools: () => tools,
    player: () => new ScriptedPlayer(),
    // the recording arrives when the test says so, not with the countdown
    recorder: () => ({
      record: () =>
        new Promise((r) => {
          // Keeps the promise's resolver, which lets a test choose both the moment and the bytes;
          // an empty array means that nothing was recorded.
          deliver = (bytes) => r({ bytes, extension: '.webm' });
        }),
    }),
    files: () => FileHelper.instance,
    // The fixed clock makes names of temporary files predictable, such as 1700audio.mp3 and
    // 1700_temp.mp3.
    now: () => 1700,
    toast: () => undefined,
  });
  // The default is a granted microphone; tests about permissions override single entries after
  // this has run.
  withDeps(sheetDeps, { microphone: async () => true, now: () => 1700 });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a component's clean-up clears its
  // timers on the clock that created them.
  cleanup();
  vi.restoreAllMocks();
  FFMPEGHelper.configure();
  vi.useRealTimers();
});

/**
 * The sheet publishes its current step as an attribute, which lets the tests check the flow
 * without relying on the texts of each step.
 */
const step = () => screen.getByTestId('sound-sheet').getAttribute('data-step');

describe('recording in the sheet', () => {
  it('counts down, and opens the clip step only once the recording has its path', async () => {
    const close = vi.fn();
    render(
      <BottomSheetContent initialType={T.startRecodd} names={[]} onSave={() => undefined} close={close} />,
    );
    fireEvent.click(screen.getByTestId('sound-record-start'));
    // Moves no time but lets the pending microphone promise settle, so the countdown is seen at
    // its full five seconds.
    await act(() => advance(0));
    expect(screen.getByTestId('sound-record-countdown').textContent).toBe('00:05');
    await act(() => advance(2000));
    expect(screen.getByTestId('sound-record-countdown').textContent).toBe('00:03');
    // Two seconds had passed and left 00:03; four more make six, one beyond the end of the
    // countdown.
    await act(() => advance(4000));
    // the countdown is over but the recording is still being written
    expect(step()).toBe(T.recoding);
    // Only now does the recorder answer, which shows that the step waits for the file and not for
    // the clock.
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
    // The empty recording arrives after one second, well before the countdown would end.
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
    // A countdown that outlived the sheet would still be counted here as a pending timer.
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
    // The sheet has to remain on the starting step, with no countdown begun.
    expect(step()).toBe(T.startRecodd);
  });
});

describe('cutting and saving', () => {
  it('cuts the window, then saves it under the typed name and closes with 0', async () => {
    const onSave = vi.fn();
    const close = vi.fn();
    // The name passed in is one that is already taken, for the duplicate check further down.
    render(<BottomSheetContent initialType={T.startRecodd} names={['已有']} onSave={onSave} close={close} />);
    fireEvent.click(screen.getByTestId('sound-record-start'));
    await act(() => advance(0));
    await act(async () => deliver(new Uint8Array([4, 5])));
    // The bytes came at the start of the countdown; six seconds carry the clock past its five, so
    // that the clip step is certainly open.
    await act(() => advance(6000));
    expect(step()).toBe(T.eidt);
    // Gives the clip step time to probe the audio and settle on its window before the next button
    // is pressed.
    await act(() => advance(500));
    fireEvent.click(screen.getByTestId('sound-clip-next'));
    await act(() => advance(100));
    expect(step()).toBe(T.rename);
    // A name already in use must not save: the sheet stays open, so close has not been called by
    // then.
    fireEvent.change(screen.getByTestId('sound-name'), { target: { value: '已有' } });
    fireEvent.click(screen.getByTestId('sound-save'));
    await act(() => advance(100));
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('sound-name'), { target: { value: '新的 ' } });
    fireEvent.click(screen.getByTestId('sound-save'));
    await act(() => advance(100));
    // The trailing space of the typed name is kept in the file name.
    expect(store.files.has('myaudio/新的 .mp3')).toBe(true);
    // The cut was only an intermediate file and has to be gone once the named copy exists.
    expect(store.files.has('myaudio_temp/clipTemp.mp3')).toBe(false);
    expect(onSave).toHaveBeenCalledWith(true);
    // The page that opened the sheet treats a result of 0 as the signal to reload.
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
      // A browser fires cancel on the input when its chooser is closed without a choice; no real
      // chooser opens here, so the test sends the event itself.
      input.dispatchEvent(new Event('cancel'));
      await advance(100);
    });
    // Comparing the whole list of messages also proves that nothing was said twice.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['提取音频文件失败']);
    expect(step()).toBe(T.choose);
  });

  describe('a file', () => {
    /** Picks a file through the sheet's chooser, as the system picker hands it over. */
    async function pick(name: string) {
      withDeps(sheetDeps, { storage: async () => true });
      openChoice();
      fireEvent.click(screen.getByTestId('sound-source-文件'));
      await act(() => advance(100));
      const input = document.querySelector('[data-testid="sound-file-input"]') as HTMLInputElement;
      expect(input.accept).toBe('.mp4,.mp3,.wav,.avi,.acc');
      // An input's files can't be assigned a plain array, so the property is redefined on this one
      // element before the change event is sent.
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([9, 9])], name)] });
      await act(async () => {
        input.dispatchEvent(new Event('change'));
        await advance(100);
      });
    }
    const output = 'myaudio_temp/1700_temp.mp3';

    it('gives its audio to the clip step and plays it once', async () => {
      // The spy answers 0 without playing, so the calls tell what would have been heard.
      const played = vi.spyOn(FFMPEGHelper, 'play').mockResolvedValue(0);
      const shown = vi.spyOn(PhoneToast, 'show').mockResolvedValue();
      await pick('ride.mp4');
      expect(step()).toBe(T.eidt);
      expect(store.files.has(output)).toBe(true);
      // the clip step's first preview follows with its window
      expect(played.mock.calls[0]).toEqual([output]);
      expect(shown).not.toHaveBeenCalled();
    });

    it.each([
      [
        'the extraction fails',
        () => {
          // Takes effect because arrange runs inside the test, after the shared setup has put the
          // code back to 0.
          ffmpeg.code = 1;
        },
        ['未获取到音频', '提取音频文件失败'],
      ],
      [
        'the extracted audio is gone',
        () => {
          // The real method is kept, bound to its instance, so that the replacement can pass on
          // every other path. Only the extracted file is reported missing, although the extraction
          // itself succeeded.
          const exists = FileHelper.instance.exists.bind(FileHelper.instance);
          vi.spyOn(FileHelper.instance, 'exists').mockImplementation(async (p) =>
            p === output ? false : exists(p),
          );
        },
        ['文件不存在', '提取音频文件失败'],
      ],
    ])('when %s says so and stays on the choice', async (_what, arrange, told) => {
      arrange();
      const played = vi.spyOn(FFMPEGHelper, 'play').mockResolvedValue(0);
      const shown = vi.spyOn(PhoneToast, 'show').mockResolvedValue();
      await pick('ride.wav');
      // Two messages are expected in this order: first the particular cause, then the general
      // failure.
      expect(shown.mock.calls.map((c) => c[0])).toEqual(told);
      expect(played).not.toHaveBeenCalled();
      expect(step()).toBe(T.choose);
    });
  });

  describe('the album', () => {
    // Runs after the outer setup and so undoes its fake timers for this group; the tests here wait
    // with waitFor instead of advancing a clock.
    beforeEach(() => {
      // the picked file is read from the platform's file store, which runs on real timers
      vi.useRealTimers();
      // Calls and prepared picks outlive a single test, and the check for exactly one call needs a
      // clean count.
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
      // The album goes through the media picker, so the sheet must not have created a file input.
      expect(document.querySelector('[data-testid="sound-file-input"]')).toBeNull();
    });

    it.each([
      ['a video the picker gave', true, T.eidt, [], true],
      ['a video that is gone from where the picker put it', false, T.choose, ['未获取到音频'], false],
    ])('%s', async (_case, written, after, told, extracted) => {
      // The flag is part of the path: ride_true.mp4 is written and ride_false.mp4 never is, so the
      // second case can't find the file left by the first.
      const video = `/album/ride_${written}.mp4`;
      // Without an encoding, writeFile expects base64, hence the conversion of the text's bytes.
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
      // The step and the messages change at their own pace, so both are polled together until they
      // agree with the case.
      await waitFor(() => {
        expect(step()).toBe(after);
        expect(shown.mock.calls.map((c) => c[0])).toEqual(told);
      });
      expect(store.files.has('myaudio_temp/1700audio.mp3')).toBe(extracted);
      // The FFmpeg double copies input to output, so equal text proves that the picked video
      // itself was the source.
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
    // A file chooser is opened by calling click on an input element. Spying on the prototype
    // catches any such element, even one that is never attached to the page.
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
  // The gap exists only while the field has the focus; its height goes through w, so the test
  // scales its 20 in the same way.
  expect(screen.getByTestId('sound-name-gap').style.height).toBe(`${w(20)}px`);
  fireEvent.blur(field);
  expect(screen.queryByTestId('sound-name-gap')).toBeNull();
});

describe('the rules step', () => {
  afterEach(() => {
    // The navigator and the route table are shared by the whole module, so a later test would
    // otherwise inherit this page.
    navigatorKey.current = null;
    ZervanRoutes.resetForTest();
  });

  // The last two columns are the stored answer and whether the sheet closes: agreeing stores true
  // and goes on to the choice, disagreeing stores nothing and closes.
  it.each([
    ['同意', 'sound-rule-agree', true, false],
    ['不同意', 'sound-rule-disagree', null, true],
  ])('%s', async (_label, id, stored, closed) => {
    await BaseSharePreference.init();
    // The answer is persistent, so the one left by the agreeing case would make the disagreeing
    // case read true instead of null.
    await BaseSharePreference.remove(AGREE_KEY);
    const close = vi.fn();
    render(<BottomSheetContent initialType={T.rule} names={[]} onSave={() => undefined} close={close} />);
    fireEvent.click(screen.getByTestId(id));
    await act(() => advance(100));
    expect(BaseSharePreference.getObj(AGREE_KEY)).toBe(stored);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    if (!closed) expect(step()).toBe(T.choose);
  });

  it('opens the user agreement in the web page from its link', async () => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    // The link opens its page by route name, so a page has to be registered under it; an empty
    // view is enough, since only the push is checked.
    ZervanRoutes.register(
      'webview_page',
      definePage<object, PageAction>({
        stateTypeName: 'Web',
        initState: () => ({}),
        reducer: (s) => s,
        view: () => null,
      }),
    );
    render(
      <BottomSheetContent initialType={T.rule} names={[]} onSave={() => undefined} close={() => undefined} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    await act(() => advance(0));
    expect(nav.pushed).toEqual([
      { name: 'webview_page', args: { web_url: `${webBaseUrl}/web/newTerms.html`, title: '用户协议' } },
    ]);
  });
});

describe('the clip selector', () => {
  // A window is 5 s and 300 px wide. For 12 s that makes 12 / 5 = 2.4 windows, so 720 px and 240
  // bars, one every 3 px. For 3 s it is 0.6 of a window: 180 px and 60 bars, and the selection
  // stops at 3 instead of 5.
  it.each([
    // 2.4 windows of bars; the first window chosen
    ['12 s', '12.00', 240, 720, [0, 5]],
    // narrower than the window; the selection ends with the audio
    ['3 s', '03.00', 60, 180, [0, 3]],
  ])(
    'of a %s source reads, reports and plays its first window',
    async (_n, seconds, bars, strip, [from, to]) => {
      // Set before rendering, because the selector probes the length as soon as it is shown.
      ffmpeg.seconds = seconds;
      const path = 'myaudio_temp/source.mp3';
      await store.write(path, new Uint8Array([1]));
      const played = vi.spyOn(FFMPEGHelper, 'play').mockResolvedValue(0);
      const changes: number[][] = [];
      render(<AudioClip path={path} width={300} onChange={(a, b) => changes.push([a, b])} />);
      // before the probe answers: one window, the starting texts
      expect(screen.getByTestId('sound-waveform').getAttribute('width')).toBe('300');
      // These are fixed starting texts; the times with tenths appear only after the probe has
      // answered.
      expect(screen.getByTestId('sound-clip-times').textContent).toBe('00:00 / 04:00');
      await act(() => advance(100));
      const waveform = screen.getByTestId('sound-waveform');
      expect(waveform.querySelectorAll('line')).toHaveLength(bars);
      expect(waveform.getAttribute('width')).toBe(String(strip));
      expect(screen.getByTestId('sound-clip-times').textContent).toBe(`00:00.0 / 00:0${to}.0`);
      // One report for the first window; a second one would mean that the selection was announced
      // again without a change.
      expect(changes).toHaveLength(1);
      expect(played).toHaveBeenCalledExactlyOnceWith(path, { startPosition: from, endPosition: to });
    },
  );
});

it('goes back from the name to the clip step, which starts over', async () => {
  render(
    <BottomSheetContent initialType={T.rename} names={[]} onSave={() => undefined} close={() => undefined} />,
  );
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(step()).toBe(T.eidt);
  // The clip step is mounted afresh, so it shows its starting texts again and no earlier
  // selection.
  expect(screen.getByTestId('sound-clip-times').textContent).toBe('00:00 / 04:00');
});
