import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { format } from 'date-fns';
import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, map, type Observable, of } from 'rxjs';
import { GlobalStore } from '../../../global_store/global_store';
import type { AiGuessModel } from '../../../models';
import type { Location } from '../../../models/location';
import { guessModel, type TazuChatConfig } from '../../../service/ai_index_mgr';
import { LocationService } from '../../../service/location_service';
import { AiService } from '../../../service/zrv_http_v2/services/ai_services';
import { withAnalytics } from '../../../utility/analytics_loader';
import { UserStorage, UserStorageKey } from '../../../utility/storage';
import { locationGranted } from '../../../widgets/permission/smart_permission_mgr';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { GpsStatePayload, type Payload } from '../lib/ai_payloads';
import { gcj02ToBd09, type LLMChatResultData, LLMInsideRcClient } from '../lib/llm_inside_rc_client';
import {
  AiChatAssistantMessage,
  AiChatAssistantMessageState,
  AiChatGuess,
  type AiChatItemMixin,
  AiChatTime,
  AiChatUserMessage,
} from './ai_chat_items';
import { AiListViewManager } from './ai_list_view_manager';

export const limitReachedText = '您本次可进行的对话次数已达到上限';
/** A new time stamp once this many whole minutes passed since the last one. */
const timeItemGapMinutes = 3;

/** The page's inputs; they carry no data. */
export enum AiChatEvent {
  sendMessage = 0,
  cancelChat = 1,
}

export enum AiChatSendState {
  disable = 0,
  enable = 1,
  chating = 2,
}

export interface TazuChatUsageInfo {
  date: string;
  count: number;
}

/** Where the day's question count lives: the signed-in user's box. */
export interface UsageStore {
  read(): Promise<unknown>;
  write(info: TazuChatUsageInfo): Promise<void>;
}
const userBoxUsage: UsageStore = {
  read: () => UserStorage.storage().get(UserStorageKey.aiChatUseInfo),
  write: async (info) => void (await UserStorage.storage().save(UserStorageKey.aiChatUseInfo, info)),
};

/** Questions per user and local calendar day on this phone. */
export class AiChatUsageCounter {
  private cached: TazuChatUsageInfo | null = null;
  constructor(
    readonly maxCount: number,
    private readonly store: UsageStore = userBoxUsage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The local calendar date of the given time, or of now. */
  formateDate(time?: Date): string {
    return format(time ?? this.now(), 'yyyy-MM-dd');
  }
  private today(): string {
    return this.formateDate();
  }

  private async info(): Promise<TazuChatUsageInfo> {
    if (this.cached) return this.cached;
    const raw = await this.store.read().catch(() => null);
    const o =
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    this.cached = {
      date: typeof o.date === 'string' ? o.date : this.today(),
      count: typeof o.count === 'number' && Number.isInteger(o.count) ? o.count : 0,
    };
    return this.cached;
  }

  private async update(info: TazuChatUsageInfo): Promise<void> {
    this.cached = info;
    await this.store.write(info);
  }

  async canUse(): Promise<boolean> {
    let info = await this.info();
    if (info.date !== this.today()) {
      info = { date: this.today(), count: 0 };
      await this.update(info);
    }
    return info.count < this.maxCount;
  }

  /** One question more today, counted once the service took it. */
  async useSuccess(): Promise<void> {
    const info = await this.info();
    const base = info.date === this.today() ? info.count : 0;
    await this.update({ date: this.today(), count: base + 1 });
  }
}

/** What the chat needs of the app; tests hand in their own. */
/** The welcome's texts the header and the suggested-questions card show. */
export type AiWelcome = Pick<AiGuessModel, 'welcomeMessage' | 'welcomeSlogan' | 'welcomeQuestions'>;

export interface AiChatDeps {
  client(
    config: TazuChatConfig,
    userId: string | null,
  ): Pick<LLMInsideRcClient, 'streamChat' | 'cancelChat' | 'dispose'>;
  usage(maxCount: number): AiChatUsageCounter;
  /** The fresh welcome; a stored one goes to the handler first. */
  guess(cached: (stored: AiWelcome | null) => void): Promise<AiWelcome | null>;
  /** The phone's position as the location service learns it. */
  userLocation: Observable<Location | null>;
  location(): Promise<Location | null>;
  /** Drops this page's waiting location request, answered or not. */
  removeLocationJob(): void;
  /** Whether the app may read the position while in use. */
  locationGranted(): Promise<boolean>;
  lastLocation(): Location | null;
  toast(text: string): void;
  answered(question: string, answer: string): void;
  now(): Date;
}

const locationTag = 'AiChatViewModel';

export function defaultAiChatDeps(baseUrl: string): AiChatDeps {
  return {
    client: (config, userId) =>
      new LLMInsideRcClient({
        clientId: config.appKey,
        clientSecret: config.secret,
        didpVer: config.didpVer,
        thirdUserId: userId,
        baseUrl,
      }),
    usage: (max) => new AiChatUsageCounter(max),
    guess: async (cached) => {
      const reply = await AiService.getAiGuess({ cacheHandler: cached });
      return reply.data;
    },
    userLocation: LocationService.getInstance().userLocation,
    location: () => LocationService.getInstance().smartLocation(locationTag),
    removeLocationJob: () => LocationService.getInstance().removeJobByTag(locationTag),
    locationGranted,
    lastLocation: () => LocationService.getInstance().userLocation.value,
    toast: (text) => ZrvToast.show(text),
    answered: (userQuestion, aiAnswer) =>
      withAnalytics((a) =>
        a.JPushAnaslsysMgr.getInstance().featureBizTrack(
          'aiAssistantQA',
          new a.FeatureAiAssistantQAModel({ route: '', userQuestion, aiAnswer }),
        ),
      ),
    now: () => new Date(),
  };
}

/** The chat's conversation: questions in, streamed answers, the day's limit and the welcome. */
export class AiChatViewModel extends DispatchActionMixin<AiChatEvent>('AiChatEvent')(ViewModel) {
  readonly listManager: AiListViewManager;
  readonly chattingSubject = new BehaviorSubject(false);
  readonly inputTextSubject = new BehaviorSubject('');
  readonly guessModelSubject = new BehaviorSubject<AiWelcome | null>(null);
  readonly myLocationSubject = new BehaviorSubject<Location | null>(null);
  readonly guessItem: AiChatGuess;
  private lastTimeItemAt: Date | null = null;
  private chatClient: Pick<LLMInsideRcClient, 'streamChat' | 'cancelChat' | 'dispose'> | null = null;
  private readonly usageCounter: AiChatUsageCounter;

  constructor(
    readonly aiConfig: TazuChatConfig,
    private readonly deps: AiChatDeps,
    listManager = new AiListViewManager(),
  ) {
    super();
    this.listManager = listManager;
    this.usageCounter = deps.usage(aiConfig.maxCount);
    this.guessItem = new AiChatGuess((q) => {
      if (this.chattingSubject.value !== true) void this.sendMessage(q);
    });
  }

  config(): void {
    const bag = this.disposeBag;
    const deps = this.deps;
    this.chatClient = deps.client(this.aiConfig, GlobalStore.state.signedInUserId);
    bag.addSubscription(
      deps.userLocation.pipe(filter((l): l is Location => l !== null)).subscribe(this.myLocationSubject),
    );
    bag.addSubscription(
      this.guessModelSubject.subscribe((g) => this.guessItem.changeGuess(g?.welcomeQuestions)),
    );
    this.listManager.addItems([this.guessItem]);
    // the send button or the keyboard's send: dropped while an answer is produced
    this.onEvent(AiChatEvent.sendMessage, () => {
      if (this.chattingSubject.value) return;
      void this.sendMessage(this.inputTextSubject.value);
    });
    // the stop button: the answer ends through its own stream
    this.onEvent(AiChatEvent.cancelChat, () => {
      this.listManager.autoFollow = true;
      this.chatClient?.cancelChat();
      this.chattingSubject.next(false);
    });
    this.guessModelSubject.next(guessModel(this.aiConfig));
    this.refreshGuess();
    bag.addDisposeCallback(() => this.chatClient?.dispose());
    bag.addDisposeCallback(() => this.listManager.dispose());
    void this.loadMyLocation().catch(() => undefined);
  }

  /** The header shows a stored welcome only until anything else came; failures keep what it shows. */
  refreshGuess(): void {
    void this.deps
      .guess((stored) => {
        if (stored && this.guessModelSubject.value === null) this.guessModelSubject.next(stored);
      })
      .then((g) => {
        if (g) this.guessModelSubject.next(g);
      })
      .catch(() => undefined);
  }

  /** A first answer without a position (a prompt just answered, a busy fix) is asked once more when allowed. */
  private async loadMyLocation(): Promise<void> {
    try {
      const first = await this.deps.location().catch(() => null);
      const granted = await this.deps.locationGranted().catch(() => false);
      if (!first?.latLng && granted) {
        const again = await this.deps.location().catch(() => null);
        if (again) this.myLocationSubject.next(again);
      } else {
        this.myLocationSubject.next(first);
      }
    } finally {
      this.deps.removeLocationJob();
    }
  }

  get sendState(): Observable<AiChatSendState> {
    return combineLatest([this.chattingSubject, this.inputTextSubject]).pipe(
      map(([chatting, text]) =>
        chatting ? AiChatSendState.chating : text !== '' ? AiChatSendState.enable : AiChatSendState.disable,
      ),
      distinctUntilChanged(),
    );
  }
  get itemsStream(): Observable<AiChatItemMixin[]> {
    return this.listManager.itemsSubject.pipe(distinctUntilChanged());
  }
  get items(): AiChatItemMixin[] {
    return this.listManager.items;
  }

  gotoBottom(): void {
    this.listManager.scrollToBottom(true);
  }

  private async sendMessage(text: string): Promise<void> {
    const blank = !text.trim();
    // set before the limit check, not after: a second send during that wait would ask the same question twice
    if (!blank) this.chattingSubject.next(true);
    this.listManager.autoFollow = true;
    if (!(await this.usageCounter.canUse())) {
      if (!blank) this.chattingSubject.next(false);
      this.deps.toast(limitReachedText);
      return;
    }
    // an empty send still takes the user to the end of the conversation
    this.listManager.scrollToBottom(false);
    if (blank) return;
    await this.realSendMessage(text);
  }

  private async realSendMessage(text: string): Promise<void> {
    const question = text.trim();
    if (!question) return;
    this.chattingSubject.next(true);
    this.inputTextSubject.next('');
    const history = this.listManager.messageItems.map((m) => m.toChatRequestMessage());
    const user = new AiChatUserMessage(question);
    const assistant = new AiChatAssistantMessage(
      this.aiConfig.picUrl,
      this.aiConfig.assistantName,
      (item) => {
        this.chattingSubject.next(false);
        if (item.state === AiChatAssistantMessageState.success) this.deps.answered(text, item.content);
      },
    );
    const time = this.sendTimeItem();
    this.listManager.addItems(time ? [time, user, assistant] : [user, assistant]);
    this.listManager.scrollToBottom(false);
    const payloads: Payload[] = [];
    const gps = this.gpsState();
    if (gps) payloads.push(gps);
    let results: Observable<LLMChatResultData>;
    try {
      if (!this.chatClient) throw new Error('the chat is closed');
      results = await this.chatClient.streamChat(question, payloads, history);
    } catch {
      // nothing was sent (no device facts): the answer says so and is not counted
      assistant.bindAssistantStream(of<LLMChatResultData>({ code: -1, isEnd: 1, data: [] }));
      return;
    }
    assistant.bindAssistantStream(results);
    // biome-ignore lint/correctness/useHookAtTopLevel: the counter's method, not a React hook
    await this.usageCounter.useSuccess();
  }

  private sendTimeItem(): AiChatTime | null {
    const now = this.deps.now();
    if (
      this.lastTimeItemAt &&
      Math.floor((now.getTime() - this.lastTimeItemAt.getTime()) / 60_000) < timeItemGapMinutes
    )
      return null;
    this.lastTimeItemAt = now;
    return new AiChatTime(now);
  }

  /** The phone's position for the service, in BD-09; none without a position. */
  private gpsState(): GpsStatePayload | null {
    const l = this.myLocationSubject.value ?? this.deps.lastLocation();
    const p = l?.latLng;
    if (!p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return null;
    const bd = gcj02ToBd09(p.latitude, p.longitude);
    return new GpsStatePayload(bd.longitude, bd.latitude, 'BD09');
  }
}
