/*
 * Runs NaviProjectionSession over a simulated link and checks what a simulated dashboard receives.
 * `rig` builds the dashboard, the map view and the session, then lets 300 ms pass so that the
 * set-up commands are through. Tests move the status and network subjects or call the session, and
 * read the dashboard's records, the session's holders and the log. Time is fake: a call that needs
 * the link is started first, the clock is advanced, and then its promise is awaited. Tests dispose
 * the session at their end, which stops the picture loop and restores the link's queue spacing.
 */
import { naviMapSnapshotStandIn, naviMapStandIn, naviStandIn } from '@tazu/navi_plugin';
import {
  BleNaviConverters,
  TazuBleNavigationSetting,
  TazuBusinessCommonResponseState,
} from '@tazu/tazu_blue';
import { SimScreenDashboard } from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers } from '@tazu/vehicle_simulator/test_support';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus as B } from '../../../../global_store/bluetooth_status';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import { guidancePacket, item } from '../navi_guidance_packet';
import { checkHudStart } from './hud_mgr';
import { CommonNaviContentWrapper } from './navi_info_sender';
import type { NaviModel } from './navi_projection_guard';
import { NaviProjectionSession } from './navi_projection_session';

const held = simulatedLinkPerTest('22:54:0A:00:00:04', 57);

afterEach(() => {
  naviMapStandIn.reset();
  naviMapSnapshotStandIn.reset();
  naviStandIn.reset();
});

/** Width and height from a JPEG's frame header. */
function jpegSize(b: Uint8Array): [number, number] | undefined {
  // Starts behind the two-byte start-of-image marker. The bound keeps the furthest read, `b[i +
  // 8]`, inside the array.
  for (let i = 2; i + 8 < b.length; ) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1]!;
    // A frame header holds marker (2 bytes), length (2), precision (1), height (2), then width
    // (2), high byte first. Height comes first in the file, so the pair is swapped here: 00 88 00
    // F0 gives [240, 136].
    if (marker >= 0xc0 && marker <= 0xc2) return [(b[i + 7]! << 8) | b[i + 8]!, (b[i + 5]! << 8) | b[i + 6]!];
    // The length field counts its own two bytes but not the marker's: a segment of length 16 moves
    // `i` on by 18.
    i += 2 + ((b[i + 2]! << 8) | b[i + 3]!);
  }
  return undefined;
}

async function rig(model: NaviModel = 'map', platform: 'android' | 'ios' = 'android') {
  const dash = new SimScreenDashboard(held.sim, {
    width: 240,
    height: 136,
    maxCurrentRoad: 30,
    maxNextRoad: 24,
  });
  const map = await naviMapSnapshotStandIn.openView('session-snap');
  // the encoder loads with the first picture, outside the fake clock
  await map.getScreenshotImageView(0.4);
  const status = new BehaviorSubject<B | null>(B.connected);
  const network = new BehaviorSubject(true);
  // One subject serves both power inputs of the session, so they cannot disagree in these tests.
  const power = new BehaviorSubject(true);
  const did: string[] = [];
  const logs: string[] = [];
  const session = new NaviProjectionSession({
    vehicle: held.link,
    platform,
    bleStatus$: status,
    network$: network,
    poweredOn$: power,
    vehiclePowerOn$: power,
    naviModel: () => model,
    snapshots: () => map,
    snapshotParam: () => 0.4,
    resumed: () => true,
    now: () => Date.now(),
    toast: async (t) => did.push(`toast ${t}`),
    showBleDisconnected: () => {
      did.push('蓝牙已断开');
      // The dismissal is recorded too, so an exact comparison of `did` also shows whether the
      // dialog was taken away.
      return { dismiss: () => did.push('dialog gone') };
    },
    // `push` returns the new length, which is at least 1, so this resolves with 1: the question is
    // answered with the action that is not confirm.
    confirm: async (t) => did.push(`confirm ${t}`) && 1,
    popToHome: () => did.push('home'),
    pop: () => did.push('pop'),
    removeBackgroundNotice: () => {},
    bluetoothEnvironmentPasses: async () => true,
    reconnect: () => did.push('reconnect'),
    stopNavigation: async () => did.push('stop navi'),
    pauseBatteryQuery: () => did.push('pause battery'),
    log: (l) => void logs.push(l),
  });
  // a pause between pictures keeps the encoding work of a test small
  session.imgSendInterval.next(200);
  session.config();
  // Long enough for the set-up commands and the screen facts, but too short for the iPhone's MTU
  // reading, which one test below relies on.
  await vi.advanceTimersByTimeAsync(300);
  return { dash, session, status, network, power, did, logs };
}

describe('a projected navigation on a simulated screen dashboard', () => {
  it('set-up: projection off, no queue spacing, the screen facts size the pictures, the chunk follows the MTU', async () => {
    const { session, dash, logs } = await rig();
    // In these records 0 is projection off, 1 simple guidance and 2 guidance with map pictures.
    // Set-up sends a single command, the 0.
    expect(dash.modes).toEqual([{ setting: 0, platform: 1 }]);
    expect(logs.filter((l) => l.includes('屏幕尺寸'))).toEqual([
      '屏幕尺寸发生变化，size=240-136,controller=session-snap',
      '开始设置屏幕尺寸信息,size=240-136',
    ]);
    expect(held.link.queueDelayMs).toBe(0);
    expect(session.screenCastInfo.value).toMatchObject({ width: 240, height: 136, maxNextRoadNameBytes: 24 });
    expect(naviMapSnapshotStandIn.size('session-snap')).toEqual({ width: 240, height: 136 });
    // The chunk is the MTU less 20 bytes, so an MTU of 247 gives 227.
    expect(session.imgChunkSize.value).toBe((held.link.mtu ?? 247) - 20);
    expect(logs).toEqual(
      expect.arrayContaining([
        '蓝牙已连接，发送1次查询配置操作',
        `即将设置的MTU =${(held.link.mtu ?? 247) - 20}`,
      ]),
    );
    session.dispose();
    // Set-up took the spacing down to 0 for the projection; disposing has to give the link its 200
    // ms back for other commands.
    expect(held.link.queueDelayMs).toBe(200);
    // the page's late call when the app goes to the background
    session.imageSender.forceCompleted();
    // A completion forced after disposal must not change the spacing again.
    expect(held.link.queueDelayMs).toBe(200);
  });

  it('start, pictures and guidance, projection off and on, then the end', async () => {
    const { dash, session } = await rig();
    expect(await checkHudStart(session.hudMgr.state.value, async () => true)).toEqual({ ok: true });
    const on = session.openHUD();
    await vi.advanceTimersByTimeAsync(100);
    expect(await on).toBe(true);
    expect(dash.mode).toEqual({ setting: 2, platform: 1 });
    session.isRealNavi.next(true);
    session.startOrEndSendImg(true);
    // With a 200 ms pause between pictures this leaves room for at least two.
    await vi.advanceTimersByTimeAsync(1500);
    expect(dash.pictureCount).toBeGreaterThanOrEqual(2);
    expect(jpegSize(dash.lastPicture!)).toEqual([240, 136]);
    const sent = session.updateNaviInfo([
      new CommonNaviContentWrapper(9, BleNaviConverters.int1, 1),
      new CommonNaviContentWrapper(1200, BleNaviConverters.int4, 2),
    ]);
    await vi.advanceTimersByTimeAsync(100);
    await sent;
    // 1200 is 0x04B0, so the four-byte converter writes 0, 0, 4, 0xb0 with the high byte first,
    // while 9 fits the one-byte converter.
    expect(dash.lastGuidance).toEqual([
      { tag: 1, value: [9] },
      { tag: 2, value: [0, 0, 4, 0xb0] },
    ]);

    // The stop comes 1600 ms after the start and the restart 1300 ms after the stop. Both are past
    // the 500 ms in which a second switch is ignored.
    session.startOrEndSendImg(false);
    await vi.advanceTimersByTimeAsync(300);
    // Read 300 ms after the stop, so that a picture already on its way can arrive before the count
    // has to stand still.
    const stopped = dash.pictureCount;
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBe(stopped);
    session.startOrEndSendImg(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBeGreaterThan(stopped);

    const off = session.closeHUD();
    await vi.advanceTimersByTimeAsync(100);
    expect(await off).toBe(true);
    expect(dash.mode).toEqual({ setting: 0, platform: 1 });
    session.dispose();
    // The loop was never switched off here, so it is the disposal that has to end it.
    const after = dash.pictureCount;
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBe(after);
    expect(held.link.queueDelayMs).toBe(200);
  });

  it.each([
    // what is written: the dashboard's limits are current 30 bytes, next 24
    ["the app's packet of two long Chinese names", 'app', 'keeps'],
    ['a current name of 16 characters (48 bytes)', 5, 'refuses'],
    ['a next name of 13 characters (39 bytes)', 6, 'refuses'],
  ])(
    'the simulated dashboard checks road names against the limits it reported: %s',
    async (_name, what, does) => {
      const { dash, session } = await rig('simple');
      const info = session.screenCastInfo.value;
      // Sixteen characters of three UTF-8 bytes each, 48 bytes in all; the first 13 make 39 bytes.
      const long = '浙江省杭州市西湖区文三路辅路东段';
      // 'app' goes through the app's own packet builder, which shortens the names. A number is a
      // road-name tag (5 current, 6 next), and its item is built directly, without shortening.
      const packet =
        what === 'app'
          ? guidancePacket({ currentRoadName: long, nextRoadName: long }, info)
          : item(what as number, [...new TextEncoder().encode(long.slice(0, what === 5 ? 16 : 13))]);
      await settleUnderFakeTimers(
        session.connectedControl()!.navigationInfo(0, packet, { addAppQueue: true }),
      );
      if (does === 'keeps') {
        expect(dash.nameOverflows).toEqual([]);
        const group = dash.lastGuidance ?? [];
        // half of each limit in characters, three bytes each
        expect(group.find((i) => i.tag === 5)?.value).toHaveLength(45);
        // 15 and 12 characters pass, while the other rows send one character more, 16 and 13, and
        // are refused. The rows thus pin both sides of the border.
        expect(group.find((i) => i.tag === 6)?.value).toHaveLength(36);
      } else {
        // One name that is too long costs the whole group, not just its own item.
        expect(dash.groups).toEqual([]);
        expect(dash.nameOverflows).toEqual([
          { tag: what, bytes: what === 5 ? 48 : 39, limit: what === 5 ? 30 : 24 },
        ]);
      }
      session.dispose();
    },
  );

  it.each([
    ['android', [1, 0]],
    ['ios', [0]],
  ] as const)(
    'on %s the link priority asked for while projecting, then at the end',
    async (platform, asked) => {
      const { session } = await rig('map', platform);
      session.dispose();
      // Moves the clock by nothing, but lets asynchronous work that the disposal has begun, and
      // does not hand back, run.
      await vi.advanceTimersByTimeAsync(0);
      expect(held.air.priorities.map((p) => p.priority)).toEqual(asked);
    },
  );

  it('the same screen facts again leave the picture size; other facts set it anew', async () => {
    const { session, dash, logs } = await rig();
    // Counts the line written when a picture size is set, reading `logs` afresh on each call.
    const sized = () => logs.filter((l) => l.startsWith('开始设置屏幕尺寸信息')).length;
    expect(sized()).toBe(1);
    await settleUnderFakeTimers(session.queryScreenCastInfo());
    expect(sized()).toBe(1);
    // Only the size differs from the first facts, and that is enough for the map view to be
    // resized.
    dash.screen = { width: 480, height: 272, maxCurrentRoad: 30, maxNextRoad: 24 };
    await settleUnderFakeTimers(session.queryScreenCastInfo());
    expect(sized()).toBe(2);
    expect(naviMapSnapshotStandIn.size('session-snap')).toEqual({ width: 480, height: 272 });
    session.dispose();
  });

  it.each([
    ['an empty answer twice: the third try is taken', 2, { width: 290, height: 330 }],
    ['an empty answer three times: the facts stay as they were', 3, { width: 240, height: 136 }],
  ])('screen facts are asked again 59 ms after %s', async (_, empties, facts) => {
    const { dash, session } = await rig('simple');
    dash.screen = { width: 290, height: 330, maxCurrentRoad: 0, maxNextRoad: 0 };
    // The dashboard's own answer is kept so that the replacement below can hand over to it after
    // the empty ones.
    const real = held.sim.queryAnswers.get(0x31) as (body: number[], own: number[]) => number[];
    const asked: number[] = [];
    held.sim.queryAnswers.set(0x31, (body, own) => {
      // Recorded before the comparison, so the count includes the current try: with 2 empties the
      // third call gets the real answer, with 3 all three come back empty.
      asked.push(Date.now());
      return asked.length <= empties ? [] : real(body, own);
    });
    const query = session.queryScreenCastInfo();
    await vi.advanceTimersByTimeAsync(1000);
    await query;
    expect(asked).toHaveLength(3);
    // A lower bound, because the gap runs from one question to the next and so can also hold the
    // answer's travel time.
    for (let i = 1; i < asked.length; i++) expect(asked[i]! - asked[i - 1]!).toBeGreaterThanOrEqual(59);
    // After three empty answers the 240 by 136 learned during set-up must survive, although the
    // dashboard is now 290 by 330.
    expect(session.screenCastInfo.value).toMatchObject(facts);
    session.dispose();
  });

  it('an iPhone reads the MTU its device tells, half a second after connecting, without the set-up lines', async () => {
    const { session, logs } = await rig('map', 'ios');
    // 300 ms after connecting the chunk is still the first one
    expect(session.imgChunkSize.value).toBe(247);
    const mtu = await settleUnderFakeTimers(firstValueFrom(held.link.device!.mtu));
    // Takes the clock well past the half second after which the MTU is read.
    await vi.advanceTimersByTimeAsync(1500);
    expect(session.imgChunkSize.value).toBe(mtu - 20);
    expect(logs.filter((l) => l.startsWith('蓝牙已连接') || l.startsWith('即将设置的MTU'))).toEqual([]);
    session.dispose();
  });

  it.each([
    ['android', 5000],
    ['ios', 600],
  ] as const)(
    '%s: the fast-transfer pacing starts at its defaults and each change replaces the sender',
    async (platform, wait) => {
      const { session } = await rig('map', platform);
      // Looks the sender up anew on each call, since a held reference would go on showing the
      // replaced one's values.
      const pacing = () => {
        const o = session.imageSender.otaSender;
        return [o.sendStyle, o.periodMs, o.completionWaitMs, o.completionWithoutResponse];
      };
      expect(pacing()).toEqual([session.fastSendStyle.value, 16, wait, true]);
      const first = session.imageSender.otaSender;
      // The same value again is no change, so the sender object must stay the same one.
      session.fastPacketInterval.next(16);
      expect(session.imageSender.otaSender).toBe(first);
      session.fastPacketInterval.next(30);
      session.fastCompleteTimeout.next(800);
      session.fastCompleteWithoutResponse.next(false);
      // The last sender carries all three changes together, so each replacement has to take over
      // the values set before it.
      expect(pacing()).toEqual([session.fastSendStyle.value, 30, 800, false]);
      expect(session.imageSender.otaSender).not.toBe(first);
      session.dispose();
    },
  );

  it('the transfer status tells the sender state and the pictures taken since the loop started', async () => {
    const { session, dash } = await rig();
    expect(session.imgSendLog.value).toMatch(/^发送图片状态:.+\n当前发送图片次数:0$/);
    session.isRealNavi.next(true);
    session.startOrEndSendImg(true);
    // Either text is right at this moment: the start notice, or the sender's state with the count
    // at 0.
    expect(session.imgSendLog.value).toMatch(/^(开始发送图片|发送图片状态:.+\n当前发送图片次数:0)$/);
    await vi.advanceTimersByTimeAsync(1500);
    expect(dash.pictureCount).toBeGreaterThanOrEqual(2);
    expect(session.imgSendCount.value).toBeGreaterThanOrEqual(2);
    // mid-picture the sender's state text has several lines
    expect(session.imgSendLog.value).toMatch(
      new RegExp(`^发送图片状态:[\\s\\S]+\n当前发送图片次数:${session.imgSendCount.value}$`),
    );
    session.startOrEndSendImg(false);
    // Together with the 1500 ms before the stop, this keeps both switches clear of the 500 ms in
    // which a second one is ignored.
    await vi.advanceTimersByTimeAsync(600);
    session.startOrEndSendImg(true);
    // The count goes back to 0 with the start itself, before the clock moves.
    expect(session.imgSendCount.value).toBe(0);
    session.dispose();
  });

  it('two switches 200 ms apart start the loop once', async () => {
    const { session } = await rig();
    session.isRealNavi.next(true);
    session.startOrEndSendImg(true);
    await vi.advanceTimersByTimeAsync(200);
    // Only 200 ms after the start, so this stop is ignored and the loop is still sending 300 ms
    // later.
    session.startOrEndSendImg(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(session.imageSender.isSendingNow).toBe(true);
    session.dispose();
  });

  it.each([
    [499, true],
    [500, false],
  ])('a stop %i ms after the start: the switch still sending is %s', async (gap, sending) => {
    const { session } = await rig();
    session.isRealNavi.next(true);
    expect(session.startOrEndSendImg(true)).toBe(true);
    await vi.advanceTimersByTimeAsync(gap);
    // The return value tells whether the switch was taken: at 499 ms the stop is refused and
    // sending goes on, at 500 ms it is taken.
    expect(session.startOrEndSendImg(false)).toBe(!sending);
    await vi.advanceTimersByTimeAsync(100);
    expect(session.imageSender.isSendingNow).toBe(sending);
    session.dispose();
  });

  it('the network goes: simple guidance and no pictures; it comes back: map pictures again', async () => {
    const { dash, session, network, did } = await rig();
    // The result is not looked at; the 800 ms below give the mode command time to be answered.
    void session.openHUD();
    session.isRealNavi.next(true);
    session.startOrEndSendImg(true);
    await vi.advanceTimersByTimeAsync(800);
    network.next(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(did).toContain('toast 无网络，请检查网络连接');
    expect(dash.mode).toEqual({ setting: 1, platform: 1 });
    // By now the stop is 800 ms old, so a picture still arriving in the next second would mean
    // that the loop runs on.
    const downgraded = dash.pictureCount;
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBe(downgraded);
    network.next(true);
    // Has to cover the mode command, the wait before the pictures restart and at least one new
    // picture.
    await vi.advanceTimersByTimeAsync(1500);
    expect(dash.mode).toEqual({ setting: 2, platform: 1 });
    expect(dash.pictureCount).toBeGreaterThan(downgraded);
    session.dispose();
  });

  it('the vehicle drops the link: pictures stop and "蓝牙已断开" shows', async () => {
    const { dash, session, status, did } = await rig();
    void session.openHUD();
    session.isRealNavi.next(true);
    session.startOrEndSendImg(true);
    await vi.advanceTimersByTimeAsync(800);
    held.sim.dropLink();
    // The session reads its link status from this subject, not from the simulator, so dropping the
    // link alone would show no dialog.
    status.next(B.failed);
    await vi.advanceTimersByTimeAsync(500);
    const count = dash.pictureCount;
    // The exact list also shows that losing the link neither stops the navigation nor leaves the
    // page; that is left to the rider.
    expect(did).toEqual(['pause battery', '蓝牙已断开']);
    expect(session.imageSender.isSendingNow).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dash.pictureCount).toBe(count);
    session.dispose();
  });

  it.each([
    ['stays silent to', null],
    ['answers with a refusal', 1],
  ])('the dashboard %s the mode command: the start fails after three tries', async (_n, answer) => {
    const { dash, session } = await rig();
    // Null leaves the command unanswered and 1 refuses it; both have to count as a failed try.
    dash.modeResult = answer;
    // Set-up has already sent a mode command, so the tries are counted as a difference.
    const before = held.sim.received.filter((f) => f.characteristic === 0x7801 && f.code === 0x31).length;
    const on = session.openHUD();
    // A silent dashboard makes each try wait for its timeout, so the clock needs far more room
    // here than in the other tests.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await on).toBe(false);
    const sent = held.sim.received.filter((f) => f.characteristic === 0x7801 && f.code === 0x31).length;
    expect(sent - before).toBe(3);
    session.dispose();
  });

  it('navigation settings are sent one after another; only an accepted one is kept', async () => {
    const { dash, session } = await rig('simple');
    const first = session.naviSetting(TazuBleNavigationSetting.simple);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(session.acceptedNaviSetting.value).toBe(TazuBleNavigationSetting.simple);
    dash.modeResult = 1;
    const second = session.naviSetting(TazuBleNavigationSetting.detail);
    await vi.advanceTimersByTimeAsync(100);
    await second;
    // This holder follows the latest answer, even a refusal, while the accepted setting stays at
    // the last one the dashboard took.
    expect(session.naviSettingState.value).toBe(TazuBusinessCommonResponseState.failed);
    expect(session.acceptedNaviSetting.value).toBe(TazuBleNavigationSetting.simple);
    session.dispose();
  });
});
