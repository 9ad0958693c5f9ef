/*
 * Drives the chooser page's reducer and effect through a store runner, without drawing it, and
 * looks at the state, toasts, log lines, stored sounds and started transfers that result. Before
 * each test the file store, FFmpeg, vehicle context, sound context and transfer get fakes that
 * record into shared variables. A test usually fills files or the catalogue, opens the page,
 * dispatches actions and waits for the async effects before checking. `start` only records its
 * arguments, so a test plays the vehicle by pushing into `events`. The second group adds a small
 * route stack to see which page closes.
 */
import { delay } from '@tazu/timing';
import '../../../utility/storage/test_support/web_env';
import { ZrvNetResponse } from '@tazu/network';
import { SoundEffectInfo } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import type { MediaTools } from '../../../manager/ffmpeg_helper/media_front';
import { ScriptedPlayer } from '../../../manager/ffmpeg_helper/test_support';
import { FileHelper } from '../../../manager/file_helper/file_helper';
import { MemoryAudioFileStore } from '../../../manager/file_helper/test_support';
import {
  otaEvent,
  TazuOTAState,
  type TazuOTAStateEvent,
} from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { EffectModel, EffectSource, VoiceModel } from '../../../models/voice_models';
import type { AppRoute, NavigatorHandle } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { VoiceService } from '../../../service/voice_service';
import { ZrvLog } from '../../../utility/log';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import {
  currentSoundKey,
  noSoundInfoText,
  soundContext,
  soundNotConnectedText,
} from '../sound_effect_setting_page/sound_context';
import {
  SelfSoundEffectAction as A,
  SelfSoundEffectActionCreator,
  SelfSoundEffectPage,
} from './self_sound_effect_page';
import { soundTransfer } from './sound_transfer';

const air = simulatedLinkPerTest('11:22:33:44:55:7D', 0xd8);
let toasts: string[];
let prefs: Map<string, unknown>;
let store: MemoryAudioFileStore;
let durations: Map<string, number>;
let events: Subject<TazuOTAStateEvent>;
let started: { path: string; tenths: number; length: number; slot: string }[];

/** FFmpeg's probe as far as the chooser uses it. */
const probe: MediaTools = {
  async run(r) {
    // The duration is looked up by the first input's name, so a file without an entry in
    // `durations` has length 0 and yields no Duration line.
    const d = durations.get([...r.inputs.keys()][0]!) ?? 0;
    // A single leading zero is fixed, so 3.27 becomes `00:00:03.27`; durations given here have to
    // stay below ten seconds.
    return { code: 0, log: d ? [`  Duration: 00:00:0${d.toFixed(2)}, start`] : [], outputs: new Map() };
  },
};

beforeEach(() => {
  toasts = [];
  prefs = new Map();
  durations = new Map();
  started = [];
  // A plain Subject replays nothing, so an event pushed before the page subscribes is lost.
  events = new Subject();
  store = new MemoryAudioFileStore();
  FileHelper.configure(async () => store);
  FFMPEGHelper.configure({
    tools: () => probe,
    player: () => new ScriptedPlayer(),
    recorder: () => ({ record: async () => ({ bytes: new Uint8Array(), extension: '.aac' }) }),
    files: () => FileHelper.instance,
    now: () => 1,
    toast: () => undefined,
  });
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    link: () => air.link,
    commands: () => vehicleSettingsCommandsOf(air.link),
    toast: async (t) => void toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
  withDeps(soundContext, {
    vehicle: () => ({ vin: 'V', vehicleTypeId: '15', is4G: false }),
    hasNet: async () => true,
    getPref: (k: string) => prefs.get(k),
    setPref: async (k: string, v: unknown) => void prefs.set(k, v),
    popToChooser: () => undefined,
    track: () => undefined,
  });
  withDeps(soundTransfer, {
    events: () => events,
    // Returns at once, so the page goes on transferring afterwards until a test pushes an ending
    // event.
    start: async (path: string, tenths: number, bytes: Uint8Array, slot: string) =>
      void started.push({ path, tenths, length: bytes.length, slot }),
  });
});
afterEach(() => {
  // The stack from `stackOf` is global and would otherwise reach the next test.
  navigatorKey.current = null;
  resetVehicleFunctionContext();
  FFMPEGHelper.configure();
  vi.restoreAllMocks();
});

const catalogue = (entries: VoiceModel[]) =>
  vi.spyOn(VoiceService, 'getAllVoices').mockImplementation(async () => {
    const r = new ZrvNetResponse<VoiceModel[]>(0, 'success', entries);
    // The page lists `reply.data`, so the entries are set there explicitly.
    r.data = entries;
    return r;
  });
/**
 * Tests don't await `dispatch`, so they let the effect's chain of awaits run out here before they
 * look at the result.
 */
const wait = () => settle(delay(500));
async function opened(effectType?: string) {
  const page = runPageStore(SelfSoundEffectPage, effectType ? { effectType } : undefined);
  // No view is mounted here, so the init action that starts the loading is sent by hand.
  page.dispatch({ type: PageLifecycle.init });
  await wait();
  return page;
}
/**
 * Stores a file of `length` bytes and registers its probed duration; the bytes' values don't
 * matter, but size and seconds decide whether it may be sent.
 */
const own = async (name: string, length: number, seconds: number) => {
  const path = `myaudio/${name}.mp3`;
  await store.write(path, new Uint8Array(length).fill(7));
  durations.set(path, seconds);
  return path;
};

describe('the slot chooser', () => {
  it('serves the On slot without arguments and lists the default, the catalogue and own sounds', async () => {
    const list = catalogue([
      new VoiceModel(101, 1, '晨曦启程', 10, 'https://api.tazu-travel.com/v/101.mp3', 'ab'),
    ]);
    await own('我的', 1000, 2);
    const s = (await opened()).getState();
    expect(s.effectType).toBe('On');
    // '15' is the fake vehicle's type and '1' the scenario of the On slot.
    expect(list).toHaveBeenCalledWith('15', '1');
    expect(s.effectList.map((e) => [e.effectType, e.name])).toEqual([
      [EffectSource.DEFAULT, '默认'],
      [EffectSource.OS, '晨曦启程'],
      [EffectSource.SELF, '我的'],
    ]);
  });

  it('hides the loading overlay once the sound information came, before the catalogue is asked', async () => {
    let overlay = false;
    configureVehicleFunctionContext({
      showLoading: () => {
        overlay = true;
      },
      dismissLoading: () => {
        overlay = false;
      },
    });
    const shownWhileAsked: boolean[] = [];
    vi.spyOn(VoiceService, 'getAllVoices').mockImplementation(async () => {
      // The overlay is sampled while the catalogue is being asked; looking only after `opened`
      // would miss an overlay dismissed too late.
      shownWhileAsked.push(overlay);
      return new ZrvNetResponse<VoiceModel[]>(0, 'success', []);
    });
    await opened('Alarm');
    expect(shownWhileAsked).toEqual([false]);
    expect(overlay).toBe(false);
  });

  it('copies its state on the plain action and builds the row choice from an index', async () => {
    catalogue([]);
    const page = await opened('Hello');
    const before = page.getState();
    page.dispatch({ type: A.action });
    expect(page.getState()).not.toBe(before);
    // Both sides are spread so that only the fields are compared, after the line above required a
    // new object.
    expect({ ...page.getState() }).toEqual({ ...before });
    expect(SelfSoundEffectActionCreator.onChangeEffect(3)).toEqual({ type: A.onChangeEffect, payload: 3 });
  });

  it('asks no catalogue for the Hello slot', async () => {
    const list = catalogue([]);
    await opened('Hello');
    expect(list).not.toHaveBeenCalled();
  });

  it('marks the stored sound, or no row when none matches', async () => {
    const path = await own('报警一', 1000, 2);
    prefs.set(
      currentSoundKey(air.link.bluetoothMac, 'Alarm'),
      new EffectModel(EffectSource.SELF, '报警一', undefined, path).toJson(),
    );
    catalogue([]);
    // Row 0 is the default and the catalogue is empty, so the own sound is row 1.
    expect((await opened('Alarm')).getState().selectedIndex).toBe(1);
    prefs.set(
      currentSoundKey(air.link.bluetoothMac, 'Alarm'),
      new EffectModel(EffectSource.SELF, '没了', undefined, 'myaudio/没了.mp3').toJson(),
    );
    // The file '报警一' is still listed, but neither its path nor its name fits the stored entry.
    expect((await opened('Alarm')).getState().selectedIndex).toBe(-1);
  });

  it('sets the default on the Off slot by clearing its bit and leaving the rest', async () => {
    air.values.soundEffect = [2, 3, 1, 0b1111, 0b1111];
    catalogue([]);
    const page = await opened('Off');
    page.dispatch({ type: A.onSetEffect });
    await wait();
    // The Off slot owns the second lowest bit of the last value: 0b1111 becomes 0b1101 and the
    // other four values stay.
    expect(air.values.soundEffect).toEqual([2, 3, 1, 0b1111, 0b1101]);
    expect(toasts).toContain('设置成功');
    // The default goes out as a command, so no file transfer may start.
    expect(started).toEqual([]);
  });

  it('counts a default the vehicle took as set even when the link drops right after', async () => {
    air.values.soundEffect = [2, 3, 1, 0b1111, 0b1111];
    catalogue([]);
    let linked = true;
    configureVehicleFunctionContext({ isBleConnected: () => linked });
    const page = await opened('Off');
    // The link falls inside the send, after the page's link checks have passed. Once the command
    // was taken the page must not ask for the link again, or the set would be told as failed.
    withDeps(soundContext, {
      sendSound: async () => {
        linked = false;
        return true;
      },
    });
    page.dispatch({ type: A.onSetEffect });
    await wait();
    expect(toasts).toEqual(['设置成功']);
    expect(page.getState().currentEffect?.effectType).toBe(EffectSource.DEFAULT);
    expect(prefs.size).toBe(1);
  });

  it.each([
    ['On', 0b1110],
    ['Off', 0b1101],
    ['Alarm', undefined],
    ['Hello', undefined],
  ])(
    'setting the default on the %s slot logs the command it sends only for power on and off',
    async (slot, open) => {
      air.values.soundEffect = [2, 3, 1, 0b1111, 0b1111];
      catalogue([]);
      const lines: string[] = [];
      vi.spyOn(ZrvLog, 'iBle').mockImplementation((m: unknown) => void lines.push(String(m)));
      const page = await opened(slot);
      page.dispatch({ type: A.onSetEffect });
      await wait();
      const logged = lines.filter((l) => l.startsWith('发送音效指令:'));
      // The expected text is built from the values with the slot's bit cleared, 0b1110 for On and
      // 0b1101 for Off; the other two slots log no such line.
      expect(logged).toEqual(
        open === undefined
          ? []
          : [`发送音效指令:${String(SoundEffectInfo.fromData([2, 3, 1, 0b1111, open]))}`],
      );
      expect(toasts).toContain('设置成功');
    },
  );

  // The limit is 100 × 1024 = 102400 bytes inclusive. The 3.27 seconds go out as 32 tenths, cut
  // rather than rounded, and a file without a duration is refused.
  it.each([
    [
      'exactly 100 KB',
      102400,
      3.27,
      undefined,
      [{ path: 'myaudio/x.mp3', tenths: 32, length: 102400, slot: 'Hello' }],
    ],
    ['one byte more', 102401, 3, '请选择不超过 100KB 的音频文件', []],
    ['no duration', 2000, 0, '音频时长出错', []],
  ])('an own sound of %s', async (_n, length, seconds, told, sent) => {
    await own('x', length, seconds);
    const page = await opened('Hello');
    // The Hello slot has no catalogue part, so index 1 is the first own sound.
    page.dispatch({ type: A.onChangeEffect, payload: 1 });
    page.dispatch({ type: A.onSetEffect });
    await wait();
    expect(started).toEqual(sent);
    if (told) expect(toasts).toContain(told);
  });

  it('refuses a catalogue address outside the allowed hosts before downloading', async () => {
    catalogue([new VoiceModel(9, 1, '外链', 10, 'ftp://api.tazu-travel.com/v/9.mp3', 'ab')]);
    // A bare spy takes the download's place, so a single call would show that the address check
    // came too late.
    const fetcher = vi.fn();
    withDeps(soundTransfer, { fetcher: () => fetcher });
    const page = await opened('Alarm');
    page.dispatch({ type: A.onChangeEffect, payload: 1 });
    page.dispatch({ type: A.onSetEffect });
    await wait();
    expect(toasts).toContain('音频地址不合法');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('stores the sound as current only when the vehicle confirmed it, and counts a catalogue use once', async () => {
    const path = await own('我的', 1000, 2);
    catalogue([]);
    const usage = vi.spyOn(VoiceService, 'reportVoiceUser');
    const page = await opened('Hello');
    page.dispatch({ type: A.onChangeEffect, payload: 1 });
    page.dispatch({ type: A.onSetEffect });
    await wait();
    expect(page.getState().isTransferring).toBe(true);
    events.next(otaEvent(TazuOTAState.upLoading, 50));
    // Progress alone must not store anything; the write waits for success.
    expect(prefs.size).toBe(0);
    events.next(otaEvent(TazuOTAState.success));
    // Storing is async and runs on after the event was handled, so the refreshed state needs this
    // wait.
    await wait();
    expect(page.getState().isTransferring).toBe(false);
    expect(page.getState().currentEffect?.path).toBe(path);
    // an own sound: the use report goes out without an id, so nothing is sent
    expect(usage).toHaveBeenCalledWith(undefined);
  });

  it('writes the steps of a running transfer to the Bluetooth log', async () => {
    await own('我的', 1000, 2);
    catalogue([]);
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'iBle').mockImplementation((m: unknown) => void lines.push(String(m)));
    const page = await opened('Hello');
    page.dispatch({ type: A.onChangeEffect, payload: 1 });
    page.dispatch({ type: A.onSetEffect });
    await wait();
    events.next(otaEvent(TazuOTAState.ready));
    events.next(otaEvent(TazuOTAState.upLoading, 40));
    // A resend is not an end: the page keeps following, and the success after it is still logged.
    events.next(otaEvent(TazuOTAState.appPositiveError, 0, 7));
    events.next(otaEvent(TazuOTAState.success));
    await wait();
    expect(lines).toEqual([
      'OTA 条件准备好了，开始传输',
      'OTA 进度- 40 --',
      'OTA 端自检发送失败, 重发 7',
      '校验成功',
    ]);
  });

  it.each([
    [TazuOTAState.riding, '设置失败，骑行中'],
    [TazuOTAState.fail, '设置失败，普通失败'],
    [TazuOTAState.cancel, '设置失败，用户取消'],
    [TazuOTAState.appPositiveErrorOver, '设置失败，App 自检失败次数太多，主动结束任务'],
  ])('says why a transfer failed (%s) once and keeps the stored sound', async (state, text) => {
    await own('我的', 1000, 2);
    catalogue([]);
    const page = await opened('Hello');
    page.dispatch({ type: A.onChangeEffect, payload: 1 });
    page.dispatch({ type: A.onSetEffect });
    await wait();
    events.next(otaEvent(state));
    await wait();
    // Exact equality after filtering also catches a message shown twice.
    expect(toasts.filter((t) => t.startsWith('设置失败'))).toEqual([text]);
    expect(page.getState().isTransferring).toBe(false);
    expect(prefs.size).toBe(0);
  });
});

/** The navigator's stack as far as a page closing itself reads it: routes by name, the top one popped. */
function stackOf(...names: string[]) {
  const route = (name: string) => ({ settings: { name } }) as AppRoute;
  const routes = names.map(route);
  // `pop` and `names` work on the same array, so a closed route is gone from the next reading.
  navigatorKey.current = { routes, pop: () => Boolean(routes.pop()) } as unknown as NavigatorHandle;
  return {
    names: () => routes.map((r) => r.settings?.name),
    /** The user goes back from the top page and opens another. */
    leaveFor: (name: string) => routes.splice(-1, 1, route(name)),
  };
}

describe('the chooser that cannot start', () => {
  it.each([
    [
      'no link',
      soundNotConnectedText,
      () => configureVehicleFunctionContext({ isBleConnected: () => false }),
    ],
    ['no sound information', noSoundInfoText, () => withDeps(soundContext, { readSound: async () => null })],
  ])('with %s says so and closes itself', async (_, text, arrange) => {
    // The stack has to exist before opening, because the page takes its own closer at the very
    // start of init.
    const stack = stackOf('home', 'sound_effect_self_page', 'sound_effect_self_choose');
    arrange();
    await opened('On');
    expect(toasts).toEqual([text]);
    expect(stack.names()).toEqual(['home', 'sound_effect_self_page']);
  });

  it('leaves the page the user went on to when the sound information fails to come', async () => {
    const stack = stackOf('home', 'sound_effect_self_page', 'sound_effect_self_choose');
    // The promise's resolver is kept outside, so the reading stays open until the user has moved
    // on.
    let answer: (info: null) => void = () => undefined;
    withDeps(soundContext, { readSound: () => new Promise((r) => (answer = r)) });
    await opened('On');
    stack.leaveFor('security_set_page');
    answer(null);
    await wait();
    expect(toasts).toEqual([noSoundInfoText]);
    // The late failure is still told, but the closer belongs to the chooser's route and leaves the
    // new top page alone.
    expect(stack.names()).toEqual(['home', 'sound_effect_self_page', 'security_set_page']);
  });

  it("shares the slot page's reading of the sound information that is in flight as it opens", async () => {
    const commands = vehicleSettingsCommandsOf(air.link);
    // One commands object is handed out for the whole test, so the spy sits on the one both
    // readings use.
    configureVehicleFunctionContext({ commands: () => commands });
    const asked = vi.spyOn(commands.query, 'soundEffectAndCache');
    catalogue([]);
    stackOf('home', 'sound_effect_self_page', 'sound_effect_self_choose');
    // Not awaited, so this reading is still running when the page asks for its own.
    const slotPage = soundContext.readSound(59, 1);
    const page = await opened('On');
    expect(await slotPage).not.toBeNull();
    expect(page.getState().soundEffectInfo).toEqual(await slotPage);
    expect(asked).toHaveBeenCalledOnce();
  });
});
