import { w } from '@tazu/easy_ui';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  of,
  Subscription,
  switchMap,
} from 'rxjs';
import { type AiChatItemMixin, AiChatMessageItem } from './ai_chat_items';

/** Closer to the end than this counts as at the end. */
export const followSlackPx = 60;
export const scrollToBottomMs = 300;

/** The standard ease-in-out curve, cubic (0.42, 0, 0.58, 1), at t in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/** What the manager reads of the list on screen. */
export interface ScrollView {
  readonly clientHeight: number;
  /** The laid-out content's height, when the view knows it better than the reported heights. */
  readonly scrollHeight?: number;
  scrollTop: number;
  scrollTo(o: { top: number; behavior: 'smooth' | 'instant' }): void;
}

const nextFrame = (f: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => f());
  else setTimeout(f, 0);
};
const frameClock = () => performance.now();

export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

/**
 * The model behind the chat's list: items and the message history, where each item starts (from the
 * heights the views report), whether the list follows new content to its end, and when to offer the
 * button that scrolls there.
 */
export class AiListViewManager {
  readonly itemsSubject = new BehaviorSubject<AiChatItemMixin[]>([]);
  readonly messageItemsSubject = new BehaviorSubject<AiChatMessageItem[]>([]);
  readonly farFromBottomSubject = new BehaviorSubject(false);
  readonly padding = { top: w(10), left: 0, right: 0, bottom: 0 };
  autoFollow = true;
  private lastUserScroll: UserScrollDirection | null = null;
  private chainSubscriptions = new Subscription();
  /** The running animated scroll; a new scroll or a drag ends it. */
  private animation = 0;
  private readonly bag = new Subscription();
  private view: ScrollView | null = null;
  /** Runs after the next frame, when the new heights are measured. */
  private readonly afterFrame: (f: () => void) => void;

  constructor(
    afterFrame: (f: () => void) => void = nextFrame,
    private readonly clock: () => number = frameClock,
  ) {
    this.afterFrame = afterFrame;
    this.bag.add(
      this.totalContentHeightStream.subscribe(() => {
        if (this.autoFollow) this.afterFrame(() => this.scrollToBottom(true));
      }),
    );
  }

  get items(): AiChatItemMixin[] {
    return this.itemsSubject.value;
  }
  get messageItems(): AiChatMessageItem[] {
    return this.messageItemsSubject.value;
  }

  attach(view: ScrollView | null): void {
    this.view = view;
  }

  addItems(batch: AiChatItemMixin[]): void {
    if (batch.length === 0) return;
    this.chainSubscriptions.unsubscribe();
    this.chainSubscriptions = new Subscription();
    const base = this.items.at(-1)?.end ?? 0;
    const messages = [...this.messageItems];
    let previous: AiChatItemMixin | null = null;
    for (const item of batch) {
      if (item instanceof AiChatMessageItem) messages.push(item);
      item.startSubject.next(base);
      if (previous) {
        const before = previous;
        this.chainSubscriptions.add(before.endStream.subscribe((end) => item.startSubject.next(end)));
      }
      previous = item;
    }
    this.messageItemsSubject.next(messages);
    this.itemsSubject.next([...this.items, ...batch]);
  }

  get listViewHeight(): number {
    return this.view?.clientHeight ?? 0;
  }
  get totalContentHeight(): number {
    return (this.items.at(-1)?.end ?? 0) + this.padding.top + this.padding.bottom;
  }
  get maxOffset(): number {
    return this.totalContentHeight - this.listViewHeight;
  }
  get totalContentHeightStream(): Observable<number> {
    return this.itemsSubject.pipe(
      switchMap((items) => {
        const last = items.at(-1);
        return last ? last.endStream.pipe(distinctUntilChanged()) : of(0);
      }),
      distinctUntilChanged(),
    );
  }

  scrollToBottom(animated = true): void {
    this.autoFollow = true;
    const view = this.view;
    if (!view) return;
    // the page's room for its input bar under the last item counts too, or the last lines stay hidden under the bar
    const content = Math.max(this.totalContentHeight, view.scrollHeight ?? 0);
    const top = Math.max(0, content - this.listViewHeight);
    const run = ++this.animation;
    if (!animated) {
      view.scrollTo({ top, behavior: 'instant' });
      return;
    }
    const from = view.scrollTop;
    const start = this.clock();
    const step = () => {
      if (run !== this.animation || this.view !== view) return;
      const t = Math.min(1, (this.clock() - start) / scrollToBottomMs);
      view.scrollTo({ top: from + (top - from) * easeInOut(t), behavior: 'instant' });
      if (t < 1) this.afterFrame(step);
    };
    step();
  }

  /** Every change of the offset, the user's and our own. */
  onScroll(): void {
    const offset = this.view?.scrollTop ?? 0;
    this.farFromBottomSubject.next(this.totalContentHeight - this.listViewHeight - offset > followSlackPx);
    if (this.lastUserScroll === null || this.lastUserScroll === 'forward')
      this.autoFollow = this.maxOffset - offset <= followSlackPx;
  }

  /** A drag of the user: toward the start ("reverse"), toward the end ("forward"), or at rest. */
  scrollByUser(direction: UserScrollDirection): void {
    this.lastUserScroll = direction;
    if (direction === 'idle') return;
    this.autoFollow = false;
    this.animation++;
  }

  get isShowScrollToBottom(): Observable<boolean> {
    return combineLatest([this.messageItemsSubject, this.farFromBottomSubject]).pipe(
      map(([messages, far]) => messages.length > 0 && far && this.maxOffset > 0),
      distinctUntilChanged(),
    );
  }

  dispose(): void {
    this.animation++;
    this.chainSubscriptions.unsubscribe();
    this.bag.unsubscribe();
    this.view = null;
  }
}
