import { SimScreenDashboard } from '@tazu/vehicle_simulator';
import { describe, expect, it, vi } from 'vitest';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import { NaviImageSender, NaviImageSendStrategy } from './navi_image_sender';
import {
  IOS_FALLBACK_MTU,
  mtuLogLine,
  naviImageLinkOf,
  PICTURE_SEND_STYLE,
  ProjectionQueueSpacing,
  pictureChunkSize,
} from './projection_link';

describe('picture chunk size from the MTU', () => {
  it.each([
    [23, undefined, 3],
    [20, undefined, 1],
    [5, undefined, 1],
    [0, undefined, 227],
    [undefined, undefined, 227],
    [185, undefined, 165],
    [undefined, IOS_FALLBACK_MTU, 492],
  ])('MTU %s (fallback %s) gives %i data bytes a packet', (mtu, fallback, chunk) => {
    expect(pictureChunkSize(mtu, fallback)).toBe(chunk);
  });

  it.each([
    [185, '即将设置的MTU =165'],
    // the line tells the MTU less 20 as it is, though the chunk never drops under 1
    [20, '即将设置的MTU =0'],
    [0, '即将设置的MTU =227'],
    [undefined, '即将设置的MTU =227'],
  ])("Android's MTU %s is logged as %s", (mtu, line) => expect(mtuLogLine(mtu)).toBe(line));
});

describe('the queue spacing a projection takes off the link', () => {
  const held = simulatedLinkPerTest('22:54:0A:00:00:03', 56);

  /** Milliseconds from one accepted picture to the start of the next. */
  async function pictureGap(): Promise<number> {
    const dash = new SimScreenDashboard(held.sim);
    const accepted: number[] = [];
    dash.onPicture(() => accepted.push(Date.now()));
    const sender = new NaviImageSender(
      naviImageLinkOf(held.link),
      async () => Uint8Array.from({ length: 600 }, (_, i) => i & 0xff),
      PICTURE_SEND_STYLE,
    );
    await sender.startSend(227, NaviImageSendStrategy.cycle, 0);
    // three pictures, even with the queue's pause after each of their writes
    await vi.advanceTimersByTimeAsync(4000);
    sender.dispose();
    return (accepted[2]! - accepted[0]!) / 2;
  }

  it('is off while projecting and back to 200 ms after, so other commands are paced again', async () => {
    const spacing = new ProjectionQueueSpacing(held.link);
    expect(held.link.queueDelayMs).toBe(200);
    spacing.take();
    spacing.take();
    expect(held.link.queueDelayMs).toBe(0);
    const fast = await pictureGap();
    spacing.restore();
    expect(held.link.queueDelayMs).toBe(200);
    const paced = await pictureGap();
    // each picture's writes wait for the queue's pause: its three packets too, not only its start and completion
    expect(paced - fast).toBeGreaterThanOrEqual(4 * 200);
    spacing.restore();
    expect(held.link.queueDelayMs).toBe(200);
  });

  it('gives back the spacing it found, not a fixed one', () => {
    held.link.updateQueue({ delay: 50 });
    const spacing = new ProjectionQueueSpacing(held.link);
    spacing.take();
    spacing.restore();
    expect(held.link.queueDelayMs).toBe(50);
  });
});
