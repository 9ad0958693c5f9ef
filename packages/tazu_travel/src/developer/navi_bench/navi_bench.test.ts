/*
 * Checks the bench's guidance message byte by byte and drives the bench's view model through
 * recorded dependencies, without a vehicle or a real map. The bench helper supplies fakes that
 * write what they are asked into arrays, plus a clock moved by hand. Inputs are dispatched and
 * served later, so the tests wait with untilState and often send a screen query last, as proof
 * that the input before it was seen. The navigation tests put spies on a web controller and log
 * the map into the same array, which makes the order across both visible. The last group covers
 * the texts and tap of the connection card.
 */
import { setTraceSink } from '@tazu/easy_rxmvvm';
import { NaviManager, NaviPluginWeb, naviStandIn } from '@tazu/navi_plugin';
import {
  ScreenCastImgeType,
  ScreenCastInfo,
  TazuBleNavigationSetting,
  TazuBusinessCommonResponseState,
} from '@tazu/tazu_blue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import type { BleNaviDataProvider } from '../../views/vehicle/amap_screen/projection/navi_info_sender';
import { liveGuidanceMessage, packedBcd, roadNameBytes, tazuHexToMac } from './live_guidance';
import {
  type BenchMap,
  connectCard,
  endPoints,
  type NaviBenchDeps,
  NaviViewModel,
  NaviViewModelInput,
} from './navi_view_model';

describe('live guidance message', () => {
  // Each row is the start of the message: tag 4, a length, then the icon's index as packed BCD.
  // Index 12 becomes the single byte 0x12, not 0x0c, and index 0 has no digits, so its length is
  // 0.
  it.each([
    ['no icon', undefined, [4, 0]],
    ['icon at 12', 'outRoundabout', [4, 1, 0x12]],
    ['mergeRight, at 56', 'mergeRight', [4, 1, 0x56]],
  ] as const)('%s gives the entry %j', (_, iconType, entry) => {
    expect(liveGuidanceMessage({ iconType }).slice(0, entry.length)).toEqual(entry);
  });

  it('lays out every tag, numbers least significant byte first, empty names as zero length', () => {
    // 1200 is 0x04b0, so tag 7 carries b0 04 00 00. Numbers left out are sent as four zero bytes,
    // while the icon and both names shrink to a tag and a zero length.
    expect(liveGuidanceMessage({ routeRemainDistance: 1200, routeRemainTime: 0x01020304 })).toEqual([
      4, 0, 5, 0, 6, 0, 7, 4, 0xb0, 0x04, 0, 0, 8, 4, 4, 3, 2, 1, 9, 4, 0, 0, 0, 0, 10, 4, 0, 0, 0, 0,
    ]);
  });

  it('road names go as UTF-8 and are cut at 255 bytes between characters', () => {
    const msg = liveGuidanceMessage({ currentRoadName: '东大街', nextRoadName: 'A' });
    // The slice skips the two bytes of the empty icon entry. Three characters of three bytes each
    // give the length 9, and the slice ends after the tag and length of the next road, before its
    // one byte.
    expect(msg.slice(2, 15)).toEqual([5, 9, 0xe4, 0xb8, 0x9c, 0xe5, 0xa4, 0xa7, 0xe8, 0xa1, 0x97, 6, 1]);
    // 86 three-byte characters are 258 bytes: 85 of them (255 bytes) fit
    const long = roadNameBytes('路'.repeat(86));
    expect(long).toHaveLength(255);
    // With fatal set the decoder throws on a broken sequence, so a cut inside a character would
    // fail here instead of turning into a replacement sign.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(long))).toBe('路'.repeat(85));
    // a two-byte character cannot start at byte 254
    expect(roadNameBytes(`${'a'.repeat(254)}é`)).toHaveLength(254);
  });

  // Two decimal digits share a byte and the lowest pair goes first: 123 splits into 23 and 01.
  // Zero gives no bytes at all, which is what makes the empty icon entry above.
  it.each([
    [0, []],
    [7, [0x07]],
    [123, [0x23, 0x01]],
    [10000, [0x00, 0x00, 0x01]],
  ])('packed BCD of %i is %j', (v, bytes) => {
    expect(packedBcd(v)).toEqual(bytes);
  });

  it('numbers above 32 bits keep their low 32 bits', () => {
    expect(tazuHexToMac(2 ** 32 + 5)).toEqual([5, 0, 0, 0]);
  });
});

/**
 * Builds a view model on recording fakes and runs config() as the page does. Entries in o replace
 * the defaults, and a replaced function also loses its recording: a test with its own
 * queryScreenCastInfo has to count the calls itself, since queries() then stays at 0.
 */
function bench(o: Partial<NaviBenchDeps> = {}) {
  const groups: number[][] = [];
  const live: number[][] = [];
  const pictures: string[] = [];
  let queries = 0;
  // The clock starts at 0 and moves by tick() alone, so the tests of the tap interval do not
  // depend on real time.
  let now = 0;
  const deps: NaviBenchDeps = {
    screenNaviSet: async () => TazuBusinessCommonResponseState.succeeded,
    queryScreenCastInfo: async () => {
      queries += 1;
      return undefined;
    },
    sendGroup: async (g: readonly BleNaviDataProvider[]) => {
      // Only the tags are kept, which is enough to tell which items were grouped together; the
      // cast reaches a field the provider type does not offer.
      groups.push(g.map((i) => (i as unknown as { tag: number }).tag));
    },
    sendLive: (kind, payload) => {
      // Kind and payload are joined in one array, so a test can compare the bytes in the order
      // they are handed over.
      live.push([kind, ...payload]);
      return true;
    },
    startPictures: async (size, strategy) => void pictures.push(`start ${size} ${strategy}`),
    stopPictures: async () => void pictures.push('stop'),
    setScreenshotSize: async () => undefined,
    now: () => now,
    print: () => undefined,
    ...o,
  };
  const vm = new NaviViewModel(deps);
  vm.config();
  return {
    vm,
    groups,
    live,
    pictures,
    queries: () => queries,
    tick: (ms: number) => {
      now += ms;
    },
  };
}

describe('projection bench', () => {
  it('shows 860 * 490 before a query or a size is set, then the size set', async () => {
    const { vm } = bench();
    expect([vm.screenInfo.value.width, vm.screenInfo.value.height]).toEqual([860, 490]);
    vm.pictureWidth.next(400);
    vm.pictureHeight.next(300);
    await vm.setFrame();
    expect([vm.screenInfo.value.width, vm.screenInfo.value.height]).toEqual([400, 300]);
    expect(vm.previewSize.value).toEqual({ width: 400, height: 300 });
  });

  it('keeps the last confirmed projection mode when the vehicle refuses, sending the settings one after another', async () => {
    // The resolvers are kept so that the test decides when the vehicle answers and can see that
    // the second request is held back until then.
    const answers: ((s: TazuBusinessCommonResponseState) => void)[] = [];
    const asked: TazuBleNavigationSetting[] = [];
    const { vm, queries } = bench({
      screenNaviSet: (setting) =>
        new Promise((resolve) => {
          asked.push(setting);
          answers.push(resolve);
        }),
    });
    vm.dispatch(NaviViewModelInput.naviSetting, TazuBleNavigationSetting.simple);
    vm.dispatch(NaviViewModelInput.naviSetting, TazuBleNavigationSetting.detail);
    // the second waits for the vehicle's answer to the first
    await untilState(() => expect(asked).toEqual([TazuBleNavigationSetting.simple]));
    answers[0]?.(TazuBusinessCommonResponseState.succeeded);
    await untilState(() => expect(asked).toHaveLength(2));
    expect(vm.confirmedSetting.value).toBe(TazuBleNavigationSetting.simple);
    answers[1]?.(TazuBusinessCommonResponseState.failed);
    // a setting that is not one is no input
    vm.dispatch(NaviViewModelInput.naviSetting, 'detail');
    // The query is served after the invalid setting. Once it has run, that setting has been seen,
    // so a count of still two requests proves it was dropped and not merely late.
    vm.dispatch(NaviViewModelInput.queryScreenCastInfo);
    await untilState(() => expect(queries()).toBe(1));
    expect([asked.length, vm.confirmedSetting.value]).toEqual([2, TazuBleNavigationSetting.simple]);
  });

  it('takes the screen facts the vehicle gives and keeps them when it gives none', async () => {
    // The first query takes the 480 * 272 entry and the second takes undefined, which must leave
    // the size as it was.
    const answers: (ScreenCastInfo | undefined)[] = [
      new ScreenCastInfo(480, 272, ScreenCastImgeType.jpg, 0, 0),
      undefined,
    ];
    let asked = 0;
    const { vm } = bench({
      queryScreenCastInfo: async () => {
        asked += 1;
        return answers.shift();
      },
    });
    vm.dispatch(NaviViewModelInput.queryScreenCastInfo);
    await untilState(() => expect(vm.screenInfo.value.width).toBe(480));
    // dispatcher() returns a callback that dispatches when called, the form the page hands to its
    // buttons.
    vm.dispatcher(NaviViewModelInput.queryScreenCastInfo)();
    await untilState(() => expect(asked).toBe(2));
    expect([vm.screenInfo.value.width, vm.screenInfo.value.height]).toEqual([480, 272]);
  });

  it("traces every input it is given under the input type's tag", async () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    try {
      const { vm } = bench();
      vm.dispatch(NaviViewModelInput.startOrEndSendImg, false);
      await untilState(() =>
        expect(lines).toContain('Event: NaviViewModelInput.startOrEndSendImg, Data: false'),
      );
      vm.dispose();
      expect(lines).toContain('NaviViewModelInput Action: Cancelled');
    } finally {
      // The sink is shared by the whole module, so it is taken away even when an expectation
      // fails; otherwise later tests would go on writing into this array.
      setTraceSink(null);
    }
  });

  it('packet size is a whole number down to 0; a transfer still sends packets of at least 1 byte', async () => {
    const { vm, pictures } = bench();
    vm.setPacketSize(187.9);
    expect(vm.packetSize.value).toBe(187);
    vm.setPacketSize(0);
    expect(vm.packetSize.value).toBe(0);
    // The stored size stays 0 and is raised to 1 at the moment the transfer starts, which is why
    // the recorded start says 1 while packetSize still reads 0.
    vm.dispatch(NaviViewModelInput.startOrEndSendImg, true);
    await untilState(() => expect(pictures).toEqual(['start 1 single']));
  });

  it('transfer taps within 500 ms of the last accepted one are dropped', async () => {
    const { vm, pictures, tick, queries } = bench();
    vm.dispatch(NaviViewModelInput.startOrEndSendImg, true);
    await untilState(() => expect(pictures).toEqual(['start 200 single']));
    expect(vm.logText.value).toBe('开始发送图片');
    // The first tap was accepted at time 0. At 499 the stop is dropped, and at 500 it is accepted,
    // so the limit itself already counts as late enough. The dropped tap did not restart the wait,
    // or the one a millisecond after it would be refused too.
    tick(499);
    vm.dispatch(NaviViewModelInput.startOrEndSendImg, false);
    // served after the tap before it: once it ran, that tap was seen
    vm.dispatch(NaviViewModelInput.queryScreenCastInfo);
    await untilState(() => expect(queries()).toBe(1));
    expect(pictures).toEqual(['start 200 single']);
    tick(1);
    vm.dispatch(NaviViewModelInput.startOrEndSendImg, false);
    await untilState(() => expect(pictures).toEqual(['start 200 single', 'stop']));
  });

  it('the simple-guidance card sends the crossing name only with the next-turn switch on', async () => {
    // Tag 10 is the crossing name: the first send leaves it out, the second has it because the
    // switch was turned on in between.
    const { vm, groups } = bench();
    vm.testGuideInfo();
    vm.nextTurn.next(true);
    vm.testGuideInfo();
    await untilState(() =>
      expect(groups).toEqual([
        [7, 8, 9],
        [7, 8, 9, 10],
      ]),
    );
  });

  it('stops the pictures when the page closes and takes no input after', async () => {
    const { vm, groups, pictures } = bench();
    vm.dispose();
    // Stopping the pictures is asynchronous, and stopped settles once it is done. The page waits
    // for the same promise before it disposes of the senders.
    await vm.stopped;
    expect(pictures).toEqual(['stop']);
    vm.testGuideKind();
    vm.dispatch(NaviViewModelInput.startOrEndSendImg, true);
    expect([groups, pictures]).toEqual([[], ['stop']]);
  });

  it('a guidance update goes out with kind 4 and the rest as payload', () => {
    const { vm, live } = bench();
    vm.forward({ iconType: 'left', currentRoadName: '', nextRoadName: '' });
    // The message's own first byte, tag 4, serves as the kind and is not repeated in the payload.
    // With left at index 2 the rest begins with length 1 and 0x02; sending the whole message would
    // give 4, 4, 1.
    expect(live[0]?.slice(0, 3)).toEqual([4, 1, 0x02]);
  });
});

describe('bench navigation', () => {
  // The plugin's test state is shared between tests, so a planning failure set in one must not
  // reach the next.
  afterEach(() => naviStandIn.reset());

  /** The stand-in's electric-bike controller, every call it gets noted in order. */
  function navi() {
    const c = new NaviManager(new NaviPluginWeb()).eleBike;
    const calls: string[] = [];
    for (const m of [
      'setIsUseInternalTTS',
      'setAllowsBackgroundLocationUpdates',
      'calculateNavi',
      'startEmulatorNavi',
      'startGPSNavi',
      'stopNavi',
    ] as const) {
      // The real method is bound before the spy replaces it. Looked up later, it would be the spy
      // itself and call itself without end.
      const real = c[m].bind(c) as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(c, m).mockImplementation(((...a: unknown[]) => {
        // A call without arguments is noted by its bare name, one with arguments as name and JSON
        // list, for example setIsUseInternalTTS [false].
        calls.push(a.length ? `${m} ${JSON.stringify(a)}` : m);
        return real(...a);
      }) as never);
    }
    return { c, calls };
  }

  // The map writes into the array the controller spies use, so one list shows how map and
  // navigation calls interleave.
  function map(calls: string[]): BenchMap {
    return {
      setShowMode: async (mode) => void calls.push(`showMode ${mode}`),
      addDataRepresentative: async () => void calls.push('addData'),
      removeDataRepresentative: async () => void calls.push('removeData'),
    };
  }

  it.each([
    ['real', false, 'startGPSNavi'],
    ['simulated', true, 'startEmulatorNavi'],
  ])(
    '%s: voice off, plan to the chosen end, start once planned, then overview and the result',
    async (_, emu, start) => {
      const printed: string[] = [];
      const { vm } = bench({ print: (l) => printed.push(l) });
      const { c, calls } = navi();
      vm.mapController = map(calls);
      vm.emulator.next(emu);
      const [, point] = endPoints[1] ?? [];
      if (point) vm.endPoint.next(point);
      await vm.startNaviTap(c);
      // The data representative is added before planning, and the start call follows the plan. The
      // show mode comes last, after navigation has started.
      expect(calls).toEqual([
        'addData',
        'setIsUseInternalTTS [false]',
        'setAllowsBackgroundLocationUpdates',
        `calculateNavi [${JSON.stringify({ latitude: 31.621311, longitude: 120.550925 })}]`,
        start,
        'showMode overview',
      ]);
      expect(printed).toEqual([expect.stringMatching(/^导航结果: \{"success":true/)]);
    },
  );

  it('a route that cannot be planned starts nothing; the show mode is still set and the result printed', async () => {
    const printed: string[] = [];
    const { vm } = bench({ print: (l) => printed.push(l) });
    const { c, calls } = navi();
    naviStandIn.failNextPlan = '算路失败';
    // The first run has no map controller, so it also shows that a missing map does not stop the
    // result from being printed. The failure is set again before the second run because it applies
    // to one plan.
    await vm.startNavi(c);
    vm.mapController = map(calls);
    naviStandIn.failNextPlan = '算路失败';
    await vm.startNavi(c);
    expect(calls.filter((x) => x.startsWith('start'))).toEqual([]);
    expect(calls.at(-1)).toBe('showMode overview');
    expect(printed).toEqual([
      expect.stringMatching(/^导航结果: \{"success":false/),
      expect.stringMatching(/^导航结果: \{"success":false/),
    ]);
  });

  it('stop and close: navigation stops before the voice; a failing stop still lets the map go', async () => {
    const { vm } = bench();
    const { c, calls } = navi();
    await vm.stopNavi(c);
    expect(calls).toEqual(['stopNavi', 'setIsUseInternalTTS [false]']);
    // Emptied in place, because the spies hold this very array; assigning a new one would leave
    // them writing to the old.
    calls.length = 0;
    vm.mapController = map(calls);
    // The one-time rejection takes the place of the recording spy, so stopNavi itself is not in
    // the list. The voice call is missing too, as the failed stop skips it, yet the map is
    // released and close() does not reject.
    vi.mocked(c.stopNavi).mockRejectedValueOnce(new Error('gone'));
    await vm.close(c);
    expect(calls).toEqual(['removeData']);
  });
});

describe('the connection card', () => {
  // Each row gives a state name, its text, the button's text and the vehicle call a tap must make.
  // Null marks the states in progress, where a tap does nothing.
  it.each([
    ['disconnected', '连接断开', '开始连接', 'fullConnect'],
    ['deviceFounding', '发现设备中', '连接中...', null],
    ['notFoundDevice', '未发现设备', '开始连接', 'fullConnect'],
    ['characteristicNotifySuccess', '订阅特征成功', '连接中...', null],
    ['connectedSuccess', '连接成功', '断开连接', 'disconnect'],
    ['disconnecting', '断开链接', '开始连接', 'fullConnect'],
    ['foundNotConnect', '发现设备但不能被连接', '开始连接', 'fullConnect'],
  ])('%s reads %s, its button %s', (state, stateText, buttonText, call) => {
    const calls: string[] = [];
    const vehicle = {
      disconnect: async () => void calls.push('disconnect'),
      fullConnect: async () => void calls.push('fullConnect'),
    };
    const card = connectCard(state, vehicle);
    expect([card.stateText, card.buttonText]).toEqual([stateText, buttonText]);
    card.tap();
    expect(calls).toEqual(call ? [call] : []);
  });
});
