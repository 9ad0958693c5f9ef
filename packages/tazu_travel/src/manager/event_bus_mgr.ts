import { ZrvLog } from '../utility/log';

/** The app's cross-page notifications, in declared order. */
export enum EventBusType {
  mySpaceContentSize = 'mySpaceContentSize',
  mySpaceCommentSize = 'mySpaceCommentSize',
  mySpaceLikeSize = 'mySpaceLikeSize',
  changeAppSelecteIndex = 'changeAppSelecteIndex',
  refreshHome = 'refreshHome',
  refreshLocation = 'refreshLocation',
  updateADBanners = 'updateADBanners',
  bellFindCmdSendSucc = 'bellFindCmdSendSucc',
  bellFindFinish = 'bellFindFinish',
  dashboardChangeWinType = 'dashboardChangeWinType',
  clearUnreadCommunityMessage = 'clearUnreadCommunityMessage',
}

/** The text form of an event type: "EventBusType." and the member name. */
export function eventBusTypeText(type: EventBusType): string {
  return `EventBusType.${type}`;
}

/** One event: its type and optional payload. */
export class EventBusData {
  constructor(
    readonly type: EventBusType,
    readonly data: unknown = null,
  ) {}
}

export type EventBusListener = (event: EventBusData) => void;

interface Subscription {
  listener: EventBusListener;
  active: boolean;
}

/**
 * Broadcast bus with asynchronous delivery: a fired event reaches the listeners subscribed at
 * that moment on a later turn of the event loop, in firing order, and is never replayed.
 */
export class EventBusMgr {
  private static _instance: EventBusMgr | null = null;
  static get instance(): EventBusMgr {
    EventBusMgr._instance ??= new EventBusMgr();
    return EventBusMgr._instance;
  }

  /** Where a listener's error goes: the common log channel unless start-up points it elsewhere. */
  static onListenerError: (error: unknown, event: EventBusData) => void = (error, event) => {
    ZrvLog.e(`事件总线监听出错 ${eventBusTypeText(event.type)}: ${String(error)}`, { tag: 'EventBusMgr' });
  };

  private readonly subscriptions = new Set<Subscription>();
  private readonly subscriptionMap = new Map<string, Subscription>();

  /** Queues the event for every current listener and returns at once. */
  fire(type: EventBusType, data: unknown = null): void {
    const event = new EventBusData(type, data);
    const targets = [...this.subscriptions];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          EventBusMgr.onListenerError(error, event);
        }
      }
    });
  }

  /** Listens for the app's lifetime; such a subscription is never cancelled. */
  on(listener: EventBusListener): void {
    this.subscribe(listener);
  }

  /** Listens under a tag until `clearSubscription` of that tag; a second use of the tag ends the first. */
  onWithSubscription(tag: string, listener: EventBusListener): void {
    const previous = this.subscriptionMap.get(tag);
    if (previous) this.cancel(previous);
    this.subscriptionMap.set(tag, this.subscribe(listener));
  }

  /** Cancels the tag's subscription, if any, and forgets the tag. */
  clearSubscription(tag: string): void {
    const s = this.subscriptionMap.get(tag);
    if (s) this.cancel(s);
    this.subscriptionMap.delete(tag);
  }

  private subscribe(listener: EventBusListener): Subscription {
    const s: Subscription = { listener, active: true };
    this.subscriptions.add(s);
    return s;
  }

  private cancel(s: Subscription): void {
    s.active = false;
    this.subscriptions.delete(s);
  }
}
