import { flushMicrotasks } from '@tazu/timing/test_support';
import { describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../utility/log';
import { type EventBusData, EventBusMgr, EventBusType, eventBusTypeText } from './event_bus_mgr';

// Delivery is queued on the microtask queue, so one turn of it is enough.

function record(): { seen: [EventBusType, unknown][]; listener: (e: EventBusData) => void } {
  const seen: [EventBusType, unknown][] = [];
  return { seen, listener: (e) => seen.push([e.type, e.data]) };
}

describe('EventBusMgr', () => {
  it('delivers after fire returns, in firing order, to every listener', async () => {
    const bus = new EventBusMgr();
    const a = record();
    const b = record();
    bus.on(a.listener);
    bus.onWithSubscription('b', b.listener);
    bus.fire(EventBusType.changeAppSelecteIndex, 2);
    bus.fire(EventBusType.refreshHome, true);
    expect(a.seen).toEqual([]);
    await flushMicrotasks();
    const expected = [
      [EventBusType.changeAppSelecteIndex, 2],
      [EventBusType.refreshHome, true],
    ];
    expect(a.seen).toEqual(expected);
    expect(b.seen).toEqual(expected);
  });

  it('does not replay an event to a later listener and drops events nobody hears', async () => {
    const bus = new EventBusMgr();
    bus.fire(EventBusType.refreshLocation, true);
    const late = record();
    bus.on(late.listener);
    await flushMicrotasks();
    expect(late.seen).toEqual([]);
    bus.fire(EventBusType.bellFindFinish, { status: 'done' });
    await flushMicrotasks();
    expect(late.seen).toEqual([[EventBusType.bellFindFinish, { status: 'done' }]]);
  });

  it('cancels only the tagged subscription, even for an event already fired', async () => {
    const bus = new EventBusMgr();
    const forever = record();
    const tagged = record();
    bus.on(forever.listener);
    bus.onWithSubscription('dashBoardLandscape', tagged.listener);
    bus.fire(EventBusType.dashboardChangeWinType, true);
    bus.clearSubscription('dashBoardLandscape');
    bus.fire(EventBusType.dashboardChangeWinType, false);
    await flushMicrotasks();
    expect(tagged.seen).toEqual([]);
    expect(forever.seen).toEqual([
      [EventBusType.dashboardChangeWinType, true],
      [EventBusType.dashboardChangeWinType, false],
    ]);
  });

  it('clearing an unknown tag is harmless; reusing a tag ends the earlier subscription', async () => {
    const bus = new EventBusMgr();
    expect(() => bus.clearSubscription('nothing')).not.toThrow();
    const first = record();
    const second = record();
    bus.onWithSubscription('t', first.listener);
    bus.onWithSubscription('t', second.listener);
    bus.fire(EventBusType.updateADBanners, { vehicleTypeId: 3 });
    await flushMicrotasks();
    expect(first.seen).toEqual([]);
    expect(second.seen).toHaveLength(1);
    bus.clearSubscription('t');
    bus.fire(EventBusType.updateADBanners, null);
    await flushMicrotasks();
    expect(second.seen).toHaveLength(1);
  });

  it('a failing listener does not keep the event from the others', async () => {
    const bus = new EventBusMgr();
    const onError = vi.fn();
    const saved = EventBusMgr.onListenerError;
    EventBusMgr.onListenerError = onError;
    try {
      const after = record();
      bus.on(() => {
        throw new Error('boom');
      });
      bus.on(after.listener);
      bus.fire(EventBusType.clearUnreadCommunityMessage, true);
      await flushMicrotasks();
      expect(after.seen).toEqual([[EventBusType.clearUnreadCommunityMessage, true]]);
      expect(onError).toHaveBeenCalledOnce();
    } finally {
      EventBusMgr.onListenerError = saved;
    }
  });

  it('logs a listener error on the common channel by default', async () => {
    const e = vi.spyOn(ZrvLog, 'e').mockImplementation(() => {});
    const bus = new EventBusMgr();
    bus.on(() => {
      throw new Error('boom');
    });
    bus.fire(EventBusType.refreshHome, true);
    await flushMicrotasks();
    expect(e).toHaveBeenCalledOnce();
    expect(String(e.mock.calls[0][0])).toContain('EventBusType.refreshHome');
    e.mockRestore();
  });

  it('names types as "EventBusType." and the member and keeps one instance', () => {
    expect(eventBusTypeText(EventBusType.mySpaceLikeSize)).toBe('EventBusType.mySpaceLikeSize');
    expect(Object.values(EventBusType)[3]).toBe('changeAppSelecteIndex');
    expect(EventBusMgr.instance).toBe(EventBusMgr.instance);
  });
});
