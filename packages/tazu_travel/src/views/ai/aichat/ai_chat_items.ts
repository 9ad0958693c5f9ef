/*
 * Models the items of a chat list and the life of an answer while it is produced. Streamed results
 * are turned into text for a typewriter, which releases one grapheme cluster at a time into the
 * visible content. An answer starts as loading, streams once it is bound, and ends a single time
 * in cancel, success or error. Ending tells the owner first, then drops the subscriptions and the
 * typewriter, while the visible content stays readable.
 */
import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  from,
  map,
  merge,
  type Observable,
  Subject,
  type Subscription,
} from 'rxjs';
import { RenderCardPayload, RenderStreamCardPayload } from '../lib/ai_payloads';
import {
  type AsrDirective,
  AsrHistoryMessageRole,
  failureCode,
  LLMChatRequestMessage,
  type LLMChatResultData,
} from '../lib/llm_inside_rc_client';

export const busyText = '当前互动的人过多，请稍后再试，谢谢您的理解。';
export const stoppedText = '生成内容已被中止，请重新输入';
export const offlineText = '当前网络异常，请稍后再试，谢谢您的理解。';
export const thinkingText = '努力思考中';
/** One user-perceived character per step. */
export const typewriterStepMs = 8;

/** What every item of the conversation carries: its place in the list, measured by its view. */
export abstract class AiChatItemMixin {
  /**
   * Random per item, so two messages with the same text remain different items.
   */
  readonly id: string = crypto.randomUUID();
  readonly startSubject = new BehaviorSubject<number>(0);
  readonly contentHeightSubject = new BehaviorSubject<number>(0);
  get key(): string {
    return this.id;
  }
  /** What equality looks at: two items are the same item when their ids are. */
  get props(): readonly unknown[] {
    return [this.id];
  }
  equals(other: unknown): boolean {
    return other instanceof AiChatItemMixin && other.props.every((v, i) => v === this.props[i]);
  }
  get end(): number {
    return this.startSubject.value + this.contentHeightSubject.value;
  }
  get endStream(): Observable<number> {
    // Both sources hold a value, so a subscriber gets the current sum at once and a new one
    // whenever either changes.
    return combineLatest([this.startSubject, this.contentHeightSubject]).pipe(map(([s, h]) => s + h));
  }
  /** Heights only grow: a smaller layout is never published. */
  reportHeight(height: number): void {
    // After 120, a report of 90 or of 120 again publishes nothing.
    if (height > this.contentHeightSubject.value) this.contentHeightSubject.next(height);
  }
}

export class AiChatTime extends AiChatItemMixin {
  constructor(readonly time: Date) {
    super();
  }
}

export abstract class AiChatMessageItem extends AiChatItemMixin {
  abstract readonly isUser: boolean;
  abstract toChatRequestMessage(): LLMChatRequestMessage;
}

export class AiChatUserMessage extends AiChatMessageItem {
  readonly isUser = true;
  constructor(readonly text: string) {
    super();
  }
  toChatRequestMessage(): LLMChatRequestMessage {
    return new LLMChatRequestMessage(AsrHistoryMessageRole.user, this.text);
  }
}

export class AiChatGuess extends AiChatItemMixin {
  readonly questionsSubject = new BehaviorSubject<string[]>([]);
  constructor(readonly onTap: (question: string) => void) {
    super();
  }
  /**
   * A constant instead of the id, so a list keyed by it treats a replaced guess card as the same
   * entry.
   */
  override get key(): string {
    return 'guess_item';
  }
  /** Only a list with questions replaces the ones shown. */
  changeGuess(questions: string[] | null | undefined): void {
    if (questions && questions.length > 0) this.questionsSubject.next(questions);
  }
}

/** Splits text into grapheme clusters, so an emoji or a combined character stays whole. */
export function graphemes(text: string): string[] {
  // Intl.Segmenter is absent from some engines, hence the optional type. The fallback splits by
  // code point, which keeps surrogate pairs whole but takes a joined emoji apart.
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text);
  return Array.from(new Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

/** One revealed part of the text; the end marker has no text. */
export interface TypewritePartItem {
  text: string;
  isEnd: boolean;
}
/**
 * A function rather than a promise, so a step's timer starts only when its turn comes. Promises
 * made in advance would all run their 8 ms together and release the text in one burst.
 */
type TypewritePartProducer = () => Promise<TypewritePartItem>;

/** Reveals added text one cluster per step, strictly in order, across all results of an answer. */
export class Typewriter {
  /**
   * All text added so far, usually ahead of what is revealed; a successful end uses it to show the
   * rest.
   */
  private buffer = '';
  readonly partsSubject = new Subject<TypewritePartProducer>();
  /** Each producer starts once the part before it was released. */
  readonly typewriterStream: Observable<TypewritePartItem> = this.partsSubject.pipe(
    concatMap((produce) => from(produce())),
  );

  get content(): string {
    return this.buffer;
  }

  addContent(text: string): void {
    // With an idle queue, "ab" releases "a" after 8 ms and "b" after 16. The stream must already
    // be subscribed, because a Subject keeps nothing for later subscribers.
    this.buffer += text;
    for (const g of graphemes(text))
      this.partsSubject.next(
        () =>
          new Promise((resolve) => setTimeout(() => resolve({ text: g, isEnd: false }), typewriterStepMs)),
      );
  }

  addEnd(): void {
    // Takes its place in the same queue, so it cannot overtake text added before it, and it
    // resolves without a delay.
    this.partsSubject.next(() => Promise.resolve({ text: '', isEnd: true }));
  }

  dispose(): void {
    try {
      this.partsSubject.complete();
    } catch {
      // already closed
    }
    // Whoever needs the full text must read it before this. Steps already queued are not cancelled
    // here; the owner stops them by unsubscribing.
    this.buffer = '';
  }
}

export enum AiChatAssistantMessageState {
  loading = 0,
  stream = 1,
  cancel = 2,
  success = 3,
  error = 4,
}
/**
 * The final states: results, errors and completions that arrive in one of them are ignored.
 */
const terminal = new Set([
  AiChatAssistantMessageState.cancel,
  AiChatAssistantMessageState.success,
  AiChatAssistantMessageState.error,
]);

/** The text of an answer's error code. */
export function errorTextOf(code: number | undefined): string {
  // So 4290 and -2 give the busy text, -4 the stop text, and -3, -1 or a missing code the offline
  // text.
  if (code !== undefined && (code > 0 || code === -2)) return busyText;
  if (code === -4) return stoppedText;
  return offlineText;
}

/** An answer being produced: filled from the streamed results and revealed by its typewriter. */
export class AiChatAssistantMessage extends AiChatMessageItem {
  readonly isUser = false;
  private readonly stateSubject = new BehaviorSubject(AiChatAssistantMessageState.loading);
  private readonly contentSubject = new BehaviorSubject('');
  readonly errorTextSubject = new BehaviorSubject<string | null>(null);
  assistantAnswer: string | undefined;
  private resultSubscription: Subscription | null = null;
  private typewriterSubscription: Subscription | null;
  private readonly typewriter = new Typewriter();
  private bound = false;

  constructor(
    readonly assistantPicUrl: string | null,
    readonly assistantName: string | null,
    private readonly onEnded: (item: AiChatAssistantMessage) => void,
  ) {
    super();
    // Subscribed from the start, since parts queued without a subscriber would be lost. The end
    // marker adds an empty text and then completes the answer.
    this.typewriterSubscription = this.typewriter.typewriterStream.subscribe((part) => {
      this.contentSubject.next(this.contentSubject.value + part.text);
      if (part.isEnd) this.chatSuccess();
    });
  }

  get state(): AiChatAssistantMessageState {
    return this.stateSubject.value;
  }
  get stateStream(): Observable<AiChatAssistantMessageState> {
    return this.stateSubject;
  }
  get content(): string {
    return this.contentSubject.value;
  }
  /** Rebuilds the bubble on each change of state, text or error. */
  get needUpdateContent(): Observable<unknown> {
    return merge(
      this.stateSubject.pipe(distinctUntilChanged()),
      this.contentSubject.pipe(distinctUntilChanged()),
      this.errorTextSubject.pipe(distinctUntilChanged()),
    );
  }

  toChatRequestMessage(): LLMChatRequestMessage {
    // Only a null or undefined raw answer falls back to the text revealed so far.
    return new LLMChatRequestMessage(AsrHistoryMessageRole.assistant, this.assistantAnswer ?? this.content);
  }

  /** Listens to the answer's results; only the first call counts. */
  bindAssistantStream(results: Observable<LLMChatResultData>): void {
    if (this.bound || terminal.has(this.state)) return;
    this.bound = true;
    // Set before subscribing: a source that emits synchronously may end the answer inside
    // subscribe, and setting it afterwards would overwrite the final state.
    this.stateSubject.next(AiChatAssistantMessageState.stream);
    this.resultSubscription = results.subscribe({
      next: (r) => this.listenChatResult(r),
      // Thrown errors are reduced to a code, so they share one path with results that carry a
      // failure code.
      error: (e) => this.chatError(failureCode(e)),
      complete: () => this.chatSuccess(),
    });
  }

  /** The subscription was given up (the page went away) while the answer was streaming. */
  cancel(): void {
    // An answer that is still loading or has already ended is left as it is.
    if (this.state !== AiChatAssistantMessageState.stream) return;
    this.stateSubject.next(AiChatAssistantMessageState.cancel);
    this.ended();
  }

  private listenChatResult(r: LLMChatResultData): void {
    if (terminal.has(this.state)) return;
    // Replaced by each result, even with undefined, so the latest one decides what the history
    // carries.
    this.assistantAnswer = r.assistantAnswer;
    if (r.code !== 0) {
      this.chatError(r.code);
      return;
    }
    // The end of the whole answer, as opposed to a card's own end, which only queues the
    // typewriter's marker.
    const ends = r.isEnd === 1;
    for (const d of r.data) this.updateByDirective(d, ends);
    // Finishes now instead of waiting for the marker, so text still queued appears at once.
    if (ends) this.chatSuccess();
  }

  private updateByDirective(d: AsrDirective, ends: boolean): void {
    // A stream card can end by itself, a plain card only with its result; other payloads add no
    // text.
    if (d.payload instanceof RenderStreamCardPayload)
      this.addPart(d.payload.part ?? '', ends || d.payload.isEnd === 1);
    else if (d.payload instanceof RenderCardPayload) this.addPart(d.payload.content ?? '', ends);
  }

  private addPart(text: string, ends: boolean): void {
    this.typewriter.addContent(text);
    if (ends) this.typewriter.addEnd();
  }

  private chatSuccess(): void {
    if (terminal.has(this.state)) return;
    this.stateSubject.next(AiChatAssistantMessageState.success);
    // Read before ended() empties the buffer. With three characters added and one revealed, the
    // content jumps to all three; an empty buffer publishes nothing.
    const all = this.typewriter.content;
    if (all) this.contentSubject.next(all);
    this.ended();
  }

  private chatError(code: number | undefined): void {
    if (terminal.has(this.state)) return;
    // Set ahead of the state, so a listener reacting to the error state already finds its text.
    this.errorTextSubject.next(errorTextOf(code));
    this.stateSubject.next(AiChatAssistantMessageState.error);
    this.ended();
  }

  private ended(): void {
    // The state is final by now, so a callback that calls back into this item cannot end it twice.
    this.onEnded(this);
    try {
      this.resultSubscription?.unsubscribe();
      this.typewriterSubscription?.unsubscribe();
    } catch {
      // already gone
    }
    this.resultSubscription = null;
    this.typewriterSubscription = null;
    // Follows the unsubscribing, so steps still queued can no longer change the content.
    this.typewriter.dispose();
  }

  /**
   * Takes the content string out of a raw answer that is a JSON object. Plain text, a missing or
   * empty content and a non-string one all give null, which lets showContent go on to its next
   * fallback.
   */
  private get answerContent(): string | null {
    if (!this.assistantAnswer) return null;
    try {
      const o = JSON.parse(this.assistantAnswer) as unknown;
      const c = o !== null && typeof o === 'object' ? (o as { content?: unknown }).content : undefined;
      return typeof c === 'string' && c !== '' ? c : null;
    } catch {
      return null;
    }
  }

  /** What the bubble shows in each state. */
  get showContent(): string {
    const trimmed = this.content.trim();
    // Revealed text wins, and the raw answer's content steps in only when that text is blank. A
    // cancelled "半句" gives the text, a blank line and the note; with neither source, the note
    // stands alone.
    const done = trimmed || this.answerContent || '';
    const withNote = (note: string) => (done ? `${done}\n\n${note}` : note);
    switch (this.state) {
      case AiChatAssistantMessageState.loading:
        return thinkingText;
      case AiChatAssistantMessageState.stream:
        return this.content;
      case AiChatAssistantMessageState.cancel:
        return withNote(stoppedText);
      case AiChatAssistantMessageState.success:
        return done || busyText;
      default:
        return withNote(this.errorTextSubject.value ?? busyText);
    }
  }
}
