import { TazuBleNavigationSetting, TazuBusinessCommonResponseState } from '@tazu/tazu_blue';
import { describe, expect, it } from 'vitest';
import type { BleNaviDataProvider } from '../../views/vehicle/amap_screen/projection/navi_info_sender';
import { liveGuidanceMessage, packedBcd, roadNameBytes, tazuHexToMac } from './live_guidance';
import { type NaviBenchDeps, NaviViewModel } from './navi_view_model';

describe('live guidance message', () => {
  it.each([
    ['no icon', undefined, [4, 0]],
    ['icon at 12', 'outRoundabout', [4, 1, 0x12]],
    ['mergeRight, at 56', 'mergeRight', [4, 1, 0x56]],
  ] as const)('%s gives the entry %j', (_, iconType, entry) => {
    expect(liveGuidanceMessage({ iconType }).slice(0, entry.length)).toEqual(entry);
  });

  it('lays out every tag, numbers least significant byte first, empty names as zero length', () => {
    expect(liveGuidanceMessage({ routeRemainDistance: 1200, routeRemainTime: 0x01020304 })).toEqual([
      4, 0, 5, 0, 6, 0, 7, 4, 0xb0, 0x04, 0, 0, 8, 4, 4, 3, 2, 1, 9, 4, 0, 0, 0, 0, 10, 4, 0, 0, 0, 0,
    ]);
  });

  it('road names go as UTF-8 and are cut at 255 bytes between characters', () => {
    const msg = liveGuidanceMessage({ currentRoadName: '东大街', nextRoadName: 'A' });
    expect(msg.slice(2, 15)).toEqual([5, 9, 0xe4, 0xb8, 0x9c, 0xe5, 0xa4, 0xa7, 0xe8, 0xa1, 0x97, 6, 1]);
    // 86 three-byte characters are 258 bytes: 85 of them (255 bytes) fit
    const long = roadNameBytes('路'.repeat(86));
    expect(long).toHaveLength(255);
    expect(new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(long))).toBe('路'.repeat(85));
    // a two-byte character cannot start at byte 254
    expect(roadNameBytes(`${'a'.repeat(254)}é`)).toHaveLength(254);
  });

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

function bench(o: Partial<NaviBenchDeps> = {}) {
  const groups: number[][] = [];
  const live: number[][] = [];
  const pictures: string[] = [];
  let now = 0;
  const deps: NaviBenchDeps = {
    screenNaviSet: async () => TazuBusinessCommonResponseState.succeeded,
    queryScreenCastInfo: async () => undefined,
    sendGroup: async (g: readonly BleNaviDataProvider[]) => {
      groups.push(g.map((i) => (i as unknown as { tag: number }).tag));
    },
    sendLive: (kind, payload) => {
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
  return { vm: new NaviViewModel(deps), groups, live, pictures, tick: (ms: number) => (now += ms) };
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

  it('keeps the last confirmed projection mode when the vehicle refuses', async () => {
    let answer = TazuBusinessCommonResponseState.succeeded;
    const { vm } = bench({ screenNaviSet: async () => answer });
    await vm.naviSetting(TazuBleNavigationSetting.simple);
    answer = TazuBusinessCommonResponseState.failed;
    await vm.naviSetting(TazuBleNavigationSetting.detail);
    expect(vm.confirmedSetting.value).toBe(TazuBleNavigationSetting.simple);
  });

  it('packet size is at least 1 and a whole number', () => {
    const { vm } = bench();
    vm.setPacketSize(0);
    expect(vm.packetSize.value).toBe(1);
    vm.setPacketSize(187.9);
    expect(vm.packetSize.value).toBe(187);
  });

  it('transfer taps within 500 ms of the last accepted one are dropped', () => {
    const { vm, pictures, tick } = bench();
    expect(vm.startOrEndSendImg(true)).toBe(true);
    tick(499);
    expect(vm.startOrEndSendImg(false)).toBe(false);
    tick(1);
    expect(vm.startOrEndSendImg(false)).toBe(true);
    expect(pictures).toEqual(['start 200 single', 'stop']);
    expect(vm.logText.value).toBe('开始发送图片');
  });

  it('the simple-guidance card sends the crossing name only with the next-turn switch on', async () => {
    const { vm, groups } = bench();
    await vm.testGuideInfo();
    vm.nextTurn.next(true);
    await vm.testGuideInfo();
    expect(groups).toEqual([
      [7, 8, 9],
      [7, 8, 9, 10],
    ]);
  });

  it('a guidance update goes out with kind 4 and the rest as payload', () => {
    const { vm, live } = bench();
    vm.forward({ iconType: 'left', currentRoadName: '', nextRoadName: '' });
    expect(live[0]?.slice(0, 3)).toEqual([4, 1, 0x02]);
  });
});
