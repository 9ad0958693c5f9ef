/*
 * Checks sharing of the ride picture at two levels: shareWeChatImage called directly with a state,
 * and the whole page driven by clicks. Share calls to WeChat are recorded and its replies are
 * emitted by the tests, while pictures pass through the Filesystem plugin into an in-memory
 * IndexedDB and can be read back by URI.
 */
import '../../../../utility/storage/test_support/web_env';
import { Filesystem } from '@capacitor/filesystem';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { withDeps } from '@tazu/timing/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import {
  DriveTrackSocialSharePage,
  DriveTrackSocialShareState,
  rideShareDeps,
  shareWeChatImage,
} from './drive_track_social_share';

/**
 * The content is plain text rather than a real PNG. That is enough, since the share only cuts the
 * address at its first comma and writes the base64 after it, and text is easy to compare when read
 * back.
 */
const picture = (text: string) => `data:image/png;base64,${bytesToBase64(new TextEncoder().encode(text))}`;
const shares = () => tazuWechatStandIn.callsOf('share') as { kind: string; scene: number; uri: string }[];
/**
 * Without an encoding the plugin answers base64, hence the decoding before the comparison.
 */
const written = async (uri: string) =>
  new TextDecoder().decode(base64ToBytes(String((await Filesystem.readFile({ path: uri })).data)));

let notInstalled: number;
beforeEach(() => {
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
  tazuWechatReplies.installed = true;
  notInstalled = 0;
  // Counts how often the user is told that WeChat is missing, in place of the real dialog.
  withDeps(rideShareDeps, {
    notInstalled: async () => {
      notInstalled++;
      return false;
    },
  });
});
afterEach(() => vi.restoreAllMocks());

describe('sharing the ride picture', () => {
  it('writes every share into the one file again and hands WeChat its address', async () => {
    await shareWeChatImage(new DriveTrackSocialShareState(picture('first ride')), 0);
    await shareWeChatImage(new DriveTrackSocialShareState(picture('later ride')), 1);
    const [a, b] = shares();
    expect([a.kind, a.scene, b.kind, b.scene]).toEqual(['imageFile', 0, 'imageFile', 1]);
    expect(a.uri).toMatch(/\/track_history\.png$/);
    expect(b.uri).toBe(a.uri);
    // Read through the first share's URI, yet holding the second picture: both shares wrote the
    // same path, so the earlier content is gone.
    expect(await written(a.uri)).toBe('later ride');
  });

  // The last column is how often the missing-app notice appears. That check runs first and tells
  // the user, whereas a missing picture ends the share silently.
  it.each([
    ['WeChat is missing', false, picture('ride'), 1],
    ['there is no picture', true, null, 0],
  ])('writes and shares nothing when %s', async (_case, installed, imageCache, told) => {
    tazuWechatReplies.installed = installed;
    const write = vi.spyOn(rideShareDeps, 'writePicture');
    await shareWeChatImage(new DriveTrackSocialShareState(imageCache), 0);
    expect(write).not.toHaveBeenCalled();
    expect(shares()).toEqual([]);
    expect(notInstalled).toBe(told);
  });

  it('shares nothing without a folder', async () => {
    withDeps(rideShareDeps, { folder: () => null });
    await shareWeChatImage(new DriveTrackSocialShareState(picture('ride')), 0);
    expect(shares()).toEqual([]);
  });
});

describe('the share page', () => {
  withOverlayHost();
  beforeEach(() => {
    // the file store works on the real clock; the page's waits on the fake one
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('shows the picture at once and the sheet 200 ms later; each choice shares to its scene and the sheet stays', async () => {
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((l: unknown) => void lines.push(String(l)));
    let closed = false;
    // closed turns true only when the page's promise resolves, which takes both the sheet and the
    // page being closed.
    act(() => void DriveTrackSocialSharePage({ imageCache: picture('ride') }).then(() => (closed = true)));
    expect(screen.getByTestId('ride-share-picture')).toBeTruthy();
    expect(screen.getByTestId('ride-share-backdrop').style.background).toBe('rgba(0, 0, 0, 0.604)');
    // One millisecond short of the sheet's delay, so the next step of 1 ms proves the exact moment
    // it appears.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByTestId('social-sheet')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    act(() => fireEvent.click(screen.getByTestId('social-FRIEND_CIRCLE')));
    // Sharing writes a file first and so finishes later. Waiting here before the second click also
    // fixes the order of the recorded scenes.
    await untilState(() => expect(shares().map((s) => s.scene)).toEqual([1]));
    act(() => fireEvent.click(screen.getByTestId('social-WE_CHAT')));
    await untilState(() => expect(shares().map((s) => s.scene)).toEqual([1, 0]));
    // every reply of WeChat is logged while the page lives
    act(() => tazuWechatReplies.emit({ type: 'share', errCode: -2, errStr: '用户取消' }));
    act(() => tazuWechatReplies.emit({ type: 'share', errCode: 0 }));
    // A reply without errStr is logged as null, and only errCode 0 counts as success.
    expect(lines).toEqual(['share: -2 用户取消 false', 'share: 0 null true']);
    // "取消分享" closes the sheet and the page
    act(() => fireEvent.click(screen.getByTestId('social-cancel')));
    await untilState(() => expect(closed).toBe(true));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('ride-share-page')).toBeNull();
    // The listener was removed when the page closed, so this reply adds no third line.
    act(() => tazuWechatReplies.emit({ type: 'share', errCode: 0 }));
    expect(lines).toHaveLength(2);
  });

  // The sheet's timer does not depend on the picture; only ShareWidget returns nothing for null,
  // and the backdrop goes with it.
  it('without a picture shows only the sheet, without the dimmed backdrop', () => {
    act(() => void DriveTrackSocialSharePage({ imageCache: null }));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('social-sheet')).toBeTruthy();
    expect(screen.queryByTestId('ride-share-backdrop')).toBeNull();
  });
});
